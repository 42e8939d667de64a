import { publicInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { defineState } from '../lib/state'

/** The back end's switch record; `develop_mode` 0 shows WeChat sign-in, "1" hides WeChat Pay. */
export const switchesState = defineState('switches', () => ({ develop_mode: 0 as number | string }))

publicInterface('post6683a8da8334d', () => ok({ ...switchesState() }))

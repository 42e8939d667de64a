// happy-dom departs from the DOM standard where the sanitiser relies on it; put right before anything loads it.
import '@/components/torvi-rich-text/domShim.testing'
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { preloadLanguages } from '@/framework/i18n'
import { resetState } from '@mock/lib/state'
import { testHooks } from '@mock/lib/testHooks'
import { closeToast } from 'vant/es/toast'
import { installFetch, stopApp } from './harness'

process.env.MOCK_QUIET = '1'

beforeAll(() => preloadLanguages())

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  resetState()
  testHooks.reset()
  // Every request any test sends is answered in-process by the mock back end.
  installFetch()
})

afterEach(async () => {
  await stopApp()
  // The kit's toast lives on in its own container, so later tests still see their messages.
  closeToast(true)
  for (const el of Array.from(document.body.children)) if (!el.querySelector('.van-toast')) el.remove()
})

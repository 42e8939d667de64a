import type { PlatformServices } from './types'
import { webPlatform } from './web'
import { createSimulator, type Simulator } from './simulated'

export type * from './types'

/** The simulated phone, present in development builds and tests only. */
export const simulator: Simulator | undefined = __APP_PLATFORM_LAYER__ === 'simulated' ? createSimulator() : undefined

export const platform: PlatformServices = simulator ? simulator.services : webPlatform

if (simulator && typeof window !== 'undefined') {
  ;(window as unknown as { __simulator: Simulator }).__simulator = simulator
}

import type { PlatformServices } from './types'
import { webPlatform } from './web'
import { createSimulator, type Simulator } from './simulated'

export type * from './types'

/** The simulated phone, present in development builds and tests only. */
export const simulator: Simulator | undefined = __APP_PLATFORM_LAYER__ === 'simulated' ? createSimulator() : undefined

// Decided by the build, so each build carries one layer's code.
export const platform: PlatformServices = __APP_PLATFORM_LAYER__ === 'simulated' ? simulator!.services : webPlatform

if (simulator && typeof window !== 'undefined') {
  ;(window as unknown as { __simulator: Simulator }).__simulator = simulator
}

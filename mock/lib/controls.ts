import type { Context } from 'hono'

/**
 * Test controls: routes under /__mock/ that drive the shop's own side (ship an order, decide a case, …),
 * so tests, benchmarks and a person trying the app can walk every state. The mock listens on loopback only.
 */
export interface Control {
  method: 'GET' | 'POST'
  /** Below /__mock/, e.g. "ship-order". */
  path: string
  handler: (c: Context) => Response | Promise<Response>
}

const controls: Control[] = []

export function defineControl(method: Control['method'], path: string, handler: Control['handler']): void {
  if (controls.some((c) => c.method === method && c.path === path)) throw new Error(`control ${method} /__mock/${path} is defined twice`)
  controls.push({ method, path, handler })
}

export const allControls = (): readonly Control[] => controls

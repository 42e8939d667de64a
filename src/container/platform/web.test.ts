/*
 * Exercises the cached browser measurements: a resize must renew them, the platform and status bar
 * asked for must show in the answer, and a caller must not be able to alter what others receive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserSystemInfo } from './web'

const width = window.innerWidth
// Puts back the width and fires a resize, since the measurement is kept at module level and would
// otherwise reach the next test.
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  window.dispatchEvent(new Event('resize'))
})

describe('browser system information', () => {
  it('follows the window when it is resized', () => {
    // The reported width is capped at 480.
    expect(browserSystemInfo('web').windowWidth).toBe(Math.min(width, 480))
    Object.defineProperty(window, 'innerWidth', { value: 320, configurable: true })
    window.dispatchEvent(new Event('resize'))
    expect(browserSystemInfo('web')).toMatchObject({ windowWidth: 320, screenWidth: 320 })
  })

  it('answers for the platform and status bar asked about', () => {
    expect(browserSystemInfo('web').platform).toBe('web')
    expect(browserSystemInfo('android', 24)).toMatchObject({ platform: 'android', statusBarHeight: 24 })
    expect(browserSystemInfo('ios').statusBarHeight).toBe(0)
  })

  it('hands each caller its own copy', () => {
    const first = browserSystemInfo('web')
    first.windowWidth = 1
    expect(browserSystemInfo('web').windowWidth).not.toBe(1)
  })
})

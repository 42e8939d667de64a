/*
 * Checks that work handed to `afterPaint` at start is held until the browser reports its first
 * contentful paint. A fake PerformanceObserver collects callbacks that `show()` fires by hand;
 * each test installs it before using a newly imported module, so no earlier paint is remembered.
 * The cases cover normal release, an owner cleared while waiting, and a tab that reports no paint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { painted } from '../../test/harness'

/** A browser that reports paints; `show()` reports the first contentful one. */
function reportingPaints() {
  const observers: Array<(list: { getEntriesByName(name: string): unknown[] }) => void> = []
  class Observer {
    static supportedEntryTypes = ['paint', 'largest-contentful-paint']
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe() {
      observers.push(this.callback)
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return {
    // Iterates over a copy, since a reported paint makes the observer disconnect and splice itself
    // out of the array.
    show: () => [...observers].forEach((report) => report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{ name }] : []) })),
  }
}

// A fresh module each time: whether the first screen is shown is kept for the page's life.
async function freshTimers() {
  vi.resetModules()
  return import('./pageTimers')
}

describe('work put off until the paint, at start', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('waits until the browser has shown the first screen, then goes after the next frame as later work does', async () => {
    const browser = reportingPaints()
    const { afterPaint } = await freshTimers()
    const early = vi.fn()
    afterPaint({}, early)
    await painted()
    // Frames passing without a paint report must not release the work.
    await painted()
    expect(early).not.toHaveBeenCalled()
    browser.show()
    await painted()
    expect(early).toHaveBeenCalledOnce()
    const later = vi.fn()
    afterPaint({}, later)
    await painted()
    expect(later).toHaveBeenCalledOnce()
  })

  it('drops the work of an owner that is gone before the screen is shown', async () => {
    const browser = reportingPaints()
    const { afterPaint, clearTimersOf } = await freshTimers()
    const owner = {}
    const work = vi.fn()
    afterPaint(owner, work)
    clearTimersOf(owner)
    browser.show()
    await painted()
    expect(work).not.toHaveBeenCalled()
  })

  it('lets the work go after a few seconds in a tab that never paints', async () => {
    reportingPaints()
    // Only the timeouts are faked; frame callbacks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { afterPaint } = await freshTimers()
      const work = vi.fn()
      afterPaint({}, work)
      // Just short of the 3000 ms fallback; the next 200 ms cross it.
      await vi.advanceTimersByTimeAsync(2900)
      expect(work).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      // The fallback merely requests a frame, whose zero-delay timer needs the real clock to fire.
      vi.useRealTimers()
      await painted()
      expect(work).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })
})

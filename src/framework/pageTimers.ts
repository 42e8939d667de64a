import type { ComponentPublicInstance } from 'vue'

type Cancel = () => void

const pendingOf = new WeakMap<object, Set<Cancel>>()

function own(owner: object, start: (done: () => void) => Cancel): Cancel {
  let pending = pendingOf.get(owner)
  if (!pending) pendingOf.set(owner, (pending = new Set()))
  const set = pending
  const stop = start(() => set.delete(cancel))
  const cancel = () => {
    stop()
    set.delete(cancel)
  }
  set.add(cancel)
  return cancel
}

/**
 * Runs `fn` after `ms` unless its owner (a page or component) has gone by then. A "go back after the
 * success message" must not fire once the customer has left the page: it would close the page they
 * went to instead.
 */
export function later(owner: object, fn: () => void, ms: number): Cancel {
  return own(owner, (done) => {
    const timer = setTimeout(() => {
      done()
      fn()
    }, ms)
    return () => clearTimeout(timer)
  })
}

let firstScreenShown = false
let watchingPaints = false
const waitingForFirstScreen = new Set<() => void>()

/**
 * Runs `go` once the browser has put the app's first contentful frame on the screen, and returns what
 * stops the wait. A frame is shown some time after it is painted, and work started in between still
 * counts against the first screen. Where the browser does not report paints, or already has, `go`
 * runs at once; in a tab that never paints the work goes after a few seconds.
 */
function whenFirstScreenShown(go: () => void): () => void {
  const reportsPaints = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  if (!firstScreenShown && (!reportsPaints || performance.getEntriesByName('first-contentful-paint').length)) firstScreenShown = true
  if (firstScreenShown) {
    go()
    return () => {}
  }
  if (!watchingPaints) {
    watchingPaints = true
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) shown()
    })
    const fallback = setTimeout(shown, 3000)
    function shown() {
      observer.disconnect()
      clearTimeout(fallback)
      firstScreenShown = true
      const waiting = [...waitingForFirstScreen]
      waitingForFirstScreen.clear()
      for (const next of waiting) next()
    }
    observer.observe({ type: 'paint' })
  }
  waitingForFirstScreen.add(go)
  return () => void waitingForFirstScreen.delete(go)
}

/**
 * Runs `fn` once the next frame has been painted (at start, once the first screen is shown), unless
 * its owner has gone by then: work the first screen does not show (reads for lower blocks, a
 * carousel's measuring) waits until the screen is up.
 */
export function afterPaint(owner: object, fn: () => void): Cancel {
  return own(owner, (done) => {
    let frame = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const stopWaiting = whenFirstScreenShown(() => {
      // A frame callback runs just before the paint; a task queued from it runs after.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          done()
          fn()
        }, 0)
      })
    })
    return () => {
      stopWaiting()
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  })
}

/** Cancels everything the owner still has pending. */
export function clearTimersOf(owner: object): void {
  const pending = pendingOf.get(owner)
  if (!pending) return
  pendingOf.delete(owner)
  for (const cancel of [...pending]) cancel()
}

/** `this.$later(fn, ms)`: a timer owned by the component it is called on. */
export function $later(this: ComponentPublicInstance, fn: () => void, ms: number): Cancel {
  return later(this.$, fn, ms)
}

/** `this.$afterPaint(fn)`: runs after the next paint while the component it is called on is still there. */
export function $afterPaint(this: ComponentPublicInstance, fn: () => void): Cancel {
  return afterPaint(this.$, fn)
}

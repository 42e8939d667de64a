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

/**
 * Runs `fn` once the next frame has been painted, unless its owner has gone by then: work the first
 * screen does not show (reads for lower blocks, a carousel's measuring) waits until the screen is up.
 */
export function afterPaint(owner: object, fn: () => void): Cancel {
  return own(owner, (done) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    // A frame callback runs just before the paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        done()
        fn()
      }, 0)
    })
    return () => {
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

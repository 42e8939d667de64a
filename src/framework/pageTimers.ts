import type { ComponentPublicInstance } from 'vue'

type Timer = ReturnType<typeof setTimeout>

const timersOf = new WeakMap<object, Set<Timer>>()

/**
 * Runs `fn` after `ms` unless its owner (a page or component) has gone by then. A "go back after the
 * success message" must not fire once the customer has left the page: it would close the page they
 * went to instead.
 */
export function later(owner: object, fn: () => void, ms: number): () => void {
  let timers = timersOf.get(owner)
  if (!timers) timersOf.set(owner, (timers = new Set()))
  const own = timers
  const timer = setTimeout(() => {
    own.delete(timer)
    fn()
  }, ms)
  own.add(timer)
  return () => {
    clearTimeout(timer)
    own.delete(timer)
  }
}

/** Cancels every timer the owner still has pending. */
export function clearTimersOf(owner: object): void {
  const timers = timersOf.get(owner)
  if (!timers) return
  for (const timer of timers) clearTimeout(timer)
  timersOf.delete(owner)
}

/** `this.$later(fn, ms)`: a timer owned by the component it is called on. */
export function $later(this: ComponentPublicInstance, fn: () => void, ms: number): () => void {
  return later(this.$, fn, ms)
}

import { toLoginDiy } from './router'

// One pending timer for every debounced call: callers pass a new function each time.
let debounceTimer: ReturnType<typeof setTimeout> | null = null

function debounce(fn: () => void, wait = 300, immediate = false): void {
  if (debounceTimer) clearTimeout(debounceTimer)
  if (immediate) {
    const callNow = !debounceTimer
    debounceTimer = setTimeout(() => (debounceTimer = null), wait)
    if (callNow) fn()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      fn()
    }, wait)
  }
}

let lastLetThrough = 0

/** True when the last call it let through was less than `wait` ms ago: the caller then skips its request. */
function antiShakeThrottle(wait = 500): boolean {
  const now = Date.now()
  if (lastLetThrough && now - lastLetThrough < wait) return true
  lastLetThrough = now
  return false
}

function navigateToLogin(): void {
  toLoginDiy()
}

/** Runs the action once the customer may act: when signed in, else the login page opens. */
let signedIn: () => boolean = () => false
export function configureUtil(isSignedIn: () => boolean): void {
  signedIn = isSignedIn
}

function actionAuth(fn: () => void): void {
  if (signedIn()) fn()
  else toLoginDiy()
}

export const $util = { debounce, antiShakeThrottle, navigateToLogin, actionAuth }

export function resetUtilTimers(): void {
  if (debounceTimer) clearTimeout(debounceTimer)
  debounceTimer = null
  lastLetThrough = 0
}

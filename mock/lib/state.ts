/**
 * The mock's in-memory state. Each module declares its own slice with a seed function;
 * a reset builds every slice again from its seed, so tests start from the same shop.
 */
const seeds = new Map<string, () => unknown>()
const slices = new Map<string, unknown>()

export function defineState<T>(name: string, seed: () => T): () => T {
  if (seeds.has(name)) throw new Error(`mock state "${name}" is defined twice`)
  seeds.set(name, seed)
  return () => {
    if (!slices.has(name)) slices.set(name, seed())
    return slices.get(name) as T
  }
}

export function resetState(): void {
  slices.clear()
}

/** A deterministic pseudo-random sequence, so seeds look varied but stay the same on every reset. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

let clock: (() => number) | null = null
/** The mock's clock; tests may move it. */
export const now = (): number => (clock ? clock() : Date.now())
export function setClock(fn: (() => number) | null): void {
  clock = fn
}

export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

import { markRaw } from 'vue'

/**
 * What a tap needs before it can go on: a reply still on its way (a preview, a quote) or a part of the page
 * whose code has not arrived yet. The tap awaits `ready()` and then goes on with what is newest, rather than
 * being dropped. Work is handed over with `track` (a newer one replaces the one before, and the tap waits for
 * the newest); a part's arrival is told with `check()`, which wakes the taps once `present` holds.
 */
export class Readiness {
  private work: Promise<unknown> | null = null
  private readonly waking = new Set<() => void>()

  constructor(private readonly present: () => boolean = () => true) {
    // Plain bookkeeping: a page holding it in its data must not make it reactive.
    markRaw(this)
  }

  track<T>(work: Promise<T>): Promise<T> {
    this.work = work
    const done = () => {
      if (this.work !== work) return
      this.work = null
      this.check()
    }
    work.then(done, done)
    return work
  }

  /** Something `present` looks at may have arrived. */
  check(): void {
    if (this.work || !this.present()) return
    const waiting = [...this.waking]
    this.waking.clear()
    waiting.forEach((wake) => wake())
  }

  /** Resolves once no tracked work is under way and `present` holds; never rejects (the work's own failure is handled where it runs). */
  ready(): Promise<void> {
    if (!this.work && this.present()) return Promise.resolve()
    return new Promise((resolve) => this.waking.add(resolve))
  }
}

/** The app event bus. Listeners are owned by the page that registered them, so removing one page's listeners leaves the others'. */
type Listener = (payload: unknown) => void

interface Registration {
  name: string
  cb: Listener
  owner: unknown
}

const registrations: Registration[] = []

export const appEvents = {
  on(name: string, cb: Listener, owner: unknown = null): void {
    registrations.push({ name, cb, owner })
  },
  /** Removes the listeners of `name` registered by `owner` (all of them when no owner is given). */
  off(name: string, owner?: unknown): void {
    for (let i = registrations.length - 1; i >= 0; i--) {
      const r = registrations[i]
      if (r.name === name && (owner === undefined || r.owner === owner)) registrations.splice(i, 1)
    }
  },
  offOwner(owner: unknown): void {
    for (let i = registrations.length - 1; i >= 0; i--) if (registrations[i].owner === owner) registrations.splice(i, 1)
  },
  emit(name: string, payload?: unknown): void {
    for (const r of registrations.filter((x) => x.name === name)) {
      try {
        r.cb(payload)
      } catch (e) {
        console.error(`[events] listener of "${name}" failed`, e)
      }
    }
  },
  count(name: string): number {
    return registrations.filter((r) => r.name === name).length
  },
  clear(): void {
    registrations.length = 0
  },
}

/** Local key-value storage; values are kept as JSON so records and numbers come back as they went in. */
const PREFIX = 'app:'

export const storage = {
  get<T = unknown>(key: string): T | '' {
    const raw = localStorage.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown): void {
    localStorage.setItem(PREFIX + key, JSON.stringify(value))
  },
  remove(key: string): void {
    localStorage.removeItem(PREFIX + key)
  },
  clear(): void {
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k)
  },
}

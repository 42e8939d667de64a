/** Route addresses: "/pages/x/y/y?key=value&…". Values are percent-encoded by `buildUrl` and decoded once on arrival. */

export type Query = Record<string, string>

export function buildUrl(path: string, query?: Record<string, unknown>): string {
  if (!query) return path
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A stray "%" that starts no escape is kept as written.
    return value
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}

/** Whether two addresses open the same route with the same query, however each is encoded. */
export function sameAddress(a: string, b: string): boolean {
  const x = parseUrl(a)
  const y = parseUrl(b)
  if (x.path !== y.path) return false
  const keys = Object.keys(x.query)
  return keys.length === Object.keys(y.query).length && keys.every((k) => Object.hasOwn(y.query, k) && y.query[k] === x.query[k])
}

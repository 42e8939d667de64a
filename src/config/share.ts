/**
 * Shared links open the web build under this path of the host (its routes after the hash). The
 * configuration, the back end that writes the links and the server that answers them read it here.
 */
export const SHARE_PATH = '/h5/'

/** The base of shared links on `host` (scheme and host name, no trailing slash). */
export const shareBase = (host: string): string => `${host}${SHARE_PATH}#/`

/** A shared link to `route` ("/pages/…") with its query, each value encoded. */
export function shareLink(host: string, route: string, query: Record<string, string | number> = {}): string {
  const qs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
  return `${shareBase(host)}${route.replace(/^\//, '')}${qs ? `?${qs}` : ''}`
}

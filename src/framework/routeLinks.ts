/*
 * Finds a route by an address's path, and re-exports `buildUrl`.
 */
import { findRoute } from '@/pages'
import { parseUrl } from '@/container/query'

export { buildUrl } from '@/container/query'

export function findRouteOf(url: string) {
  return findRoute(parseUrl(url).path)
}

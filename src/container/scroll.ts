/*
 * Keeps one scroll host per page id and passes scroll requests to the top page's host; without
 * one, nothing happens.
 */
import { topPage } from './navigation'

type Host = { scrollTo(top: number): void }
const hosts = new Map<number, Host>()

export function registerPageHost(id: number, host: Host | null): void {
  if (host) hosts.set(id, host)
  else hosts.delete(id)
}

/** Scrolls the page on top of the stack. */
export function pageScrollTo(opts: { scrollTop: number }): void {
  const top = topPage()
  if (top) hosts.get(top.id)?.scrollTo(opts.scrollTop)
}

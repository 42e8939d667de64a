import type { Hono } from 'hono'

/** Plain server pages (agreements linked from the privacy prompt, and the like), added by their modules. */
const mounts: Array<(app: Hono) => void> = []

export function serveDocuments(mount: (app: Hono) => void): void {
  mounts.push(mount)
}

export function mountDocuments(app: Hono): void {
  for (const m of mounts) m(app)
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** Pictures the app ships live under public/static; the build may be served from a sub-path. */
export function assetUrl(path: string): string {
  if (!path.startsWith('/static/')) return path
  const base = import.meta.env.BASE_URL || '/'
  return base === '/' || base === './' ? path : `${base.replace(/\/$/, '')}${path}`
}

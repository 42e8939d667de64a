/** Compares dotted version texts part by part ("1.0.10" is newer than "1.0.9"); missing parts count as 0. */
export function compareVersions(a: unknown, b: unknown): number {
  const parts = (v: unknown) =>
    String(v ?? '')
      .trim()
      .replace(/^v/i, '')
      .split('.')
      .map((p) => parseInt(p, 10) || 0)
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

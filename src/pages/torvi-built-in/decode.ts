/** A received value that its sender URI-encoded; a stray "%" is kept as written. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

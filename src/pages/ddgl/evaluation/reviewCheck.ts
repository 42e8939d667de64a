/**
 * Whether the review editor's JSON text holds one review per order line, each with a text that is
 * more than blanks. An empty or unreadable value, or a list short of the lines, is not ready.
 */
export function reviewsReady(goodsComment: string, lineCount: number): boolean {
  let list: unknown
  try {
    list = JSON.parse(goodsComment || 'null')
  } catch {
    return false
  }
  if (!Array.isArray(list) || list.length === 0 || list.length < lineCount) return false
  return list.every((r) => !!r && typeof r === 'object' && String((r as { content?: unknown }).content ?? '').trim() !== '')
}

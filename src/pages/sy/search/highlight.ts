/** Suggestion names with the typed characters highlighted, as HTML for the rich-text renderer. */

export const HIGHLIGHT_COLOR = '#fa5151'

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/** The typed text without Latin letters, digits and white space: the characters to highlight. */
export function highlightChars(typed: string): Set<string> {
  return new Set(Array.from(typed.replace(/[A-Za-z0-9\s]/g, '')).map((c) => c.toLowerCase()))
}

/**
 * Each character of the name that is one of the typed characters (ignoring case) is wrapped in a
 * coloured span. The name is escaped character by character, so a back-end name shows as text and
 * a typed "&" or "<" matches only itself, never the markup.
 */
export function highlightName(name: unknown, typed: string): string {
  const chars = highlightChars(typed)
  return Array.from(String(name ?? ''))
    .map((c) => {
      const safe = escapeHtml(c)
      return chars.has(c.toLowerCase()) ? `<span style="color:${HIGHLIGHT_COLOR}">${safe}</span>` : safe
    })
    .join('')
}

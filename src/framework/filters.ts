/** Display filters. `frontPrice` and `laterPrice` split one amount: "128.50" → "128" and ".50". */

function amountText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return text === '' ? '0.00' : text
}

export function frontPrice(value: unknown): string {
  const text = amountText(value)
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot)
}

export function laterPrice(value: unknown): string {
  const text = amountText(value)
  const dot = text.indexOf('.')
  return dot < 0 ? '' : text.slice(dot)
}

/** Server rich text: pictures and tables fit the screen. Sanitising is the rich-text renderer's job. */
export function richTextFormat(html: unknown): string {
  if (html === undefined || html === null) return ''
  return String(html)
    .replace(/<img\b([^>]*?)\s(?:width|height)=("[^"]*"|'[^']*'|\S+)/gi, '<img$1')
    .replace(/<img\b([^>]*?)\s(?:width|height)=("[^"]*"|'[^']*'|\S+)/gi, '<img$1')
    .replace(/<img\b/gi, '<img style="max-width:100%;height:auto;display:block"')
    .replace(/<table\b/gi, '<table style="max-width:100%"')
}

export const filters = { frontPrice, laterPrice, richTextFormat }

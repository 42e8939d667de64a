import { rpx } from '@/framework/helpers'

/**
 * A placeholder's look comes as a style text ("color:#999;font-size:28rpx"); a placeholder can
 * only be styled from a style sheet, so its colour and size travel as variables.
 */
export function placeholderVars(style: unknown): Record<string, string> {
  const vars: Record<string, string> = {}
  if (typeof style !== 'string') return vars
  for (const part of style.split(';')) {
    const i = part.indexOf(':')
    if (i < 0) continue
    const name = part.slice(0, i).trim().toLowerCase()
    const value = part.slice(i + 1).trim().replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpx(n))
    if (!value) continue
    if (name === 'color') vars['--torvi-placeholder-color'] = value
    else if (name === 'font-size') vars['--torvi-placeholder-size'] = value
  }
  return vars
}

/** Cuts a text to the field's limit, counting characters (not UTF-16 units); -1 is no limit. */
export function withinLimit(text: string, maxlength: number): string {
  if (maxlength < 0) return text
  const chars = [...text]
  return chars.length > maxlength ? chars.slice(0, maxlength).join('') : text
}

/**
 * The one rule for the texts customers write (names, notes, reasons, reviews): what the handler receives
 * must be a text; blanks and characters that show nothing (zero-width spaces and joiners, controls, direction
 * marks, the Hangul fillers) do not fill a required field; a name holds no control characters; every text has
 * the cap its page's field has, counted in characters.
 */

// Blanks, control and format characters and the Hangul fillers: a text of only these shows nothing.
const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0]/gu
// Controls and direction overrides: in a name they hide or reorder what others see.
const CONTROL = /[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]/u

export interface TextRule {
  /** The field's error: for what is no text (a number, list, record, true), and for an empty required field. */
  error: string
  required?: boolean
  /** The cap, in characters, and its message. */
  max: number
  tooLong: string
  /** A name: refused with `error` when it holds a control character. */
  name?: boolean
  /** Kept as sent, blanks around it included (a record that shows "the text sent"); otherwise trimmed. */
  asSent?: boolean
}

/** A text a customer wrote, trimmed; undefined for what is no text or shows nothing. */
export function visibleText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return text.replace(INVISIBLE, '') ? text : undefined
}

/** The field trimmed (the empty text for an optional field left empty or holding nothing visible), or the message that refuses it. */
export function readText(value: unknown, rule: TextRule): { text: string } | { msg: string } {
  if (value !== undefined && value !== null && typeof value !== 'string') return { msg: rule.error }
  const visible = visibleText(value)
  if (!visible) return rule.required ? { msg: rule.error } : { text: '' }
  const text = rule.asSent ? (value as string) : visible
  if (rule.name && CONTROL.test(text)) return { msg: rule.error }
  if ([...text].length > rule.max) return { msg: rule.tooLong }
  return { text }
}

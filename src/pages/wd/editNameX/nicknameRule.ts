/**
 * The nickname rule, shared by the nickname page and the back end (the mock checks it too):
 * 2 to 7 characters after trimming, none of the characters the page's hint calls invalid.
 */
export const NICKNAME_MIN = 2
export const NICKNAME_MAX = 7

/** The "@《/等" of the hint: marks that break mentions, titles and paths, and markup. */
export const NICKNAME_FORBIDDEN = /[@《》/\\<>#$%^&*|~`'"{}[\]=+]/

/** The message for a nickname that breaks the rule, or '' when it may be saved. Texts are message keys. */
export function nicknameProblem(value: unknown): string {
  const name = String(value ?? '').trim()
  if (!name) return '请输入新昵称'
  // Characters, not UTF-16 units: "𠮷" counts once.
  const length = [...name].length
  if (length > NICKNAME_MAX) return '昵称最多7个字符'
  if (length < NICKNAME_MIN) return '昵称至少2个字符'
  if (NICKNAME_FORBIDDEN.test(name) || /[\u0000-\u001f]/.test(name)) return '昵称不能包含@《/等无效字符'
  return ''
}

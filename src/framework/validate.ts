/** Field checks: true when the value passes the rule; callers show their own message on false. */
export type Rule = 'require' | 'phone' | 'captcha' | 'length'

const PHONE = /^1[3-9]\d{9}$/
const CAPTCHA = /^\d{4,6}$/

export function validate(value: unknown, rule: Rule, arg?: string | number): boolean {
  const text = value === undefined || value === null ? '' : typeof value === 'object' ? 'x' : String(value)
  switch (rule) {
    case 'require':
      if (value === undefined || value === null) return false
      if (typeof value === 'object') return Object.keys(value as object).length > 0
      return text.trim() !== ''
    case 'phone':
      return PHONE.test(text)
    case 'captcha':
      return CAPTCHA.test(text)
    case 'length':
      return [...text].length === Number(arg)
    default:
      return false
  }
}

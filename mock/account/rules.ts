/** Field checks the account interfaces share; the app checks the same before it asks. */
export const PHONE = /^1[3-9]\d{9}$/
/** 6 to 12 characters, letters and digits only, at least one of each. */
export const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
export const SMS_CODE = /^\d{4}$/
export const INVITE_CODE = /^[A-Za-z0-9]{1,16}$/

export const MSG = {
  phoneEmpty: '请输入手机号',
  phoneBad: '请输入正确的手机号',
  passwordBad: '请输入正确的密码（6~12位字母+数字）',
  codeEmpty: '请输入验证码',
  codeBad: '请输入正确的验证码',
  inviteBad: '邀请码不存在',
  unknownPhone: '该手机号未注册，请先注册',
  registeredPhone: '该手机号已注册，请直接登录',
} as const

/** A request field as text: numbers are accepted, records and lists are not. */
export function fieldText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The phone field, or the message that refuses it. */
export function checkPhone(v: unknown): { mobile: string } | { msg: string } {
  const mobile = fieldText(v).trim()
  if (!mobile) return { msg: MSG.phoneEmpty }
  if (!PHONE.test(mobile)) return { msg: MSG.phoneBad }
  return { mobile }
}

export function checkCode(v: unknown): { code: string } | { msg: string } {
  const code = fieldText(v).trim()
  if (!code) return { msg: MSG.codeEmpty }
  if (!SMS_CODE.test(code)) return { msg: MSG.codeBad }
  return { code }
}

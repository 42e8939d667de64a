import { randomInt, timingSafeEqual } from 'node:crypto'
import { findAccountByMobile } from '../lib/accounts'
import { publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { testHooks } from '../lib/testHooks'
import { MSG, checkPhone, fieldText } from './rules'

/**
 * SMS codes: 4 digits, valid 5 minutes, one use, at most 5 wrong tries, no resend within 60 seconds, at most
 * 10 codes to one phone a day.
 * A code is kept per phone and purpose; a new one replaces the old.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_WRONG = 5
/** Codes one phone may be sent in a day (China time), all purposes together. */
export const SMS_DAILY_CAP = 10
export const SMS_DAILY_CAP_MSG = '该手机号今日获取验证码次数已达上限，请明天再试'

/** Purposes: "1" registration, "2" forgotten password, "3" code sign-in and identity check, "4" old bound phone, "5" new phone. */
export type SmsType = '1' | '2' | '3' | '4' | '5'
const TYPES: SmsType[] = ['1', '2', '3', '4', '5']

interface SentCode {
  code: string
  sentAt: number
  wrongTries: number
}

const smsState = defineState('account.sms', () => ({
  codes: new Map<string, SentCode>(),
  /** phone → the day and how many codes it was sent that day */
  sentToday: new Map<string, { day: string; count: number }>(),
}))

const today = () => formatTime(now()).slice(0, 10)

const slot = (mobile: string, type: SmsType) => `${type}:${mobile}`

export function isSmsType(v: unknown): v is SmsType {
  return TYPES.includes(fieldText(v).trim() as SmsType)
}

export type SmsCheck = { ok: true } | { ok: false; msg: string }

/**
 * Checks a code sent to `mobile` for `type`. A right code is used up; a wrong one counts against the code,
 * and after the fifth the code is void.
 */
export function checkSmsCode(mobile: string, type: SmsType, code: string): SmsCheck {
  const codes = smsState().codes
  const sent = codes.get(slot(mobile, type))
  if (!sent) return { ok: false, msg: '请先获取验证码' }
  if (now() - sent.sentAt > SMS_CODE_TTL_MS) {
    codes.delete(slot(mobile, type))
    return { ok: false, msg: '验证码已过期，请重新获取' }
  }
  if (sent.wrongTries >= SMS_MAX_WRONG) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  const right = code.length === sent.code.length && timingSafeEqual(Buffer.from(code), Buffer.from(sent.code))
  if (!right) {
    sent.wrongTries++
    const left = SMS_MAX_WRONG - sent.wrongTries
    return { ok: false, msg: left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取' }
  }
  codes.delete(slot(mobile, type))
  return { ok: true }
}

/** Who may receive a code of each purpose; the message that refuses the rest. */
function refusal(mobile: string, type: SmsType, signedInMobile: string | undefined): string | undefined {
  const registered = !!findAccountByMobile(mobile)
  switch (type) {
    case '1':
      return registered ? MSG.registeredPhone : undefined
    case '2':
    case '3':
      return registered ? undefined : MSG.unknownPhone
    case '4':
      if (!signedInMobile) return '请先登录'
      return mobile === signedInMobile ? undefined : '手机号与当前账号绑定的手机号不一致'
    case '5':
      if (!signedInMobile) return '请先登录'
      return registered ? '该手机号已被其他账号绑定' : undefined
  }
}

export function sendSmsCode(mobileField: unknown, typeField: unknown, signedInMobile?: string) {
  const phone = checkPhone(mobileField)
  if ('msg' in phone) return fail(phone.msg)
  if (!isSmsType(typeField)) return fail('验证码类型错误')
  const type = fieldText(typeField).trim() as SmsType
  const refused = refusal(phone.mobile, type, signedInMobile)
  if (refused) return fail(refused)

  const codes = smsState().codes
  const previous = codes.get(slot(phone.mobile, type))
  const since = previous ? now() - previous.sentAt : Infinity
  if (since < SMS_RESEND_MS) return fail(`发送过于频繁，请${Math.ceil((SMS_RESEND_MS - since) / 1000)}秒后再试`)
  const sentToday = smsState().sentToday
  const day = today()
  const counted = sentToday.get(phone.mobile)
  const count = counted?.day === day ? counted.count : 0
  if (count >= SMS_DAILY_CAP) return fail(SMS_DAILY_CAP_MSG)
  sentToday.set(phone.mobile, { day, count: count + 1 })

  const code = String(randomInt(0, 10000)).padStart(4, '0')
  codes.set(slot(phone.mobile, type), { code, sentAt: now(), wrongTries: 0 })
  testHooks.send({
    channel: 'sms',
    to: phone.mobile,
    code,
    type,
    text: `【Orvane健康】您的验证码为${code}，5分钟内有效。如非本人操作，请忽略本短信。`,
    at: now(),
  })
  return ok(null, '验证码发送成功')
}

publicInterface('post6a01e5c3a0201', ({ fields, user }) => sendSmsCode(fields.mobile, fields.type, user?.mobile))


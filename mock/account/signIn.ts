import { randomBytes } from 'node:crypto'
import {
  createAccount,
  findAccount,
  findAccountByMobile,
  hashSecret,
  issueToken,
  revokeToken,
  userInfoOf,
  verifySecret,
  type Account,
} from '../lib/accounts'
import { publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState, now } from '../lib/state'
import { cancellationStatusOf, withdrawCancellation } from './cancellation'
import { MSG, PASSWORD, checkCode, checkPhone, fieldText } from './rules'
import { checkSmsCode } from './sms'

/** Wrong passwords for one phone: five within 15 minutes lock password sign-in for 15 minutes. */
export const PASSWORD_MAX_WRONG = 5
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000
export const PASSWORD_LOCK_MS = 15 * 60 * 1000
/** How long the customer may decide on withdrawing a pending cancellation after signing in. */
export const CANCEL_TICKET_MS = 10 * 60 * 1000

// The simulated phone's WeChat service hands out codes of this form, all for the phone's one WeChat user.
const SIMULATED_WECHAT_CODE = /^sim-wx-[a-z0-9]{4,32}$/
const SIMULATED_OPENID = 'sim-openid-0001'

interface Failures {
  times: number[]
  lockedUntil: number
}

const signInState = defineState('account.signIn', () => ({
  failures: new Map<string, Failures>(),
  /** ticket → who may withdraw a pending cancellation and so sign in */
  tickets: new Map<string, { accountId: number; expiresAt: number }>(),
  usedWechatCodes: new Set<string>(),
  /** WeChat openid → account id */
  wechatLinks: new Map<string, number>(),
}))

// Unknown phones (and accounts without a password) still pay for one hash check, so a refusal takes as long
// either way: the check runs against a hash of a random secret.
let dummyHash: Promise<string> | null = null

export function lockedFor(mobile: string): number {
  const f = signInState().failures.get(mobile)
  return f && f.lockedUntil > now() ? f.lockedUntil - now() : 0
}

export function noteWrongPassword(mobile: string): string {
  const failures = signInState().failures
  const f = failures.get(mobile) ?? { times: [], lockedUntil: 0 }
  f.times = [...f.times.filter((t) => now() - t < PASSWORD_WINDOW_MS), now()]
  failures.set(mobile, f)
  if (f.times.length >= PASSWORD_MAX_WRONG) {
    f.lockedUntil = now() + PASSWORD_LOCK_MS
    f.times = []
    return lockMessage(PASSWORD_LOCK_MS)
  }
  const left = PASSWORD_MAX_WRONG - f.times.length
  return left <= 2 ? `账号或密码错误，再错${left}次将锁定15分钟` : '账号或密码错误'
}

function lockMessage(ms: number): string {
  return `密码错误次数过多，请${Math.ceil(ms / 60000)}分钟后再试，或使用验证码登录`
}

/** A password reset ends the lock. */
export function clearPasswordFailures(mobile: string): void {
  signInState().failures.delete(mobile)
}

/**
 * The last step of every sign-in: a cancelled account is refused; an account with a processing
 * cancellation gets a ticket instead of a token and is signed in only once it withdraws.
 */
export function completeSignIn(account: Account, msg = '登录成功') {
  const status = cancellationStatusOf(account.id)
  if (status === '2') return fail('该账号已注销')
  if (status === '1') {
    const ticket = randomBytes(24).toString('hex')
    signInState().tickets.set(ticket, { accountId: account.id, expiresAt: now() + CANCEL_TICKET_MS })
    return ok({ cancel_ticket: ticket }, '您已申请注销')
  }
  return ok({ token: issueToken(account), userInfo: userInfoOf(account) }, msg)
}

// Password sign-in: mobile, password.
publicInterface('post6a01e5c3a0202', async ({ fields }) => {
  const phone = checkPhone(fields.mobile)
  if ('msg' in phone) return fail(phone.msg)
  const password = fieldText(fields.password)
  if (!password) return fail('请输入密码')
  if (!PASSWORD.test(password)) return fail(MSG.passwordBad)
  const locked = lockedFor(phone.mobile)
  if (locked) return fail(lockMessage(locked))

  const account = findAccountByMobile(phone.mobile)
  dummyHash ??= hashSecret(randomBytes(8).toString('hex'))
  const right = (await verifySecret(password, account?.passwordHash || (await dummyHash))) && !!account?.passwordHash
  // Tries that ran side by side: the lock taken meanwhile holds for them too.
  const lockedMeanwhile = lockedFor(phone.mobile)
  if (lockedMeanwhile) return fail(lockMessage(lockedMeanwhile))
  if (!account || !right) return fail(noteWrongPassword(phone.mobile))
  clearPasswordFailures(phone.mobile)
  return completeSignIn(account)
})

// Code sign-in: mobile, code (sent with type "3").
publicInterface('post6a01e5c3a0203', ({ fields }) => {
  const phone = checkPhone(fields.mobile)
  if ('msg' in phone) return fail(phone.msg)
  const code = checkCode(fields.code)
  if ('msg' in code) return fail(code.msg)
  const account = findAccountByMobile(phone.mobile)
  if (!account) return fail(MSG.unknownPhone)
  const checked = checkSmsCode(phone.mobile, '3', code.code)
  if (!checked.ok) return fail(checked.msg)
  return completeSignIn(account)
})

// WeChat sign-in: code, the one-time auth code of the phone's WeChat service. The first sign-in of a
// WeChat user opens a new account for it (without phone or password); later ones sign that account in.
publicInterface('post6a01e5c3a0204', ({ fields }) => {
  const code = fieldText(fields.code).trim()
  if (!code) return fail('微信授权失败，请重试')
  const state = signInState()
  if (state.usedWechatCodes.has(code)) return fail('微信授权已失效，请重新授权')
  if (!SIMULATED_WECHAT_CODE.test(code)) return fail('微信授权失败，请重试')
  state.usedWechatCodes.add(code)
  const linked = state.wechatLinks.get(SIMULATED_OPENID)
  let account = linked === undefined ? undefined : findAccount(linked)
  if (!account) {
    account = createAccount({ mobile: '', nickname: '微信用户' })
    state.wechatLinks.set(SIMULATED_OPENID, account.id)
  }
  return completeSignIn(account)
})

// Withdraws the pending cancellation of the account that the ticket names, and signs it in.
publicInterface('post6a01e5c3a0207', ({ fields }) => {
  const ticket = fieldText(fields.cancel_ticket)
  const tickets = signInState().tickets
  const held = ticket ? tickets.get(ticket) : undefined
  if (!held || held.expiresAt <= now()) {
    if (held) tickets.delete(ticket)
    return fail('操作已超时，请重新登录')
  }
  tickets.delete(ticket)
  const account = findAccount(held.accountId)
  if (!account) return fail('账号不存在')
  if (!withdrawCancellation(account.id)) return completeSignIn(account)
  return ok({ token: issueToken(account), userInfo: userInfoOf(account) }, '已取消注销申请')
})

// Sign-out: ends the token that came with the request; answers success also when it had ended already.
publicInterface('post6a01e5c3a0208', ({ token }) => {
  if (token) revokeToken(token)
  return ok(null, '已退出登录')
})

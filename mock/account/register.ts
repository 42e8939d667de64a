import { createAccount, findAccountByInviteCode, findAccountByMobile, hashSecret, revokeTokensOf } from '../lib/accounts'
import { publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState } from '../lib/state'
import { INVITE_CODE, MSG, PASSWORD, checkCode, checkPhone, fieldText } from './rules'
import { clearPasswordFailures, completeSignIn } from './signIn'
import { checkSmsCode } from './sms'

/** Who invited whom: new account id → inviter's account id. */
const referralState = defineState('account.referrals', () => ({ inviterOf: new Map<number, number>() }))

export function inviterOf(accountId: number): number | undefined {
  return referralState().inviterOf.get(accountId)
}

// Registration: mobile, code (type "1"), password, invite_code (optional). The new customer is signed in.
// Every check comes before the code is used up, so a refused registration leaves the code for another try.
publicInterface('post6a01e5c3a0205', async ({ fields }) => {
  const phone = checkPhone(fields.mobile)
  if ('msg' in phone) return fail(phone.msg)
  const code = checkCode(fields.code)
  if ('msg' in code) return fail(code.msg)
  const password = fieldText(fields.password)
  if (!PASSWORD.test(password)) return fail(MSG.passwordBad)
  // Hashed first: every check and the account's creation below then run in one step.
  const passwordHash = await hashSecret(password)
  const inviteText = fieldText(fields.invite_code).trim()
  if (inviteText && !INVITE_CODE.test(inviteText)) return fail(MSG.inviteBad)
  const inviter = inviteText ? findAccountByInviteCode(inviteText) : undefined
  if (inviteText && !inviter) return fail(MSG.inviteBad)
  if (findAccountByMobile(phone.mobile)) return fail(MSG.registeredPhone)

  const checked = checkSmsCode(phone.mobile, '1', code.code)
  if (!checked.ok) return fail(checked.msg)
  const account = createAccount({ mobile: phone.mobile, passwordHash })
  if (inviter) referralState().inviterOf.set(account.id, inviter.id)
  return completeSignIn(account, '注册成功')
})

// Registration from a shared invitation: mobile, code (type "1"), invite_code (optional), no password
// (the customer signs in by code, or sets one through the reset). The new customer is signed in.
publicInterface('post6a01e5c3a0209', ({ fields }) => {
  const phone = checkPhone(fields.mobile)
  if ('msg' in phone) return fail(phone.msg)
  const code = checkCode(fields.code)
  if ('msg' in code) return fail(code.msg)
  const inviteText = fieldText(fields.invite_code).trim()
  const inviter = inviteText && INVITE_CODE.test(inviteText) ? findAccountByInviteCode(inviteText) : undefined
  if (inviteText && !inviter) return fail(MSG.inviteBad)
  if (findAccountByMobile(phone.mobile)) return fail(MSG.registeredPhone)

  const checked = checkSmsCode(phone.mobile, '1', code.code)
  if (!checked.ok) return fail(checked.msg)
  const account = createAccount({ mobile: phone.mobile })
  if (inviter) referralState().inviterOf.set(account.id, inviter.id)
  return completeSignIn(account, '注册成功')
})

/** "138****8000": enough for a friend to recognise, too little to be read off a shared link. */
export function maskedPhone(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : ''
}

// The referrer of an invite code, as a shared invitation shows it.
publicInterface('post6a01e5c3a020a', ({ fields }) => {
  const inviteText = fieldText(fields.invite_code).trim()
  const inviter = INVITE_CODE.test(inviteText) ? findAccountByInviteCode(inviteText) : undefined
  if (!inviter) return fail(MSG.inviteBad)
  return ok({ mobile: maskedPhone(inviter.mobile), invite_code: inviter.invite_code })
})

// Password reset: mobile, code (type "2"), password (the new one). Ends every sign-in of the account.
publicInterface('post6a01e5c3a0206', async ({ fields }) => {
  const phone = checkPhone(fields.mobile)
  if ('msg' in phone) return fail(phone.msg)
  const code = checkCode(fields.code)
  if ('msg' in code) return fail(code.msg)
  const password = fieldText(fields.password)
  if (!PASSWORD.test(password)) return fail(MSG.passwordBad)
  const passwordHash = await hashSecret(password)
  const account = findAccountByMobile(phone.mobile)
  if (!account) return fail(MSG.unknownPhone)

  const checked = checkSmsCode(phone.mobile, '2', code.code)
  if (!checked.ok) return fail(checked.msg)
  account.passwordHash = passwordHash
  revokeTokensOf(account.id)
  clearPasswordFailures(phone.mobile)
  return ok(null, '密码重置成功，请重新登录')
})

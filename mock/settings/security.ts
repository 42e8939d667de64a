import { accountsState, findAccountByMobile, hashSecret, revokeTokensOf, userInfoOf, verifySecret, type Account } from '../lib/accounts'
import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { MSG, PASSWORD, checkCode, checkPhone, fieldText } from '../account/rules'
import { checkSmsCode } from '../account/sms'
import { clearPasswordFailures, lockedFor, noteWrongPassword } from '../account/signIn'
import { checkPayPassword, hasPayPassword, paymentState } from '../cart/payment'
import { checkTicket, issueTicket, type TicketProof } from './tickets'

/** The login password, the bound phone and the pay password: each change carries its proof. */

const PAY_PASSWORD = /^\d{6}$/

/** A changed login password or phone ends every other sign-in of the account; this one stays. */
function endOtherSignIns(account: Account, keepToken: string): void {
  revokeTokensOf(account.id)
  if (keepToken) accountsState().sessions.set(keepToken, account.id)
}

/**
 * What a passed check proves: "4" the old phone before a move; "3" an identity check for the pay password, or,
 * with `purpose` "login_password", for the login password. A ticket serves only the change it was issued for.
 */
function proofOfCheck(type: string, purpose: string): TicketProof | undefined {
  if (type === '4') return 'old-phone'
  if (type === '3') return purpose === 'login_password' ? 'login-password-sms' : 'pay-password-sms'
  return undefined
}

// SMS check of the bound phone ("3" identity, "4" old phone before a move): answers a one-time ticket.
// The code is checked against the account's own number; a request naming another number is refused.
customerInterface('post5f6db4db8abcf', ({ fields, user }) => {
  const type = fieldText(fields.type).trim()
  const proof = proofOfCheck(type, fieldText(fields.purpose).trim())
  if (!proof) return fail('验证码类型错误')
  if (!user.mobile) return fail('当前账号未绑定手机号')
  const named = fieldText(fields.mobile).trim()
  if (named && named !== user.mobile) return fail('手机号与当前账号绑定的手机号不一致')
  const code = checkCode(fields.code)
  if ('msg' in code) return fail(code.msg)
  const checked = checkSmsCode(user.mobile, type as '3' | '4', code.code)
  if (!checked.ok) return fail(checked.msg)
  return ok({ ticket: issueTicket(user.id, proof) }, '验证成功')
})

// Whether the account has a login password: `falg` 1 or 0.
customerInterface('post6a01e5c3a0d01', ({ user }) => ok({ falg: user.passwordHash ? 1 : 0 }))

function newPasswordProblem(password: string, again: string): string {
  if (!PASSWORD.test(password)) return '请输入正确的新密码（6~12位字母+数字）'
  if (password !== again) return '新密码两次输入不一致'
  return ''
}

// Login password: changed with the old one (`old_password`), or set or changed after an SMS check (`ticket`).
// Wrong old passwords count toward the sign-in lock of the phone.
customerInterface('post6a01e5c3a0d02', async ({ fields, user, token }) => {
  const password = fieldText(fields.new_password)
  const again = fieldText(fields.re_password)
  const oldPassword = fieldText(fields.old_password)
  let useTicket: (() => void) | undefined
  if (oldPassword) {
    if (!user.passwordHash) return fail('您尚未设置登录密码，请使用手机号验证')
    if (!PASSWORD.test(oldPassword)) return fail('请输入正确的旧密码（6~12位字母+数字）')
  } else {
    const ticket = checkTicket(user.id, ['login-password-sms'], fields.ticket)
    if ('msg' in ticket) return fail(ticket.msg)
    useTicket = ticket.take
  }
  const problem = newPasswordProblem(password, again)
  if (problem) return fail(problem)
  const lockMsg = (ms: number) => `密码错误次数过多，请${Math.ceil(ms / 60000)}分钟后再试`
  if (oldPassword) {
    const locked = lockedFor(user.mobile)
    if (locked) return fail(lockMsg(locked))
    const right = await verifySecret(oldPassword, user.passwordHash)
    // Guesses that ran side by side: the lock taken meanwhile holds for them too, the right one included.
    const lockedMeanwhile = lockedFor(user.mobile)
    if (lockedMeanwhile) return fail(lockMsg(lockedMeanwhile))
    if (!right) {
      noteWrongPassword(user.mobile)
      const lockedNow = lockedFor(user.mobile)
      return fail(lockedNow ? lockMsg(lockedNow) : '旧密码错误')
    }
    if (oldPassword === password) return fail('旧密码与新密码不能一致')
  }
  // The ticket is used up before the hashing waits: a second change with it finds it gone.
  useTicket?.()
  user.passwordHash = await hashSecret(password)
  clearPasswordFailures(user.mobile)
  endOtherSignIns(user, token)
  return ok(null, '修改成功')
})

// Bound phone: the ticket of the old-phone check, the new number and its code (sent with type "5").
customerInterface('post6a01e5c3a0d03', ({ fields, user, token }) => {
  const ticket = checkTicket(user.id, ['old-phone'], fields.ticket)
  if ('msg' in ticket) return fail(ticket.msg)
  const phone = checkPhone(fields.mobile)
  if ('msg' in phone) return fail(phone.msg === MSG.phoneEmpty ? '请输入新的手机号' : '请输入正确的新手机号')
  if (phone.mobile === user.mobile) return fail('新手机号不能与当前绑定的手机号相同')
  if (findAccountByMobile(phone.mobile)) return fail('该手机号已被其他账号绑定')
  const code = checkCode(fields.code)
  if ('msg' in code) return fail(code.msg)
  const checked = checkSmsCode(phone.mobile, '5', code.code)
  if (!checked.ok) return fail(checked.msg)
  ticket.take()
  user.mobile = phone.mobile
  endOtherSignIns(user, token)
  return ok(userInfoOf(user), '修改成功')
})

// Old pay password check of the change road: answers a one-time ticket; wrong tries count toward the payment lock.
customerInterface('post6a01e5c3a0d05', async ({ fields, user }) => {
  const password = fieldText(fields.pay_password)
  if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字')
  const refused = await checkPayPassword(user, password)
  if (refused) return refused
  return ok({ ticket: issueTicket(user.id, 'old-pay-password') }, '验证成功')
})

// New pay password: after the old pay password or an SMS check (`ticket`); an SMS check may also set a first one.
customerInterface('post6a01e5c3a0d04', async ({ fields, user }) => {
  const ticket = checkTicket(user.id, hasPayPassword(user) ? ['old-pay-password', 'pay-password-sms'] : ['pay-password-sms'], fields.ticket)
  if ('msg' in ticket) return fail(ticket.msg)
  const password = fieldText(fields.pay_password)
  if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字')
  if (password !== fieldText(fields.repay_password)) return fail('两次密码输入不一致')
  ticket.take()
  user.payPasswordHash = await hashSecret(password)
  paymentState().tries.delete(user.id)
  return ok(null, '修改成功')
})

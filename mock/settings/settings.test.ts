/*
 * Exercises the mock server's account and settings endpoints through `app.request`, so no port is
 * opened, and compares the replies and the stored accounts with what is expected. Most cases take
 * one path: a token is issued directly for a seeded account, an SMS code is requested and read
 * back from the test outbox, the code is exchanged for a ticket, and the ticket is spent on a
 * change. The helpers at the top carry those steps and fail at the step that went wrong. Many
 * cases alter the demo account's password, phone or application, while others expect its seeded
 * values, so they depend on each case starting from fresh state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  NO_PASSWORD_PHONE,
  PENDING_CANCEL_PHONE,
  REJECTED_CANCEL_PHONE,
  findAccountByMobile,
  issueToken,
  verifySecret,
} from '../lib/accounts'
import { setClock } from '../lib/state'
import { testHooks } from '../lib/testHooks'
import { TICKET_TTL_MS } from './tickets'

/**
 * One app instance serves all the cases; what differs between them is the stored state, the token
 * sent and, in the expiry case, the clock.
 */
const app = createMockApp()

/**
 * Endpoint names. `call` and `upload` cut off the leading "post" to build the path, so
 * 'post5f6db4db8abcf' is requested as /api/v1/5f6db4db8abcf.
 */
const KEY = {
  sms: 'post6a01e5c3a0201',
  passwordSignIn: 'post6a01e5c3a0202',
  codeCheck: 'post5f6db4db8abcf',
  passwordState: 'post6a01e5c3a0d01',
  password: 'post6a01e5c3a0d02',
  phone: 'post6a01e5c3a0d03',
  payPassword: 'post6a01e5c3a0d04',
  oldPayPassword: 'post6a01e5c3a0d05',
  firstPayPassword: 'post6a01e5c3a0505',
  payCheck: 'post5f64a4d364b44',
  preferences: 'post6a01e5c3a0d06',
  preference: 'post6a01e5c3a0d07',
  feedbackTypes: 'post6414719bdc956',
  feedback: 'post6414724b96f3f',
  feedbackHistory: 'post641472eb35317',
  reasons: 'post6a01e5c3a0d08',
  risks: 'post6a01e5c3a0d09',
  cancel: 'post6a01e5c3a0d0a',
  cancellation: 'post637c4deb97aa9',
  userInfo: 'post5c78c4772da97',
  upload: 'post6a01e5c3a0101',
  platform: 'post64cdb895b79ba',
}

/**
 * Posts JSON and returns the HTTP status merged with the reply body. With an empty token no
 * Authorization header is sent at all, so the request is anonymous.
 */
async function call(key: string, fields: Record<string, unknown> = {}, token = '') {
  const res = await app.request(`/api/v1/${key.slice(4)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(fields),
  })
  // `status` is the HTTP status and `code` the result inside the body; the cases test them
  // separately. The body is spread last and would overwrite `status` if it had a field of that
  // name at the top level. An application's own status sits under `data` and does not collide.
  return { status: res.status, ...((await res.json()) as { code: number; msg: string; data: any }) }
}

/**
 * Gives a token without passing the sign-in endpoint. Two calls for one phone stand for two
 * sign-ins of the same account, which the cases with `elsewhere` rely on. The phone must belong to
 * an account at that moment, since `!` only silences the type check.
 */
const tokenOf = (mobile: string) => issueToken(findAccountByMobile(mobile)!)

async function sendCode(mobile: string, type: string, token: string): Promise<string> {
  // Asserting the send here makes a refused request fail at once, not later as an undefined code.
  const reply = await call(KEY.sms, { mobile, type }, token)
  expect(reply.msg).toBe('验证码发送成功')
  // The outbox is filtered by number and type, then the last match is taken, so an earlier code
  // for the same purpose is not picked up by mistake.
  return testHooks.outbox().filter((m) => m.to === mobile && m.type === type).pop()!.code!
}

/** An SMS check of the signed-in customer's own phone, answering its ticket (type "3" without a purpose: for the pay password). */
async function ticketOf(token: string, mobile = DEMO_PHONE, type = '3', purpose?: string): Promise<string> {
  const code = await sendCode(mobile, type, token)
  // `purpose` is left out of the body when it is not given, because its absence is what selects
  // the pay-password ticket.
  const reply = await call(KEY.codeCheck, { mobile, code, type, ...(purpose ? { purpose } : {}) }, token)
  // Checked before the ticket is read: a refusal carries `data: null`, and reading a ticket from
  // that would throw a less helpful error.
  expect(reply).toMatchObject({ code: 1 })
  return reply.data.ticket
}

/**
 * The installed clock reads this variable on each call, so a case moves time on by adding to
 * `clockAt` without installing a new clock. Between such steps time stands still.
 */
let clockAt = 0
function freezeClock() {
  clockAt = Date.now()
  setClock(() => clockAt)
}
// Runs after failed cases too, so a frozen clock cannot leak into the next one.
afterEach(() => setClock(null))

/**
 * A number no account holds at the start, so moving to it is allowed.
 */
const NEW_PHONE = '13912345678'
/** The SMS check of the login-password road names its purpose. */
const LOGIN = 'login_password'
/**
 * Both password roads use SMS type "3"; only the purpose sent with the check tells their tickets
 * apart.
 */
const loginTicketOf = (token: string, mobile = DEMO_PHONE) => ticketOf(token, mobile, '3', LOGIN)

// The SMS types used below are "3" for an identity check, "4" for the check of the old phone
// before a move, and "5" for the code sent to the new phone.
describe('SMS check of the bound phone', () => {
  it('answers a ticket, and never for a code sent to another number or a used code', async () => {
    const token = tokenOf(DEMO_PHONE)
    const code = await sendCode(DEMO_PHONE, '3', token)
    const ok = await call(KEY.codeCheck, { mobile: DEMO_PHONE, code, type: '3' }, token)
    // `issueTicket` writes 24 random bytes as hex, two characters a byte, hence 48 characters.
    expect(ok.data.ticket).toMatch(/^[0-9a-f]{48}$/)
    // Passing the check uses the code up, so the repeat gets the same answer as a code that was
    // never requested.
    expect((await call(KEY.codeCheck, { mobile: DEMO_PHONE, code, type: '3' }, token)).msg).toBe('请先获取验证码')
  })

  // No code is requested in these cases. That the malformed code and the unknown type still get
  // their own messages shows that both are checked before a stored code is looked up.
  it.each([
    ['another number named', { mobile: PENDING_CANCEL_PHONE, code: '1234', type: '3' }, '手机号与当前账号绑定的手机号不一致'],
    ['a code never sent', { mobile: DEMO_PHONE, code: '1234', type: '4' }, '请先获取验证码'],
    ['a malformed code', { mobile: DEMO_PHONE, code: '12a4', type: '3' }, '请输入正确的验证码'],
    ['an unknown purpose', { mobile: DEMO_PHONE, code: '1234', type: '1' }, '验证码类型错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    // `data: null` pins down that a refusal hands out no ticket.
    expect(await call(KEY.codeCheck, fields, tokenOf(DEMO_PHONE))).toMatchObject({ code: 0, msg, data: null })
  })

  it('checks the code of the account’s own number even when the request names none', async () => {
    const other = tokenOf(PENDING_CANCEL_PHONE)
    // A code sent to the demo phone proves nothing for another customer.
    const code = await sendCode(DEMO_PHONE, '3', '')
    // The code itself is real, but it is looked up under the signed-in account's number, to which
    // nothing was sent.
    expect((await call(KEY.codeCheck, { code, type: '3' }, other)).msg).toBe('请先获取验证码')
  })

  it('counts wrong codes and voids the code after five', async () => {
    const token = tokenOf(DEMO_PHONE)
    const code = await sendCode(DEMO_PHONE, '3', token)
    // Makes sure the wrong code differs from the real one: if the code happens to be "0000",
    // "1111" is sent instead.
    const wrong = code === '0000' ? '1111' : '0000'
    // Four wrong tries pass here; the fifth, on the next line, is the one that voids the code.
    for (let i = 0; i < 4; i++) await call(KEY.codeCheck, { code: wrong, type: '3' }, token)
    expect((await call(KEY.codeCheck, { code: wrong, type: '3' }, token)).msg).toBe('验证码错误次数过多，请重新获取')
    // The right code now gets the same refusal, so guessing on after the fifth try gains nothing.
    expect((await call(KEY.codeCheck, { code, type: '3' }, token)).msg).toBe('验证码错误次数过多，请重新获取')
  })
})

describe('login password', () => {
  it('changes by an SMS ticket; the ticket works once and the other sign-ins end', async () => {
    const token = tokenOf(DEMO_PHONE)
    // A second sign-in of the same account. The change must end this one and leave the token that
    // made the change working.
    const elsewhere = tokenOf(DEMO_PHONE)
    const ticket = await loginTicketOf(token)
    const changed = await call(KEY.password, { ticket, new_password: 'fresh2024', re_password: 'fresh2024' }, token)
    expect(changed).toMatchObject({ code: 1, msg: '修改成功' })
    // The hash is read from the stored account, so the case does not rest on the success message
    // alone.
    const hash = findAccountByMobile(DEMO_PHONE)!.passwordHash
    expect(await verifySecret('fresh2024', hash)).toBe(true)
    expect((await call(KEY.userInfo, {}, token)).code).toBe(1)
    // An ended sign-in shows as HTTP status 401, whereas a refused change answers `code: 0` with a
    // message.
    expect((await call(KEY.userInfo, {}, elsewhere)).status).toBe(401)
    // Replayed: refused, nothing changes.
    expect((await call(KEY.password, { ticket, new_password: 'other2024', re_password: 'other2024' }, token)).msg).toBe('验证已失效，请重新验证')
    expect(await verifySecret('fresh2024', findAccountByMobile(DEMO_PHONE)!.passwordHash)).toBe(true)
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: 'fresh2024' })).code).toBe(1)
  })

  // The proofs are functions because getting a ticket calls the server, which has to happen inside
  // the running case and not while the table is built.
  it.each([
    ['no proof at all (a later step opened directly)', () => ({}), '请先完成身份验证'],
    ['another customer’s ticket', async () => ({ ticket: await loginTicketOf(tokenOf(PENDING_CANCEL_PHONE), PENDING_CANCEL_PHONE) }), '验证已失效，请重新验证'],
    ['a ticket of the old-phone check', async () => ({ ticket: await ticketOf(tokenOf(DEMO_PHONE), DEMO_PHONE, '4') }), '验证已失效，请重新验证'],
    ['a made-up ticket', () => ({ ticket: 'f'.repeat(48) }), '验证已失效，请重新验证'],
    ['a ticket of the pay-password road', async () => ({ ticket: await ticketOf(tokenOf(DEMO_PHONE)) }), '验证已失效，请重新验证'],
  ])('refuses %s and keeps the password', async (_case, proof, msg) => {
    const before = findAccountByMobile(DEMO_PHONE)!.passwordHash
    const fields = { ...(await proof()), new_password: 'fresh2024', re_password: 'fresh2024' }
    // This token is a new one, not the one the ticket was obtained with. `checkTicket` compares
    // the account and not the sign-in, so the refusals come from the proof itself.
    expect(await call(KEY.password, fields, tokenOf(DEMO_PHONE))).toMatchObject({ code: 0, msg })
    // Compares the stored hash with the one read before the request, so any write shows up,
    // whatever the reply says.
    expect(findAccountByMobile(DEMO_PHONE)!.passwordHash).toBe(before)
  })

  it('refuses an expired ticket', async () => {
    // Frozen before the ticket is issued, so that its expiry is exactly `clockAt + TICKET_TTL_MS`.
    freezeClock()
    const token = tokenOf(DEMO_PHONE)
    const ticket = await loginTicketOf(token)
    // Lands exactly on the limit: after 300000 ms `expiresAt <= now()` is true, while one
    // millisecond less would leave the ticket live. The ticket is still held at that moment, so
    // the answer is "expired" and not "invalid".
    clockAt += TICKET_TTL_MS
    expect((await call(KEY.password, { ticket, new_password: 'fresh2024', re_password: 'fresh2024' }, token)).msg).toBe('验证已过期，请重新验证')
  })

  // One rule is broken per row: digits without letters, a repeat that differs, a new password
  // equal to the old one, and an old password that is too short.
  it.each([
    [{ old_password: DEMO_PASSWORD, new_password: '12345678', re_password: '12345678' }, '请输入正确的新密码（6~12位字母+数字）'],
    [{ old_password: DEMO_PASSWORD, new_password: 'fresh2024', re_password: 'fresh2025' }, '新密码两次输入不一致'],
    [{ old_password: DEMO_PASSWORD, new_password: DEMO_PASSWORD, re_password: DEMO_PASSWORD }, '旧密码与新密码不能一致'],
    [{ old_password: 'abc', new_password: 'fresh2024', re_password: 'fresh2024' }, '请输入正确的旧密码（6~12位字母+数字）'],
  ])('refuses the change %o', async (fields, msg) => {
    expect(await call(KEY.password, fields, tokenOf(DEMO_PHONE))).toMatchObject({ code: 0, msg })
  })

  it('changes with the old password; wrong old passwords lock it together with password sign-in', async () => {
    const token = tokenOf(DEMO_PHONE)
    // "wrong2024" has a valid form on purpose. A malformed old password such as "abc" gets the
    // format message instead of "旧密码错误".
    const wrong = { old_password: 'wrong2024', new_password: 'fresh2024', re_password: 'fresh2024' }
    for (let i = 0; i < 4; i++) expect((await call(KEY.password, wrong, token)).msg).toBe('旧密码错误')
    // The fifth wrong password brings the lock, after four plain refusals.
    expect((await call(KEY.password, wrong, token)).msg).toBe('密码错误次数过多，请15分钟后再试')
    // Locked: even the right old password waits, and so does sign-in.
    expect((await call(KEY.password, { ...wrong, old_password: DEMO_PASSWORD }, token)).msg).toContain('密码错误次数过多')
    // Sign-in refuses the right password too, which shows that both endpoints go by the same lock.
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).msg).toContain('密码错误次数过多')
  })

  it.each([
    ['login password', loginTicketOf, KEY.password, ['first2024', 'second2024'], (p: string) => ({ new_password: p, re_password: p }), 'passwordHash'],
    ['pay password', (t: string) => ticketOf(t), KEY.payPassword, ['111111', '222222'], (p: string) => ({ pay_password: p, repay_password: p }), 'payPasswordHash'],
  ] as const)('changes the %s once for two changes sent at the same time with one ticket', async (_what, ticketFor, key, passwords, fieldsOf, hashField) => {
    const token = tokenOf(DEMO_PHONE)
    const ticket = await ticketFor(token)
    // Both requests start before either is answered. Only one may win, which is why `take` has to
    // run before the change awaits anything: otherwise both could pass the ticket check first.
    const replies = await Promise.all(passwords.map((password) => call(key, { ticket, ...fieldsOf(password) }, token)))
    // Sorted because either request may be the winner.
    expect(replies.map((r) => r.msg).sort()).toEqual(['修改成功', '验证已失效，请重新验证'])
    // The reply that succeeded tells which password must be stored, so the case does not assume an
    // order.
    const kept = replies[0].code === 1 ? passwords[0] : passwords[1]
    expect(await verifySecret(kept, findAccountByMobile(DEMO_PHONE)![hashField])).toBe(true)
  })

  it('keeps the password when the right old one comes among parallel guesses that lock the account', async () => {
    const token = tokenOf(DEMO_PHONE)
    // Eleven well-formed wrong guesses, "guess1000" to "guess1010", with the right password last.
    // Five wrong ones are enough for the lock.
    const guesses = [...Array.from({ length: 11 }, (_, i) => `guess${1000 + i}`), DEMO_PASSWORD]
    const replies = await Promise.all(guesses.map((old) => call(KEY.password, { old_password: old, new_password: 'taken2024', re_password: 'taken2024' }, token)))
    // All twelve requests are under way together, so the lock must also stop one that was already
    // started when the lock fell, even though its password is right.
    expect(replies.at(-1)!.msg).toContain('密码错误次数过多')
    expect(replies.some((r) => r.code === 1)).toBe(false)
    expect(await verifySecret(DEMO_PASSWORD, findAccountByMobile(DEMO_PHONE)!.passwordHash)).toBe(true)
  })

  it('lets an account without a password set one, by SMS only', async () => {
    const token = tokenOf(NO_PASSWORD_PHONE)
    // `falg` is the reply's own spelling: 0 without a login password, 1 with one.
    expect((await call(KEY.passwordState, {}, token)).data).toEqual({ falg: 0 })
    expect((await call(KEY.passwordState, {}, tokenOf(DEMO_PHONE))).data).toEqual({ falg: 1 })
    // The guess is well-formed, so the refusal comes from the account having no password to
    // compare with.
    const byOld = await call(KEY.password, { old_password: 'guess2024', new_password: 'fresh2024', re_password: 'fresh2024' }, token)
    expect(byOld.msg).toBe('您尚未设置登录密码，请使用手机号验证')
    const ticket = await loginTicketOf(token, NO_PASSWORD_PHONE)
    expect((await call(KEY.password, { ticket, new_password: 'fresh2024', re_password: 'fresh2024' }, token)).code).toBe(1)
    expect((await call(KEY.passwordState, {}, token)).data).toEqual({ falg: 1 })
  })
})

// A move needs two proofs in one request: a ticket from the old phone's check, and the code sent
// to the new phone. That code is sent as it is, without being exchanged for a ticket first.
describe('bound phone', () => {
  it('moves the account to a new phone after the old-phone check and ends the other sign-ins', async () => {
    const token = tokenOf(DEMO_PHONE)
    const elsewhere = tokenOf(DEMO_PHONE)
    const ticket = await ticketOf(token, DEMO_PHONE, '4')
    const code = await sendCode(NEW_PHONE, '5', token)
    const moved = await call(KEY.phone, { ticket, mobile: NEW_PHONE, code }, token)
    expect(moved).toMatchObject({ code: 1, msg: '修改成功', data: { mobile: NEW_PHONE, _mobile: NEW_PHONE } })
    expect((await call(KEY.userInfo, {}, elsewhere)).status).toBe(401)
    // The password stays with the account and only the number changes: the new phone signs in with
    // the old password, and the old phone no longer does.
    expect((await call(KEY.passwordSignIn, { mobile: NEW_PHONE, password: DEMO_PASSWORD })).code).toBe(1)
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(0)
  })

  it('refuses a move without the old-phone ticket, with an identity ticket, or a replayed one', async () => {
    const token = tokenOf(DEMO_PHONE)
    // This one code is sent three times below and still works the third time, so a refusal over
    // the ticket must not use it up.
    const code = await sendCode(NEW_PHONE, '5', token)
    expect((await call(KEY.phone, { mobile: NEW_PHONE, code }, token)).msg).toBe('请先完成身份验证')
    // Without a purpose, a type "3" check proves identity for the pay password, not possession of
    // the old phone.
    const identity = await ticketOf(token)
    expect((await call(KEY.phone, { ticket: identity, mobile: NEW_PHONE, code }, token)).msg).toBe('验证已失效，请重新验证')
    const ticket = await ticketOf(token, DEMO_PHONE, '4')
    expect((await call(KEY.phone, { ticket, mobile: NEW_PHONE, code }, token)).code).toBe(1)
    const third = '13712345678'
    // A fresh code for a fresh number leaves the used ticket as the only reason for the refusal.
    const next = await sendCode(third, '5', token)
    expect((await call(KEY.phone, { ticket, mobile: third, code: next }, token)).msg).toBe('验证已失效，请重新验证')
    expect(findAccountByMobile(NEW_PHONE)).toBeDefined()
  })

  it.each([
    ['a phone bound to another account', PENDING_CANCEL_PHONE, '该手机号已被其他账号绑定'],
    ['the same phone', DEMO_PHONE, '新手机号不能与当前绑定的手机号相同'],
    ['a malformed phone', '1391234', '请输入正确的新手机号'],
    ['no phone', '', '请输入新的手机号'],
  ])('refuses %s and keeps the ticket for a second try', async (_case, mobile, msg) => {
    const token = tokenOf(DEMO_PHONE)
    const ticket = await ticketOf(token, DEMO_PHONE, '4')
    // "1234" was not sent to any of these numbers, yet the reply names the fault of the number, so
    // the number is checked before the code.
    expect(await call(KEY.phone, { ticket, mobile, code: '1234' }, token)).toMatchObject({ code: 0, msg })
    const code = await sendCode(NEW_PHONE, '5', token)
    // The same ticket now succeeds, so it is to be taken only after the number has passed its
    // checks.
    expect((await call(KEY.phone, { ticket, mobile: NEW_PHONE, code }, token)).code).toBe(1)
  })

  it('refuses a wrong code for the new phone', async () => {
    const token = tokenOf(DEMO_PHONE)
    const ticket = await ticketOf(token, DEMO_PHONE, '4')
    const code = await sendCode(NEW_PHONE, '5', token)
    const wrong = code === '0000' ? '1111' : '0000'
    // Five tries are allowed for a code, so the first wrong one leaves four.
    expect((await call(KEY.phone, { ticket, mobile: NEW_PHONE, code: wrong }, token)).msg).toBe('验证码错误，还可尝试4次')
    expect(findAccountByMobile(DEMO_PHONE)).toBeDefined()
  })
})

describe('pay password', () => {
  // The demo account starts without a pay password, so cases that need an old one set it first,
  // through the endpoint for the first pay password.
  async function withPayPassword(token: string, password = '135790') {
    expect((await call(KEY.firstPayPassword, { pay_password: password, repay_password: password }, token)).code).toBe(1)
  }

  it('changes with the old pay password’s ticket, once', async () => {
    const token = tokenOf(DEMO_PHONE)
    await withPayPassword(token)
    // The old pay password is not sent with the change itself: checking it answers a ticket, as an
    // SMS check does.
    const checked = await call(KEY.oldPayPassword, { pay_password: '135790' }, token)
    const ticket = checked.data.ticket
    expect((await call(KEY.payPassword, { ticket, pay_password: '246801', repay_password: '246801' }, token)).msg).toBe('修改成功')
    // Checking the new password through the payment endpoint shows that the change reached the
    // place where it is used.
    expect((await call(KEY.payCheck, { pay_password: '246801' }, token)).code).toBe(1)
    expect((await call(KEY.payPassword, { ticket, pay_password: '112233', repay_password: '112233' }, token)).msg).toBe('验证已失效，请重新验证')
  })

  it('refuses the ticket of the login-password road and sets nothing', async () => {
    const token = tokenOf(DEMO_PHONE)
    // Both roads start from the same SMS type, so this fails only because the ticket's proof
    // differs.
    const ticket = await loginTicketOf(token)
    expect((await call(KEY.payPassword, { ticket, pay_password: '246801', repay_password: '246801' }, token)).msg).toBe('验证已失效，请重新验证')
    expect(findAccountByMobile(DEMO_PHONE)!.payPasswordHash).toBe('')
  })

  it('resets by an SMS ticket, also when none was set', async () => {
    const token = tokenOf(DEMO_PHONE)
    const ticket = await ticketOf(token)
    expect((await call(KEY.payPassword, { ticket, pay_password: '246801', repay_password: '246801' }, token)).code).toBe(1)
    // Without a `pay_password` the endpoint only reports whether one is set.
    expect((await call(KEY.payCheck, {}, token)).data).toEqual({ falg: 1 })
  })

  it.each([
    ['no ticket', {}, '请先完成身份验证'],
    ['digits that differ', { pay_password: '246801', repay_password: '246802' }, '两次密码输入不一致'],
    ['five digits', { pay_password: '24680', repay_password: '24680' }, '支付密码须为6位数字'],
  ])('refuses %s', async (_case, fields, msg) => {
    const token = tokenOf(DEMO_PHONE)
    // The other rows get a valid ticket, so that their digits are what is refused.
    const ticket = _case === 'no ticket' ? undefined : await ticketOf(token)
    // The order of the spreads matters: a valid pair first, then the row's own fields over it,
    // then the ticket. An undefined ticket is dropped by `JSON.stringify`, so the field is truly
    // absent.
    const reply = await call(KEY.payPassword, { pay_password: '246801', repay_password: '246801', ...fields, ticket }, token)
    expect(reply).toMatchObject({ code: 0, msg })
    expect(findAccountByMobile(DEMO_PHONE)!.payPasswordHash).toBe('')
  })

  it('counts wrong old pay passwords toward the payment lock', async () => {
    const token = tokenOf(DEMO_PHONE)
    await withPayPassword(token)
    expect((await call(KEY.oldPayPassword, { pay_password: '000000' }, token)).msg).toBe('支付密码错误，还可输入4次')
    // With the wrong try above these make four; the next one is the fifth and locks.
    for (let i = 0; i < 3; i++) await call(KEY.oldPayPassword, { pay_password: '000000' }, token)
    expect((await call(KEY.oldPayPassword, { pay_password: '000000' }, token)).msg).toBe('支付密码错误次数过多，请15分钟后再试')
    // The right pay password is refused at payment as well, so checking the old password cannot be
    // used to get extra guesses.
    expect((await call(KEY.payCheck, { pay_password: '135790' }, token)).msg).toBe('支付密码错误次数过多，请15分钟后再试')
  })
})

describe('preferences', () => {
  it('start on, and keep a switched preference per customer', async () => {
    const token = tokenOf(DEMO_PHONE)
    expect((await call(KEY.preferences, {}, token)).data).toEqual({ notice: 1, personalized: 1 })
    // The reply holds the whole set after the switch, including the preference that was not
    // touched.
    expect((await call(KEY.preference, { name: 'personalized', value: 0 }, token)).data).toEqual({ notice: 1, personalized: 0 })
    expect((await call(KEY.preferences, {}, token)).data).toEqual({ notice: 1, personalized: 0 })
    expect((await call(KEY.preferences, {}, tokenOf(PENDING_CANCEL_PHONE))).data).toEqual({ notice: 1, personalized: 1 })
    expect((await call(KEY.preference, { name: 'theme', value: 1 }, token)).msg).toBe('参数错误')
    expect((await call(KEY.preference, { name: 'notice', value: 'yes' }, token)).msg).toBe('参数错误')
  })
})

/**
 * Sends a multipart form. No Content-Type is set by hand, because the request derives it from the
 * form together with the boundary that separates its parts.
 */
async function upload(token: string, bytes: Uint8Array, name = 'shot.png') {
  const form = new FormData()
  form.append('file', new Blob([bytes as BlobPart]), name)
  const res = await app.request(`/api/v1/${KEY.upload.slice(4)}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
  return (await res.json()) as { code: number; msg: string; data: { id: string; url: string } }
}

/**
 * Only 16 bytes, not a complete picture, yet enough for the upload to accept it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])

describe('feedback', () => {
  it('sends feedback with the customer’s own pictures and lists it first in the history', async () => {
    const token = tokenOf(DEMO_PHONE)
    expect((await call(KEY.feedbackTypes, { user_type: '1' }, token)).data[0]).toEqual({ aid: 1, title: '功能异常' })
    const pic = await upload(token, PNG)
    const sent = await call(KEY.feedback, { type_id: 3, body: '  包装破损  ', thumb: pic.data.id }, token)
    expect(sent).toMatchObject({ code: 1, msg: '提交成功' })
    const history = await call(KEY.feedbackHistory, { user_type: '1', page: 1, list_rows: 15 }, token)
    // Two seeded entries and the one just sent.
    expect(history.data.total).toBe(3)
    // The blanks around the words are kept as typed, although a body of nothing but blanks is
    // refused.
    expect(history.data.data[0]).toMatchObject({ body: '  包装破损  ', type: '商品问题', is_replay: '1', replay: '' })
    expect(history.data.data[0].thumb[0]).toMatch(/\/upload\/user\/[0-9a-f]{24}\.png$/)
    // The seed holds a replied feedback with pictures and one without.
    expect(history.data.data.map((r: any) => [r.is_replay, r.thumb.length])).toEqual([['1', 1], ['1', 0], ['2', 2]])
  })

  it.each([
    ['nothing but blanks', { body: ' \n ', type_id: 1 }, '请输入您的反馈'],
    ['301 characters', { body: '字'.repeat(301), type_id: 1 }, '问题描述最多300个字'],
    ['no type', { body: '慢' }, '请选择反馈类型'],
    ['a picture id never uploaded', { body: '慢', type_id: 1, thumb: '999' }, '图片不存在，请重新上传'],
    ['seven pictures', { body: '慢', type_id: 1, thumb: '1,2,3,4,5,6,7' }, '最多上传6张图片'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await call(KEY.feedback, fields, tokenOf(DEMO_PHONE))).toMatchObject({ code: 0, msg })
  })

  it('refuses another customer’s picture and a file that is no picture', async () => {
    const other = await upload(tokenOf(PENDING_CANCEL_PHONE), PNG)
    // Gets the same message as an id that was never uploaded, so the reply does not tell that the
    // picture exists.
    expect((await call(KEY.feedback, { body: '慢', type_id: 1, thumb: other.data.id }, tokenOf(DEMO_PHONE))).msg).toBe('图片不存在，请重新上传')
    // The name ends in .png but the content is text, so the refusal goes by the bytes and not by
    // the name.
    const text = await upload(tokenOf(DEMO_PHONE), new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'x.png')
    expect(text).toMatchObject({ code: 0, msg: '只能上传图片（JPG、PNG、GIF、WEBP）' })
  })
})

describe('cancellation application', () => {
  it('files the chosen reason and the words; a second one waits for the first', async () => {
    const token = tokenOf(DEMO_PHONE)
    const reasons = (await call(KEY.reasons, {}, token)).data
    // `aid` counts from 1, so the third entry is reason 3, which is sent below as the string "3".
    expect(reasons[2]).toEqual({ aid: 3, name: '不再需要此账号' })
    expect((await call(KEY.risks, {}, token)).data.content).toContain('<p>1. ')
    const filed = await call(KEY.cancel, { cancel_type: '3', cancel_reason: '搬家了' }, token)
    expect(filed).toMatchObject({ code: 1, data: { status: '1', cancel_type: '3', cancel_type_text: '不再需要此账号', cancel_reason: '搬家了' } })
    expect((await call(KEY.cancel, { cancel_type: '3' }, token)).msg).toBe('您已提交注销申请，请耐心等待审核')
  })

  it.each([
    ['no reason', {}, '请选择注销原因'],
    ['an unknown reason', { cancel_type: '99' }, '请选择注销原因'],
    ['241 characters', { cancel_type: '1', cancel_reason: '字'.repeat(241) }, '注销原因最多240个字'],
  ])('refuses %s', async (_case, fields, msg) => {
    const token = tokenOf(DEMO_PHONE)
    expect(await call(KEY.cancel, fields, token)).toMatchObject({ code: 0, msg })
    // Nothing was filed by the refused request: the account still has no application.
    expect((await call(KEY.cancellation, { sort_type: 'desc' }, token)).data).toBeNull()
  })

  it('is decided by the shop’s control: approved accounts can no longer sign in', async () => {
    const token = tokenOf(DEMO_PHONE)
    await call(KEY.cancel, { cancel_type: '1' }, token)
    // Plays the shop's side through a control route outside /api/v1, which needs no token and
    // finds the application by phone number.
    const decide = (decision: string) =>
      app.request('/__mock/decide-cancellation', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: DEMO_PHONE, decision }) })
    expect(await (await decide('approve')).json()).toEqual({ ok: true })
    // This asserts the `code` in the body, not the HTTP status.
    expect((await call(KEY.cancellation, { sort_type: 'desc' }, token)).code).toBe(401)
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).msg).toBe('该账号已注销')
    // An application that is already approved cannot be rejected afterwards.
    expect(await (await decide('reject')).json()).toEqual({ ok: false })
  })

  it('seeds a rejected application', async () => {
    const reply = await call(KEY.cancellation, { sort_type: 'desc' }, tokenOf(REJECTED_CANCEL_PHONE))
    // "3" is the status of a rejected application; a newly filed one has "1".
    expect(reply.data).toMatchObject({ status: '3', cancel_type_text: '安全/隐私顾虑' })
  })
})

describe('platform record', () => {
  it('answers the about texts and the certificate HTML to anyone', async () => {
    // Called without a token, so the request carries no Authorization header.
    const reply = await call(KEY.platform)
    expect(reply.data).toMatchObject({ web_site_title: 'Orvane健康', tel: '400-826-1688' })
    expect(reply.data.license).toContain('<h3>营业执照</h3>')
  })
})

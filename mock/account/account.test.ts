/*
 * Drives the account interfaces of the mock back end in process, from SMS codes and registration
 * to sign-in, cancellation and sign-out. Requests go through `call`, codes are picked up from the
 * outbox by `sendCode`, and stored accounts and sessions are read directly to confirm what a reply
 * claims. Tests about limits and expiry freeze the clock and move it by hand, so days pass without
 * waiting. Expected counts assume that each test begins with an empty outbox and no earlier tries
 * against its phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMockApp } from '../app'
import { DEMO_PASSWORD, DEMO_PHONE, PENDING_CANCEL_PHONE, accountsState, findAccountByMobile, hashSecret, verifySecret } from '../lib/accounts'
import { setClock } from '../lib/state'
import { testHooks } from '../lib/testHooks'
import { cancellationStatusOf, fileCancellation } from './cancellation'

/**
 * One app serves all the tests here, and `request` hands it a request directly, without a server
 * or a port.
 */
const app = createMockApp()

/**
 * Interface names as the app spells them; `call` cuts the leading "post", so `post6a01e5c3a0201`
 * is requested at `/api/v1/6a01e5c3a0201`.
 */
const KEY = {
  sms: 'post6a01e5c3a0201',
  passwordSignIn: 'post6a01e5c3a0202',
  codeSignIn: 'post6a01e5c3a0203',
  wechatSignIn: 'post6a01e5c3a0204',
  register: 'post6a01e5c3a0205',
  reset: 'post6a01e5c3a0206',
  withdraw: 'post6a01e5c3a0207',
  signOut: 'post6a01e5c3a0208',
  landingRegister: 'post6a01e5c3a0209',
  referrer: 'post6a01e5c3a020a',
  userInfo: 'post5c78c4772da97',
  addresses: 'post636f7683cf195',
  cancellation: 'post637c4deb97aa9',
  textPage: 'post641568f1b6f87',
}

/**
 * Posts `fields` as JSON and returns the HTTP status beside the body's own `code`, so a test can
 * check the two separately. The Authorization header is sent only when a token is given.
 */
async function call(key: string, fields: Record<string, unknown> = {}, token = '') {
  const res = await app.request(`/api/v1/${key.slice(4)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(fields),
  })
  return { status: res.status, ...((await res.json()) as { code: number; msg: string; data: any }) }
}

/** Sends a code and reads it from the gateway's outbox, as a person reads their phone. */
async function sendCode(mobile: string, type: string): Promise<string> {
  // The send has to succeed, so the purpose must suit the phone and a resend has to wait out the
  // 60 seconds. With several messages to one phone, `pop` takes the newest of that type.
  const reply = await call(KEY.sms, { mobile, type })
  expect(reply.msg).toBe('验证码发送成功')
  const sent = testHooks.outbox().filter((m) => m.to === mobile && m.type === type).pop()
  return sent!.code!
}

let clockAt = 0
/**
 * The clock gets a function that reads `clockAt` at each call, so `advance` takes effect at once
 * without setting it again. Until `advance` is called, time stands still.
 */
function freezeClock() {
  clockAt = Date.now()
  setClock(() => clockAt)
}
const advance = (ms: number) => (clockAt += ms)

// Gives the clock back after each test, or a frozen time would carry over into the next one.
afterEach(() => setClock(null))

const NEW_PHONE = '13912345678'

describe('SMS codes', () => {
  it('sends four digits through the gateway only, and refuses a resend within 60 seconds', async () => {
    freezeClock()
    const reply = await call(KEY.sms, { mobile: NEW_PHONE, type: '1' })
    expect(reply).toMatchObject({ code: 1, data: null })
    const [sent] = testHooks.outbox()
    expect(sent.code).toMatch(/^\d{4}$/)
    expect(JSON.stringify(reply)).not.toContain(sent.code!)

    // 59 seconds are one too few; the further second below reaches exactly 60, which is enough.
    advance(59_000)
    const again = await call(KEY.sms, { mobile: NEW_PHONE, type: '1' })
    expect(again.code).toBe(0)
    expect(again.msg).toContain('秒后再试')
    advance(1_000)
    expect((await call(KEY.sms, { mobile: NEW_PHONE, type: '1' })).code).toBe(1)
    // Two sends succeeded, and the refused one between them left nothing in the outbox.
    expect(testHooks.outbox()).toHaveLength(2)
  })

  it('sends one phone at most ten codes a day, all purposes together, and more the next day', async () => {
    freezeClock()
    // Purposes alternate between "3" and "2", and each step of 61 seconds clears the resend limit,
    // so only the daily limit can stop the eleventh request.
    for (let i = 0; i < 10; i++) {
      expect((await call(KEY.sms, { mobile: DEMO_PHONE, type: i % 2 ? '2' : '3' })).code).toBe(1)
      advance(61_000)
    }
    expect(await call(KEY.sms, { mobile: DEMO_PHONE, type: '2' })).toMatchObject({ code: 0, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    // Another phone still gets its code, so the limit is counted per phone.
    expect((await call(KEY.sms, { mobile: NEW_PHONE, type: '1' })).code).toBe(1)
    // Ten codes to the demo phone and one to the new phone; the refused request added none.
    expect(testHooks.outbox()).toHaveLength(11)
    advance(86_400_000)
    expect((await call(KEY.sms, { mobile: DEMO_PHONE, type: '2' })).code).toBe(1)
  })

  // Each row pairs a purpose with a phone it does not suit, or breaks a field's form. Purpose "1"
  // needs an unregistered phone, while "2" and "3" need a registered one.
  it.each([
    ['registration to a registered phone', { mobile: DEMO_PHONE, type: '1' }, '该手机号已注册，请直接登录'],
    ['a reset to an unknown phone', { mobile: NEW_PHONE, type: '2' }, '该手机号未注册，请先注册'],
    ['code sign-in to an unknown phone', { mobile: NEW_PHONE, type: '3' }, '该手机号未注册，请先注册'],
    ['a malformed phone', { mobile: '1380013800', type: '1' }, '请输入正确的手机号'],
    ['an empty phone', { mobile: '', type: '1' }, '请输入手机号'],
    ['an unknown purpose', { mobile: NEW_PHONE, type: '9' }, '验证码类型错误'],
    ['the old-phone check without sign-in', { mobile: DEMO_PHONE, type: '4' }, '请先登录'],
  ])('sends nothing for %s', async (_case, fields, msg) => {
    const reply = await call(KEY.sms, fields)
    expect(reply).toMatchObject({ code: 0, msg })
    expect(testHooks.outbox()).toHaveLength(0)
  })
})

describe('registration', () => {
  const accountCount = () => accountsState().accounts.length

  it('creates the account, keeps only a hash and signs the customer in', async () => {
    const code = await sendCode(NEW_PHONE, '1')
    // The invite code is sent in small letters although the demo account holds it as ORV8K2.
    const reply = await call(KEY.register, { mobile: NEW_PHONE, code, password: 'spring2024', invite_code: 'orv8k2' })
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(reply.data.userInfo).toMatchObject({ mobile: NEW_PHONE, _mobile: NEW_PHONE, user_money: '0.00' })
    expect(JSON.stringify(reply)).not.toContain('spring2024')
    const stored = findAccountByMobile(NEW_PHONE)!
    expect(stored.passwordHash).toMatch(/^scrypt\$/)
    expect(stored.passwordHash).not.toContain('spring2024')

    // The token from the registration is used straight away, which shows that no separate sign-in
    // is needed.
    const me = await call(KEY.userInfo, {}, reply.data.token)
    expect(me.data.id).toBe(stored.id)
    // The same phone cannot register twice.
    const again = await call(KEY.register, { mobile: NEW_PHONE, code, password: 'spring2024' })
    expect(again).toMatchObject({ code: 0, msg: '该手机号已注册，请直接登录' })
  })

  it('records the inviter of an invite code, in any letter case', async () => {
    const { inviterOf } = await import('./register')
    const code = await sendCode(NEW_PHONE, '1')
    const reply = await call(KEY.register, { mobile: NEW_PHONE, code, password: 'spring2024', invite_code: 'orv8k2' })
    expect(inviterOf(reply.data.userInfo.id)).toBe(findAccountByMobile(DEMO_PHONE)!.id)
  })

  // Each row spoils one field of an otherwise good registration; `change` is spread last, so it
  // replaces the good value. The phones have ten and twelve digits, one either side of the eleven
  // that are accepted.
  it.each([
    ['a malformed phone', { mobile: '1391234567' }, '请输入正确的手机号'],
    ['an overlong phone', { mobile: '139123456789' }, '请输入正确的手机号'],
    ['a phone as a record', { mobile: { a: 1 } }, '请输入手机号'],
    ['a three-digit code', { code: '123' }, '请输入正确的验证码'],
    ['an overlong code', { code: '12345' }, '请输入正确的验证码'],
    ['a short password', { password: 'ab123' }, '请输入正确的密码（6~12位字母+数字）'],
    ['an overlong password', { password: 'abcdefghijk12' }, '请输入正确的密码（6~12位字母+数字）'],
    ['a password without digits', { password: 'abcdefgh' }, '请输入正确的密码（6~12位字母+数字）'],
    ['a password without letters', { password: '12345678' }, '请输入正确的密码（6~12位字母+数字）'],
    ['a password with other signs', { password: 'abc123!@' }, '请输入正确的密码（6~12位字母+数字）'],
    ['an unknown invite code', { invite_code: 'ZZZZZZ' }, '邀请码不存在'],
    ['an overlong invite code', { invite_code: 'A'.repeat(40) }, '邀请码不存在'],
  ])('refuses %s, stores nothing and keeps the code usable', async (_case, change, msg) => {
    const code = await sendCode(NEW_PHONE, '1')
    const before = accountCount()
    const reply = await call(KEY.register, { mobile: NEW_PHONE, code, password: 'spring2024', ...change })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(accountCount()).toBe(before)
    // The same code now succeeds with the good fields, so the refusal above did not spend it.
    // Checking the code before the other fields would break this.
    expect((await call(KEY.register, { mobile: NEW_PHONE, code, password: 'spring2024' })).code).toBe(1)
  })

  it('refuses a wrong, an expired and a reused code', async () => {
    freezeClock()
    const before = accountCount()
    // The code has the right form but none was requested for this phone, which gets its own
    // message and not "wrong code".
    expect(await call(KEY.register, { mobile: NEW_PHONE, code: '1234', password: 'spring2024' })).toMatchObject({ code: 0, msg: '请先获取验证码' })

    const code = await sendCode(NEW_PHONE, '1')
    // The code is random, so a fixed wrong value could happen to be right; 0001 steps in when the
    // code is 0000.
    const wrong = code === '0000' ? '0001' : '0000'
    // Five tries are allowed, so one wrong try leaves four.
    expect(await call(KEY.register, { mobile: NEW_PHONE, code: wrong, password: 'spring2024' })).toMatchObject({ code: 0, msg: '验证码错误，还可尝试4次' })

    // A code lives for five minutes, and this is one millisecond more. It also passes the 60
    // seconds that the next `sendCode` needs.
    advance(5 * 60_000 + 1)
    expect(await call(KEY.register, { mobile: NEW_PHONE, code, password: 'spring2024' })).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
    expect(accountCount()).toBe(before)

    const fresh = await sendCode(NEW_PHONE, '1')
    expect((await call(KEY.register, { mobile: NEW_PHONE, code: fresh, password: 'spring2024' })).code).toBe(1)
    // A used code is gone, also for the next phone owner trying it.
    const other = '13700001111'
    expect(await call(KEY.register, { mobile: other, code: fresh, password: 'spring2024' })).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('voids a code after five wrong tries, even when the sixth is right', async () => {
    const code = await sendCode(NEW_PHONE, '1')
    const wrong = code === '0000' ? '0001' : '0000'
    const msgs: string[] = []
    // The fifth wrong try already answers that there were too many, so the right code in the next
    // call comes too late.
    for (let i = 0; i < 5; i++) msgs.push((await call(KEY.register, { mobile: NEW_PHONE, code: wrong, password: 'spring2024' })).msg)
    expect(msgs.at(-1)).toBe('验证码错误次数过多，请重新获取')
    // The message is still the one about too many tries, so the voided code is remembered as such;
    // a forgotten one would answer that a code must be requested first.
    expect(await call(KEY.register, { mobile: NEW_PHONE, code, password: 'spring2024' })).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
    expect(findAccountByMobile(NEW_PHONE)).toBeUndefined()
  })
})

describe('registration from a shared invitation', () => {
  it('names the referrer of an invite code by a masked phone only', async () => {
    // The lookup ignores letter case, and the reply gives the code back in capitals. The phone
    // keeps its first three and last four digits.
    expect(await call(KEY.referrer, { invite_code: 'orv8k2' })).toMatchObject({ code: 1, data: { mobile: '138****8000', invite_code: 'ORV8K2' } })
    expect(await call(KEY.referrer, { invite_code: 'NOPE99' })).toMatchObject({ code: 0, msg: '邀请码不存在' })
  })

  it('opens an account without a password under the referrer and signs it in', async () => {
    const { inviterOf } = await import('./register')
    const code = await sendCode(NEW_PHONE, '1')
    const reply = await call(KEY.landingRegister, { mobile: NEW_PHONE, code, invite_code: 'ORV8K2' })
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    expect(inviterOf(reply.data.userInfo.id)).toBe(10001)
    // No password was set, so none signs in.
    expect((await call(KEY.passwordSignIn, { mobile: NEW_PHONE, password: 'abc12345' })).msg).toBe('账号或密码错误')
  })

  it.each([
    ['an unknown invite code', { invite_code: 'NOPE99' }, '邀请码不存在'],
    ['a registered phone', { mobile: DEMO_PHONE }, '该手机号已注册，请直接登录'],
    ['a malformed code', { code: '12' }, '请输入正确的验证码'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const code = await sendCode(NEW_PHONE, '1')
    const before = accountsState().accounts.length
    // No invite code is sent unless a row adds one, and the other two rows are still refused for
    // their own reasons.
    expect(await call(KEY.landingRegister, { mobile: NEW_PHONE, code, ...change })).toMatchObject({ code: 0, msg })
    expect(accountsState().accounts.length).toBe(before)
  })
})

describe('password sign-in', () => {
  it('signs the demo customer in with a random token, a fresh one each time', async () => {
    const a = await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    const b = await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(a).toMatchObject({ code: 1, msg: '登录成功' })
    // The second sign-in gets a token of its own and does not hand out the first one again.
    expect(a.data.token).not.toBe(b.data.token)
    expect(a.data.userInfo).toMatchObject({ id: 10001, invite_code: 'ORV8K2', user_money: '2000.00', score: 1280 })
    expect(JSON.stringify(a.data.userInfo)).not.toMatch(/scrypt|passwordHash|health123/)
  })

  // A wrong password and an unknown phone get the same message, so the answer does not tell
  // whether a phone is registered. Malformed input is named as such before any account is looked
  // up.
  it.each([
    ['a wrong password', { mobile: DEMO_PHONE, password: 'wrong1234' }, '账号或密码错误'],
    ['an unknown phone', { mobile: NEW_PHONE, password: 'wrong1234' }, '账号或密码错误'],
    ['a malformed phone', { mobile: '12345', password: DEMO_PASSWORD }, '请输入正确的手机号'],
    ['an overlong password', { mobile: DEMO_PHONE, password: `${DEMO_PASSWORD}xxxxxxxx` }, '请输入正确的密码（6~12位字母+数字）'],
    ['an empty password', { mobile: DEMO_PHONE, password: '' }, '请输入密码'],
  ])('refuses %s with one message, without a token', async (_case, fields, msg) => {
    const reply = await call(KEY.passwordSignIn, fields)
    expect(reply).toMatchObject({ code: 0, msg, data: null })
  })

  it('locks a phone for 15 minutes after five wrong passwords, also against the right one', async () => {
    freezeClock()
    const msgs: string[] = []
    // Five wrong tries in a row: the fourth reply warns that one is left, and the fifth sets the
    // lock.
    for (let i = 0; i < 5; i++) msgs.push((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: 'wrong1234' })).msg)
    expect(msgs.slice(0, 2)).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(msgs[3]).toBe('账号或密码错误，再错1次将锁定15分钟')
    expect(msgs[4]).toBe('密码错误次数过多，请15分钟后再试，或使用验证码登录')

    // Ten of the fifteen minutes have passed, so the message counts the five that remain. The
    // right password does not get through before then.
    advance(10 * 60_000)
    const locked = await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(locked).toMatchObject({ code: 0, msg: '密码错误次数过多，请5分钟后再试，或使用验证码登录' })
    // Another phone is not affected.
    expect((await call(KEY.passwordSignIn, { mobile: PENDING_CANCEL_PHONE, password: 'wrong1234' })).msg).toBe('账号或密码错误')

    // Ten and five minutes make exactly fifteen, at which point the lock is over.
    advance(5 * 60_000)
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(1)
  })

  it('forgets wrong tries older than 15 minutes and after a success', async () => {
    freezeClock()
    // Four wrong tries stop one short of the lock. Were they still counted fifteen minutes later,
    // the next wrong one would set it; the plain message shows that counting has begun again.
    for (let i = 0; i < 4; i++) await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: 'wrong1234' })
    advance(15 * 60_000)
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: 'wrong1234' })).msg).toBe('账号或密码错误')
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(1)
    for (let i = 0; i < 3; i++) await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: 'wrong1234' })
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(1)
  })

  it('never writes a password to the console', async () => {
    // `spyOn` records the calls and still lets them print. The password is used once in a refused
    // sign-in and once in a registration, so both paths are covered.
    const log = vi.spyOn(console, 'log')
    const err = vi.spyOn(console, 'error')
    await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: 'secret9876' })
    const code = await sendCode(NEW_PHONE, '1')
    await call(KEY.register, { mobile: NEW_PHONE, code, password: 'secret9876' })
    const printed = JSON.stringify([...log.mock.calls, ...err.mock.calls])
    expect(printed).not.toContain('secret9876')
  })
})

describe('code sign-in', () => {
  it('signs in with a code of type "3", once', async () => {
    const code = await sendCode(DEMO_PHONE, '3')
    const reply = await call(KEY.codeSignIn, { mobile: DEMO_PHONE, code })
    expect(reply).toMatchObject({ code: 1, data: { userInfo: { id: 10001 } } })
    // A spent code answers as if none had been sent.
    expect(await call(KEY.codeSignIn, { mobile: DEMO_PHONE, code })).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it.each([
    ['a code of another purpose', '1', '请先获取验证码'],
    ['no code at all', '', '请先获取验证码'],
  ])('refuses %s', async (_case, type, msg) => {
    // The stand-by value has four digits, so it passes the form check and the refusal is about
    // there being no code to compare.
    let code = '1234'
    if (type) code = await sendCode(NEW_PHONE, type)
    const reply = await call(KEY.codeSignIn, { mobile: DEMO_PHONE, code })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('refuses an unknown phone before looking at the code', async () => {
    // No code was sent here, yet the message is about the phone, which shows the order of the two
    // checks.
    expect(await call(KEY.codeSignIn, { mobile: NEW_PHONE, code: '1234' })).toMatchObject({ code: 0, msg: '该手机号未注册，请先注册' })
  })
})

describe('password reset', () => {
  it('sets the new password, ends every sign-in and lifts a lock', async () => {
    // Signed in before the lock is set, so that there is a live token for the reset to end.
    const old = await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    // Five wrong tries lock the phone. The code for the reset can still be sent and used while the
    // lock holds.
    for (let i = 0; i < 5; i++) await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: 'wrong1234' })
    const code = await sendCode(DEMO_PHONE, '2')
    const reply = await call(KEY.reset, { mobile: DEMO_PHONE, code, password: 'newpass99' })
    expect(reply).toMatchObject({ code: 1 })

    expect((await call(KEY.userInfo, {}, old.data.token)).status).toBe(401)
    // The old password gets the ordinary message and not the lock's, so the lock is gone as well
    // as the password.
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).msg).toBe('账号或密码错误')
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: 'newpass99' })).code).toBe(1)
  })

  // The rows hold functions because the code is known only once the test has requested it;
  // `change(code)` then builds the spoiled field.
  const wrongOf = (code: string) => (code === '0000' ? '0001' : '0000')
  it.each([
    ['an unknown phone', () => ({ mobile: NEW_PHONE }), '该手机号未注册，请先注册'],
    ['a bad new password', () => ({ password: 'short' }), '请输入正确的密码（6~12位字母+数字）'],
    ['a wrong code', (code: string) => ({ code: wrongOf(code) }), '验证码错误，还可尝试4次'],
  ])('refuses %s and keeps the old password', async (_case, change, msg) => {
    const code = await sendCode(DEMO_PHONE, '2')
    const reply = await call(KEY.reset, { mobile: DEMO_PHONE, code, password: 'newpass99', ...change(code) })
    expect(reply).toMatchObject({ code: 0, msg })
    // Signing in with the old password shows that the refused reset changed nothing.
    expect((await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(1)
  })
})

describe('WeChat sign-in', () => {
  it('opens an account for the WeChat user once and signs the same account in afterwards', async () => {
    const before = accountsState().accounts.length
    // Two different codes stand for the same WeChat user, so the second call must find the account
    // that the first one opened, and the count grows by one.
    const first = await call(KEY.wechatSignIn, { code: 'sim-wx-abc123' })
    const second = await call(KEY.wechatSignIn, { code: 'sim-wx-def456' })
    expect(first).toMatchObject({ code: 1, data: { userInfo: { nickname: '微信用户' } } })
    expect(second.data.userInfo.id).toBe(first.data.userInfo.id)
    expect(accountsState().accounts.length).toBe(before + 1)
  })

  it.each([
    ['a reused code', 'sim-wx-abc123', '微信授权已失效，请重新授权'],
    ['a code the WeChat service did not issue', 'made-up', '微信授权失败，请重试'],
    ['an overlong code', `sim-wx-${'a'.repeat(200)}`, '微信授权失败，请重试'],
    ['no code', '', '微信授权失败，请重试'],
  ])('refuses %s', async (_case, code, msg) => {
    // Spends the code first, so the first row repeats a used one; the other rows send codes that
    // were not accepted before.
    await call(KEY.wechatSignIn, { code: 'sim-wx-abc123' })
    expect(await call(KEY.wechatSignIn, { code })).toMatchObject({ code: 0, msg })
  })
})

describe('pending cancellation', () => {
  it('gives a ticket instead of a token; the withdrawal signs the customer in once', async () => {
    // The right password is accepted with code 1, yet the reply holds a ticket and no token: the
    // customer is not signed in until the application is withdrawn.
    const reply = await call(KEY.passwordSignIn, { mobile: PENDING_CANCEL_PHONE, password: DEMO_PASSWORD })
    expect(reply.code).toBe(1)
    expect(reply.data.token).toBeUndefined()
    const ticket = reply.data.cancel_ticket
    expect(ticket).toMatch(/^[0-9a-f]{48}$/)

    const withdrawn = await call(KEY.withdraw, { cancel_ticket: ticket })
    expect(withdrawn).toMatchObject({ code: 1, data: { userInfo: { mobile: PENDING_CANCEL_PHONE } } })
    // After the withdrawal no application is left to report, and the token that came with it
    // works.
    expect((await call(KEY.cancellation, {}, withdrawn.data.token)).data).toBeNull()
    // A ticket works once; using it again gives the same answer as one that came too late.
    expect((await call(KEY.withdraw, { cancel_ticket: ticket })).msg).toBe('操作已超时，请重新登录')
    // Signed in normally from now on.
    expect((await call(KEY.passwordSignIn, { mobile: PENDING_CANCEL_PHONE, password: DEMO_PASSWORD })).data.token).toBeTruthy()
  })

  it('keeps the application when the customer declines, and refuses a late ticket', async () => {
    freezeClock()
    const { data } = await call(KEY.passwordSignIn, { mobile: PENDING_CANCEL_PHONE, password: DEMO_PASSWORD })
    // A ticket lives for ten minutes, and this is one millisecond more.
    advance(10 * 60_000 + 1)
    expect(await call(KEY.withdraw, { cancel_ticket: data.cancel_ticket })).toMatchObject({ code: 0, msg: '操作已超时，请重新登录' })
    // Signing in again gives a new ticket and no token, so the late withdrawal left the
    // application standing.
    expect((await call(KEY.passwordSignIn, { mobile: PENDING_CANCEL_PHONE, password: DEMO_PASSWORD })).data.cancel_ticket).toBeTruthy()
  })

  it('reports the latest application to the signed-in customer and refuses sign-in once it is approved', async () => {
    freezeClock()
    const demo = findAccountByMobile(DEMO_PHONE)!
    const signedIn = await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    expect((await call(KEY.cancellation, { sort_type: 'desc' }, signedIn.data.token)).data).toBeNull()
    // The application is filed directly in the state and not through an interface. The token from
    // before keeps working while it is pending, as the next call shows.
    fileCancellation(demo, { cancel_type: '1', cancel_type_text: '账号不再使用' })
    const latest = await call(KEY.cancellation, { sort_type: 'desc' }, signedIn.data.token)
    expect(latest.data).toMatchObject({ status: '1', cancel_type_text: '账号不再使用', user_mobile: DEMO_PHONE })

    const code = await sendCode(DEMO_PHONE, '3')
    // Signing in by code meets the same stop as a password does: a ticket in place of a token.
    expect((await call(KEY.codeSignIn, { mobile: DEMO_PHONE, code })).data.cancel_ticket).toBeTruthy()

    // Nothing but the clock moves here, and seven days turn status "1" into "2".
    advance(7 * 86400_000)
    // Approved: the account's sign-ins have ended.
    expect((await call(KEY.cancellation, {}, signedIn.data.token)).code).toBe(401)
    expect(cancellationStatusOf(demo.id)).toBe('2')
    expect(await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).toMatchObject({ code: 0, msg: '该账号已注销' })
  })
})

describe('sign-out and customer interfaces', () => {
  it('ends the token; customer interfaces then answer 401', async () => {
    const { data } = await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    expect((await call(KEY.addresses, {}, data.token)).data.data[0]).toMatchObject({ aid: 1, is_default: 1, real_name: '王健康' })
    expect(await call(KEY.signOut, {}, data.token)).toMatchObject({ code: 1 })
    // Each interface answers 401 twice over, as the HTTP status and as the body's `code`.
    for (const key of [KEY.userInfo, KEY.addresses, KEY.cancellation]) {
      const reply = await call(key, {}, data.token)
      expect(reply.status).toBe(401)
      expect(reply.code).toBe(401)
    }
    // Signing out twice is harmless.
    expect((await call(KEY.signOut, {}, data.token)).code).toBe(1)
  })

  it('ends a token after seven days without use; each use keeps it alive', async () => {
    freezeClock()
    const { data } = await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    // Six days and six more make twelve since the sign-in, beyond the seven allowed, but the use
    // in between started the count again. Only the last wait, seven days and a second, runs out.
    advance(6 * 86_400_000)
    expect((await call(KEY.userInfo, {}, data.token)).code).toBe(1)
    advance(6 * 86_400_000)
    expect((await call(KEY.userInfo, {}, data.token)).code).toBe(1)
    advance(7 * 86_400_000 + 1000)
    expect(await call(KEY.userInfo, {}, data.token)).toMatchObject({ status: 401, code: 401, msg: '登录失效' })
    // The expired session is also removed from the stored sessions, not merely refused.
    expect(accountsState().sessions.has(data.token)).toBe(false)
  })

  it('hashes and checks secrets off the event loop', async () => {
    const stored = await hashSecret('health123')
    // Returning a promise is not proof enough: a hash worked out on the spot and wrapped in a
    // promise would settle before `setImmediate` gets a turn. The flag is set only if the event
    // loop was free while the answer was pending.
    for (const check of [() => verifySecret('health123', stored), () => verifySecret('wrong123', stored), () => verifySecret('x', ''), () => hashSecret('x')]) {
      let otherWorkRan = false
      setImmediate(() => (otherWorkRan = true))
      const answer = check()
      expect(answer).toBeInstanceOf(Promise)
      await answer
      expect(otherWorkRan).toBe(true)
    }
    expect(await verifySecret('health123', stored)).toBe(true)
    expect(await verifySecret('wrong123', stored)).toBe(false)
    expect(await verifySecret('', '')).toBe(false)
  })

  it('answers the user record with the fields the app reads', async () => {
    const { data } = await call(KEY.passwordSignIn, { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    const me = (await call(KEY.userInfo, {}, data.token)).data
    // Only the presence of each field is checked, so a new account setting may change the values
    // but not drop a name.
    for (const field of ['id', 'invite_code', 'mobile', '_mobile', 'avatar', 'nickname', 'gender', 'birthday', 'user_money', 'score', 'is_pay_password', 'create_time'])
      expect(me).toHaveProperty(field)
    expect(me.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('texts', () => {
  it.each([
    ['1', '用户注册协议'],
    ['2', '隐私政策'],
    ['5', '注销须知'],
  ])('answers column %s as a TextPage', async (column_id, name) => {
    const { code, data } = await call(KEY.textPage, { column_id })
    expect(code).toBe(1)
    // The column is asked for as text and comes back as a number, so "5" returns with `aid` 5.
    expect(data).toMatchObject({ aid: Number(column_id), name, thumb_img: '' })
    expect(data.content).toMatch(/^<(h3|p)>/)
    expect(data.content.length).toBeGreaterThan(300)
  })

  it('refuses an unknown column', async () => {
    expect(await call(KEY.textPage, { column_id: '9' })).toMatchObject({ code: 0, msg: '内容不存在' })
  })

  it('serves the agreement and the privacy policy as server pages', async () => {
    for (const [id, title] of [['1', '用户注册协议'], ['2', '隐私政策']]) {
      // These pages are fetched with a plain GET at their own path, outside the posts that `call`
      // makes, and answer HTML instead of JSON.
      const res = await app.request(`/automatic/m9442.Operationarticlecolumn/view.html?id=${id}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
      const html = await res.text()
      expect(html).toContain(`<title>${title}</title>`)
      expect(html).not.toMatch(/<script/i)
    }
    // Column 5 has a text through the interface above but no page of its own, so its address
    // answers 404.
    expect((await app.request('/automatic/m9442.Operationarticlecolumn/view.html?id=5')).status).toBe(404)
  })
})

/*
 * Tests registration by walking from the login page to the form, filling it in and submitting it.
 * The page's own checks are proved by the absence of a registration request, the back end's
 * refusals by their toasts. A successful run is followed into the mock account, the app's store
 * and the page stack. The SMS code comes from the mock's outbox, so it has to be requested before
 * it can be typed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { DEMO_PHONE, findAccountByMobile } from '@mock/lib/accounts'
import { inviterOf } from '@mock/account/register'
import { testHooks } from '@mock/lib/testHooks'
import { currentPath, page, requestsTo, stackPaths, startApp, tap, tapText, toasts, type } from '../../../../test/harness'

const LOGIN = '/pages/tabBar/login/login'
const REGISTER = '/pages/dlzc/register/register'
const HOME = '/pages/tabBar/home/home'
const REGISTRATION = 'post6a01e5c3a0205'
const NEW_PHONE = '13912345678'

beforeEach(() => closeToast(true))

/** The road a customer takes: the login page, then "注册账号". */
async function openFromLogin() {
  // The app is handed back so that tests can read the token and the user from its store.
  const app = await startApp({ url: LOGIN })
  await tapText('注册账号')
  return app
}

async function sendCodeTo(phone: string): Promise<string> {
  await type('.register-mobile', phone)
  await tap('.torvi-send-verification-code')
  // Type '1' marks a registration code; filtering by it and by phone, then taking the last, gives
  // the newest one, or an empty string if none was sent.
  return testHooks.outbox().filter((m) => m.to === phone && m.type === '1').pop()?.code ?? ''
}

/**
 * The phone is left to the caller. An invite left out is not typed at all, and a tick left out
 * counts as yes, so only an explicit false leaves the consent off.
 */
async function fill(fields: { code: string; password: string; invite?: string; tick?: boolean }) {
  await type('.register-code', fields.code)
  await type('.register-password input', fields.password)
  if (fields.invite !== undefined) await type('.register-invite', fields.invite)
  if (fields.tick !== false) await tap('.torvi-flex-switch-new')
}

describe('registration page', () => {
  // One thing is wrong in each row while the rest would pass: the malformed phone has ten digits
  // instead of eleven, and 'spr24' has letters and digits but is one character under the minimum
  // of six.
  it.each([
    ['an empty phone', '', '1234', 'spring2024', true, '请输入手机号'],
    ['a malformed phone', '1391234567', '1234', 'spring2024', true, '请输入正确的手机号'],
    ['no code and none sent', NEW_PHONE, '', 'spring2024', true, '请发送验证码'],
    ['a short code', NEW_PHONE, '12', 'spring2024', true, '请输入正确的验证码'],
    ['a password without digits', NEW_PHONE, '1234', 'springtime', true, '请输入正确的密码（6~12位字母+数字）'],
    ['a five-character password', NEW_PHONE, '1234', 'spr24', true, '请输入正确的密码（6~12位字母+数字）'],
    ['an unticked consent', NEW_PHONE, '1234', 'spring2024', false, '请勾选协议'],
  ])('refuses %s before asking the back end', async (_case, phone, code, password, tick, msg) => {
    await openFromLogin()
    await type('.register-mobile', phone)
    await fill({ code, password, tick })
    await tapText('注册')
    expect(toasts()).toContain(msg)
    expect(requestsTo(REGISTRATION)).toHaveLength(0)
  })

  it('registers with the SMS code, signs the customer in and returns past the login page', async () => {
    const app = await openFromLogin()
    const code = await sendCodeTo(NEW_PHONE)
    expect(requestsTo('post6a01e5c3a0201')[0].fields).toEqual({ mobile: NEW_PHONE, type: '1' })
    // The spaces around the invite code are deliberate: the request below must carry it trimmed.
    await fill({ code, password: 'spring2024', invite: ' ORV8K2 ' })
    await tapText('注册')
    expect(requestsTo(REGISTRATION)[0].fields).toEqual({ mobile: NEW_PHONE, code, password: 'spring2024', invite_code: 'ORV8K2' })
    expect(toasts()).toContain('注册成功')
    const account = findAccountByMobile(NEW_PHONE)!
    expect(app.store.userInfo.id).toBe(account.id)
    expect(app.store.token).not.toBe('')
    // Shows that the invite code was not just accepted but tied the new account to its inviter.
    expect(inviterOf(account.id)).toBe(10001)
    // Both the registration and the login page have left the stack, so going back cannot lead a
    // signed-in customer to either.
    expect(stackPaths()).toEqual([HOME])
  })

  it('registers without an invite code', async () => {
    await openFromLogin()
    const code = await sendCodeTo(NEW_PHONE)
    await fill({ code, password: 'spring2024' })
    await tapText('注册')
    // The field is still sent, as an empty string, when nothing was typed.
    expect(requestsTo(REGISTRATION)[0].fields.invite_code).toBe('')
    expect(findAccountByMobile(NEW_PHONE)).toBeDefined()
  })

  // No SMS code is requested for these rows and '1234' is simply typed, yet the expected refusals
  // concern the invite code and the phone, not the code.
  it.each([
    ['an unknown invite code', NEW_PHONE, 'NOPE99', '邀请码不存在'],
    ['a registered phone', DEMO_PHONE, '', '该手机号已注册，请直接登录'],
  ])('shows the back end\'s refusal of %s and stays signed out', async (_case, phone, invite, msg) => {
    const app = await openFromLogin()
    await type('.register-mobile', phone)
    await fill({ code: '1234', password: 'spring2024', invite })
    await tapText('注册')
    expect(toasts()).toContain(msg)
    expect(app.store.token).toBe('')
    expect(currentPath()).toBe(REGISTER)
  })

  it('"登录" goes back exactly one page', async () => {
    await openFromLogin()
    await tapText('登录')
    // The stack must hold one login page; opening a new one instead of going back would leave more
    // entries.
    expect(stackPaths()).toEqual([HOME, LOGIN])
  })

  it('keeps every typed field across a visit to the agreement', async () => {
    await openFromLogin()
    await type('.register-mobile', NEW_PHONE)
    await fill({ code: '1234', password: 'spring2024', invite: 'ORV8K2' })
    await tapText('《用户注册协议》')
    expect(currentPath()).toBe('/pages/dlzc/agreements/agreements')
    await tap('.account-back')
    // Read from the page's own state after coming back, the ticked consent included, so a form
    // rebuilt from scratch would fail here.
    expect(page()).toMatchObject({ mobile: NEW_PHONE, code: '1234', password: 'spring2024', invite_code: 'ORV8K2', is_tk: true })
  })
})

/*
 * Drives the code sign-in page through the running app and reads the outcome from toasts, recorded
 * requests, the store and the page stack. Cases that need a real code get it from sendCodeTo,
 * which taps the send button and looks into the mock's outbox. The sign-in request goes out only
 * after the phone, the code and the consent have passed the page's own checks, so the success
 * cases prepare all three before tapping the button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { DEMO_PHONE, PENDING_CANCEL_PHONE } from '@mock/lib/accounts'
import { testHooks } from '@mock/lib/testHooks'
import { cancellationStatusOf } from '@mock/account/cancellation'
import { currentPath, page, requestsTo, stackPaths, startApp, tap, tapText, toasts, type } from '../../../../test/harness'

const LOGIN = '/pages/tabBar/login/login'
const CODE_LOGIN = '/pages/dlzc/verificationLogin/verificationLogin'
const HOME = '/pages/tabBar/home/home'
const CODE_SIGN_IN = 'post6a01e5c3a0203'

beforeEach(() => closeToast(true))

async function sendCodeTo(phone: string): Promise<string> {
  await type('.code-login-mobile', phone)
  await tap('.torvi-send-verification-code')
  // Takes the newest type "3" message to this phone, since the outbox may hold others. Without a
  // match the result is an empty string, which would then be typed as the code.
  const sent = testHooks.outbox().filter((m) => m.to === phone && m.type === '3').pop()
  return sent?.code ?? ''
}

describe('code sign-in page', () => {
  // Each row breaks exactly one rule and satisfies the others, so the toast can come only from the
  // check under test. For example, "123" is filled in but fails the four-character length rule.
  it.each([
    ['an empty phone', '', '1234', true, '请输入手机号'],
    ['a malformed phone', '138001380', '1234', true, '请输入正确的手机号'],
    ['no code and none sent', DEMO_PHONE, '', true, '请发送验证码'],
    ['a three-digit code', DEMO_PHONE, '123', true, '请输入正确的验证码'],
    ['an unticked consent', DEMO_PHONE, '1234', false, '请勾选协议'],
  ])('refuses %s before asking the back end', async (_case, phone, code, tick, msg) => {
    await startApp({ url: CODE_LOGIN })
    await type('.code-login-mobile', phone)
    await type('.code-login-code', code)
    if (tick) await tap('.torvi-flex-switch-new')
    await tapText('登录')
    expect(toasts()).toContain(msg)
    expect(requestsTo(CODE_SIGN_IN)).toHaveLength(0)
  })

  it('asks for the code once one was sent and the field is empty', async () => {
    await startApp({ url: CODE_LOGIN })
    await sendCodeTo(DEMO_PHONE)
    expect(page().codeSent).toBe(true)
    await tap('.torvi-flex-switch-new')
    await tapText('登录')
    expect(toasts()).toContain('请输入验证码')
  })

  it('signs in with the code from the SMS and goes back to the asking page', async () => {
    const app = await startApp({ url: CODE_LOGIN })
    const code = await sendCodeTo(DEMO_PHONE)
    expect(requestsTo('post6a01e5c3a0201')[0].fields).toEqual({ mobile: DEMO_PHONE, type: '3' })
    await type('.code-login-code', code)
    await tap('.torvi-flex-switch-new')
    await tapText('登录')
    expect(requestsTo(CODE_SIGN_IN)[0].fields).toEqual({ mobile: DEMO_PHONE, code })
    expect(app.store.userInfo.id).toBe(10001)
    // The stack was home plus this page. leaveSignIn counts one sign-in page on top and goes back
    // by one, which uncovers home.
    expect(stackPaths()).toEqual([HOME])
  })

  it('shows a wrong code\'s message and stays signed out', async () => {
    const app = await startApp({ url: CODE_LOGIN })
    const code = await sendCodeTo(DEMO_PHONE)
    // Picks a code sure to differ from the sent one: "0000" normally, "0001" if "0000" happens to
    // be the real code.
    await type('.code-login-code', code === '0000' ? '0001' : '0000')
    await tap('.torvi-flex-switch-new')
    await tapText('登录')
    // The remaining count is part of the message, so this case must submit exactly one wrong code.
    expect(toasts()).toContain('验证码错误，还可尝试4次')
    expect(app.store.token).toBe('')
    expect(currentPath()).toBe(CODE_LOGIN)
  })

  it('takes at most 11 phone digits and 4 code digits', async () => {
    await startApp({ url: CODE_LOGIN })
    await type('.code-login-mobile', '1380013800012')
    await type('.code-login-code', '123456')
    expect(page()).toMatchObject({ mobile: '13800138000', code: '1234' })
  })

  it('"密码登录" replaces it with the login page', async () => {
    await startApp({ url: CODE_LOGIN })
    await tapText('密码登录')
    expect(stackPaths()).toEqual([HOME, LOGIN])
  })

  it('has no back control of its own', async () => {
    await startApp({ url: CODE_LOGIN })
    // The selector is confined to this route's host element, so a back control elsewhere in the
    // document does not count.
    expect(document.querySelector(`.page-host[data-route="${CODE_LOGIN}"] .account-back`)).toBeNull()
  })

  it('offers the withdrawal of a pending cancellation; "确认" signs in', async () => {
    const app = await startApp({ url: CODE_LOGIN })
    const code = await sendCodeTo(PENDING_CANCEL_PHONE)
    await type('.code-login-code', code)
    await tap('.torvi-flex-switch-new')
    await tapText('登录')
    // The reply carries a cancellation ticket, so acceptSignIn opens the popup and returns before
    // the store is given a token.
    expect(page().popupShow1712000000001).toBe(true)
    expect(app.store.token).toBe('')
    await tapText('确认')
    // Confirming sends the ticket back; the mock then holds no cancellation for account 10002, and
    // the second reply signs the customer in.
    expect(cancellationStatusOf(10002)).toBeUndefined()
    expect(app.store.userInfo.mobile).toBe(PENDING_CANCEL_PHONE)
    expect(stackPaths()).toEqual([HOME])
  })
})

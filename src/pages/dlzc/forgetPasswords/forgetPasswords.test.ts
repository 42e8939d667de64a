/*
 * Tests the password reset page from its field checks to the stored password hash. The SMS code is
 * read from the mock's outbox, typed in with a new password, and the outcome is checked in the
 * toasts, the page stack and the mock account. Several tests differ only in how the page was
 * reached, because that decides where the customer lands afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { DEMO_PASSWORD, DEMO_PHONE, findAccountByMobile, verifySecret } from '@mock/lib/accounts'
import { testHooks } from '@mock/lib/testHooks'
import { currentPath, page, requestsTo, stackPaths, startApp, tap, tapText, toasts, type } from '../../../../test/harness'

const LOGIN = '/pages/tabBar/login/login'
const CODE_LOGIN = '/pages/dlzc/verificationLogin/verificationLogin'
const RESET = '/pages/dlzc/forgetPasswords/forgetPasswords'
const HOME = '/pages/tabBar/home/home'
const RESET_KEY = 'post6a01e5c3a0206'

beforeEach(() => closeToast(true))

/**
 * Returns the newest code sent to this phone with type '2', or an empty string when no such
 * message went out. It also leaves the phone typed in the form, which resetWith relies on.
 */
async function sendCodeTo(phone: string): Promise<string> {
  await type('.reset-mobile', phone)
  await tap('.torvi-send-verification-code')
  return testHooks.outbox().filter((m) => m.to === phone && m.type === '2').pop()?.code ?? ''
}

/**
 * Does not touch the phone field, so the caller must have filled it first.
 */
async function resetWith(code: string, password: string) {
  await type('.reset-code', code)
  await type('.reset-password input', password)
  await tapText('确定')
}

describe('password reset page', () => {
  // Each row spoils one field and keeps the others well formed, so the message can be traced to
  // that field.
  it.each([
    ['an empty phone', '', '1234', 'newpass99', '请输入手机号'],
    ['a malformed phone', '23800138000', '1234', 'newpass99', '请输入正确的手机号'],
    ['no code and none sent', DEMO_PHONE, '', 'newpass99', '请发送验证码'],
    ['a code of letters', DEMO_PHONE, '12a4', 'newpass99', '请输入正确的验证码'],
    ['a password without letters', DEMO_PHONE, '1234', '12345678', '请输入正确的密码（6~12位字母+数字）'],
  ])('refuses %s before asking the back end', async (_case, phone, code, password, msg) => {
    await startApp({ url: RESET })
    await type('.reset-mobile', phone)
    await resetWith(code, password)
    expect(toasts()).toContain(msg)
    expect(requestsTo(RESET_KEY)).toHaveLength(0)
  })

  it('sets the new password and returns to the login page with the phone filled in', async () => {
    await startApp({ url: LOGIN })
    // Typed before leaving, so that the empty password expected later shows it was cleared rather
    // than never entered.
    await type('.login-password input', 'typed123')
    await tapText('忘记密码')
    const code = await sendCodeTo(DEMO_PHONE)
    expect(requestsTo('post6a01e5c3a0201')[0].fields).toEqual({ mobile: DEMO_PHONE, type: '2' })
    await resetWith(code, 'newpass99')
    expect(toasts()).toContain('修改成功')
    // The reset page must be gone from the stack, with a single login page on top of home.
    expect(stackPaths()).toEqual([HOME, LOGIN])
    expect(page()).toMatchObject({ account: DEMO_PHONE, password: '' })
    // Checked both ways: the new password verifies against the stored hash and the old one no
    // longer does.
    const hash = findAccountByMobile(DEMO_PHONE)!.passwordHash
    expect(await verifySecret('newpass99', hash)).toBe(true)
    expect(await verifySecret(DEMO_PASSWORD, hash)).toBe(false)
  })

  it('returns to the code sign-in page with its phone filled in when opened from there', async () => {
    await startApp({ url: CODE_LOGIN })
    await tapText('忘记密码')
    const code = await sendCodeTo(DEMO_PHONE)
    await resetWith(code, 'newpass99')
    expect(stackPaths()).toEqual([HOME, CODE_LOGIN])
    expect(page().mobile).toBe(DEMO_PHONE)
  })

  it('opened on its own, it gives way to the login page with the phone filled in', async () => {
    await startApp({ url: RESET })
    const code = await sendCodeTo(DEMO_PHONE)
    await resetWith(code, 'newpass99')
    // There was no login page to return to here, yet the stack ends the same as when the customer
    // came from one.
    expect(stackPaths()).toEqual([HOME, LOGIN])
    expect(page().account).toBe(DEMO_PHONE)
  })

  it('signs this phone out when it reset the signed-in account, whose sign-ins all ended', async () => {
    const app = await startApp({ url: RESET, signedIn: true })
    const code = await sendCodeTo(DEMO_PHONE)
    await resetWith(code, 'newpass99')
    // The token must be emptied on this phone too, since the reset ended the sign-in it stood for.
    expect(app.store.token).toBe('')
    expect(currentPath()).toBe(LOGIN)
  })

  it('shows the back end\'s refusal of a wrong code and keeps the old password', async () => {
    await startApp({ url: RESET })
    const code = await sendCodeTo(DEMO_PHONE)
    // Guarantees a wrong code: '0000' is used unless that happens to be the one sent, in which
    // case '0001' is.
    await resetWith(code === '0000' ? '0001' : '0000', 'newpass99')
    expect(toasts()).toContain('验证码错误，还可尝试4次')
    expect(currentPath()).toBe(RESET)
    // The hash must still match the old password after the refusal.
    expect(await verifySecret(DEMO_PASSWORD, findAccountByMobile(DEMO_PHONE)!.passwordHash)).toBe(true)
  })

  it('sends no code to an unknown phone', async () => {
    await startApp({ url: RESET })
    // An empty result means the outbox holds no reset message for that phone.
    expect(await sendCodeTo('13912345678')).toBe('')
    expect(toasts()).toContain('该手机号未注册，请先注册')
  })
})

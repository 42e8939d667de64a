/*
 * Drives the password sign-in page as a customer would and checks what comes of it. Tests start
 * the app with startApp, type and tap through the harness, then read the toasts, the page stack,
 * the requests sent and the store. The mock back end answers, so switches and queued WeChat
 * outcomes must be in place before the step that uses them. fillIn and signInPending carry the
 * shared opening steps, and the stack starts with the home tab below the sign-in page unless a
 * test relaunches it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { navigation } from '@/container/navigation'
import { handleBackPress } from '@/container/history'
import { DEMO_PASSWORD, DEMO_PHONE, PENDING_CANCEL_PHONE } from '@mock/lib/accounts'
import { cancellationStatusOf } from '@mock/account/cancellation'
import { switchesState } from '@mock/frame'
import { currentPath, page, requestsTo, settle, simulator, stackPaths, startApp, tap, tapText, toasts, type, visibleText } from '../../../../test/harness'

const LOGIN = '/pages/tabBar/login/login'
const CODE_LOGIN = '/pages/dlzc/verificationLogin/verificationLogin'
const HOME = '/pages/tabBar/home/home'
/**
 * Key under which the harness records the password sign-in request. A count of 0 for it shows that
 * a refusal came from the page itself.
 */
const PASSWORD_SIGN_IN = 'post6a01e5c3a0202'

// Each test starts on a fresh page; a toast left from the one before must not hide this one's.
beforeEach(() => closeToast(true))

/**
 * Expects a freshly started page: the consent is ticked by a tap, not set to a value, and it
 * starts unticked. Pass false for `tick` to leave it that way.
 */
async function fillIn(phone: string, password: string, tick = true) {
  await type('.login-account', phone)
  await type('.login-password input', password)
  if (tick) await tap('.torvi-flex-switch-new')
}

describe('login page', () => {
  // Each row spoils one input and keeps the others valid, so the message can come from one check
  // alone. '1380013800' has 10 digits, '12800138000' has 11 but a 2 in second place, 'abcdefgh' is
  // long enough but has no digit, and 'ab12' mixes both kinds but has 4 characters.
  it.each([
    ['an empty phone', '', DEMO_PASSWORD, true, '请输入手机号'],
    ['a short phone', '1380013800', DEMO_PASSWORD, true, '请输入正确的手机号'],
    ['a phone not starting 1[3-9]', '12800138000', DEMO_PASSWORD, true, '请输入正确的手机号'],
    ['an empty password', DEMO_PHONE, '', true, '请输入正确的密码（6~12位字母+数字）'],
    ['a password of letters only', DEMO_PHONE, 'abcdefgh', true, '请输入正确的密码（6~12位字母+数字）'],
    ['a short password', DEMO_PHONE, 'ab12', true, '请输入正确的密码（6~12位字母+数字）'],
    ['an unticked consent', DEMO_PHONE, DEMO_PASSWORD, false, '请勾选协议'],
  ])('refuses %s before asking the back end', async (_case, phone, password, tick, msg) => {
    await startApp({ url: LOGIN })
    await fillIn(phone, password, tick)
    await tapText('登录')
    expect(toasts()).toContain(msg)
    expect(requestsTo(PASSWORD_SIGN_IN)).toHaveLength(0)
    expect(currentPath()).toBe(LOGIN)
  })

  it('signs in, keeps the token and record in the store and goes back to the asking page', async () => {
    const app = await startApp({ url: LOGIN })
    await fillIn(DEMO_PHONE, DEMO_PASSWORD)
    await tapText('登录')
    // toEqual also fails on an extra field with a value, so the phone must go out as `mobile` and
    // the consent must not be sent along.
    expect(requestsTo(PASSWORD_SIGN_IN)[0].fields).toEqual({ mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(app.store.token).toMatch(/^[0-9a-f]{48}$/)
    expect(app.store.userInfo).toMatchObject({ id: 10001, nickname: '健康达人', invite_code: 'ORV8K2' })
    // The stored copy is compared with the live token, so a stale or different token in
    // localStorage fails too.
    expect(JSON.parse(localStorage.getItem('app:store')!).token).toBe(app.store.token)
    expect(toasts()).toContain('登录成功')
    // The sign-in page itself must leave the stack; [HOME, LOGIN] here would let the customer go
    // back to it after signing in.
    expect(stackPaths()).toEqual([HOME])
  })

  it('shows the back end\'s refusal and stays signed out', async () => {
    const app = await startApp({ url: LOGIN })
    // 'wrong1234' has 9 characters with letters and digits, so it passes the page's format check
    // and the refusal has to come from the back end.
    await fillIn(DEMO_PHONE, 'wrong1234')
    await tapText('登录')
    expect(toasts()).toContain('账号或密码错误')
    expect(app.store.token).toBe('')
    expect(currentPath()).toBe(LOGIN)
  })

  it('keeps only the phone digits, at most 11, and a password of at most 12', async () => {
    await startApp({ url: LOGIN })
    // The input holds 13 digits once the dashes are dropped, and the first 11 stay: 13800138000.
    // The password below has 16 characters and is cut after the twelfth.
    await type('.login-account', '138-0013-8000-99')
    await type('.login-password input', 'abcdefgh12345678')
    expect(page().account).toBe('13800138000')
    expect(page().password).toBe('abcdefgh1234')
  })

  it('goes to the home tab when it is the only page: on success, on the back control and on the back key', async () => {
    const app = await startApp({ url: LOGIN })
    // startApp leaves the home tab under the sign-in page, so going back would be a plain step
    // down. Relaunching makes the sign-in page the only one, which is what forces the way to the
    // home tab to be chosen.
    await navigation.reLaunch(LOGIN)
    await settle()
    expect(stackPaths()).toEqual([LOGIN])
    await tap('.account-back')
    expect(stackPaths()).toEqual([HOME])

    await navigation.reLaunch(LOGIN)
    await settle()
    // 'handled' is the answer that the app dealt with the key itself. The path is read after
    // settle, once the navigation has finished.
    expect(await handleBackPress()).toBe('handled')
    await settle()
    expect(currentPath()).toBe(HOME)

    await navigation.reLaunch(LOGIN)
    await settle()
    await fillIn(DEMO_PHONE, DEMO_PASSWORD)
    await tapText('登录')
    expect(app.store.token).not.toBe('')
    expect(stackPaths()).toEqual([HOME])
  })

  it('with a page below, the back control goes back one page', async () => {
    await startApp({ url: LOGIN })
    await tap('.account-back')
    expect(stackPaths()).toEqual([HOME])
  })

  it('"验证码登录" then "密码登录" leaves one sign-in page where the first was, with fresh fields', async () => {
    await startApp({ url: LOGIN })
    // Typed so that the empty account at the end proves a new page was made, not the first one
    // shown again.
    await type('.login-account', DEMO_PHONE)
    await tapText('验证码登录')
    // The code page takes the place of the password page instead of lying on top of it, so
    // switching back and forth does not make the stack grow.
    expect(stackPaths()).toEqual([HOME, CODE_LOGIN])
    await tapText('密码登录')
    expect(stackPaths()).toEqual([HOME, LOGIN])
    expect(page().account).toBe('')
  })

  it('opens the agreements by push and keeps the typed phone and the tick on return', async () => {
    await startApp({ url: LOGIN })
    await type('.login-account', DEMO_PHONE)
    await tap('.torvi-flex-switch-new')
    await tapText('《用户注册协议》')
    expect(currentPath()).toBe('/pages/dlzc/agreements/agreements')
    await tap('.account-back')
    await tapText('《隐私政策》')
    expect(currentPath()).toBe('/pages/dlzc/privacyPolicy/privacyPolicy')
    await tap('.account-back')
    expect(currentPath()).toBe(LOGIN)
    // Both agreements were pushed above this page, so it stayed in the stack with its state;
    // replacing it would have lost the phone and the tick.
    expect(page()).toMatchObject({ account: DEMO_PHONE, id_tk: true })
  })

  it('pushes registration and password reset', async () => {
    await startApp({ url: LOGIN })
    await tapText('注册账号')
    expect(stackPaths()).toEqual([HOME, LOGIN, '/pages/dlzc/register/register'])
    await tap('.account-back')
    await tapText('忘记密码')
    expect(stackPaths()).toEqual([HOME, LOGIN, '/pages/dlzc/forgetPasswords/forgetPasswords'])
  })
})

describe('pending cancellation popup', () => {
  // Stops with the popup unanswered. Phone, password and consent are all valid here, so what holds
  // the sign-in back is the account's pending application. The returned app gives access to the
  // store.
  async function signInPending() {
    const app = await startApp({ url: LOGIN })
    await fillIn(PENDING_CANCEL_PHONE, DEMO_PASSWORD)
    await tapText('登录')
    return app
  }

  it('opens instead of signing in and stays open on a tap of the mask', async () => {
    const app = await signInPending()
    expect(document.body.textContent).toContain('您已申请注销，是否取消申请？确认后可正常登录，取消将无法登录。')
    expect(app.store.token).toBe('')
    ;(document.querySelector('.torvi-popup__mask') as HTMLElement).click()
    // A raw click() does not wait for the page to react. Without settle, a popup that closes a
    // moment later would still read as open.
    await settle()
    expect(page().popupShow1712000000001).toBe(true)
  })

  it('"取消" leaves the customer signed out and the application standing', async () => {
    const app = await signInPending()
    await tapText('取消')
    expect(page().popupShow1712000000001).toBe(false)
    expect(app.store.token).toBe('')
    expect(currentPath()).toBe(LOGIN)
    // Status '1' is the application still standing. The confirming test below expects undefined
    // for the same customer, id 10002.
    expect(cancellationStatusOf(10002)).toBe('1')
  })

  it('"确认" withdraws the application and signs the customer in', async () => {
    const app = await signInPending()
    await tapText('确认')
    expect(cancellationStatusOf(10002)).toBeUndefined()
    expect(app.store.token).not.toBe('')
    expect(app.store.userInfo.mobile).toBe(PENDING_CANCEL_PHONE)
    expect(stackPaths()).toEqual([HOME])
  })
})

describe('WeChat quick sign-in', () => {
  // The switch may arrive as a number or a text. '0' is a truthy string in JavaScript, so a plain
  // truthiness check would hide the button in that row.
  it.each([
    [0, true],
    ['0', true],
    ['1', false],
    [1, false],
  ])('with develop_mode %j the button shown is %s, on both sign-in pages', async (mode, shown) => {
    switchesState().develop_mode = mode
    await startApp({ url: LOGIN })
    expect(visibleText().includes('微信快捷登录')).toBe(shown)
    await tapText('验证码登录')
    expect(visibleText().includes('微信快捷登录')).toBe(shown)
  })

  it('signs in with the code of the phone\'s WeChat service', async () => {
    const app = await startApp({ url: LOGIN })
    await tap('.torvi-flex-switch-new')
    // The outcome has to be queued before the tap that asks for it, and the consent ticked before
    // that, since without it the service is not reached.
    simulator!.queueOAuth('success')
    await tapText('微信快捷登录')
    expect(requestsTo('post6a01e5c3a0204')[0].fields.code).toMatch(/^sim-wx-/)
    expect(app.store.userInfo.nickname).toBe('微信用户')
    expect(stackPaths()).toEqual([HOME])
  })

  it('asks for the consent first, and says nothing when the customer cancels in WeChat', async () => {
    const app = await startApp({ url: LOGIN })
    await tapText('微信快捷登录')
    expect(toasts()).toContain('请勾选协议')
    // An empty oauth log shows that the consent is checked before the phone's WeChat service is
    // called, not just before the back end is asked.
    expect(simulator!.log.filter((l) => l.service === 'oauth')).toHaveLength(0)

    await tap('.torvi-flex-switch-new')
    simulator!.queueOAuth('cancel')
    await tapText('微信快捷登录')
    // A cancelled sign-in gives no code, so there is nothing to send to the back end.
    expect(requestsTo('post6a01e5c3a0204')).toHaveLength(0)
    expect(app.store.token).toBe('')
    expect(currentPath()).toBe(LOGIN)
  })
})

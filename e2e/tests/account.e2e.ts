/*
 * Walks one customer account through registration by SMS code, logout, password sign-in and a page
 * reload in a real browser. The steps form one chain and can't be reordered: registration creates
 * the account the later sign-in uses, and the token from that sign-in is compared after the reload
 * and then sent to the back end. Store state is read through window.__app, so a screen that merely
 * looks signed in doesn't pass.
 */
import { e2e, type E2EContext } from '../harness'

const LOGIN = '/pages/tabBar/login/login'
const REGISTER = '/pages/dlzc/register/register'
const HOME = '/pages/tabBar/home/home'
const PHONE = '13912345678'
const PASSWORD = 'spring2024'

const field = (t: E2EContext, selector: string) => t.visible(selector)

const waitForRoute = (t: E2EContext, route: string) => t.waitForRoute(route)

/**
 * A missing mobile becomes an empty string and a numeric one becomes text, so callers can compare
 * it with PHONE strictly.
 */
const storeState = (t: E2EContext) =>
  t.app<{ token: string; mobile: string }>('({ token: window.__app.store.token, mobile: String(window.__app.store.userInfo.mobile ?? "") })')

e2e('a new customer registers with the SMS code, signs out, signs in by password and stays signed in across a reload', async (t) => {
  await t.open(LOGIN)
  await t.waitForText('验证码登录')
  await t.shot('login')

  await t.tapText('注册账号')
  await waitForRoute(t, REGISTER)
  await field(t, '.register-mobile').fill(PHONE)
  await t.tapText('获取验证码')
  await t.waitForText('后重新获取')
  // The filter keeps messages for this phone and purpose, and pop() takes the last of them in the
  // outbox.
  const sms = (await t.outbox()).filter((m) => m.to === PHONE && m.type === '1').pop()
  if (!sms?.code) throw new Error('the mock sent no registration code')
  await field(t, '.register-code').fill(sms.code)
  await field(t, '.register-password input').fill(PASSWORD)
  await field(t, '.torvi-flex-switch-new').click()
  await t.shot('registration-filled')
  await t.tapText('注册')
  // Back past the login page to where the sign-in was asked for.
  await waitForRoute(t, HOME)
  const registered = await storeState(t)
  if (!registered.token || registered.mobile !== PHONE) throw new Error(`not signed in after registering: ${JSON.stringify(registered)}`)
  await t.shot('registered')

  await t.app('window.__app.store.logout()')
  if ((await storeState(t)).token !== '') throw new Error('still signed in after logout')

  await t.open(LOGIN)
  await field(t, '.login-account').fill(PHONE)
  await field(t, '.login-password input').fill(PASSWORD)
  await field(t, '.torvi-flex-switch-new').click()
  await t.shot('login-filled')
  await t.tapText('登录')
  await waitForRoute(t, HOME)
  const signedIn = await storeState(t)
  if (!signedIn.token || signedIn.mobile !== PHONE) throw new Error(`not signed in by password: ${JSON.stringify(signedIn)}`)

  await t.page.reload()
  // The reload discards window.__app, so storeState would throw until the app has started again
  // and set its store.
  await t.page.waitForFunction(() => !!(window as any).__app?.store, undefined, { timeout: 15000 })
  const reloaded = await storeState(t)
  if (reloaded.token !== signedIn.token || reloaded.mobile !== PHONE) throw new Error(`signed out by the reload: ${JSON.stringify(reloaded)}`)
  // The kept token still opens the customer's own record.
  const reply = await t.page.evaluate(async (token) => {
    const res = await fetch('/api/v1/5c78c4772da97', { headers: { Authorization: `Bearer ${token}` } })
    return res.json()
  }, reloaded.token)
  // Number() accepts the code as 1 or "1".
  if (Number(reply.code) !== 1 || reply.data.mobile !== PHONE) throw new Error(`the back end refused the kept token: ${JSON.stringify(reply)}`)
  await t.shot('after-reload')
})

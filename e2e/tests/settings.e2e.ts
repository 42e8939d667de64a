/*
 * Takes the demo customer through the settings in one long scenario, from new passwords to signing
 * out. `smsCode` fetches codes from the mock's outbox, `keypad` types them and the pay password,
 * and `ask` calls the back end with the page's token to confirm what the screens alone cannot
 * show. The order matters: the pay password must exist before the order is paid, and signing out
 * comes last because `ask` and the pages before it need the session.
 */
import { e2e, type E2EContext } from '../harness'

const DEMO_PHONE = '13800138000'
const NEW_PASSWORD = 'fresh2024'
const PAY_PASSWORD = '246801'

const field = (t: E2EContext, selector: string) => t.visible(selector)

const waitForRoute = (t: E2EContext, route: string) => t.waitForRoute(route)

const keypad = (t: E2EContext, digits: string) => t.typeDigits(digits)

/**
 * Asks for a code on the page and returns the one the mock sent. The SMS check page has to be
 * open, with its send button ready.
 */
async function smsCode(t: E2EContext, type: string): Promise<string> {
  await t.visible('.sms-check [role="button"].torvi-send-verification-code').click()
  // The countdown shows that the request was taken, so the outbox is read only after it appears.
  await t.waitForText('后重新获取')
  // `pop` takes the last match. This scenario asks for two codes of the same type, and the second
  // call must not return the first code.
  const code = (await t.outbox()).filter((m) => m.to === DEMO_PHONE && m.type === type).pop()?.code
  if (!code) throw new Error(`the mock sent no code of type ${type}`)
  return code
}

/** Calls an interface as the signed-in app does. */
async function ask(t: E2EContext, key: string, fields: Record<string, unknown> = {}) {
  // The callback runs in the browser and cannot see this function's variables, so the path and the
  // fields are handed over as an argument. Only the part of the key after `post` forms the path.
  return t.page.evaluate(
    async ([hex, body]) => {
      const token = (window as any).__app.store.token
      const res = await fetch(`/api/v1/${hex}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
      return res.json()
    },
    [key.slice(4), fields] as const,
  )
}

e2e('the demo customer changes the login and pay passwords, a preference, sends feedback, applies for cancellation and signs out', async (t) => {
  await t.open()
  await t.signInDemo()
  await t.open('/pages/xtsz/system/system')
  await t.waitForText('账号与安全')
  await t.shot('settings')

  // Login password by SMS, then a sign-in with the new one.
  await t.tapText('账号与安全')
  await t.tapText('修改密码')
  await t.tapText('手机号验证修改')
  await keypad(t, await smsCode(t, '3'))
  await t.shot('sms-code')
  await t.tapText('下一步')
  await waitForRoute(t, '/pages/xtsz/changePwdPhone/changePwdPhone')
  await field(t, '.pwd-new').fill(NEW_PASSWORD)
  await field(t, '.pwd-again').fill(NEW_PASSWORD)
  await t.shot('new-password')
  await t.tapText('完成')
  await waitForRoute(t, '/pages/xtsz/cardAndSafe/cardAndSafe')
  // The answer is only inspected and nothing is written to the app's store, so the page keeps the
  // session it had.
  const signIn = await ask(t, 'post6a01e5c3a0202', { mobile: DEMO_PHONE, password: NEW_PASSWORD })
  if (signIn.code !== 1) throw new Error(`no sign-in with the new password: ${signIn.msg}`)

  // Pay password: the demo customer has none, so the SMS road sets one; then an order is paid with it.
  await t.tapText('修改支付密码')
  await t.tapText('手机号验证修改')
  await keypad(t, await smsCode(t, '3'))
  await t.tapText('下一步')
  // Each step's keypad opens by itself: no tap on the boxes.
  await waitForRoute(t, '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd')
  await keypad(t, PAY_PASSWORD)
  await waitForRoute(t, '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd')
  await t.shot('confirm-pay-password')
  await keypad(t, PAY_PASSWORD)
  await waitForRoute(t, '/pages/xtsz/cardAndSafe/cardAndSafe')
  const unpaid = await ask(t, 'post6a01e5c3a0601', { type: 'unpay', page: 1, list_rows: 15 })
  // The optional steps turn an empty list into undefined, so the next line can fail with a clear
  // message.
  const orderSn = unpaid.data?.data?.[0]?.order_sn
  if (!orderSn) throw new Error('the demo customer has no order to pay')
  await t.open('/pages/sy/offerPay/offerPay', { order_sn: orderSn, order_type: 3 })
  // The pay button is clicked only once it has lost its idle class, so the tap is not spent on a
  // button that is not ready.
  await field(t, '.op-bar__pay:not(.is-idle)').click()
  // The password entry must be on the page before the digits are typed, or they would have nowhere
  // to go.
  await t.page.locator('.op-password__entry').first().waitFor()
  await keypad(t, PAY_PASSWORD)
  await waitForRoute(t, '/pages/sy/resultPayment/resultPayment')
  await t.shot('paid')

  // Recommendation off, still off after a reload.
  await t.open('/pages/xtsz/personalizedSettings/personalizedSettings')
  // Finding the switch by its on class also proves that recommendation was on to begin with.
  await field(t, '.van-switch--on').click()
  // Kept once the back end took it: the switch is off and can be tapped again.
  await field(t, '.van-switch:not(.van-switch--on):not(.van-switch--disabled)').waitFor()
  // The reload drops the page's memory, so the state seen afterwards cannot be left over from the
  // tap.
  await t.page.reload()
  await t.waitForRoute('/pages/xtsz/personalizedSettings/personalizedSettings', 15000)
  // Read from the back end once it can be tapped.
  await field(t, '.van-switch:not(.van-switch--disabled)').waitFor()
  if (await field(t, '.van-switch--on').count()) throw new Error('recommendation is on again after the reload')
  await t.shot('recommendation-off')

  // Feedback with a picture.
  await t.open('/pages/xtsz/feedBack/feedBack')
  await t.waitForText('功能异常')
  await field(t, 'textarea').fill('商品详情页的图片加载有点慢')
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // The listener is set before the click so that the event cannot be missed. If no chooser opens
  // within 5 seconds, the failure becomes null and the file input is used instead.
  const chooser = t.page.waitForEvent('filechooser', { timeout: 5000 }).catch(() => null)
  await field(t, '.feedback-pictures__add .torvi-image-item').click()
  const picked = await chooser
  if (picked) await picked.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
  else await t.page.locator('input[type=file]').last().setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
  // The preview must be there before sending, so that the feedback goes out with its picture.
  await t.visibleAll('.feedback-pictures__item img').first().waitFor()
  await t.shot('feedback')
  await t.tapText('提交反馈')
  await t.waitForToast('提交成功')
  // Sent: the feedback page goes back to the page it came from.
  await t.waitForRoute('/pages/xtsz/personalizedSettings/personalizedSettings')
  const history = await ask(t, 'post641472eb35317', { page: 1, list_rows: 15 })
  // The first entry of the history is taken as the one just sent; exactly one picture has to be
  // kept with it.
  if (history.data.data[0].thumb.length !== 1) throw new Error('the feedback came without its picture')

  // Cancellation: reason, risk, confirmation, state; then sign out.
  await t.open('/pages/xtsz/CancelAccount/CancelAccount')
  await t.tapText('填写注销申请')
  await t.tapText('不再需要此账号')
  await t.tapText('下一步')
  await t.tapText('我已清楚风险，确定继续')
  await t.page.locator('[data-dialog="cancel-confirm"] .confirm-dialog__btn--primary').click()
  await t.waitForText('注销申请提交成功！')
  await t.shot('cancellation-sent')
  // Opened afresh to check that the application and its reason are still there, not just on the
  // page that sent them.
  await t.open('/pages/xtsz/logOutSubmit/logOutSubmit')
  await t.waitForText('处理中')
  await t.waitForText('不再需要此账号')
  await t.shot('cancellation-processing')
  await t.open('/pages/xtsz/system/system')
  await t.tapText('退出登录')
  await t.page.locator('[data-dialog="logout"] .confirm-dialog__btn--primary').click()
  await waitForRoute(t, '/pages/tabBar/login/login')
  // The login page alone does not prove the session ended, so the store's token is checked as
  // well: it must be empty or absent.
  const token = await t.app<string>('window.__app.store.token')
  if (token) throw new Error('still signed in')
})

/*
 * Buys from the cart and follows the order through the cashier, once by balance and twice through
 * WeChat Pay. `orderFromCart` brings each scenario to the cashier, and `seeResultAndOrders` checks
 * the shared ending after a successful payment. The outcome of a WeChat payment is either queued
 * before the pay button is tapped or chosen on the simulator's open sheet. The last scenario uses
 * that open sheet to cancel the order while the payment is still under way.
 */
import { e2e, orderFromCart, payByBalanceSettingPassword, type E2EContext } from '../harness'

const CASHIER = '/pages/sy/offerPay/offerPay'
const RESULT = '/pages/sy/resultPayment/resultPayment'
const ORDERS = '/pages/ddgl/order/order'

/**
 * Must be called right after a payment; `way` is the name of the payment method the result page
 * has to show.
 */
async function seeResultAndOrders(t: E2EContext, way: string) {
  await t.waitForRoute(RESULT)
  await t.waitForText('支付成功')
  await t.waitForText(way)
  await t.shot('result')
  await t.tapText('查看订单')
  await t.waitForRoute(ORDERS)
  // The route lives in the hash, so the query is cut from there:
  // `#/pages/ddgl/order/order?type=all` gives `type=all`.
  const query = await t.page.evaluate(() => location.hash.slice(location.hash.indexOf('?') + 1))
  if (query !== 'type=all') throw new Error(`the order list opened with ${query}`)
  // The paid order is listed, waiting to be shipped.
  await t.visibleAll('.order-card').first().waitFor({ state: 'visible', timeout: 10000 })
  // Takes the top card for the order just paid, so it relies on the newest order coming first.
  const status = await t.visibleAll('.order-card__status').first().innerText()
  if (status.trim() !== '待发货') throw new Error(`the paid order shows "${status}"`)
  await t.shot('orders')
}

e2e('a customer buys from the cart, sets the first pay password and pays by balance', async (t) => {
  await t.open()
  await t.signInDemo()
  await orderFromCart(t)
  await t.shot('cashier')

  // No pay password yet: the cashier offers to set one.
  await payByBalanceSettingPassword(t)
  await seeResultAndOrders(t, '余额支付')
})

e2e('a customer cancels WeChat Pay at the cashier and then pays with it', async (t) => {
  await t.open()
  await t.signInDemo()
  await orderFromCart(t)

  await t.visibleAll('.torvi-select-item').filter({ hasText: '微信支付' }).click()
  const chosen = await t.visible('.torvi-select-item--selected').innerText()
  if (!chosen.includes('微信支付')) throw new Error(`the chosen way reads ${chosen}`)
  // The outcome has to be queued before the tap that starts the payment.
  await t.queuePayment('cancel')
  await t.visible('.op-bar__pay').click()
  await t.waitForToast('取消支付')
  await t.shot('wxpay-cancelled')
  // After a cancelled payment the cashier must stay open, because the second attempt below pays
  // the same order from there.
  if ((await t.currentRoute()) !== CASHIER) throw new Error('a cancelled payment left the cashier')

  await t.queuePayment('success')
  await t.visible('.op-bar__pay').click()
  await seeResultAndOrders(t, '微信支付')
})

e2e('a customer whose order closed while WeChat Pay was open stays at the cashier and is told the money goes back', async (t) => {
  await t.open()
  await t.signInDemo()
  await orderFromCart(t)
  // The order number is taken from the cashier's address now, as the cancel below needs it to find
  // the order.
  const sn = await t.page.evaluate(() => new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1)).get('order_sn'))
  await t.visibleAll('.torvi-select-item').filter({ hasText: '微信支付' }).click()
  // No outcome is queued here, so the simulator's sheet stays open and leaves time to cancel the
  // order.
  await t.visible('.op-bar__pay').click()
  // The provider's sheet is open; the order is cancelled on another phone meanwhile.
  await t.page.locator('.simulator-sheet').waitFor({ state: 'visible' })
  // The cancel call takes the order's `aid`, not its number, so the order is looked up first.
  const order = (await t.ask('post62c92b9d5ada3', { order_sn: sn })).data
  const cancelled = await t.ask('post62cb8b8438141', { order_id: order.aid, return_id: 1 })
  // Without a successful cancel the payment would simply go through and the rest would test
  // nothing.
  if (cancelled.code !== 1) throw new Error(`the cancel was refused: ${cancelled.msg}`)
  await t.page.locator('.simulator-sheet button[data-o="success"]').click()
  await t.waitForToast('订单已关闭，支付款项将原路退回')
  await t.shot('order-closed-money-back')
  if ((await t.currentRoute()) !== CASHIER) throw new Error('the cashier reported a payment the order did not take')
  const messages = (await t.ask('post6a01e5c3a0b07', {})).data.data
  // The first message is taken as the newest; an empty list fails too, since the title is then
  // undefined.
  if (messages[0]?.title !== '支付款已原路退回') throw new Error(`the newest order message is "${messages[0]?.title}"`)
})


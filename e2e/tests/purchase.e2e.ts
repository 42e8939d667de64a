import { e2e, type E2EContext } from '../harness'

const PRODUCT = '/pages/fl/shopDetail/shopDetail'
const CART = '/pages/tabBar/shopping/shopping'
const CONFIRM = '/pages/ddgl/directOrder/directOrder'
const CASHIER = '/pages/sy/offerPay/offerPay'
const FIRST_PASSWORD = '/pages/ddgl/payment/payment'
const CONFIRM_PASSWORD = '/pages/ddgl/paymentPassword/paymentPassword'
const RESULT = '/pages/sy/resultPayment/resultPayment'
const ORDERS = '/pages/ddgl/order/order'
const VISIBLE = '.page-host:not([style*="display: none"])'
const PAY_PASSWORD = '135790'

async function waitForRoute(t: E2EContext, route: string) {
  await t.page.waitForFunction((r) => (window as any).__app.navigation.currentRoute() === r, route, { timeout: 10000 })
}

const visible = (t: E2EContext, selector: string) => t.page.locator(`${VISIBLE} ${selector}`).first()

async function toast(t: E2EContext, text: string) {
  await t.page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 10000 })
}

/** Six digits on the number keypad that is open. */
async function typeDigits(t: E2EContext, digits: string) {
  // A keypad closing on the page before may still be sliding away.
  await t.page.waitForFunction(
    () => [...document.querySelectorAll<HTMLElement>('.van-number-keyboard')].filter((k) => getComputedStyle(k).display !== 'none').length === 1,
    undefined,
    { timeout: 10000 },
  )
  await typeDigitsOnOpenKeypad(t, digits)
}

async function typeDigitsOnOpenKeypad(t: E2EContext, digits: string) {
  const keys = t.page.locator('.van-number-keyboard:visible .van-number-keyboard__keys')
  for (const d of digits) await keys.getByText(d, { exact: true }).first().tap()
}

/** Product page → the 120-tablet tin into the cart → cart tab → settle it → submit: on the cashier. */
async function orderFromCart(t: E2EContext) {
  await t.open(PRODUCT, { id: 1001 })
  await t.waitForText('康维源 维生素C咀嚼片 甜橙味')
  await visible(t, '.sd-bar__btn--cart').click()
  const sheet = t.page.locator('.torvi-specs-popup__panel:visible')
  await sheet.locator('.torvi-specs-popup__tag', { hasText: '120片/瓶' }).first().click()
  await t.shot('specification')
  await sheet.locator('.torvi-specs-popup__btn--cart').click()
  await toast(t, '加入购物车成功')

  await t.tapText('购物车')
  await waitForRoute(t, CART)
  const line = visible(t, '.torvi-multiquotient-cart__line')
  await line.waitFor({ state: 'visible' })
  if (!(await line.innerText()).includes('规格:120片/瓶')) throw new Error(`the cart line reads ${await line.innerText()}`)
  await line.locator('.torvi-multiquotient-cart__check').click()
  await t.shot('cart')
  await visible(t, '.torvi-multiquotient-cart__submit').click()

  await waitForRoute(t, CONFIRM)
  await t.waitForText('王健康')
  const total = (await visible(t, '.do-bar__total').innerText()).replace(/\s+/g, '')
  if (total !== '总计：¥99.00') throw new Error(`the confirmation shows ${total}`)
  await t.shot('confirmation')
  await t.tapText('提交订单')
  await waitForRoute(t, CASHIER)
  await t.waitForText('余额支付')
  const amount = (await visible(t, '.op-amount__money').innerText()).replace(/\s+/g, '')
  if (amount !== '￥99.00') throw new Error(`the cashier asks ${amount}`)
}

async function seeResultAndOrders(t: E2EContext, way: string) {
  await waitForRoute(t, RESULT)
  await t.waitForText('支付成功')
  await t.waitForText(way)
  await t.shot('result')
  await t.tapText('查看订单')
  await waitForRoute(t, ORDERS)
  const query = await t.page.evaluate(() => location.hash.slice(location.hash.indexOf('?') + 1))
  if (query !== 'type=all') throw new Error(`the order list opened with ${query}`)
  // The paid order is listed, waiting to be shipped.
  await t.page.locator(`${VISIBLE} .order-card`).first().waitFor({ state: 'visible', timeout: 10000 })
  const status = await t.page.locator(`${VISIBLE} .order-card__status`).first().innerText()
  if (status.trim() !== '待发货') throw new Error(`the paid order shows "${status}"`)
  await t.shot('orders')
}

e2e('a customer buys from the cart, sets the first pay password and pays by balance', async (t) => {
  await t.open()
  await t.signInDemo()
  await orderFromCart(t)
  await t.shot('cashier')

  // No pay password yet: the cashier offers to set one.
  await visible(t, '.op-bar__pay').click()
  await t.waitForText('是否前往设置支付密码？')
  await t.tapText('确定')
  await waitForRoute(t, FIRST_PASSWORD)
  await typeDigits(t, PAY_PASSWORD)
  await t.shot('first-pay-password')
  await t.tapText('下一步')
  await waitForRoute(t, CONFIRM_PASSWORD)
  const url = await t.page.evaluate(() => location.href)
  if (url.includes(PAY_PASSWORD)) throw new Error(`the pay password is in the address: ${url}`)
  await typeDigits(t, PAY_PASSWORD)
  await t.tapText('保存')
  await toast(t, '设置成功')
  await waitForRoute(t, CASHIER)

  await visible(t, '.op-bar__pay').click()
  await visible(t, '.op-password').waitFor({ state: 'visible' })
  await typeDigits(t, PAY_PASSWORD.slice(0, 5))
  await t.shot('pay-password')
  // The sixth digit pays.
  await typeDigitsOnOpenKeypad(t, PAY_PASSWORD.slice(5))
  await seeResultAndOrders(t, '余额支付')
})

e2e('a customer cancels WeChat Pay at the cashier and then pays with it', async (t) => {
  await t.open()
  await t.signInDemo()
  await orderFromCart(t)

  await t.page.locator(`${VISIBLE} .torvi-select-item`, { hasText: '微信支付' }).click()
  const chosen = await visible(t, '.torvi-select-item--selected').innerText()
  if (!chosen.includes('微信支付')) throw new Error(`the chosen way reads ${chosen}`)
  await t.queuePayment('cancel')
  await visible(t, '.op-bar__pay').click()
  await toast(t, '取消支付')
  await t.shot('wxpay-cancelled')
  if ((await t.currentRoute()) !== CASHIER) throw new Error('a cancelled payment left the cashier')

  await t.queuePayment('success')
  await visible(t, '.op-bar__pay').click()
  await seeResultAndOrders(t, '微信支付')
})

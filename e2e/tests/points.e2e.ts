/*
 * Walks through the points mall with one customer whose balance is followed from step to step.
 * `exchange` carries the shared road from a goods card to the pay button, and each caller then
 * waits for the page its kind of goods leads to: the cashier when cash is due, the success page
 * when points cover it all. The check-in must come first because the starting balance includes its
 * points, and later balances are worked out from that start. Between parts the test has to return
 * to the mall, where `exchange` and `balance` begin.
 */
import { e2e, type E2EContext } from '../harness'

const TAB = '/pages/tabBar/myhb/myhb'
const MALL = '/pages/jf/inteGral/inteGral'
const GOODS = '/pages/jf/commoDity/commoDity'
const CONFIRM = '/pages/jf/orderSure/orderSure'
const CASHIER = '/pages/sy/offerPay/offerPay'
const SUCCESS = '/pages/jf/exchangeSuccessful/exchangeSuccessful'
const RECORDS = '/pages/jf/exChange/exChange'
const LEDGER = '/pages/jf/inteDetails/inteDetails'
/**
 * Typed three times below: twice to set the password and once to pay, so all three must be the
 * same digits.
 */
const PAY_PASSWORD = '135790'

const at = (t: E2EContext, selector: string) => t.visible(selector)
const waitForRoute = (t: E2EContext, route: string) => t.waitForRoute(route)
const toast = (t: E2EContext, text: string) => t.waitForToast(text)

/**
 * Reads the points shown on the mall page, which must be open already.
 */
async function balance(t: E2EContext): Promise<number> {
  const score = at(t, '.points-mall__score')
  // Waits until the score is digits only, so an empty or placeholder text is not turned into 0 or
  // `NaN`.
  await t.waitInFront((host) => /^\d+$/.test(host.querySelector('.points-mall__score')?.textContent?.trim() ?? ''))
  return Number((await score.innerText()).trim())
}

/** The tab underline slides (0.25 s) to the chosen tab: a picture taken sooner catches it half-way. */
async function settleTabLine(t: E2EContext) {
  await t.waitInFront((host) => {
    const line = host.querySelector('.points-tabs__line')?.getBoundingClientRect()
    const tab = host.querySelector('.points-tabs__tab.is-active')?.getBoundingClientRect()
    // Both position and width must agree within 1 pixel, as tabs may differ in width; while either
    // element is missing the wait goes on.
    return !!line && !!tab && Math.abs(line.left - tab.left) < 1 && Math.abs(line.width - tab.width) < 1
  })
}

const typeDigits = (t: E2EContext, digits: string) => t.typeDigits(digits)

/** From the mall home: a goods card → its detail → "立即兑换" → the confirmation, checked → "去支付". */
async function exchange(t: E2EContext, name: string, price: string, shot: string) {
  await waitForRoute(t, MALL)
  await at(t, '.points-card').waitFor({ state: 'visible' })
  // The click needs a single match, so `name` has to be specific enough to pick out one card.
  await t.visibleAll('.points-card').filter({ hasText: name }).click()
  await waitForRoute(t, GOODS)
  await t.waitForText(name)
  await t.shot(`${shot}-goods`)
  await t.tapText('立即兑换')
  await waitForRoute(t, CONFIRM)
  await t.waitForText('王健康')
  // All white space is removed, so a price split over several elements or lines still reads as one
  // string, such as `800积分+9.90元`.
  const line = (await at(t, '.points-confirm__line').innerText()).replace(/\s+/g, '')
  if (!line.includes(price)) throw new Error(`the confirmation shows ${line}`)
  await t.shot(`${shot}-confirmation`)
  // Ends without waiting for a route, because the next page depends on whether the goods also cost
  // cash.
  await t.tapText('去支付')
}

e2e('a customer checks in, exchanges points goods with and without cash, and cancels an unpaid one', async (t) => {
  await t.open('/pages/tabBar/home/home')
  await t.signInDemo()

  // Points from the daily check-in.
  await t.page.evaluate(() => (window as any).__app.navigation.navigateTo('/pages/wd/signinPage/signinPage'))
  await waitForRoute(t, '/pages/wd/signinPage/signinPage')
  await t.tapText('立即签到')
  await t.waitForText('已签到')

  // Into the mall through the personal centre's tile.
  await t.open(TAB)
  await t.waitForText('积分商城')
  await t.tapText('积分商城')
  await waitForRoute(t, MALL)
  const start = await balance(t)
  // A fixed figure: the customer's starting points plus the 5 of the check-in, which the ledger
  // lists further down. Changing the mock's starting points means changing this number and the 185
  // near the end.
  if (start !== 1285) throw new Error(`the mall shows ${start} points after the check-in`)
  await t.shot('mall')

  // A points-and-cash goods: the cash part by balance, after setting the first pay password.
  await exchange(t, '维生素C咀嚼片 60片', '800积分+9.90元', 'cash')
  await waitForRoute(t, CASHIER)
  await t.waitForText('余额支付')
  const amount = (await at(t, '.op-amount__money').innerText()).replace(/\s+/g, '')
  if (amount !== '￥9.90') throw new Error(`the cashier asks ${amount}`)
  // The first tap cannot pay yet: with no pay password set, it brings up the offer to set one.
  await at(t, '.op-bar__pay').click()
  await t.waitForText('是否前往设置支付密码？')
  await t.tapText('确定')
  await waitForRoute(t, '/pages/ddgl/payment/payment')
  await typeDigits(t, PAY_PASSWORD)
  await t.tapText('下一步')
  await waitForRoute(t, '/pages/ddgl/paymentPassword/paymentPassword')
  // The second entry confirms the first on a page of its own, so the route must have changed
  // before these digits are typed.
  await typeDigits(t, PAY_PASSWORD)
  await t.tapText('保存')
  await toast(t, '设置成功')
  await waitForRoute(t, CASHIER)
  // Back at the cashier the payment has to be started again; this time the tap opens the password
  // entry.
  await at(t, '.op-bar__pay').click()
  await at(t, '.op-password').waitFor({ state: 'visible' })
  await typeDigits(t, PAY_PASSWORD)
  await waitForRoute(t, SUCCESS)
  await t.waitForText('兑换成功')
  await t.shot('cash-success')

  // A points-only goods: no cashier at all.
  await t.tapText('返回积分商城')
  await exchange(t, '宁夏枸杞菊花茶 20包', '300积分', 'points-only')
  await waitForRoute(t, SUCCESS)
  await t.tapText('返回积分商城')
  await waitForRoute(t, MALL)
  // The two exchanges cost 800 and 300 points, so 1285 must have become 185.
  if ((await balance(t)) !== start - 1100) throw new Error(`the balance reads ${await balance(t)} after two exchanges`)

  // Both in the records, waiting to be shipped, and in the ledger.
  await t.tapText('兑换记录')
  await waitForRoute(t, RECORDS)
  await t.waitForText('维生素C咀嚼片 60片')
  await t.waitForText('宁夏枸杞菊花茶 20包')
  const firstTwo = await t.texts('.points-order__status')
  // Only the two top entries are checked, which relies on the newest orders being listed first.
  if (firstTwo[0] !== '待发货' || firstTwo[1] !== '待发货') throw new Error(`the new orders read ${firstTwo.join(', ')}`)
  await t.shot('records')
  await t.page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  await waitForRoute(t, MALL)
  await t.tapText('积分明细')
  await waitForRoute(t, LEDGER)
  await t.waitForText('积分：-800')
  await t.waitForText('积分：-300')
  await t.waitForText('积分：+5')
  await t.tapText('收入记录')
  await t.waitForText('每日签到')
  await settleTabLine(t)
  await t.shot('ledger-income')
  // Returns to the mall, since `exchange` starts by waiting for that route.
  await t.page.evaluate(() => (window as any).__app.navigation.navigateBack(1))

  // A third one left unpaid at the cashier, then cancelled from the records: its points come back.
  await exchange(t, '红枣桂圆茶 15包', '150积分+5.00元', 'unpaid')
  await waitForRoute(t, CASHIER)
  await t.waitForText('余额支付')
  await at(t, '.page-header__back').click()
  await t.tapText('确认离开')
  await waitForRoute(t, GOODS)
  // Leaving the cashier lands on the goods page, so one more step back is needed to reach the mall
  // and its balance.
  await t.page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  await waitForRoute(t, MALL)
  // The points are taken when the order is placed, even though the cash is unpaid: 1285 - 800 -
  // 300 - 150 = 35.
  if ((await balance(t)) !== start - 1250) throw new Error('the unpaid exchange did not take its points')
  await t.tapText('兑换记录')
  await waitForRoute(t, RECORDS)
  await t.tapText('待付款')
  // Text and status tab together single out the unpaid order; the tab has just been tapped, so the
  // card is waited for before it is used.
  const card = t.visibleAll('.points-order').filter({ hasText: '红枣桂圆茶 15包' }).first()
  await card.waitFor({ state: 'visible' })
  await settleTabLine(t)
  await t.shot('records-unpaid')
  await card.locator('.points-btn', { hasText: '取消订单' }).click()
  await t.page.locator('[data-dialog="popupCancel"] .confirm-dialog__btn--primary').click()
  await toast(t, '取消成功')
  // The order must also have moved to the cancelled tab, which shows that its status changed and
  // not only that a toast appeared.
  await t.tapText('已取消')
  await t.visibleAll('.points-order').filter({ hasText: '红枣桂圆茶 15包' }).first().waitFor({ state: 'visible' })
  await settleTabLine(t)
  await t.shot('records-cancelled')
  await t.page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  await waitForRoute(t, MALL)
  // The 150 points come back, 35 + 150 = 185. The value is waited for because the page may still
  // show the old balance on return.
  await t.waitInFront((host) => host.querySelector('.points-mall__score')?.textContent?.trim() === '185')
  await t.shot('mall-after-cancel')

  // An order opened from its card, then the rules from the header.
  await t.tapText('兑换记录')
  await waitForRoute(t, RECORDS)
  await t.visibleAll('.points-order').filter({ hasText: '维生素C咀嚼片 60片' }).first().locator('.points-order__name').click()
  await waitForRoute(t, '/pages/jf/orderDetails/orderDetails')
  await t.waitForText('订单待发货')
  await t.waitForText('支付方式：余额支付')
  await t.shot('order-detail')
  // Two steps at once: from the order detail past the records to the mall.
  await t.page.evaluate(() => (window as any).__app.navigation.navigateBack(2))
  await waitForRoute(t, MALL)
  await at(t, '.points-mall__rules').click()
  await waitForRoute(t, '/pages/jf/rulesExchange/rulesExchange')
  await t.waitForText('积分兑换')
  await t.shot('rules')
})

/*
 * Drives the cashier page in the started app against the mock back end and checks the toasts,
 * requests, path and stored orders that follow. A test places its order through the mock, adjusts
 * the shared mock state (the demo customer, the switches, the order record), starts the app, opens
 * the cashier by URL and taps as a customer would. Rewritten and held replies are installed
 * between the app's start and the navigation, because replyControl wraps the fetch it finds at
 * that moment. Payment outcomes are queued on the simulator before the pay tap that uses them up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { navigation } from '@/container/navigation'
import { appEvents } from '@/container/events'
import { handleBackPress } from '@/container/history'
import { platform } from '@/container/platform'
import { hashSecret } from '@mock/lib/accounts'
import { setClock } from '@mock/lib/state'
import { moneyState } from '@mock/money'
import { switchesState } from '@mock/frame'
import { findOrderOf } from '@mock/cart/orders'
import { providerPaid } from '@mock/cart/payment'
import { ask, demo, KEYS, submissionOf } from '@mock/cart/testing'
import { findPointsOrderOf } from '@mock/points'
import { placePointsOrder } from '@mock/points/testing'
import { $, $all, currentPath, page, requestsTo, settle, simulator, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from './replyControl'

const CASHIER = '/pages/sy/offerPay/offerPay'
const RESULT = '/pages/sy/resultPayment/resultPayment'
/**
 * Six digits, because the page's entry refuses a shorter one. Tests that pay from the balance hash
 * it into the demo customer first; without that the page asks to set a password instead.
 */
const PAY_PASSWORD = '135790'

// Passing true closes all open toasts, not just the latest, so none is left on the screen for the
// next test.
beforeEach(() => closeToast(true))

/** An unpaid order of the demo customer: one vitamin C tin is 59.00 + 8.00 freight. */
async function placeOrder(number = 1, goods = { goods_id: 1001, sku_id: 100101 }): Promise<string> {
  // The preview's reply is what the submission is built from, so the two requests must run in this
  // order. The submission answers with a list of order numbers, of which the first is taken.
  const preview = (await ask(KEYS.buyNowPreview, { ...goods, number })).data
  return (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
}

/**
 * Starts the app anew but leaves the mock's orders and customer as they are, so a test can call it
 * repeatedly for one order. The extra query is spread last and can therefore override the order
 * number or type.
 */
async function openCashier(orderSn: string, opts: { identification?: 'Wechat'; query?: Record<string, string> } = {}) {
  await startApp({ signedIn: true, identification: opts.identification })
  await navigation.navigateTo(buildUrl(CASHIER, { order_sn: orderSn, order_type: '3', ...opts.query }))
  await settle()
}

const ways = () => page().dataType.map((w: any) => w.pay_type)
/**
 * Finds the row by the way's position in the page's data, so it relies on the rows being drawn in
 * that same order. A way that was filtered out gives index -1 and no element to tap.
 */
const chooseWay = async (payType: string) => tap($all('.torvi-select-item')[ways().indexOf(payType)])
const payButton = () => tap('.op-bar__pay')

describe('cashier: payment ways', () => {
  it('should offer the ways the build and develop_mode allow, the first one chosen', async () => {
    const sn = await placeOrder()
    // Two filters that add up: the Wechat build drops alipay, develop_mode 1 drops wxpay, and both
    // together leave the balance alone. The switch is tried as a number and as a string.
    const cases: Array<['Wechat' | undefined, number | string, string[]]> = [
      [undefined, 0, ['balance', 'wxpay', 'alipay']],
      ['Wechat', 0, ['balance', 'wxpay']],
      [undefined, '1', ['balance', 'alipay']],
      ['Wechat', '1', ['balance']],
    ]
    for (const [identification, developMode, expected] of cases) {
      switchesState().develop_mode = developMode
      await openCashier(sn, { identification })
      expect(ways()).toEqual(expected)
      expect(page().payID).toBe('balance')
      expect(visibleText()).toContain('余额支付(可用余额￥2000.00)')
    }
  })

  it('should ask for a way when filtering leaves none, also for nothing to pay', async () => {
    const sn = await placeOrder()
    // With nothing to pay, the button would otherwise go straight to the result page. Zero here
    // shows that the check for a chosen way comes before that shortcut.
    findOrderOf(demo().id, { order_sn: sn })!.payableFen = 0
    switchesState().develop_mode = '1'
    await startApp({ signedIn: true, identification: 'Wechat' })
    // Balance is the one way this build and switch leave, so taking it out of the reply empties
    // the list.
    replyControl().rewrite('post64424fe115688', (body) => ({ ...body, data: body.data.filter((w: any) => w.pay_type !== 'balance') }))
    await navigation.navigateTo(buildUrl(CASHIER, { order_sn: sn, order_type: '3' }))
    await settle()
    expect(ways()).toEqual([])
    expect($all('.op-way')).toHaveLength(0)
    await payButton()
    expect(toasts()).toContain('请选择支付方式')
    expect(currentPath()).toBe(CASHIER)
  })

  it('should choose no way and stay idle until the ways have loaded', async () => {
    const sn = await placeOrder()
    await startApp({ signedIn: true })
    const replies = replyControl()
    replies.hold('post64424fe115688')
    await navigation.navigateTo(buildUrl(CASHIER, { order_sn: sn, order_type: '3' }))
    await settle()
    expect(page().payID).toBe('')
    await payButton()
    // A tap during loading is silent: no order info is requested and no toast appears, unlike the
    // loaded but empty list, which asks for a way.
    expect(requestsTo('post645cc07566415')).toHaveLength(0)
    expect(toasts()).toEqual([])
    await replies.release('post64424fe115688')
    await settle()
    expect(page().payID).toBe('balance')
  })

  it('should say why the ways did not load, stop showing them as loading, and ask again on the pay button', async () => {
    const sn = await placeOrder()
    await startApp({ signedIn: true })
    const replies = replyControl()
    replies.rewrite('post64424fe115688', () => ({ code: 0, msg: '支付方式加载失败', data: null }))
    await navigation.navigateTo(buildUrl(CASHIER, { order_sn: sn, order_type: '3' }))
    await settle()
    expect(toasts()).toContain('支付方式加载失败')
    expect(visibleText()).not.toContain('加载中')
    // Replaces the failing rewrite under the same key, so the next load gets the mock's own reply.
    replies.rewrite('post64424fe115688', (body) => body)
    // This tap loads the ways again rather than paying, which is why no balance payment may have
    // been requested at the end.
    await payButton()
    await settle()
    expect(page().payID).toBe('balance')
    expect(requestsTo('post641ea9f00a6ae')).toHaveLength(0)
  })
})

describe('cashier: amount and time', () => {
  it('should take the amount and the time from the order record, not the query', async () => {
    demo().payPasswordHash = await hashSecret(PAY_PASSWORD)
    const sn = await placeOrder()
    // The query claims nothing to pay and five seconds left; both would show in the checks below
    // if the page believed them over the record's 67.00.
    await openCashier(sn, { query: { money: '0.00', time: '5' } })
    expect(page().money).toBe('67.00')
    expect(Number(page().time)).toBeGreaterThan(1790)
    expect($('.op-amount__money')?.textContent).toContain('67')
    // "0.00" in the query pays nothing: the balance road starts.
    await payButton()
    expect(currentPath()).toBe(CASHIER)
    expect(page().popupShow1698000000503).toBe(true)
  })

  it('should go straight to the payment result when the order has nothing to pay', async () => {
    const sn = await placeOrder()
    findOrderOf(demo().id, { order_sn: sn })!.payableFen = 0
    const raised: unknown[] = []
    await openCashier(sn)
    appEvents.on('shenqingchengg', (p) => raised.push(p))
    await payButton()
    expect(currentPath()).toBe(RESULT)
    expect(page().order_sn).toBe(sn)
    expect(page().money).toBe('0.00')
    expect(requestsTo('post641ea9f00a6ae')).toHaveLength(0)
    // A zero order reaches the result page without a balance request and without the paid event,
    // since no payment took place.
    expect(raised).toEqual([])
  })

  it('should show days from a day on, hours below it, and no countdown without seconds', async () => {
    // 86399 s is 23 h 59 min 59 s, one second short of a day, and 86400 s turns into one day with
    // the clock at zero. An empty time counts as zero and still shows a clock.
    const cases: Array<[string, string | undefined]> = [
      ['86399', '23:59:59'],
      ['86400', '1天00:00:00'],
      ['', '00:00:00'],
    ]
    for (const [time, shown] of cases) {
      // An order kind without a record keeps the query's time.
      await startApp({ signedIn: true, url: buildUrl(CASHIER, { order_sn: 'X', order_type: '9', money: '1.00', time }) })
      expect($('.op-amount__time')?.textContent?.replace(/\s+/g, '')).toBe(`支付剩余时间：${shown}`)
    }
    const sn = await placeOrder()
    await startApp({ signedIn: true })
    // A record without the seconds differs from an empty time: the label stays and no clock
    // follows it.
    replyControl().rewrite('post62c92b9d5ada3', (body) => {
      delete body.data.cancel_surplus_second
      return body
    })
    await navigation.navigateTo(buildUrl(CASHIER, { order_sn: sn, order_type: '3' }))
    await settle()
    expect($('.op-amount__time')?.textContent?.trim()).toBe('支付剩余时间：')
  })

  it("should not offer an order that is not the customer's", async () => {
    await openCashier('NO-SUCH-ORDER')
    expect(toasts()).toContain('订单不存在')
    await payButton()
    expect(requestsTo('post641ea9f00a6ae')).toHaveLength(0)
    expect(currentPath()).toBe(CASHIER)
  })
})

describe('cashier: balance', () => {
  it('should ask to set a pay password when there is none, once the state has arrived', async () => {
    const sn = await placeOrder()
    await startApp({ signedIn: true })
    const replies = replyControl()
    // Holds back the reply that tells whether a pay password is set. The tap made meanwhile opens
    // nothing, but it is not lost: the popup appears on release without a second tap.
    replies.hold('post5f64a4d364b44')
    await navigation.navigateTo(buildUrl(CASHIER, { order_sn: sn, order_type: '3' }))
    await settle()
    await payButton()
    expect(page().popupShow1698000000502).toBe(false)
    await replies.release('post5f64a4d364b44')
    await settle()
    expect(page().popupShow1698000000502).toBe(true)
    expect(visibleText()).toContain('是否前往设置支付密码？')
    await tapText('确定')
    expect(currentPath()).toBe('/pages/ddgl/payment/payment')
  })

  it('should open the password entry for a balance equal to the amount and refuse one a cent short', async () => {
    demo().payPasswordHash = await hashSecret(PAY_PASSWORD)
    const sn = await placeOrder() // 67.00
    // 6700 fen equals the 67.00 due, so the entry opens. Opening it spends nothing, so the same
    // order can be tried again with 6699 after the cashier is reopened.
    demo().balanceFen = 6700
    await openCashier(sn)
    await payButton()
    expect(page().popupShow1698000000503).toBe(true)
    demo().balanceFen = 6699
    await openCashier(sn)
    await payButton()
    expect(toasts()).toContain('余额不足')
    expect(page().popupShow1698000000503).toBe(false)
  })

  it('should refuse a wrong pay password, empty the entry, and pay with the right one', async () => {
    demo().payPasswordHash = await hashSecret(PAY_PASSWORD)
    const sn = await placeOrder()
    const raised: unknown[] = []
    await openCashier(sn)
    appEvents.on('shenqingchengg', (p) => raised.push(p))
    await payButton()
    // Sets the page's field directly instead of typing on the keypad. The wrong password uses up
    // one try, leaves the popup open for another and keeps the order unpaid.
    page().pay_password = '000000'
    await tapText('确定')
    expect(toasts()).toContain('支付密码错误，还可输入4次')
    expect(page().pay_password).toBe('')
    expect(page().popupShow1698000000503).toBe(true)
    expect(findOrderOf(demo().id, { order_sn: sn })!.status).toBe('0')

    // Four digits get a message about the length instead of the count of tries left, and the entry
    // is emptied here too.
    page().pay_password = '1357'
    await tapText('确定')
    expect(toasts()).toContain('请输入6位支付密码')
    expect(page().pay_password).toBe('')

    page().pay_password = PAY_PASSWORD
    await tapText('确定')
    expect(currentPath()).toBe(RESULT)
    // The event carries the way that paid, and it is raised once even though two attempts failed
    // before.
    expect(raised).toEqual(['balance'])
    expect(demo().balanceFen).toBe(200000 - 6700)
    expect(visibleText()).toContain('支付成功')
    expect(visibleText()).toContain('余额支付')
  })

  it('should keep the order and the money when the balance payment is refused', async () => {
    demo().payPasswordHash = await hashSecret(PAY_PASSWORD)
    const sn = await placeOrder()
    await openCashier(sn)
    await payButton()
    // Changed after the popup opened, so the page's own check had already passed on 2000.00 and
    // the refusal has to come from the back end. The 1.00 left must stay untouched.
    demo().balanceFen = 100 // spent elsewhere meanwhile
    page().pay_password = PAY_PASSWORD
    await tapText('确定')
    expect(toasts()).toContain('余额不足')
    expect(page().popupShow1698000000503).toBe(true)
    expect(page().pay_password).toBe('')
    expect(demo().balanceFen).toBe(100)
    expect(findOrderOf(demo().id, { order_sn: sn })!.status).toBe('0')
  })
})

describe('cashier: WeChat Pay and Alipay', () => {
  it('should say "取消支付" on a cancel and pay on a later success', async () => {
    const sn = await placeOrder()
    // wxpay is offered only with develop_mode off, so the switch is set before the cashier opens.
    switchesState().develop_mode = 0
    await openCashier(sn)
    await chooseWay('wxpay')
    simulator!.queuePayment('cancel')
    await payButton()
    expect(toasts()).toContain('取消支付')
    expect(page().loading).toBe(false)
    expect(currentPath()).toBe(CASHIER)
    expect(findOrderOf(demo().id, { order_sn: sn })!.status).toBe('0')

    simulator!.queuePayment('success')
    await payButton()
    expect(currentPath()).toBe(RESULT)
    expect(findOrderOf(demo().id, { order_sn: sn })).toMatchObject({ status: '1', pay_type: 'wxpay' })
    expect(visibleText()).toContain('微信支付')
    // The order info went to the phone unchanged.
    const info = requestsTo('post645cc07566415')
    expect(info.at(-1)!.fields).toEqual({ order_sn: sn, wxpaytype: 'apppay' })
  })

  it('should check with the back end after an unclear failure before the customer pays again', async () => {
    const sn = await placeOrder()
    await openCashier(sn)
    await chooseWay('alipay')
    simulator!.queuePayment('fail')
    // Counted before the tap, so that a higher number afterwards proves the order was read again
    // because of the failure.
    const orderLoads = requestsTo('post62c92b9d5ada3').length
    await payButton()
    expect(toasts()).toContain('支付失败,请稍后重试')
    expect(requestsTo('post62c92b9d5ada3').length).toBeGreaterThan(orderLoads)
    expect(currentPath()).toBe(CASHIER)
    expect(page().loading).toBe(false)

    // Paid at the provider, though the phone reported a failure: no second payment.
    await payButton()
    // No outcome is queued for this attempt, so the simulator's sheet stays open until one of its
    // buttons is clicked. It is looked up on each call because it comes and goes.
    const sheet = () => document.querySelector<HTMLElement>('.simulator-sheet')
    expect(sheet()).not.toBeNull()
    // A second tap while the provider is open starts nothing.
    await payButton()
    // One request from the failed attempt and one from the open one; the extra tap added none.
    expect(requestsTo('post645cc048d1f34')).toHaveLength(2)
    // The simulator's log holds the order info the page handed over. Marking that as paid and then
    // clicking "fail" makes the phone and the back end disagree, and the order read afterwards
    // decides.
    const orderInfo = (simulator!.log.filter((l) => l.service === 'payment').at(-1)!.args as { orderInfo: unknown }).orderInfo
    providerPaid(orderInfo)
    sheet()!.querySelector<HTMLElement>('[data-o="fail"]')!.click()
    await settle()
    expect(currentPath()).toBe(RESULT)
    expect(visibleText()).toContain('支付宝支付')
  })

  it('should check a success report without "ok" with the back end and otherwise show nothing', async () => {
    const sn = await placeOrder()
    switchesState().develop_mode = 0
    await openCashier(sn)
    await chooseWay('wxpay')
    // Steps around the simulator to resolve with a message that says neither ok nor failure. The
    // order is still unpaid, so the page stays silent and lets go of its loading state.
    const odd = vi.spyOn(platform.payment, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:unknown' })
    try {
      const orderLoads = requestsTo('post62c92b9d5ada3').length
      await payButton()
      expect(requestsTo('post62c92b9d5ada3').length).toBeGreaterThan(orderLoads)
      expect(toasts()).toEqual([])
      expect(currentPath()).toBe(CASHIER)
      expect(page().loading).toBe(false)
    } finally {
      odd.mockRestore()
    }
  })

  it('should show "订单无效，支付失败" when the order info is refused, for an order already paid', async () => {
    const sn = await placeOrder()
    await openCashier(sn)
    // Set after the cashier opened, so the page still takes the order as payable. The refusal
    // arrives with the order info, before the provider is called.
    findOrderOf(demo().id, { order_sn: sn })!.status = '1'
    await chooseWay('alipay')
    await payButton()
    expect(toasts()).toContain('订单无效，支付失败')
    expect(page().loading).toBe(false)
    expect(simulator!.log.filter((l) => l.service === 'payment')).toHaveLength(0)
  })
})

describe('cashier: leaving', () => {
  it('should hold the system back with the leave popup, and leave on "确认离开"', async () => {
    const sn = await placeOrder()
    await openCashier(sn)
    const loads = requestsTo('post62c92b9d5ada3').length
    await handleBackPress()
    await settle()
    expect(currentPath()).toBe(CASHIER)
    expect(page().popupShow1698000000501).toBe(true)
    // Exactly one more load: the back press reads the order once while the popup holds the
    // customer on the page.
    expect(requestsTo('post62c92b9d5ada3').length).toBe(loads + 1)
    expect(document.querySelector('.op-dialog')?.textContent).toContain('确认要离开收银台？')
    await tapText('继续支付')
    expect(page().popupShow1698000000501).toBe(false)
    // The header's arrow leads to the same popup as the system back, since its leave button can be
    // tapped next.
    await tap('.page-header__back')
    await tapText('确认离开')
    expect(currentPath()).toBe('/pages/tabBar/home/home')
  })
})

describe('cashier: points orders', () => {
  const points = (goodsId: number) => placePointsOrder(goodsId)
  const openPointsCashier = async (sn: string) => {
    await startApp({ signedIn: true })
    await navigation.navigateTo(buildUrl(CASHIER, { order_sn: sn, order_type: '4' }))
    await settle()
  }
  const pointsOrderOf = (sn: string) => findPointsOrderOf(demo().id, { order_sn: sn })!

  it('should charge what the points order shows as payable and land on exchange success', async () => {
    demo().payPasswordHash = await hashSecret(PAY_PASSWORD)
    const sn = await points(9001) // 800 points + 9.90
    const raised: unknown[] = []
    await openPointsCashier(sn)
    appEvents.on('upjflist', (p) => raised.push(p))
    // A points order is read through its own interface, with the order number as the sole field.
    expect(requestsTo('post6415509c196eb').at(-1)!.fields).toEqual({ order_sn: sn })
    expect(page().money).toBe('9.90')
    expect(Number(page().time)).toBeGreaterThan(1790)
    await payButton()
    page().pay_password = PAY_PASSWORD
    await tapText('确定')
    expect(currentPath()).toBe('/pages/jf/exchangeSuccessful/exchangeSuccessful')
    expect(raised).toEqual(['balance'])
    expect(demo().balanceFen).toBe(200000 - 990)
    expect(pointsOrderOf(sn)).toMatchObject({ status: '1', pay_type: 'balance' })
  })

  it('should pay the cash part by WeChat Pay', async () => {
    const sn = await points(9001)
    switchesState().develop_mode = 0
    await openPointsCashier(sn)
    await chooseWay('wxpay')
    simulator!.queuePayment('success')
    await payButton()
    expect(currentPath()).toBe('/pages/jf/exchangeSuccessful/exchangeSuccessful')
    expect(pointsOrderOf(sn)).toMatchObject({ status: '1', pay_type: 'wxpay' })
  })

  it('should refuse a points order cancelled while an old cashier was open, its points back once', async () => {
    demo().payPasswordHash = await hashSecret(PAY_PASSWORD)
    // Taken before the order spends its points. Equality at the end means they came back exactly
    // once: no return would leave fewer, a second one more.
    const before = demo().points
    const sn = await points(9001)
    await openPointsCashier(sn)
    // Cancels behind the open page, which still offers the payment; the back end then refuses it
    // and the balance stays whole.
    await ask('post6a01e5c3a0c07', { order_sn: sn })
    await payButton()
    page().pay_password = PAY_PASSWORD
    await tapText('确定')
    expect(toasts()).toContain('订单已取消')
    expect(currentPath()).toBe(CASHIER)
    expect(demo().balanceFen).toBe(200000)
    expect(demo().points).toBe(before)
  })

  it('should not report a points-only exchange as a paid goods order', async () => {
    const sn = await points(9002) // points only: completed as it was placed
    const raised: unknown[] = []
    await openPointsCashier(sn)
    // Listens to both paid events, the goods one and the points one, as neither may be raised when
    // no cash changed hands.
    appEvents.on('shenqingchengg', (p) => raised.push(p))
    appEvents.on('upjflist', (p) => raised.push(p))
    expect(page().money).toBe('0.00')
    await payButton()
    expect(currentPath()).toBe('/pages/jf/exchangeSuccessful/exchangeSuccessful')
    expect(raised).toEqual([])
    expect(requestsTo('post641ea9f00a6ae')).toHaveLength(0)
  })
})

describe('cashier: success only once the back end took the payment', () => {
  // Each row gives the case's name, the order type, what happens to the order while the provider
  // is open, and the toast expected afterwards.
  const table: Array<[string, '3' | '4', (sn: string) => Promise<unknown>, string]> = [
    ['the order closed by its pay window while the provider was open', '3', async () => {
      // Worked out when the step runs, so the mock's clock jumps 31 minutes ahead of the moment of
      // payment.
      const later = Date.now() + 31 * 60_000
      setClock(() => later)
    }, '订单已关闭，支付款项将原路退回'],
    ['the order paid from the balance on another phone', '3', async (sn) => {
      demo().payPasswordHash = await hashSecret(PAY_PASSWORD)
      return ask(KEYS.balancePay, { order_sn: sn, pay_password: PAY_PASSWORD })
    }, '订单已通过其他方式支付，本次支付款项将原路退回'],
    ['the points order cancelled after its prepay', '4', (sn) => ask('post6a01e5c3a0c07', { order_sn: sn }), '订单已关闭，支付款项将原路退回'],
  ]
  it.each(table)('should stay and say why when the provider paid for %s', async (_what, orderType, meanwhile, said) => {
    const sn = orderType === '3' ? await placeOrder() : await placePointsOrder(9001)
    switchesState().develop_mode = 0
    await startApp({ signedIn: true })
    await navigation.navigateTo(buildUrl(CASHIER, { order_sn: sn, order_type: orderType }))
    await settle()
    const raised: unknown[] = []
    appEvents.on(orderType === '3' ? 'shenqingchengg' : 'upjflist', (p) => raised.push(p))
    const provider = platform.payment.requestPayment.bind(platform.payment)
    // Runs the interfering step inside the provider call: the order info is already handed out,
    // and the customer's payment succeeds just after the order has changed.
    vi.spyOn(platform.payment, 'requestPayment').mockImplementation(async (req) => {
      await meanwhile(sn)
      simulator!.queuePayment('success')
      return provider(req)
    })
    try {
      await chooseWay('wxpay')
      await payButton()
      expect(toasts()).toContain(said)
      expect(currentPath()).toBe(CASHIER)
      expect(raised).toEqual([])
      // The provider's money was recorded and went back the way it came.
      const back = moneyState().refunds.filter((r) => r.order_sn === sn && r.payment_id !== undefined)
      // Comparing the whole list also proves a single refund: 6700 fen for the goods order, 990
      // fen for the cash part of the points order.
      expect(back).toEqual([expect.objectContaining({ way: 'wxpay', fen: orderType === '3' ? 6700 : 990 })])
    } finally {
      // Resets the clock even when a check fails, so the moved time does not reach later tests.
      setClock(null)
    }
  })
})

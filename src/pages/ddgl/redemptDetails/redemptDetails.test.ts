/*
 * Drives the order detail page against the mock back end: what it shows for each state, what its
 * actions send, and how it copes with failures, late replies and orders it may not show. Most
 * tests place an order, open the detail above the list and read the page after it settles.
 * Rewritten replies supply states that would take long to reach, and direct writes to the mock
 * play a change made elsewhere. Actions that succeed raise an event on the shared bus, and failed
 * ones must not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { findOrderOf, markPaid, markReceived, ordersOf, ordersState } from '@mock/cart'
import { ask, demo, KEYS, other, submissionOf } from '@mock/cart/testing'
import { $, $all, currentPath, failRequestsTo, page, requestsTo, settle, simulator, stackPaths, startApp, tap, tapText, toasts, visibleText, waitFor, pastDelay } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'
import { apply, refundLine } from '@mock/money/testing'

const DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const LIST = '/pages/ddgl/order/order'
/**
 * The cashier asks this endpoint too, by order number, while the detail asks by order id. Request
 * checks and counts have to keep the two apart.
 */
const ORDER = 'post62c92b9d5ada3'

beforeEach(() => closeToast(true))

/** An unpaid order of the demo customer: one vitamin C tin, 59.00 + 8.00 freight. */
async function placeOrder(): Promise<string> {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
  // The remark is keyed by 0 in the submitted text and is expected back on the detail page.
  return (await ask(KEYS.submit, submissionOf(preview, { remark_list: JSON.stringify({ 0: { remark: '请尽快发货' } }) }))).data.order_sn[0]
}
/**
 * Returns the mock's own record, looked up on each call, so a test can change its status in place.
 * After a delete there is nothing left to look up.
 */
const orderOf = (sn: string) => findOrderOf(demo().id, { order_sn: sn })!

/** Opens the detail over the order list, as the customer reaches it. */
async function openDetail(sn: string) {
  await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
  await page().$urouter.navigateTo(buildUrl(DETAIL, { order_id: orderOf(sn).aid, order_sn: sn }))
  await settle()
}
const barButtons = () => $all('.od-bar .od-btn').map((b) => b.textContent!.trim())
/**
 * Strips white space, so the days and the clock compare as one string such as 1天01:01:01.
 */
const countdownText = () => $('.od-status__line .torvi-countdown')!.textContent!.replace(/\s+/g, '')
/**
 * Returns the live array at once, and the subscription fills it later. Call it before the action
 * under test, since events raised earlier are not recorded.
 */
const raisedEvents = () => {
  const raised: unknown[] = []
  appEvents.on('shenqingchengg', (p) => raised.push(p))
  return raised
}

describe('order detail: what it shows', () => {
  it('should show an unpaid order with its countdown, receiver, amounts and actions', async () => {
    const sn = await placeOrder()
    await openDetail(sn)
    expect(requestsTo(ORDER).at(-1)!.fields).toMatchObject({ order_id: String(orderOf(sn).aid), order_type: '3' })
    const text = visibleText()
    // 59.00 for the goods and 8.00 freight make the 67.00 due.
    for (const part of ['订单待付款', '剩余时间：', '商品总额￥59.00', '运费￥8.00', '应付款￥67.00', '订单备注请尽快发货', `订单编号${sn}`]) expect(text).toContain(part)
    expect(countdownText()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    // No coupon was used and nothing is paid yet, so neither the coupon row nor the payment method
    // may appear.
    expect(text).not.toContain('优惠券')
    expect(text).not.toContain('支付方式')
    expect(barButtons()).toEqual(['取消订单', '去付款'])

    await tapText('复制')
    expect(simulator!.log.filter((e) => e.service === 'clipboard').map((e) => e.args)).toEqual([sn])
    await tapText('去付款')
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
    expect(requestsTo(ORDER).at(-1)!.fields).toMatchObject({ order_sn: sn, order_type: '3' })
  })

  it('should show days in the pay countdown from 86400 seconds on', async () => {
    const sn = await placeOrder()
    // The two sides of the limit: 86400 seconds are exactly one day and show "1天" with a zero
    // clock, while one second less shows hours only.
    const cases: Array<[number, RegExp]> = [
      [86400, /^1天00:00:00$/],
      [86399, /^23:59:59$/],
    ]
    for (const [seconds, shown] of cases) {
      await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
      // Set after the list is open and before the detail is, so it already applies to the first
      // detail reply. The app is started anew for each case.
      replyControl().rewrite(ORDER, (body) => ({ ...body, data: { ...body.data, cancel_surplus_second: seconds } }))
      await page().$urouter.navigateTo(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
      await settle()
      expect(countdownText()).toMatch(shown)
    }
  })

  it('should read a paid order as paid and a self-pickup order without tracking', async () => {
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'balance')
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    const control = replyControl()
    // 90061 seconds are 86400 + 3600 + 60 + 1, hence 1天01:01:01. The tracking switch is on as
    // well, yet a self-pickup order must not offer tracking, so one button is left.
    control.rewrite(ORDER, (body) => ({ ...body, data: { ...body.data, status: '2', send_type: 1, receive_surplus_time: 90061, btn_list: { ...body.data.btn_list, view_logistics: '1', confirm_receive: '1', remind_send: '0' } } }))
    await page().$urouter.navigateTo(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
    await settle()
    const text = visibleText()
    expect(text).toContain('订单待收货')
    expect(text).toContain('自动确认')
    expect(countdownText()).toBe('1天01:01:01')
    expect(text).toContain('取货人：')
    expect(text).toContain('实付款￥67.00')
    expect(text).toContain('支付方式余额支付')
    expect(barButtons()).toEqual(['确认收货'])
  })
})

describe('order detail: actions', () => {
  it('should cancel only with a reason, after confirming, then delete and go back', async () => {
    const sn = await placeOrder()
    await openDetail(sn)
    const raised = raisedEvents()
    await tapText('取消订单')
    expect(page().cancelSheetShow).toBe(true)
    expect(visibleText()).toContain('请选择取消订单原因')
    await tap('.od-sheet__side--primary')
    expect(toasts()).toContain('请选择取消原因')
    expect(page().cancelSheetShow).toBe(true)
    // Without a reason the page answers by itself and sends no request.
    expect(requestsTo('post62cb8b8438141')).toHaveLength(0)

    await tapText('地址信息填写错误')
    await tap('.od-sheet__side--primary')
    expect(page().cancelConfirmShow).toBe(true)
    expect($('[data-dialog="cancel"]')!.textContent).toContain('确认取消订单吗？')
    await tap('[data-dialog="cancel"] .confirm-dialog__btn--primary')
    // The id of the chosen reason, 3 for "地址信息填写错误", goes out and not its text.
    expect(requestsTo('post62cb8b8438141').at(-1)!.fields).toMatchObject({ order_id: orderOf(sn).aid, return_id: 3 })
    expect(toasts()).toContain('取消成功')
    // The event lets the order list below reload; it has to be raised once for each change.
    expect(raised).toEqual(['1'])
    expect(visibleText()).toContain('订单已关闭')
    expect(barButtons()).toEqual(['删除订单'])

    // Kept now, because the record is gone after the delete.
    const aid = orderOf(sn).aid
    await tapText('删除订单')
    expect($('[data-dialog="delete"]')!.textContent).toContain('确定删除订单？')
    await tap('[data-dialog="delete"] .confirm-dialog__btn--primary')
    expect(requestsTo('post6447c3b69f234').at(-1)!.fields).toMatchObject({ order_id: String(aid) })
    expect(raised).toEqual(['1', '1'])
    // The event is raised at once but the page waits before it goes back. At about 250 ms the
    // message must still be readable on the detail, and only then does the test wait for the list.
    await pastDelay(250)
    expect(toasts()).toContain('删除成功')
    expect(currentPath()).toBe(DETAIL)
    await waitFor(() => stackPaths().at(-1) === LIST, 'the way back to the list')
    expect(ordersState().list.some((o) => o.order_sn === sn)).toBe(false)
  })

  it('should remind the seller, then confirm receipt at once, each raising the event', async () => {
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'wxpay')
    await openDetail(sn)
    const raised = raisedEvents()
    expect(visibleText()).toContain('订单待发货')
    await tapText('提醒发货')
    expect(toasts()).toContain('提醒成功')
    expect(barButtons()).toEqual(['已提醒'])

    // The shop ships in the mock only, so the page has to fetch again before it can offer the
    // receipt button.
    orderOf(sn).status = '2'
    await page().getDetailFunc()
    await settle()
    // On this page receipt is confirmed by the tap itself, while the order list asks in a dialog
    // first.
    await tapText('确认收货')
    expect(toasts()).toContain('收货成功')
    expect(raised).toEqual(['1', '1'])
    expect(visibleText()).toContain('订单待评价')
    expect(visibleText()).toContain('您的评价将会给其他买家参考')
  })

  it('should show the failure and keep the page as it was', async () => {
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'balance')
    await openDetail(sn)
    const raised = raisedEvents()
    orderOf(sn).extra.reminded = true // reminded on another phone meanwhile
    await tapText('提醒发货')
    expect(toasts()).toContain('已提醒过卖家，请耐心等待')
    // The back end refused, so nothing changed through this page: no event, and the button stays
    // as it was.
    expect(raised).toEqual([])
    expect(barButtons()).toEqual(['提醒发货'])

    // The reload fails with null data. The page must keep the order it already has and not clear
    // it.
    replyControl().rewrite(ORDER, () => ({ code: 0, msg: '网络繁忙', data: null }))
    await page().getDetailFunc()
    await settle()
    expect(toasts()).toContain('网络繁忙')
    expect(visibleText()).toContain(sn)
  })

  it('should open the after-sales pages of a line by its flags', async () => {
    const sn = await placeOrder()
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    // The rewrite reads this variable at each reply, so the loop changes the flag without
    // installing a new rewrite.
    let listFlag: unknown = 0
    replyControl().rewrite(ORDER, (body) => ({
      ...body,
      data: { ...body.data, order_goods_list: body.data.order_goods_list.map((l: any) => ({ ...l, refund_btn: { apply_refund: '1', view_refund: '1', refund_id: 77, view_refund_list: listFlag } })) },
    }))
    // Both 0 and the empty text open the single case; '1' opens the list of cases.
    const cases: Array<[unknown, string]> = [
      [0, '/pages/ddgl/detailsRefund/detailsRefund'],
      ['', '/pages/ddgl/detailsRefund/detailsRefund'],
      ['1', '/pages/ddgl/refundList/refundList'],
    ]
    for (const [flag, path] of cases) {
      listFlag = flag
      // Relaunching drops the page opened by the case before and loads the detail again with the
      // new flag.
      await page().$urouter.reLaunch(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
      await settle()
      await tapText('查看售后详情')
      expect(currentPath()).toBe(path)
    }
    await page().$urouter.reLaunch(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
    await settle()
    await tapText('申请售后')
    expect(currentPath()).toBe('/pages/ddgl/serviceApply/serviceApply')
  })
})

describe('order detail: what the status and switches show', () => {
  const ALL_ON = { cancel_order: '1', go_pay: '1', pay_balance: '1', remind_send: '1', remind_already: '1', view_logistics: '1', confirm_receive: '1', evaluate: '1', delete_order: '1', apply_invoice: '1', view_invoice: '1', apply_refund: '1' }
  // Name of the case, order fields, header title, file name of the picture or undefined for none,
  // and the buttons in the order of the bar.
  type Case = [string, Record<string, unknown>, string, string | undefined, string[]]
  // A switch alone is not enough for some buttons: the reminder needs status '1', the balance
  // payment needs order_type '7', and tracking is left out for a pick-up. With all 12 switches on,
  // the presale row shows 8 buttons, since its status rules out the reminder and the two invoice
  // switches and the refund switch have no button in the bar. An offline payment and status '6'
  // leave the title empty.
  const cases: Case[] = [
    ['to pay', { status: '0', pay_type: '' }, '订单待付款', '375.png', []],
    ['to pay offline', { status: '0', pay_type: 'offline_pay', btn_list: { go_pay: '1' } }, '', undefined, ['去付款']],
    ['to ship, reminder allowed', { status: '1', btn_list: { remind_send: '1' } }, '订单待发货', '376.png', ['提醒发货']],
    ['reminder switch outside "to ship"', { status: '2', btn_list: { remind_send: '1' } }, '订单待收货', '377.png', []],
    ['to pick up, tracking switch on', { status: '2', send_type: '1', btn_list: { view_logistics: '1', confirm_receive: '1' } }, '订单待收货', '377.png', ['确认收货']],
    ['to review', { status: '3', btn_list: { evaluate: '1', view_logistics: '1' } }, '订单待评价', '1522.png', ['查看物流', '评价']],
    ['completed', { status: '4', btn_list: { delete_order: '1' } }, '订单已完成', '378.png', ['删除订单']],
    ['closed', { status: '-1' }, '订单已关闭', undefined, []],
    ['refunded (6)', { status: '6' }, '', undefined, []],
    ['presale, balance due', { status: '7', order_type: '7', btn_list: ALL_ON }, '预售待付尾款', '375.png', ['取消订单', '查看物流', '删除订单', '去付款', '支付尾款', '已提醒', '确认收货', '评价']],
    ['balance switch on an ordinary order', { status: '1', order_type: '1', btn_list: { pay_balance: '1' } }, '订单待发货', '376.png', []],
  ]

  it('should show the header, its picture and the buttons for each state', async () => {
    const sn = await placeOrder()
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    let current: Record<string, unknown> = {}
    // The switches are replaced as a whole, not merged with those of the placed order, so a row
    // shows just what it names. A row without btn_list spreads undefined, which gives an empty
    // object.
    replyControl().rewrite(ORDER, (body) => ({ ...body, data: { ...body.data, send_type: 0, order_type: '1', ...current, btn_list: { ...(current.btn_list as object) } } }))
    for (const [, order, header, picture, buttons] of cases) {
      current = order
      await page().$urouter.reLaunch(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
      await settle()
      // Comparing the three as one array makes a failure show title, picture and buttons together.
      // A missing picture element gives undefined through the optional chain.
      expect([$('.od-status__title')!.textContent!.trim(), $('.od-status__picture')?.getAttribute('src')?.split('/').pop(), barButtons()]).toEqual([header, picture, buttons])
    }
  })

  it('should leave the pay row out of a presale order and open the cashier with its balance number', async () => {
    const sn = await placeOrder()
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    // The coupon of 5.00 must get its row, while a member discount of 0.00 must not.
    replyControl().rewrite(ORDER, (body) => ({ ...body, data: { ...body.data, status: '7', order_type: '7', final_order_sn: 'BAL1', coupon_money: '5.00', discount_money: '0.00', btn_list: { pay_balance: '1' } } }))
    await page().$urouter.navigateTo(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
    await settle()
    const text = visibleText()
    expect(text).not.toContain('应付款')
    expect(text).not.toContain('会员折扣')
    expect(text).toContain('优惠券-￥5.00')
    await tapText('支付尾款')
    // The cashier asks by the balance number and not by the number of the order that was opened.
    expect(requestsTo(ORDER).at(-1)!.fields).toMatchObject({ order_sn: 'BAL1' })
  })

  it('should open the parcels, the tracking or nothing by the parcel flag', async () => {
    const sn = await placeOrder()
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    let flag: unknown = ''
    replyControl().rewrite(ORDER, (body) => ({ ...body, data: { ...body.data, status: '3', is_multiple_package: flag, btn_list: { view_logistics: '1' } } }))
    // 1 counts as several parcels whether number or text, 0 and the empty text as a single one.
    // Any other value, such as '2', leaves the customer on the detail.
    const cases: Array<[unknown, string]> = [
      ['1', '/pages/ddgl/multiplePackages/multiplePackages'],
      [1, '/pages/ddgl/multiplePackages/multiplePackages'],
      [0, '/pages/ddgl/logisticsCheck/logisticsCheck'],
      ['', '/pages/ddgl/logisticsCheck/logisticsCheck'],
      ['2', DETAIL],
    ]
    for (const [value, path] of cases) {
      flag = value
      await page().$urouter.reLaunch(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
      await settle()
      await tapText('查看物流')
      expect(currentPath()).toBe(path)
    }
  })
})

describe('order detail: loads that overlap or run out', () => {
  it('should show nothing of the coupon row until the order came, and apply only the newest reply', async () => {
    const sn = await placeOrder()
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    const control = replyControl()
    // Held before the page opens, so its first load stays unanswered and the page can be checked
    // while it has no order.
    control.hold(ORDER)
    await page().$urouter.navigateTo(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
    await settle()
    expect(visibleText()).not.toContain('优惠券')
    markPaid(orderOf(sn), 'balance') // paid on another phone while the first load is on its way
    // The customer looks at another page and comes back: a second load starts.
    await page().$urouter.navigateTo(buildUrl('/pages/fl/shopDetail/shopDetail', { id: 1001 }))
    await settle()
    await page().$urouter.navigateBack(1)
    await settle()
    // Confirms that coming back started a second load while the first was still open. Without two
    // held replies the rest would prove nothing.
    expect(control.heldCount(ORDER)).toBe(2)
    // Lets the newer reply through before the older one. A page that applied replies as they
    // arrive would end on the older one.
    await control.release(ORDER, 1)
    await control.release(ORDER)
    await settle()
    expect(visibleText()).toContain('订单待发货')
  })

  it('should reload once when a running countdown ends, not again while the back end has no time left', async () => {
    const sn = await placeOrder()
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    let replies = 0
    // The first reply leaves 1 second to count down, each later one leaves 0.
    replyControl().rewrite(ORDER, (body) => ({ ...body, data: { ...body.data, cancel_surplus_second: replies++ === 0 ? 1 : 0 } }))
    await page().$urouter.navigateTo(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
    await settle()
    // Counts only requests by order id, which are those of this page.
    const loads = () => requestsTo(ORDER).filter((r) => r.fields.order_id !== undefined).length
    expect(loads()).toBe(1)
    await waitFor(() => loads() === 2, 'the reload at zero', 4000)
    // Nothing more to count down: no further reload.
    await pastDelay(1000)
    // A page that reloaded whenever the time left is 0 would ask again after each reply without
    // end. One second of quiet shows that it stops after the first reload.
    expect(loads()).toBe(2)
  })
})

describe('order detail: an order it cannot show', () => {
  // Gives one of the demo customer's orders to another user, so the id exists but is not theirs.
  // It must look the same to the customer as an unknown id.
  const foreign = () => {
    const theirs = ordersOf(demo().id)[0]
    theirs.user_id = other().id
    return { order_id: theirs.aid }
  }
  // The queries are functions because they must run inside the test: the one for a foreign order
  // changes the mock's state when called.
  it.each([
    ['unknown', () => ({ order_id: 99999 })],
    ['another customer\'s', foreign],
    ['missing', () => ({})],
  ])('should say so for an order id that is %s, and show no order', async (_kind, query) => {
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    await page().$urouter.navigateTo(buildUrl(DETAIL, query()))
    await settle()
    expect(toasts()).toContain('订单不存在')
    expect($('.order-unavailable')!.textContent).toContain('订单不存在')
    // The refusal must also end the loading state, or the page would wait for an order that does
    // not come.
    expect($('.page-body__loading')).toBeNull()
    expect(visibleText()).not.toContain('商品总额')
    expect($('.od-bar')).toBeNull()
  })

  it('should stop waiting when the first load gets no reply', async () => {
    const sn = await placeOrder()
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    // Set once the list is open, so the failure meets the detail's first load. There is no earlier
    // order to fall back on, so the unavailable notice is shown.
    failRequestsTo(ORDER, 'network')
    await page().$urouter.navigateTo(buildUrl(DETAIL, { order_id: orderOf(sn).aid }))
    await settle()
    expect($('.page-body__loading')).toBeNull()
    expect($('.order-unavailable')).not.toBeNull()
    expect(visibleText()).not.toContain(sn)
  })

  it('should refuse receipt of an order received meanwhile and keep the page', async () => {
    const shipped = ordersOf(demo().id).find((o) => o.status === '2' && o.send_type !== 1)!
    await openDetail(shipped.order_sn)
    const raised = raisedEvents()
    // Done after the page has loaded, so the button on it is out of date when it is tapped.
    markReceived(shipped) // confirmed on another phone
    await tapText('确认收货')
    expect(toasts()).toContain('该订单已确认收货')
    expect(raised).toEqual([])
    // A refused receipt does not refresh the page: the old status and its button stay.
    expect(visibleText()).toContain('订单待收货')
    expect(barButtons()).toContain('确认收货')
  })
})

describe('order detail: what refunds and open cases leave', () => {
  it('should show an order refunded in full before shipping as closed, with nothing left to apply for', async () => {
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'balance')
    // The order's only line is refunded, which closes the order although it was paid.
    await refundLine(orderOf(sn).lines[0].aid)
    await openDetail(sn)
    expect($('.od-status__title')!.textContent!.trim()).toBe('订单已关闭')
    expect(barButtons()).toEqual(['删除订单'])
    expect(visibleText()).not.toContain('申请售后')
    // The way to the finished refund stays open even though nothing more can be applied for.
    expect(visibleText()).toContain('查看售后详情')
  })

  it('should offer no delete while a case is open, and say why when the page still offered it', async () => {
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'balance')
    orderOf(sn).status = '4' // received and reviewed
    await openDetail(sn)
    expect(barButtons()).toContain('删除订单')
    // A return is applied for on another phone while the detail is open.
    expect((await apply(orderOf(sn).lines[0].aid, { refund_type: '2' })).code).toBe(1)
    await tapText('删除订单')
    await tap('[data-dialog="delete"] .confirm-dialog__btn--primary')
    expect(toasts()).toContain('该订单有售后处理中，不能删除')
    expect(currentPath()).toBe(DETAIL)
    // Unlike a refused receipt, a refused delete brings the page up to date, so the button goes
    // while the order stays in the mock.
    expect(barButtons()).not.toContain('删除订单')
    expect(ordersState().list.some((o) => o.order_sn === sn)).toBe(true)
  })
})

/*
 * Drives the order list page in a started app against the mock back end and checks cards, toasts,
 * dialogs, recorded requests and the mock's order state. A test usually prepares orders in that
 * state, opens the list, taps, lets the page settle and reads the DOM again. Writing to the mock
 * while the page is open plays the shop or a second phone: the page keeps its old copy until it
 * reloads, and several tests rest on that gap. Replies are also rewritten or held where a test
 * needs a fixed answer or a fixed order of arrival.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { callHook, topPage } from '@/container/navigation'
import { closeOrder, findOrderOf, markPaid, ordersState } from '@mock/cart'
import { refundCasesState, shipOrder } from '@mock/orders'
import { decideCase } from '@mock/aftersales'
import { ask, demo, KEYS, submissionOf } from '@mock/cart/testing'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'
import { apply, refundLine } from '@mock/money/testing'

const LIST = '/pages/ddgl/order/order'
/**
 * The tabs use two endpoints: the order tabs ask this one, while "退款/售后" asks the one below.
 * Counting requests to each shows which list a tab really loaded.
 */
const ORDER_LIST = 'post6a01e5c3a0601'
const CASE_LIST = 'post6a01e5c3a0602'

// Closes all open toasts, so a message left by one test cannot satisfy a toast check in the next.
beforeEach(() => closeToast(true))

/**
 * Buys one unit straight through the mock's preview and submit calls, without the page, so it can
 * run before the app is started. The submission is built from the preview's data. The reply holds
 * a list of order numbers, and the first is returned.
 */
async function placeOrder(): Promise<string> {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
  return (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
}
/**
 * Looks the order up again on each call and returns the mock's own record: tests set its status
 * and the page sees that on its next load. Once the order is deleted there is no record to read,
 * so take what you need from it first.
 */
const orderOf = (sn: string) => findOrderOf(demo().id, { order_sn: sn })!
/** For tests that count cards: the demo customer's seeded orders out of the way. */
const dropSeededOrders = () => {
  const state = ordersState()
  state.list = state.list.filter((o) => !o.extra.seeded)
}

/**
 * Starts the app on the list with the tab given by its type; '6' is "退款/售后". Orders prepared
 * before this call are in the first load, while later changes need a reload to show.
 */
async function openList(type = 'all') {
  await startApp({ url: buildUrl(LIST, { type }), signedIn: true })
  await settle()
}
/**
 * A function and not a stored array, because a reload can replace the card elements.
 */
const cards = () => $all('.order-card')
/**
 * Matches by contained text and returns the first hit, so it is ambiguous when one order number is
 * the beginning of another, as in the paging test below.
 */
const cardOf = (sn: string) => cards().find((c) => c.textContent!.includes(sn))!
const buttonsOf = (card: HTMLElement) => Array.from(card.querySelectorAll('.order-btn')).map((b) => b.textContent!.trim())
const tapButton = async (card: HTMLElement, text: string) => tap(Array.from(card.querySelectorAll('.order-btn')).find((b) => b.textContent!.trim() === text)!)
/**
 * The flag is the name of the page field that opens the dialog, so a test can check the same name
 * on page(), as with cancelConfirmShow and deleteShow.
 */
const dialog = (flag: string) => $(`[data-dialog="${flag}"]`)!
const confirmDialog = async (flag: string) => tap(dialog(flag).querySelector('.confirm-dialog__btn--primary')!)

describe('order list: tabs', () => {
  it('should ask each tab with its type and show only that tab\'s orders', async () => {
    dropSeededOrders()
    const unpaid = await placeOrder()
    const paid = await placeOrder()
    // Paying moves this order from "待付款" to "待发货", so the two orders sit on different tabs and a
    // tab that ignored its type would show one too many.
    markPaid(orderOf(paid), 'balance')
    await openList('all')
    expect(requestsTo(ORDER_LIST).at(-1)!.fields).toMatchObject({ type: 'all', page: '1', list_rows: '15' })
    expect(cardOf(unpaid).textContent).toContain('待付款')
    expect(cardOf(paid).textContent).toContain('待发货')
    expect(cardOf(paid).textContent).toContain('实付款')
    expect(cardOf(unpaid).textContent).toContain('应付款')
    expect(cardOf(unpaid).textContent).toContain('共1件商品')
    expect(buttonsOf(cardOf(unpaid))).toEqual(['取消订单', '去付款'])

    // Tab title, type sent, and the orders expected in display order. The two empty tabs prove
    // that the cards of the tab before are cleared. "全部" comes last because the list opened on it,
    // so tapping it is a real switch; it lists the order placed later first.
    const cases: Array<[string, string, string[]]> = [
      ['待付款', 'unpay', [unpaid]],
      ['待发货', 'unship', [paid]],
      ['待收货/待自提', 'unreceive', []],
      ['待评价', 'finish', []],
      ['全部', 'all', [paid, unpaid]],
    ]
    for (const [title, type, shown] of cases) {
      await tap($all('.orders__tab').find((t) => t.textContent!.trim() === title)!)
      expect(requestsTo(ORDER_LIST).at(-1)!.fields).toMatchObject({ type, page: '1' })
      expect(cards().map((c) => c.querySelector('.order-card__sn')!.textContent)).toEqual(shown.map((sn) => `订单号：${sn}`))
    }
  })

  it('should list after-sales cases on "退款/售后" as case cards and reload after a card deleted its case', async () => {
    const sn = await placeOrder()
    const line = orderOf(sn).lines[0]
    // The fields the three cases share, copied from a real order line so that each case points at
    // an order that exists. Type, status and parcel number are set per case.
    const base = { user_id: demo().id, order_sn: sn, order_goods_id: line.aid, goods_id: line.goods_id, goods_thumb: line.goods_thumb, goods_name: line.goods_name, sku_name: line.sku_name, shop_price: line.shop_price, num: 1, create_time: 1 }
    // Empties the array in place, so the mock goes on using the same list object.
    refundCasesState().list.length = 0 // only these cases
    refundCasesState().list.push(
      { ...base, aid: 1, refund_type: '2', status: '1', express_no: '' },
      { ...base, aid: 2, refund_type: '3', status: '2', express_no: 'SF1' },
      { ...base, aid: 3, refund_type: '1', status: '-2', express_no: '' },
    )
    await openList('6')
    expect(requestsTo(CASE_LIST)).toHaveLength(1)
    // Opening on this tab must not load orders first and switch afterwards.
    expect(requestsTo(ORDER_LIST)).toHaveLength(0)
    const caseCards = () => $all('.case-card')
    expect(cards()).toHaveLength(0)
    expect(caseCards()).toHaveLength(3)
    expect(caseCards().every((c) => c.textContent!.includes(`订单号：${sn}`))).toBe(true)

    // Found by its delete button and not by position, so the test does not depend on how the cases
    // are sorted.
    const closed = caseCards().find((c) => c.textContent!.includes('删除订单'))!
    await tap(Array.from(closed.querySelectorAll('button')).find((b) => b.textContent!.trim() === '删除订单')!)
    await tap('[data-dialog="caseDelete"] .confirm-dialog__btn--primary')
    expect(toasts()).toContain('删除成功')
    // The second request shows that the list was fetched again after the delete, not just
    // shortened on the page.
    expect(requestsTo(CASE_LIST)).toHaveLength(2)
    expect(caseCards()).toHaveLength(2)

    await tap(caseCards()[0])
    expect(currentPath()).toBe('/pages/ddgl/detailsRefund/detailsRefund')
  })

  it('should show a case the shop moved on once the customer comes back to "退款/售后"', async () => {
    await openList('6')
    const labels = () => $all('.case-card').map((c) => c.querySelector('.case-card__labels')!.textContent!.replace(/\s+/g, ''))
    // The position is kept because the label itself is about to change. After coming back, the
    // same position must carry the new label.
    const at = labels().indexOf('退货退款待审核')
    const pending = refundCasesState().list.find((c) => c.user_id === demo().id && c.status === '0')!
    await tap($all('.case-card')[at])
    expect(currentPath()).toBe('/pages/ddgl/detailsRefund/detailsRefund')
    // The shop agrees while the detail page covers the list, so the list can learn of it only by
    // loading again when it is shown.
    decideCase(pending, true, '')
    await tap('.page-header__back')
    await settle()
    expect(currentPath()).toBe(LIST)
    expect(labels()[at]).toBe('退货退款待寄回')
  })
})

describe('order list: actions', () => {
  it('should cancel with a chosen reason, then delete the closed order', async () => {
    dropSeededOrders()
    const sn = await placeOrder()
    await openList()
    await tapButton(cardOf(sn), '取消订单')
    expect(page().cancelShow).toBe(true)
    expect(visibleText()).toContain('请选择取消订单原因')
    // Submitting with no reason chosen must give a message and leave the sheet open.
    await tap($('.cancel-sheet .sheet-btn--primary')!)
    expect(toasts()).toContain('请选择取消原因')
    expect(page().cancelShow).toBe(true)

    await tapText('不想要了')
    await tap($('.cancel-sheet .sheet-btn--primary')!)
    expect(dialog('cancelConfirmShow').textContent).toContain('确认取消订单吗？')
    await confirmDialog('cancelConfirmShow')
    // return_id is the id of the chosen reason: "不想要了" is 1. The order id is expected as a number
    // here but as text in the delete request below, and toMatchObject tells the two apart.
    expect(requestsTo('post62cb8b8438141').at(-1)!.fields).toMatchObject({ order_id: orderOf(sn).aid, return_id: 1 })
    expect(toasts()).toContain('取消成功')
    expect(cardOf(sn).textContent).toContain('交易关闭')
    expect(buttonsOf(cardOf(sn))).toEqual(['删除订单'])

    // Read before the delete, since orderOf finds nothing afterwards.
    const aid = orderOf(sn).aid
    await tapButton(cardOf(sn), '删除订单')
    expect(dialog('deleteShow').textContent).toContain('确定删除订单？')
    await confirmDialog('deleteShow')
    expect(requestsTo('post6447c3b69f234').at(-1)!.fields).toMatchObject({ order_id: String(aid) })
    expect(cards()).toHaveLength(0)
    expect(ordersState().list.some((o) => o.order_sn === sn)).toBe(false)
  })

  it('should remind the seller once and confirm receipt after asking', async () => {
    dropSeededOrders()
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'balance')
    await openList()
    await tapButton(cardOf(sn), '提醒发货')
    expect(toasts()).toContain('提醒成功')
    expect(buttonsOf(cardOf(sn))).toEqual(['已提醒'])

    // Set directly in the mock to skip the shipping step. The page still holds the old status, and
    // the tab switch below loads the new one.
    orderOf(sn).status = '2'
    await tap($all('.orders__tab').find((t) => t.textContent!.includes('待收货'))!)
    await tapButton(cardOf(sn), '确认收货')
    expect(dialog('receiptShow').textContent).toContain('确定确认收货吗？')
    await confirmDialog('receiptShow')
    expect(toasts()).toContain('收货成功')
    expect(orderOf(sn).status).toBe('3')
    // Status '3' no longer belongs to the tab in view, so the card must go once receipt is
    // confirmed.
    expect(cards()).toHaveLength(0)
  })

  it('should keep the list and the dialog when an action fails', async () => {
    const sn = await placeOrder()
    await openList()
    await tapButton(cardOf(sn), '取消订单')
    await tapText('其他原因')
    await tap($('.cancel-sheet .sheet-btn--primary')!)
    markPaid(orderOf(sn), 'balance') // paid on another phone meanwhile
    await confirmDialog('cancelConfirmShow')
    expect(toasts()).toContain('订单已支付，不能取消')
    // A refused cancel leaves the dialog open and the card as it was, still "待付款" although the
    // mock has the order as paid. A refused delete, tested at the end, closes its dialog and
    // refreshes the card instead.
    expect(page().cancelConfirmShow).toBe(true)
    expect(cardOf(sn).textContent).toContain('待付款')
  })

  it('should open the detail from a card and the cashier from "去付款"', async () => {
    const sn = await placeOrder()
    await openList()
    // Taps a part of the card that is not a button, so the card's own tap handler has to open the
    // detail.
    await tap(cardOf(sn).querySelector('.order-card__total')!)
    expect(currentPath()).toBe('/pages/ddgl/redemptDetails/redemptDetails')
    expect(page().order_id).toBe(String(orderOf(sn).aid))
    await page().$urouter.navigateBack(1)
    await settle()
    await tapButton(cardOf(sn), '去付款')
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
  })

  it('should reload when the detail changed an order', async () => {
    const sn = await placeOrder()
    await openList()
    await tap(cardOf(sn).querySelector('.order-card__total')!)
    await tapText('取消订单')
    await tapText('不想要了')
    // The cancel steps now run on the detail page, which has its own sheet and dialog names.
    await tap($('.od-sheet__side--primary')!)
    await tap($('[data-dialog="cancel"] .confirm-dialog__btn--primary')!)
    await page().$urouter.navigateBack(1)
    await settle()
    expect(currentPath()).toBe(LIST)
    expect(cardOf(sn).textContent).toContain('交易关闭')
  })
})

describe('order list: paging and failures', () => {
  it('should load the next page at the bottom into the same list', async () => {
    dropSeededOrders()
    const sn = await placeOrder()
    const first = orderOf(sn)
    const state = ordersState()
    // Adds 16 copies to the one placed order, 17 in all: a full page of 15 and a second page of 2.
    // Each copy takes a fresh id and its own number, so no two cards stand for the same order.
    for (let i = 0; i < 16; i++) state.list.push({ ...first, aid: state.nextId++, order_sn: `${first.order_sn}${i}`, extra: {} })
    await openList()
    expect(page().dataList).toHaveLength(15)
    await page().pagingListLoadNext()
    await settle()
    expect(requestsTo(ORDER_LIST).at(-1)!.fields).toMatchObject({ type: 'all', page: '2' })
    expect(cards()).toHaveLength(17)
    expect(page().pagingListLoadedAll).toBe(true)
  })

  it('should show the message and keep the cards when a reload fails', async () => {
    const sn = await placeOrder()
    await openList()
    const control = replyControl()
    // Installed after the first load, so the list already has cards and only the reload gets the
    // failing reply with its null data.
    control.rewrite(ORDER_LIST, () => ({ code: 0, msg: '网络繁忙', data: null }))
    await page().getTabsFunc()
    await settle()
    expect(toasts()).toContain('网络繁忙')
    expect(cardOf(sn)).toBeTruthy()
  })
})

describe('order list: what a card shows', () => {
  const ALL_ON = { view_invoice: '1', view_logistics: '1', delete_order: '1', cancel_order: '1', apply_refund: '1', go_pay: '1', remind_send: '1', confirm_receive: '1', evaluate: '1', pay_balance: '1', remind_already: '1', apply_invoice: '1' }
  // Built from the keys of ALL_ON, so a switch added there is also covered here.
  const ALL_OFF = Object.fromEntries(Object.keys(ALL_ON).map((k) => [k, '0']))
  // Name of the case, fields laid over the base card, status text, pick-up mark, pay label,
  // buttons.
  type Case = [string, Record<string, unknown>, string, boolean, string, string[]]
  // The pay label follows pay_type and not the status: with an empty one even a closed order reads
  // "应付款". The pick-up mark accepts send_type 1 as number or text. The balance button also needs
  // order_type '7', so the ordinary order with that switch on shows none. With all 12 switches on
  // there are 11 buttons, because apply_invoice has none on the card.
  const cases: Case[] = [
    ['an unknown status', { status: '5' }, '', false, '应付款', []],
    ['an offline transfer to pay', { status: '0', order_type: 'offline_pay' }, '待付款', false, '应付款', ['转账详情']],
    ['a pick-up to collect', { status: '2', send_type: 1, pay_type: 'wxpay' }, '待自提', true, '实付款', []],
    ['a pick-up given as text', { status: '2', send_type: '1', pay_type: 'wxpay' }, '待自提', true, '实付款', []],
    ['a delivery to receive', { status: '2', send_type: '0', pay_type: 'wxpay' }, '待收货', false, '实付款', []],
    ['a completed order', { status: '4', pay_type: 'alipay' }, '交易成功', false, '实付款', []],
    ['a refunded order', { status: '6' }, '交易关闭', false, '应付款', []],
    ['a closed order (-3)', { status: '-3' }, '交易关闭', false, '应付款', []],
    ['a balance switch on an ordinary order', { status: '1', btn_list: { ...ALL_OFF, pay_balance: '1' } }, '待发货', false, '应付款', []],
    ['a presale order with every switch on', { status: '7', order_type: '7', pay_type: 'wxpay', btn_list: ALL_ON }, '预售待付尾款', false, '实付款',
      ['查看发票', '查看物流', '删除订单', '取消订单', '申请售后', '去付款', '提醒发货', '确认收货', '评价', '支付尾款', '已提醒']],
  ]

  it('should show the status text, the pick-up mark, the pay label and the buttons the switches allow', async () => {
    // Starts on the home page, so that the rewrite below is in place before the list sends its
    // first request.
    await startApp({ url: buildUrl('/pages/tabBar/home/home'), signedIn: true })
    const base = { aid: 1, order_sn: 'SN', status: '0', send_type: 0, order_type: '1', pay_type: '', payable_money: '12.30', goods_total: 3, goods: [], btn_list: ALL_OFF, is_multiple_package: '0', final_order_sn: 'SNF' }
    // Each case overrides the base card and gets its own id and number. The 10 cards fit in one
    // page of 15, and total agrees with them, so no second page is due.
    replyControl().rewrite(ORDER_LIST, (body) => ({ ...body, data: { ...body.data, data: cases.map(([, card], i) => ({ ...base, aid: i + 1, order_sn: `SN${i}`, ...card })), total: cases.length } }))
    await page().$urouter.navigateTo(buildUrl(LIST, { type: 'all' }))
    await settle()
    const shown = cards().map((c) => [
      c.querySelector('.order-card__status')!.textContent!.trim(),
      !!c.querySelector('.order-card__pickup'),
      c.querySelector('.order-card__pay')!.textContent!.trim(),
      buttonsOf(c),
    ])
    expect(shown).toEqual(cases.map(([, , status, pickup, pay, buttons]) => [status, pickup, pay, buttons]))
    expect(cards()[0].textContent).toContain('共3件商品')

    // A button without an action of its own opens the detail through the card.
    await tapButton(cards()[1], '转账详情')
    expect(currentPath()).toBe('/pages/ddgl/redemptDetails/redemptDetails')
    await page().$urouter.navigateBack(1)
    await settle()
    await tapButton(cards().at(-1)!, '支付尾款')
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
    // The cashier must get the number of the final payment, not the order's own number, which is
    // SN9 on this card.
    expect(page().order_sn).toBe('SNF')
  })
})

describe('order list: tracking and reloads', () => {
  it('should open the parcels of a multi-parcel order and the tracking of a single parcel', async () => {
    await openList('unreceive')
    // Takes two seeded orders to receive, one with a single parcel and one with two. An order
    // without a parcel list counts as 0 and is passed over.
    const [single, multi] = [false, true].map((several) => ordersState().list.find((o) => o.status === '2' && (o.parcels?.length ?? 0) === (several ? 2 : 1))!)
    await tapButton(cardOf(multi.order_sn), '查看物流')
    expect(currentPath()).toBe('/pages/ddgl/multiplePackages/multiplePackages')
    expect($all('.parcel-card')).toHaveLength(2)
    await page().$urouter.navigateBack(1)
    await settle()
    await tapButton(cardOf(single.order_sn), '查看物流')
    expect(currentPath()).toBe('/pages/ddgl/logisticsCheck/logisticsCheck')
    expect(requestsTo('post6421827328ff0').at(-1)!.fields).toEqual({ order_id: String(single.aid), order_goods_express_id: '' })
  })

  it('should reload at once when an order changed while the list is in view', async () => {
    await openList('unship')
    const before = requestsTo(ORDER_LIST).length
    const sn = ordersState().list.find((o) => o.status === '1')!.order_sn
    shipOrder(sn)
    // The mock changed without the page knowing; this event is what tells it. Exactly one more
    // request is expected, so a handler registered twice would fail here.
    page().$events.emit('shenqingchengg', 'balance')
    await settle()
    expect(requestsTo(ORDER_LIST).length).toBe(before + 1)
    expect(cards().some((c) => c.textContent!.includes(sn))).toBe(false)
  })

  it('should come back to a long list with as many cards as were shown, the one left changed, never fewer in between', async () => {
    dropSeededOrders()
    const sns: string[] = []
    for (let i = 0; i < 20; i++) sns.push(await placeOrder())
    await openList('all')
    // 20 orders need two pages, so the second is loaded first and the card opened below comes from
    // it. A reload of page one alone would lose that card.
    await callHook(topPage(), 'onReachBottom')
    await settle()
    expect(cards()).toHaveLength(20)
    const last = cards().at(-1)!
    const sn = sns.find((s) => last.textContent!.includes(s))!
    await tap(last)
    expect(currentPath()).toBe('/pages/ddgl/redemptDetails/redemptDetails')
    closeOrder(orderOf(sn)) // the pay window passes while the customer reads
    const replies = replyControl()
    // Must come before going back, as the return itself starts the reload whose replies are held.
    replies.hold(ORDER_LIST)
    await tap('.page-header__back')
    await settle()
    await replies.release(ORDER_LIST, 0)
    await settle()
    // With only the first held reply in, the list must still show 20 cards and not fall back to
    // one page of 15. The new status is checked after the next release.
    expect(cards()).toHaveLength(20)
    await replies.release(ORDER_LIST)
    await settle()
    expect(cards()).toHaveLength(20)
    expect(cardOf(sn).textContent).toContain('交易关闭')
  })

  it('should take receipt of a shipped order and then offer its review', async () => {
    await openList('unreceive')
    // Leaves out pick-up orders, so the order is one that was delivered.
    const order = ordersState().list.find((o) => o.status === '2' && o.send_type !== 1)!
    await tapButton(cardOf(order.order_sn), '确认收货')
    await confirmDialog('receiptShow')
    expect(toasts()).toContain('收货成功')
    await tap($all('.orders__tab').find((t) => t.textContent!.trim() === '待评价')!)
    await tapButton(cardOf(order.order_sn), '评价')
    expect(currentPath()).toBe('/pages/ddgl/evaluation/evaluation')
    expect(page().id).toBe(String(order.aid))
  })
})

describe('order list: what refunds and open cases leave', () => {
  it('should show an order refunded in full before shipping as closed, and not on "待发货"', async () => {
    dropSeededOrders()
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'balance')
    // The order has a single line, so refunding that line refunds the whole order.
    await refundLine(orderOf(sn).lines[0].aid)
    await openList('all')
    expect(cardOf(sn).textContent).toContain('交易关闭')
    expect(buttonsOf(cardOf(sn))).toEqual(['删除订单'])
    await tap($all('.orders__tab').find((t) => t.textContent!.trim() === '待发货')!)
    expect(cards()).toHaveLength(0)
  })

  it('should offer no delete while a case is open, and say why when an old card still offered it', async () => {
    dropSeededOrders()
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'balance')
    shipOrder(sn)
    orderOf(sn).status = '4' // received and reviewed
    await openList('all')
    expect(buttonsOf(cardOf(sn))).toContain('删除订单')
    // A return is applied for on another phone while this list is open.
    expect((await apply(orderOf(sn).lines[0].aid, { refund_type: '2' })).code).toBe(1)
    await tapButton(cardOf(sn), '删除订单')
    await confirmDialog('deleteShow')
    expect(toasts()).toContain('该订单有售后处理中，不能删除')
    expect(ordersState().list.some((o) => o.order_sn === sn)).toBe(true)
    // The refusal closes the dialog and the card is refreshed, so the button that could not work
    // is gone although the order still exists.
    expect(page().deleteShow).toBe(false)
    expect(buttonsOf(cardOf(sn))).not.toContain('删除订单')
  })
})

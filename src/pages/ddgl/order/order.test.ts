import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { buildUrl } from '@/framework'
import { findOrderOf, markPaid, ordersState } from '@mock/cart'
import { refundCasesState } from '@mock/orders'
import { ask, demo, KEYS, submissionOf } from '@mock/cart/testing'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const LIST = '/pages/ddgl/order/order'
const ORDER_LIST = 'post6a01e5c3a0601'
const CASE_LIST = 'post6a01e5c3a0602'

beforeEach(() => closeToast(true))

async function placeOrder(): Promise<string> {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
  return (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
}
const orderOf = (sn: string) => findOrderOf(demo().id, { order_sn: sn })!

async function openList(type = 'all') {
  await startApp({ url: buildUrl(LIST, { type }), signedIn: true })
  await settle()
}
const cards = () => $all('.order-card')
const cardOf = (sn: string) => cards().find((c) => c.textContent!.includes(sn))!
const buttonsOf = (card: HTMLElement) => Array.from(card.querySelectorAll('.order-btn')).map((b) => b.textContent!.trim())
const tapButton = async (card: HTMLElement, text: string) => tap(Array.from(card.querySelectorAll('.order-btn')).find((b) => b.textContent!.trim() === text)!)
const dialog = (flag: string) => $(`[data-dialog="${flag}"]`)!
const confirmDialog = async (flag: string) => tap(dialog(flag).querySelector('.confirm-dialog__btn--primary')!)

describe('order list: tabs', () => {
  it('should ask each tab with its type and show only that tab\'s orders', async () => {
    const unpaid = await placeOrder()
    const paid = await placeOrder()
    markPaid(orderOf(paid), 'balance')
    await openList('all')
    expect(requestsTo(ORDER_LIST).at(-1)!.fields).toMatchObject({ type: 'all', page: '1', list_rows: '15' })
    expect(cardOf(unpaid).textContent).toContain('待付款')
    expect(cardOf(paid).textContent).toContain('待发货')
    expect(cardOf(paid).textContent).toContain('实付款')
    expect(cardOf(unpaid).textContent).toContain('应付款')
    expect(cardOf(unpaid).textContent).toContain('共1件商品')
    expect(buttonsOf(cardOf(unpaid))).toEqual(['取消订单', '去付款'])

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

  it('should list after-sales cases on "退款/售后" with their labels and buttons', async () => {
    const sn = await placeOrder()
    const line = orderOf(sn).lines[0]
    const base = { user_id: demo().id, order_sn: sn, order_goods_id: line.aid, goods_id: line.goods_id, goods_thumb: line.goods_thumb, goods_name: line.goods_name, sku_name: line.sku_name, shop_price: line.shop_price, num: 1, create_time: 1 }
    refundCasesState().list.push(
      { ...base, aid: 1, refund_type: '2', status: '1', express_no: '' },
      { ...base, aid: 2, refund_type: '3', status: '2', express_no: 'SF1' },
      { ...base, aid: 3, refund_type: '1', status: '-2', express_no: '' },
    )
    await openList('6')
    expect(requestsTo(CASE_LIST)).toHaveLength(1)
    expect(requestsTo(ORDER_LIST)).toHaveLength(0)
    const shown = cards().map((c) => [c.querySelector('.order-card__labels')!.textContent!.replace(/\s+/g, ''), buttonsOf(c)])
    expect(shown).toEqual([
      ['退款售后关闭', ['删除订单', '查看详情']],
      ['换货待发货', ['查看详情', '查看物流']],
      ['退货退款待寄回', ['查看详情']],
    ])
    expect(cards()[0].textContent).toContain(`订单号：${sn}`)

    await tapButton(cards()[1], '查看物流')
    expect(currentPath()).toBe('/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck')
  })
})

describe('order list: actions', () => {
  it('should cancel with a chosen reason, then delete the closed order', async () => {
    const sn = await placeOrder()
    await openList()
    await tapButton(cardOf(sn), '取消订单')
    expect(page().cancelShow).toBe(true)
    expect(visibleText()).toContain('请选择取消订单原因')
    await tap($('.cancel-sheet .sheet-btn--primary')!)
    expect(toasts()).toContain('请选择取消原因')
    expect(page().cancelShow).toBe(true)

    await tapText('不想要了')
    await tap($('.cancel-sheet .sheet-btn--primary')!)
    expect(dialog('cancelConfirmShow').textContent).toContain('确认取消订单吗？')
    await confirmDialog('cancelConfirmShow')
    expect(requestsTo('post62cb8b8438141').at(-1)!.fields).toMatchObject({ order_id: orderOf(sn).aid, return_id: 1 })
    expect(toasts()).toContain('取消成功')
    expect(cardOf(sn).textContent).toContain('交易关闭')
    expect(buttonsOf(cardOf(sn))).toEqual(['删除订单'])

    const aid = orderOf(sn).aid
    await tapButton(cardOf(sn), '删除订单')
    expect(dialog('deleteShow').textContent).toContain('确定删除订单？')
    await confirmDialog('deleteShow')
    expect(requestsTo('post6447c3b69f234').at(-1)!.fields).toMatchObject({ order_id: String(aid) })
    expect(cards()).toHaveLength(0)
    expect(ordersState().list.some((o) => o.order_sn === sn)).toBe(false)
  })

  it('should remind the seller once and confirm receipt after asking', async () => {
    const sn = await placeOrder()
    markPaid(orderOf(sn), 'balance')
    await openList()
    await tapButton(cardOf(sn), '提醒发货')
    expect(toasts()).toContain('提醒成功')
    expect(buttonsOf(cardOf(sn))).toEqual(['已提醒'])

    orderOf(sn).status = '2'
    await tap($all('.orders__tab').find((t) => t.textContent!.includes('待收货'))!)
    await tapButton(cardOf(sn), '确认收货')
    expect(dialog('receiptShow').textContent).toContain('确定确认收货吗？')
    await confirmDialog('receiptShow')
    expect(toasts()).toContain('收货成功')
    expect(orderOf(sn).status).toBe('3')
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
    expect(page().cancelConfirmShow).toBe(true)
    expect(cardOf(sn).textContent).toContain('待付款')
  })

  it('should open the detail from a card and the cashier from "去付款"', async () => {
    const sn = await placeOrder()
    await openList()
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
    const sn = await placeOrder()
    const first = orderOf(sn)
    const state = ordersState()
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
    control.rewrite(ORDER_LIST, () => ({ code: 0, msg: '网络繁忙', data: null }))
    await page().getTabsFunc()
    await settle()
    expect(toasts()).toContain('网络繁忙')
    expect(cardOf(sn)).toBeTruthy()
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { findOrderOf, markPaid, ordersState } from '@mock/cart'
import { ask, demo, KEYS, submissionOf } from '@mock/cart/testing'
import { $, $all, currentPath, page, requestsTo, settle, simulator, stackPaths, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const LIST = '/pages/ddgl/order/order'
const ORDER = 'post62c92b9d5ada3'

beforeEach(() => closeToast(true))

/** An unpaid order of the demo customer: one vitamin C tin, 59.00 + 8.00 freight. */
async function placeOrder(): Promise<string> {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
  return (await ask(KEYS.submit, submissionOf(preview, { remark_list: JSON.stringify({ 0: { remark: '请尽快发货' } }) }))).data.order_sn[0]
}
const orderOf = (sn: string) => findOrderOf(demo().id, { order_sn: sn })!

/** Opens the detail over the order list, as the customer reaches it. */
async function openDetail(sn: string) {
  await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
  await page().$urouter.navigateTo(buildUrl(DETAIL, { order_id: orderOf(sn).aid, order_sn: sn }))
  await settle()
}
const barButtons = () => $all('.od-bar .od-btn').map((b) => b.textContent!.trim())
const countdownText = () => $('.od-status__line .torvi-countdown')!.textContent!.replace(/\s+/g, '')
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
    for (const part of ['订单待付款', '剩余时间：', '商品总额￥59.00', '运费￥8.00', '应付款￥67.00', '订单备注请尽快发货', `订单编号${sn}`]) expect(text).toContain(part)
    expect(countdownText()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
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
    const cases: Array<[number, RegExp]> = [
      [86400, /^1天00:00:00$/],
      [86399, /^23:59:59$/],
    ]
    for (const [seconds, shown] of cases) {
      await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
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
    expect(requestsTo('post62cb8b8438141')).toHaveLength(0)

    await tapText('地址信息填写错误')
    await tap('.od-sheet__side--primary')
    expect(page().cancelConfirmShow).toBe(true)
    expect($('[data-dialog="cancel"]')!.textContent).toContain('确认取消订单吗？')
    await tap('[data-dialog="cancel"] .confirm-dialog__btn--primary')
    expect(requestsTo('post62cb8b8438141').at(-1)!.fields).toMatchObject({ order_id: orderOf(sn).aid, return_id: 3 })
    expect(toasts()).toContain('取消成功')
    expect(raised).toEqual(['1'])
    expect(visibleText()).toContain('订单已关闭')
    expect(barButtons()).toEqual(['删除订单'])

    const aid = orderOf(sn).aid
    await tapText('删除订单')
    expect($('[data-dialog="delete"]')!.textContent).toContain('确定删除订单？')
    await tap('[data-dialog="delete"] .confirm-dialog__btn--primary')
    expect(requestsTo('post6447c3b69f234').at(-1)!.fields).toMatchObject({ order_id: String(aid) })
    expect(raised).toEqual(['1', '1'])
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(toasts()).toContain('删除成功')
    expect(currentPath()).toBe(DETAIL)
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(stackPaths().at(-1)).toBe(LIST)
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

    orderOf(sn).status = '2'
    await page().getDetailFunc()
    await settle()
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
    expect(raised).toEqual([])
    expect(barButtons()).toEqual(['提醒发货'])

    replyControl().rewrite(ORDER, () => ({ code: 0, msg: '网络繁忙', data: null }))
    await page().getDetailFunc()
    await settle()
    expect(toasts()).toContain('网络繁忙')
    expect(visibleText()).toContain(sn)
  })

  it('should open the after-sales pages of a line by its flags', async () => {
    const sn = await placeOrder()
    await startApp({ url: buildUrl(LIST, { type: 'all' }), signedIn: true })
    let listFlag: unknown = 0
    replyControl().rewrite(ORDER, (body) => ({
      ...body,
      data: { ...body.data, order_goods_list: body.data.order_goods_list.map((l: any) => ({ ...l, refund_btn: { apply_refund: '1', view_refund: '1', refund_id: 77, view_refund_list: listFlag } })) },
    }))
    const cases: Array<[unknown, string]> = [
      [0, '/pages/ddgl/detailsRefund/detailsRefund'],
      ['', '/pages/ddgl/detailsRefund/detailsRefund'],
      ['1', '/pages/ddgl/refundList/refundList'],
    ]
    for (const [flag, path] of cases) {
      listFlag = flag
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

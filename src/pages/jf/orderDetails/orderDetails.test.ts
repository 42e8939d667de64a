/*
 * Covers the points order detail from three sides: what it shows for an order's state, what its
 * actions change, and when it loads again. Most tests go through openDetail, which puts the
 * records page underneath, so that going back or deleting has somewhere to land. Orders come from
 * seeded numbers or are freshly placed in the mock. Reloads are measured by counting requests for
 * the order before and after an event, so the count has to be taken once earlier loading has
 * settled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { navigation } from '@/container/navigation'
import { findPointsOrderOf } from '@mock/points'
import { demo } from '@mock/cart/testing'
import { placePointsOrder, POINTS_GOODS, POINTS_KEYS } from '@mock/points/testing'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/lib/accounts'
import { $, $all, currentPath, page, requestsTo, settle, simulator, startApp, tap, tapText, toasts, type, visibleText, waitFor, pastDelay } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const RECORDS = '/pages/jf/exChange/exChange'
const DETAIL = '/pages/jf/orderDetails/orderDetails'
const SEEDED = { unpaid: 'JF2026091410002000006', toShip: 'JF2026091308152600005', reminded: 'JF2026091119054100004', toReceive: 'JF2026090416223500003', done: 'JF2026081009301200001', cancelled: 'JF2026082514100800002' }

beforeEach(() => closeToast(true))

/** The records below the detail, as the customer comes. */
async function openDetail(sn: string) {
  await startApp({ url: RECORDS, signedIn: true })
  await navigation.navigateTo(buildUrl(DETAIL, { integral_id: sn }))
  await settle()
}
const text = () => visibleText().replace(/\s+/g, '')
/**
 * Labels are kept in screen order, so comparing the whole array also catches an extra, missing or
 * misplaced button.
 */
const buttons = () => $all('.points-detail__buttons .points-btn').map((b) => b.textContent!.trim())
const tapButton = async (label: string) => tap($all('.points-detail__buttons .points-btn').find((b) => b.textContent!.trim() === label)!)
/**
 * The flag selects one dialog by its data attribute, so the primary button of another dialog
 * cannot be hit by mistake.
 */
const confirmDialog = async (flag: string) => tap($(`[data-dialog="${flag}"] .confirm-dialog__btn--primary`)!)

describe('points order detail: by state', () => {
  it('should show each state\'s title, amounts\' labels, payment lines and actions', async () => {
    // The last column is the payment way, with null for orders that were never paid. It decides
    // two checks: null means that neither a way nor a payment time may appear, and the same rows
    // carry the payable label instead of the paid one.
    const cases: Array<[string, string, string, string[], string | null]> = [
      [SEEDED.unpaid, '订单待付款', '应付款', ['取消订单', '去付款'], null],
      [SEEDED.toShip, '订单待发货', '实付款', ['提醒发货'], '积分支付'],
      [SEEDED.reminded, '订单待发货', '实付款', ['已提醒'], '余额支付'],
      [SEEDED.toReceive, '订单待收货', '实付款', ['查看物流', '确认收货'], '积分支付'],
      [SEEDED.done, '订单已完成', '实付款', ['查看物流', '删除订单'], '积分支付'],
      [SEEDED.cancelled, '订单已取消', '应付款', ['删除订单'], null],
    ]
    for (const [sn, title, paidLabel, actions, way] of cases) {
      await openDetail(sn)
      expect($('.points-detail__status-title')!.textContent).toBe(title)
      expect(text()).toContain(`${paidLabel}￥`)
      expect(text()).toContain(paidLabel === '应付款' ? '应付金额：￥' : '实付金额：￥')
      expect(buttons()).toEqual(actions)
      if (way) expect(text()).toContain(`支付方式：${way}`)
      else expect(text()).not.toContain('支付方式：')
      expect(text().includes('支付时间：')).toBe(!!way)
    }
  })

  it('should show the unpaid order\'s countdown, the address, the goods and the points taken', async () => {
    await openDetail(SEEDED.unpaid)
    // The clock keeps running during the test, so the pattern accepts anything from 00:20:00 to
    // 00:29:59 rather than one exact time.
    expect($('.points-detail__countdown')!.textContent).toMatch(/^00:2\d:\d\d$/)
    expect(text()).toContain('家王健康(先生)13800138000')
    expect(text()).toContain('1200积分+19.90元x1')
    expect(text()).toContain('商品总额￥19.90')
    expect(text()).toContain('商品积分(当前积分：1280)-1200')
    expect(text()).toContain(`订单编号：${SEEDED.unpaid}`)
  })

  it('should copy the order number exactly as shown', async () => {
    await openDetail(SEEDED.done)
    await tap('.points-detail__copy')
    // Comparing the whole list proves a single clipboard write holding the bare number, without
    // the label shown beside it.
    expect(simulator!.log.filter((e) => e.service === 'clipboard').map((e) => e.args)).toEqual([SEEDED.done])
  })

  it('should open the cashier for the amount the detail shows as payable', async () => {
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    await openDetail(sn)
    expect(text()).toContain('应付款￥9.90')
    await tapButton('去付款')
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
    // The same 9.90 is followed through three places: the detail's payable line, the parameter
    // handed to the cashier, and the amount the cashier displays.
    expect(page().money).toBe('9.90')
    expect($('.op-amount__money')!.textContent!.replace(/\s+/g, '')).toBe('￥9.90')
  })
})

describe('points order detail: steps', () => {
  it('should cancel after the question and show the order cancelled, the points back', async () => {
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    await openDetail(sn)
    await tapButton('取消订单')
    await confirmDialog('popupCancel')
    expect(toasts()).toContain('取消成功')
    expect($('.points-detail__status-title')!.textContent).toBe('订单已取消')
    // The goods costs 800 points and the customer's seeded balance is 1280, so seeing 1280 again
    // means none of the 800 stay taken.
    expect(text()).toContain('当前积分：1280')
  })

  it('should remind and confirm receipt in place', async () => {
    await openDetail(SEEDED.toShip)
    await tapButton('提醒发货')
    // The label changes on the page already open; no navigation or new start happens between the
    // tap and this check.
    expect(buttons()).toEqual(['已提醒'])
    await openDetail(SEEDED.toReceive)
    await tapButton('确认收货')
    await confirmDialog('popupConfirm')
    expect($('.points-detail__status-title')!.textContent).toBe('订单已完成')
  })

  it('should go back to a fresh list after a delete', async () => {
    await openDetail(SEEDED.cancelled)
    await tapButton('删除订单')
    await confirmDialog('popupDelete')
    expect(toasts()).toContain('删除成功')
    // The path is checked before the text, since the number would also be absent from a wrong
    // page.
    expect(currentPath()).toBe(RECORDS)
    expect(visibleText()).not.toContain(SEEDED.cancelled)
  })
})

describe('points order detail: access and freshness', () => {
  it('should send a signed-out customer to the login page', async () => {
    // The app starts straight on the order without signedIn, unlike openDetail, so the login page
    // has to remember the target itself.
    await startApp({ url: buildUrl(DETAIL, { integral_id: SEEDED.done }) })
    await settle()
    expect(currentPath()).toBe('/pages/tabBar/login/login')
    // The redirect has to happen before the order is asked for, not after a refused request.
    expect(requestsTo(POINTS_KEYS.order)).toHaveLength(0)
    // Signed in there, the customer is back on the order, which follows a payment report too.
    await type('.login-account', DEMO_PHONE)
    await type('.login-password input', DEMO_PASSWORD)
    await tap('.torvi-flex-switch-new')
    await tapText('登录')
    await settle()
    expect(currentPath()).toBe(DETAIL)
    expect($('.points-detail__status-title')!.textContent).toBe('订单已完成')
    // Counted after the login has loaded the order, so the difference of one belongs to the
    // payment report alone.
    const asked = requestsTo(POINTS_KEYS.order).length
    appEvents.emit('upjflist', 'wxpay')
    await settle()
    expect(requestsTo(POINTS_KEYS.order)).toHaveLength(asked + 1)
  })

  it('should say an unknown or another customer\'s order does not exist', async () => {
    await openDetail('JF0000')
    expect(toasts()).toContain('订单不存在')
    expect($('.points-detail__status')).toBeNull()
    // Nothing covers the way back.
    expect($('.page-body__loading')).toBeNull()
    await tap('.page-header__back')
    expect(currentPath()).toBe(RECORDS)
  })

  it('should load again on a payment report and once when the time to pay runs out', async () => {
    await openDetail(SEEDED.unpaid)
    const asked = () => requestsTo(POINTS_KEYS.order).length
    const before = asked()
    appEvents.emit('upjflist', 'wxpay')
    await settle()
    expect(asked()).toBe(before + 1)
    // The rewrite must be in place before the event, because the page learns the nearly spent
    // cancel_time only from the reply to that reload.
    replyControl().rewrite(POINTS_KEYS.order, (body) => ({ ...body, data: { ...body.data, cancel_time: 1 } }))
    appEvents.emit('upjflist', 'wxpay')
    await settle()
    const counted = asked()
    // Moving the creation back one hour makes the mock's own order overdue as well, so the reload
    // at zero finds it cancelled instead of still payable.
    findPointsOrderOf(demo().id, { order_sn: SEEDED.unpaid })!.create_time -= 60 * 60 * 1000
    await waitFor(() => asked() === counted + 1, 'the reload at zero', 4000)
    // Waiting on after the first reload would expose a countdown that keeps firing at zero; the
    // count must still be only one higher.
    await pastDelay(1300)
    expect(asked()).toBe(counted + 1)
    expect(buttons()).toEqual(['删除订单'])
  })
})

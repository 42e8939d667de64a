/*
 * Drives the points order records page through its tabs, card buttons and dialogs, and checks both
 * the screen and the mock state behind it. Cards are found by order number and their buttons by
 * exact label, always from the current DOM, so one test can follow a card through several states.
 * Where the page must meet an unusual reply, the app starts elsewhere first, the list reply is
 * rewritten, and only then is the page opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { appEvents } from '@/container/events'
import { navigation } from '@/container/navigation'
import { setClock } from '@mock/lib/state'
import { findPointsGoods, findPointsOrderOf } from '@mock/points'
import { demo } from '@mock/cart/testing'
import { placePointsOrder, POINTS_GOODS, POINTS_KEYS } from '@mock/points/testing'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, toasts, waitFor } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const RECORDS = '/pages/jf/exChange/exChange'
const DETAIL = '/pages/jf/orderDetails/orderDetails'

beforeEach(() => closeToast(true))

async function openRecords() {
  await startApp({ url: RECORDS, signedIn: true })
  await settle()
}
const cards = () => $all('.points-order')
/**
 * The "!" only quiets the type checker: with no matching card this returns undefined, which the
 * delete test relies on.
 */
const cardOf = (sn: string) => cards().find((c) => c.textContent!.includes(sn))!
const buttonsOf = (card: HTMLElement) => Array.from(card.querySelectorAll('.points-btn')).map((b) => b.textContent!.trim())
const buttonOf = (card: HTMLElement, label: string) => Array.from(card.querySelectorAll<HTMLElement>('.points-btn')).find((b) => b.textContent!.trim() === label)!
/**
 * Each question has its own dialog, picked by its data-dialog value, so confirming one can't hit
 * another's button.
 */
const confirmDialog = async (flag: string) => tap($(`[data-dialog="${flag}"] .confirm-dialog__btn--primary`)!)

describe('points order records: tabs and cards', () => {
  it('should list each tab\'s orders with the state\'s text and actions', async () => {
    await openRecords()
    // Each row holds the tab's label to tap, the type its request must carry, then the status text
    // and the buttons of the first card.
    const cases: Array<[string, string, string, string[]]> = [
      ['待付款', 'unpay', '待付款', ['取消订单', '去付款']],
      ['待发货', 'shipped', '待发货', ['提醒发货']],
      ['待收货', 'received', '待收货', ['查看物流', '确认收货']],
      ['已完成', 'Completed', '已完成', ['查看物流', '删除订单']],
      ['已取消', 'cancel', '已取消', ['删除订单']],
    ]
    for (const [label, type, status, buttons] of cases) {
      await tap(Array.from($all('.points-tabs__tab')).find((t) => t.textContent!.trim() === label)!)
      // Tapping a tab sends its own request, so the latest one is checked, and only for its type.
      expect(requestsTo(POINTS_KEYS.records).at(-1)!.fields).toMatchObject({ type })
      expect(cards().length).toBeGreaterThan(0)
      const first = cards()[0]
      expect(first.querySelector('.points-order__status')!.textContent).toBe(status)
      // Cards to ship don't all have the same button, so that tab is checked card by card after
      // the loop.
      if (type !== 'shipped') expect(buttonsOf(first)).toEqual(buttons)
    }
    // One order to ship was reminded already.
    await tap(Array.from($all('.points-tabs__tab')).find((t) => t.textContent!.trim() === '待发货')!)
    expect(cards().map(buttonsOf)).toEqual([['提醒发货'], ['已提醒']])
  })

  it('should show a countdown on unpaid cards and a points-only price without a cash part', async () => {
    await openRecords()
    const unpaid = cardOf('JF2026091410002000006')
    expect(unpaid.textContent).toContain('剩余时间：')
    // Any time from 00:20:00 to 00:29:59 passes, so the seconds spent starting the app don't
    // matter.
    expect(unpaid.querySelector('.points-order__countdown')!.textContent).toMatch(/^00:2\d:\d\d$/)
    expect(cardOf('JF2026081009301200001').querySelector('.points-price')!.textContent!.replace(/\s+/g, '')).toBe('300积分')
    expect(unpaid.querySelector('.points-price')!.textContent!.replace(/\s+/g, '')).toBe('1200积分+19.90元')
  })

  it('should show a card of another status with no text and no actions, still opening the detail', async () => {
    await startApp({ signedIn: true })
    // The first record is copied under another number and status and becomes the whole list. This
    // has to stand before the navigation below, as the page asks for its list on opening.
    replyControl().rewrite(POINTS_KEYS.records, (body) => ({ ...body, data: { ...body.data, data: [{ ...body.data.data[0], order_sn: 'JF-ODD', status: '3' }], total: 1 } }))
    await navigation.navigateTo(RECORDS)
    await settle()
    // Null means the status element is left out altogether, not merely empty.
    expect(cardOf('JF-ODD').querySelector('.points-order__status')).toBeNull()
    expect(buttonsOf(cardOf('JF-ODD'))).toEqual([])
    await tap(cardOf('JF-ODD'))
    expect(currentPath()).toBe(DETAIL)
    expect(page().integral_id).toBe('JF-ODD')
  })

  it('should open the cashier from "去付款" and the detail from "已提醒"', async () => {
    await openRecords()
    await tap(buttonOf(cardOf('JF2026091410002000006'), '去付款'))
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
    expect(page().order_type).toBe('4')
    // The first tap left for the cashier, so the records are opened afresh for the second card.
    await openRecords()
    await tap(buttonOf(cardOf('JF2026091119054100004'), '已提醒'))
    expect(currentPath()).toBe(DETAIL)
  })

  it('should open the tracking page with the order\'s id', async () => {
    await openRecords()
    const sn = 'JF2026090416223500003'
    await tap(buttonOf(cardOf(sn), '查看物流'))
    expect(currentPath()).toBe('/pages/ddgl/logisticsCheck/logisticsCheck')
    // The tracking page gets the order's aid, not the order number shown on the card, and as a
    // string like other page parameters.
    expect(page().order_id).toBe(String(findPointsOrderOf(demo().id, { order_sn: sn })!.aid))
  })
})

describe('points order records: steps', () => {
  it('should cancel after the question, give the points back and list the card as cancelled', async () => {
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    // Read after the order is placed, so the balance must rise by exactly the 800 points of this
    // goods: 5000 here would have to become 5800.
    const points = demo().points
    await openRecords()
    await tap(buttonOf(cardOf(sn), '取消订单'))
    expect($('[data-dialog="popupCancel"]')!.textContent).toContain('是否确认取消订单?')
    await confirmDialog('popupCancel')
    expect(toasts()).toContain('取消成功')
    // The success toast masks the screen; a refusal below does not.
    expect($('.van-toast.app-toast')!.textContent).toContain('取消成功')
    expect(demo().points).toBe(points + 800)
    expect(cardOf(sn).querySelector('.points-order__status')!.textContent).toBe('已取消')
    expect(buttonsOf(cardOf(sn))).toEqual(['删除订单'])
  })

  it('should remind, confirm receipt and delete, each for the card that asked', async () => {
    await openRecords()
    // Reminding acts at once, while receipt and deletion wait for their dialog.
    await tap(buttonOf(cardOf('JF2026091308152600005'), '提醒发货'))
    expect(toasts()).toContain('提醒成功')
    expect(buttonsOf(cardOf('JF2026091308152600005'))).toEqual(['已提醒'])
    await tap(buttonOf(cardOf('JF2026090416223500003'), '确认收货'))
    await confirmDialog('popupConfirm')
    // The same card now offers the buttons of a completed order without the page being reopened;
    // the deletion below needs the button that this step brought.
    expect(buttonsOf(cardOf('JF2026090416223500003'))).toEqual(['查看物流', '删除订单'])
    await tap(buttonOf(cardOf('JF2026090416223500003'), '删除订单'))
    await confirmDialog('popupDelete')
    expect(toasts()).toContain('删除成功')
    expect(cardOf('JF2026090416223500003')).toBeUndefined()
  })

  it('should show the back end\'s refusal and keep the card', async () => {
    await openRecords()
    const sn = 'JF2026091410002000006'
    // Changed only after the list has loaded, so the card still offers to cancel and the refusal
    // has to come from the back end.
    findPointsOrderOf(demo().id, { order_sn: sn })!.status = '-1'
    await tap(buttonOf(cardOf(sn), '取消订单'))
    await confirmDialog('popupCancel')
    expect(toasts()).toContain('该订单不能取消')
    expect($('.van-toast.app-message')!.textContent).toContain('该订单不能取消')
    // The dialog stays open after a refusal.
    expect($('[data-dialog="popupCancel"]')).not.toBeNull()
  })
})

describe('points order records: staying fresh', () => {
  it('should ask the list again when a payment is reported and when shown again', async () => {
    await openRecords()
    // Counting from here leaves out the requests made on opening. The event must add exactly one
    // and the return from the detail exactly one more, with a settle after each so that they are
    // counted apart.
    const asked = requestsTo(POINTS_KEYS.records).length
    appEvents.emit('upjflist', 'balance')
    await settle()
    expect(requestsTo(POINTS_KEYS.records).length).toBe(asked + 1)
    await tap(cards()[0])
    await navigation.navigateBack(1)
    await settle()
    expect(requestsTo(POINTS_KEYS.records).length).toBe(asked + 2)
  })

  it('should ask an unpaid card again once its time runs out, so it no longer offers "去付款"', async () => {
    const sn = 'JF2026091410002000006'
    await startApp({ signedIn: true })
    // Only this card's cancel_time is replaced, so its countdown ends within the wait below; the
    // other cards pass through unchanged.
    replyControl().rewrite(POINTS_KEYS.records, (body) => ({ ...body, data: { ...body.data, data: body.data.data.map((c: any) => (c.order_sn === sn ? { ...c, cancel_time: 1 } : c)) } }))
    await navigation.navigateTo(RECORDS)
    await settle()
    // Without this check the wait below would succeed at once on a card that never offered to pay.
    expect(buttonsOf(cardOf(sn))).toContain('去付款')
    const start = Date.now()
    // The rewrite alters only the list reply, not the stored order. Moving the mock's clock 31
    // minutes (1,860,000 ms) ahead puts the order itself past its time, beyond the 20-odd minutes
    // the countdown test sees.
    setClock(() => start + 31 * 60 * 1000)
    try {
      await waitFor(() => !buttonsOf(cardOf(sn)).includes('去付款'), 'the expired card', 4000)
    } finally {
      // Reset even when the wait fails, or later tests would run on the shifted clock.
      setClock(null)
    }
    expect(cardOf(sn).querySelector('.points-order__status')!.textContent).toBe('已取消')
    // The expired card is refreshed through the single-order request, and exactly once, not over
    // and over after its time is up.
    expect(requestsTo(POINTS_KEYS.order).filter((r) => r.fields.order_sn === sn)).toHaveLength(1)
    expect(findPointsGoods(9003)!.stock).toBe(16)
  })
})

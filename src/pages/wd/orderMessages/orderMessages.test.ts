/*
 * Checks the order notices: how they are listed, when they carry the unread dot and where a tap
 * leads. The mock's messages and orders are prepared before the app starts when the page should
 * load them, and changed afterwards when something should vanish behind its back. A tap on an
 * unread notice first marks it read and then opens its order; if either step is refused, the page
 * stays and shows the reason.
 */
import { describe, expect, it } from 'vitest'
import { orderMessagesOf, orderMessagesState } from '@mock/messages/orderMessages'
import { shipOrder } from '@mock/orders'
import { pointsOrdersState } from '@mock/points'
import { placePointsOrder, POINTS_GOODS } from '@mock/points/testing'
import { $all, currentPath, page, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'

const LIST = '/pages/wd/orderMessages/orderMessages'
const READ = 'post6a01e5c3a0b08'
const DEMO = 10001

const cards = () => $all('.order-message')
/**
 * One boolean per card in the order shown, so an index here matches the same index in cards().
 */
const dots = () => cards().map((c) => !!c.querySelector('.order-message__dot'))

describe('order messages', () => {
  it('should show each notice with its picture and source, newest first, dotted while unread', async () => {
    await startApp({ url: LIST, signedIn: true })
    expect(requestsTo('post6a01e5c3a0b07')[0].method).toBe('GET')
    expect(cards()[0].querySelector('.order-message__title')!.textContent).toBe('订单支付成功')
    expect(cards()[0].querySelector('.order-message__from')!.textContent).toMatch(/^订单编号：\d+/)
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toMatch(/^\/upload\//)
    // The demo data begins with two unread notices and a read one; the tests below rely on this
    // when they tap index 1 or take index 0 as unread and index 2 as read.
    expect(dots().slice(0, 3)).toEqual([true, true, false])
  })

  // Zero and the empty string count as unread in number or text form, while a missing flag counts
  // as read; a plain truthiness test would dot the undefined case and miss '0'.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [1, false],
    ['1', false],
  ])('should dot a notice whose is_read is %j: %s', async (flag, dotted) => {
    const newest = orderMessagesOf(DEMO)[0] as { is_read: unknown }
    newest.is_read = flag // as another back end may send it
    await startApp({ url: LIST, signedIn: true })
    expect(dots()[0]).toBe(dotted)
  })

  it('should keep the dot and stay when marking read fails', async () => {
    await startApp({ url: LIST, signedIn: true })
    // Taken after the start and then removed from the mock, so the page still shows a notice the
    // back end no longer knows.
    const gone = page().dataMessage[1].aid
    orderMessagesState().list = orderMessagesState().list.filter((m) => m.aid !== gone) // removed meanwhile
    await tap(cards()[1])
    expect(requestsTo(READ)[0].fields).toEqual({ id: gone })
    expect(toasts()).toContain('消息不存在')
    expect(dots()[1]).toBe(true)
    expect(currentPath()).toBe(LIST)
  })

  it.each([
    ['an unread', 0],
    ['a read', 2],
  ])('should open the order %s notice tells of', async (_case, index) => {
    await startApp({ url: LIST, signedIn: true })
    // Read before the tap, since page() stands for another page once the order is open.
    const sn = page().dataMessage[index].order_sn
    await tap(cards()[index])
    // A notice that is already read opens its order without a further request.
    expect(requestsTo(READ)).toHaveLength(index === 0 ? 1 : 0)
    expect(currentPath()).toBe('/pages/ddgl/redemptDetails/redemptDetails')
    await settle()
    expect(visibleText()).not.toContain('订单不存在')
    expect(visibleText()).toContain(`订单编号${sn}`)
  })

  it('should open the points order a shipping notice tells of, and say so when the order is gone', async () => {
    // The order is placed and shipped before the start, so its shipping notice is the newest and
    // heads the list.
    const sn = await placePointsOrder(POINTS_GOODS.pointsOnly)
    shipOrder(sn)
    await startApp({ url: LIST, signedIn: true })
    expect(page().dataMessage[0].order_sn).toBe(sn)
    await tap(cards()[0])
    expect(currentPath()).toBe('/pages/jf/orderDetails/orderDetails')
    await settle()
    expect(visibleText()).toContain(`订单编号：${sn}`)

    // Only the order goes; its notice stays in the list and can still be tapped.
    pointsOrdersState().list = pointsOrdersState().list.filter((o) => o.order_sn !== sn) // gone meanwhile
    await startApp({ url: LIST, signedIn: true })
    await tap(cards()[0])
    expect(currentPath()).toBe(LIST)
    expect(toasts()).toContain('订单不存在')
  })

  it.each([
    ['no messages', true],
    ['signed out', false],
  ])('should show the no-data state with %s', async (_case, signedIn) => {
    // Emptied in both cases, so the signed-in customer has nothing to show either.
    orderMessagesState().list = []
    await startApp({ url: LIST, signedIn })
    expect(cards()).toHaveLength(0)
    expect(visibleText()).toContain('暂无数据')
  })
})

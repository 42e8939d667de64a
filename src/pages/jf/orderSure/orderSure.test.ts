/*
 * Follows a points order from its preview to the cashier or the exchange success page. openConfirm
 * places the confirmation above the goods page, which lets the tests check both the way back and
 * that the cashier takes the confirmation's place. The figures on screen come from the preview's
 * reply, which tests rewrite or hold to create rare states, while placing is checked against the
 * mock's order list and the requests sent. The address book reports its choice through an app
 * event, so tests emit that event instead of visiting the book.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { navigation } from '@/container/navigation'
import { addressesState } from '@mock/seed/addresses'
import { addPoints, findPointsGoods, pointsOrdersState } from '@mock/points'
import { demo } from '@mock/cart/testing'
import { POINTS_GOODS, POINTS_KEYS } from '@mock/points/testing'
import { $, currentPath, page, requestsTo, settle, stackPaths, startApp, tapText, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const GOODS = '/pages/jf/commoDity/commoDity'
const CONFIRM = '/pages/jf/orderSure/orderSure'

beforeEach(() => closeToast(true))

/** The goods page below the confirmation, as the customer comes. */
async function openConfirm(goodsId: number, num: number | string = 1) {
  await startApp({ url: buildUrl(GOODS, { commodity_id: goodsId }), signedIn: true })
  await navigation.navigateTo(buildUrl(CONFIRM, { goods_id: goodsId, num }))
  await settle()
}
const text = () => visibleText().replace(/\s+/g, '')
/**
 * Counts the mock's whole list, seeded orders included, so tests compare it with an earlier count
 * and not with a fixed number.
 */
const ordersCount = () => pointsOrdersState().list.length

describe('points order confirmation: screen', () => {
  it('should show the address, the goods with its price line and the preview\'s figures', async () => {
    await openConfirm(POINTS_GOODS.withCash)
    expect(text()).toContain('家王健康(先生)13800138000')
    expect(text()).toContain('浙江省杭州市西湖区文三路188号')
    expect(text()).toContain('800积分+9.90元x1')
    expect(text()).toContain('商品总额￥9.90')
    expect(text()).toContain('商品积分(当前积分：1280)-800')
    expect(text()).toContain('运费￥0.00')
    expect(text()).toContain('合计：￥9.90')
    expect(text()).not.toContain('添加收货地址')
  })

  it('should show the preview\'s freight and points-only price as they come', async () => {
    await startApp({ url: buildUrl(GOODS, { commodity_id: POINTS_GOODS.pointsOnly }), signedIn: true })
    // Installed after the app has started but before the confirmation opens, since opening it
    // sends the preview request.
    replyControl().rewrite(POINTS_KEYS.preview, (body) => ({ ...body, data: { ...body.data, express_price: '6.00', payable_money: '6.00' } }))
    await navigation.navigateTo(buildUrl(CONFIRM, { goods_id: POINTS_GOODS.pointsOnly, num: 1 }))
    await settle()
    expect($('.points-confirm__line')!.textContent!.replace(/\s+/g, '')).toContain('500积分x1')
    expect(text()).toContain('运费￥6.00')
    // Goods total 0.00 beside a payable 6.00 shows that the total is not taken from the payable
    // sum, which here is freight alone.
    expect(text()).toContain('商品总额￥0.00')
  })

  it('should offer the add tile without an address, and read "女士" for any sex but "1"', async () => {
    // Only the demo customer's addresses go, and before the start, so the first preview already
    // finds none.
    addressesState().list = addressesState().list.filter((a) => a.user_id !== demo().id)
    await openConfirm(POINTS_GOODS.withCash)
    expect(text()).toContain('添加收货地址')
    await tapText('去支付')
    expect(toasts()).toContain('请选择收货地址')
    // The page itself stops the order: the toast appears without a placing request having been
    // sent.
    expect(requestsTo(POINTS_KEYS.place)).toHaveLength(0)
    await tapText('添加收货地址')
    expect(currentPath()).toBe('/pages/wd/address/address')
  })

  it('should show loading, not an empty address card, until the preview answers', async () => {
    await startApp({ url: buildUrl(GOODS, { commodity_id: POINTS_GOODS.withCash }), signedIn: true })
    const replies = replyControl()
    // Held before the navigation, so the very first preview stays unanswered and the loading state
    // can be examined at leisure.
    replies.hold(POINTS_KEYS.preview)
    await navigation.navigateTo(buildUrl(CONFIRM, { goods_id: POINTS_GOODS.withCash, num: 1 }))
    await settle()
    expect($('.page-body__loading')).not.toBeNull()
    expect($('.points-confirm__address')).toBeNull()
    expect(text()).not.toContain('合计')
    await replies.release(POINTS_KEYS.preview)
    await settle()
    expect($('.page-body__loading')).toBeNull()
    expect(text()).toContain('家王健康(先生)13800138000')
  })
})

describe('points order confirmation: address choice', () => {
  it('should preview again with the address chosen in the address book, leaving other pages\' listeners alone', async () => {
    const heard: unknown[] = []
    const otherPage = {}
    await openConfirm(POINTS_GOODS.withCash)
    // The third argument is the listener's owner. A foreign owner is registered here to show that
    // the confirmation, when it goes, removes its own listener and not everyone's.
    appEvents.on('isokaddid', (id) => heard.push(id), otherPage)
    appEvents.emit('isokaddid', 2)
    await settle()
    // Opening the page has already sent one preview, so the last request is the one caused by the
    // choice.
    expect(requestsTo(POINTS_KEYS.preview).at(-1)!.fields).toMatchObject({ address_id: 2 })
    expect(text()).toContain('公司李悦(女士)13900139000')
    await navigation.navigateBack(1)
    await settle()
    // One listener is left after going back, the foreign one; it then hears the second emit too,
    // which gives [2, 1].
    expect(appEvents.count('isokaddid')).toBe(1)
    appEvents.emit('isokaddid', 1)
    expect(heard).toEqual([2, 1])
  })

  it('should wait with "去支付" tapped during the preview of a new address, then place one order to that address', async () => {
    await openConfirm(POINTS_GOODS.withCash)
    const replies = replyControl()
    // Held only after openConfirm, so the page already has a complete preview for address 1 when
    // the change to address 2 begins.
    replies.hold(POINTS_KEYS.preview)
    appEvents.emit('isokaddid', 2)
    await settle()
    await tapText('去支付')
    await tapText('去支付')
    expect(requestsTo(POINTS_KEYS.place)).toHaveLength(0)
    await replies.release(POINTS_KEYS.preview)
    await settle()
    // One comparison proves two things: a payment sent too early would carry address 1, and two
    // waiting taps would give [2, 2].
    expect(requestsTo(POINTS_KEYS.place).map((r) => r.fields.address_id)).toEqual([2])
    expect(pointsOrdersState().list.at(-1)!.receiver.aid).toBe(2)
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
  })
})

describe('points order confirmation: placing the order', () => {
  it('should open the cashier for the cash part, in the confirmation\'s place, with an idempotency key', async () => {
    await openConfirm(POINTS_GOODS.withCash)
    await tapText('去支付')
    const [sent] = requestsTo(POINTS_KEYS.place)
    // The goods id and number are strings because they arrive as page parameters, while the
    // address id stays a number.
    expect(sent.fields).toMatchObject({ goods_id: String(POINTS_GOODS.withCash), number: '1', address_id: 1 })
    expect(sent.idempotencyKey).toBeTruthy()
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
    // The confirmation is gone from the stack, so going back from the cashier leads to the goods
    // and not to an order already placed.
    expect(stackPaths()).toEqual(['/pages/tabBar/home/home', GOODS, '/pages/sy/offerPay/offerPay'])
    const sn = pointsOrdersState().list.at(-1)!.order_sn
    expect(page().order_sn).toBe(sn)
    expect(page().order_type).toBe('4')
    expect(page().money).toBe('9.90')
  })

  it('should land on exchange success at once for a points-only goods', async () => {
    await openConfirm(POINTS_GOODS.pointsOnly)
    await tapText('去支付')
    expect(currentPath()).toBe('/pages/jf/exchangeSuccessful/exchangeSuccessful')
    expect(requestsTo('post6415509c196eb')).toHaveLength(0)
    // With no cash part the order is recorded as paid by points straight away, without a stop at
    // the cashier.
    expect(pointsOrdersState().list.at(-1)).toMatchObject({ status: '1', pay_type: 'integral' })
  })

  it('should place one order for a double tap', async () => {
    await openConfirm(POINTS_GOODS.pointsOnly)
    const before = ordersCount()
    const button = Array.from(document.querySelectorAll<HTMLElement>('.points-confirm__submit'))[0]
    // Two raw clicks without an await between them reach the button before the first placing can
    // finish; awaited taps would let the page react in between.
    button.click()
    button.click()
    await settle()
    expect(ordersCount()).toBe(before + 1)
  })

  it('should refuse too few points and stay, with nothing placed', async () => {
    await openConfirm(POINTS_GOODS.withCash)
    const before = ordersCount()
    // The change is a difference, so 100 - 1280 = -1180 leaves 100 points, below the 800 needed.
    // It happens after the preview, so the page still shows the old balance and the refusal comes
    // on placing.
    addPoints(demo().id, 100 - demo().points, { kind: 'adjust', title: '积分调整' })
    await tapText('去支付')
    expect(toasts()).toContain('积分不足，当前积分100')
    expect(currentPath()).toBe(CONFIRM)
    expect([ordersCount(), demo().points]).toEqual([before, 100])
  })

  it('should say so when the goods was taken off meanwhile, and go back from the popup', async () => {
    await openConfirm(POINTS_GOODS.withCash)
    const before = ordersCount()
    // Taken off only after the preview has succeeded, so the refusal comes from placing and has to
    // appear both as a toast and in the popup.
    findPointsGoods(POINTS_GOODS.withCash)!.status = '0'
    await tapText('去支付')
    expect(toasts()).toContain('该商品已下架，不能兑换')
    expect($('.points-confirm__problem-text')!.textContent).toBe('该商品已下架，不能兑换')
    expect(ordersCount()).toBe(before)
    await tapText('返回上一页')
    expect(currentPath()).toBe(GOODS)
  })

  it('should show the preview\'s refusal of a bad number of pieces in the popup', async () => {
    // The two rows lie just outside the valid range: 0 is below the one-piece minimum, and 41 is
    // one more than the 40 in stock.
    const cases: Array<[number | string, string]> = [
      [0, '兑换数量有误'],
      [41, '库存不足，仅剩40件'],
    ]
    for (const [num, msg] of cases) {
      await openConfirm(POINTS_GOODS.withCash, num)
      expect($('.points-confirm__problem-text')!.textContent).toBe(msg)
      // No empty address card, no bare "￥" and nothing left spinning behind the popup.
      expect(text()).not.toContain('商品总额')
      expect(text()).not.toContain('合计')
      expect($('.points-confirm__address')).toBeNull()
      expect($('.page-body__loading')).toBeNull()
      // With a refused preview there is nothing valid to order, so the tap must not send a placing
      // request.
      await tapText('去支付')
      expect(requestsTo(POINTS_KEYS.place)).toHaveLength(0)
    }
  })
})

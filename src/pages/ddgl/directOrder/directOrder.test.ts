/*
 * Runs the order confirmation page from preview to submission inside the real app, with the mock
 * back end answering. Setup writes straight into the mock's cart, coupons, addresses and stock,
 * and has to happen before the request that should see it. The tests then follow one path: a
 * preview prices the goods, a coupon load follows half a second later, and submitting replaces the
 * page with the cashier or the payment result. `replyControl` holds or rewrites replies where
 * their timing or shape matters, and `requestsTo` shows what the page sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { storage } from '@/container/storage'
import { navigation } from '@/container/navigation'
import { appEvents } from '@/container/events'
import { addressesState } from '@mock/seed/addresses'
import { addToCart } from '@mock/seed/cart'
import { claimCoupon, couponsState } from '@mock/seed/coupons'
import { findGoods, findSku } from '@mock/seed/goods'
import { findOrderOf } from '@mock/cart/orders'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, tapText, toasts, type, visibleText, stackPaths, pastDelay } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const DEMO = 10001
const PAGE = '/pages/ddgl/directOrder/directOrder'
/**
 * DIRECT previews a purchase made from the query, CART previews cart lines, COUPONS loads the
 * coupons on offer for the previewed goods, and SUBMIT places the order.
 */
const DIRECT = 'post62c6a51abaf56'
const CART = 'post62c7980999c75'
const COUPONS = 'post5d916c0c775ff'
const SUBMIT = 'post62c8038d96dab'

/**
 * Defaults to one unit at 59.00 with an empty address id, which leaves the choice of address to
 * the back end. Each test passes only the query values it changes.
 */
const openDirect = (query: Record<string, string>) => startApp({ url: buildUrl(PAGE, { goods_id: '1001', sku_id: '100101', num: '1', money: '59.00', address_id: '', ...query }), signedIn: true })
/** Past the put-off coupon load (half a second after a preview). */
const couponLoad = () => pastDelay(500)
const lastSubmission = () => requestsTo(SUBMIT).at(-1)!.fields

beforeEach(() => closeToast(true))

/**
 * Adds the line to the mock's cart directly and returns the id that `cartid` lists. It throws when
 * the mock refuses, so a broken setup is not mistaken for a fault of the page.
 */
function cartLine(goodsId: number, skuId: number, num: number): number {
  const r = addToCart(DEMO, goodsId, skuId, num)
  if (!r.ok) throw new Error(r.msg)
  return r.line.aid
}

describe('order confirmation: previews', () => {
  it('should preview a direct purchase from the query when no cart lines are given', async () => {
    await openDirect({ num: '2', address_id: '2' })
    expect(requestsTo(CART)).toHaveLength(0)
    expect(requestsTo(DIRECT)[0].fields).toMatchObject({ goods_id: '1001', sku_id: '100101', number: '2', address_id: '2', coupon_id: '' })
    const text = visibleText()
    expect(text).toContain('信息提交')
    expect(text).toContain('李悦(女士)13900139000')
    expect(text).toContain('康维源 维生素C咀嚼片 甜橙味')
    expect(text).toContain('x2')
    // 2 x 59.00 = 118.00, which is past the 99 yuan limit for free delivery, so no freight is
    // added.
    expect(text).toContain('合计:¥118.00')
    expect(text).toContain('包邮')
    // `toBe` is strict: the page holds the number 2, although the query carried the text "2".
    expect(page().address_id).toBe(2)
  })

  it('should preview the cart lines exactly as the cart passed them, and take the address the back end settled on', async () => {
    const a = cartLine(1001, 100101, 1)
    const b = cartLine(1005, 100500, 1)
    await startApp({ url: buildUrl(PAGE, { cartid: `${a},${b}` }), signedIn: true })
    expect(requestsTo(DIRECT)).toHaveLength(0)
    expect(requestsTo(CART)[0].fields).toMatchObject({ cart_ids: `${a},${b}`, use_coupon: '0', address_id: '' })
    // The request went out with an empty address id, so this 1 can only have come from the reply.
    expect(page().address_id).toBe(1)
    expect(visibleText()).toContain('王健康(先生)')
    expect(visibleText()).toContain('合计:¥138.00')
    // The next show previews with the settled address.
    page().panduanFunc()
    await settle()
    expect(requestsTo(CART).at(-1)!.fields.address_id).toBe(1)
  })

  it('should show the add-address tile and refuse to submit without an address', async () => {
    // Must run before the page opens, because the first preview already settles on an address.
    // Other users' addresses stay in the list.
    addressesState().list = addressesState().list.filter((a) => a.user_id !== DEMO)
    await openDirect({})
    expect(visibleText()).toContain('添加收货地址')
    expect($('.do-address--add')?.dataset.url).toBe('/pages/wd/address/address?is_change=1')
    await tapText('提交订单')
    expect(toasts()).toContain('请选择地址')
    expect(requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('should apply only the reply to the newest preview', async () => {
    await openDirect({})
    const replies = replyControl()
    // Holding starts before the events, so both previews are under way together and can be
    // answered in reverse order.
    replies.hold(DIRECT)
    appEvents.emit('isokaddid', 2)
    appEvents.emit('isokaddid', 1)
    await settle()
    expect(replies.heldCount(DIRECT)).toBe(2)
    await replies.release(DIRECT, 1) // the newer one (address 1) first
    await replies.release(DIRECT, 0) // the older one (address 2) last
    await settle()
    // Address 2 was answered last but asked for first, so its reply must not overwrite address 1.
    expect(page().address_id).toBe(1)
    expect(visibleText()).toContain('王健康')
  })

  it.each([
    ['a refusal', true],
    ['a success', false],
  ])('should drop a preview reply (%s) that comes back after the page has gone', async (_, refused) => {
    // Starts on the home page so that `navigateBack` below has a page to return to.
    await startApp({ url: '/pages/tabBar/home/home', signedIn: true })
    await navigation.navigateTo(buildUrl(PAGE, { goods_id: '1001', sku_id: '100101', num: '1' }))
    await settle()
    // Lets the coupon load of the opening preview finish first; otherwise it would be counted as
    // one caused by the late reply.
    await couponLoad()
    const couponLoads = requestsTo(COUPONS).length
    const replies = replyControl()
    // Each row has its own telltale: a refusal that was not dropped would show this message, and a
    // success would start another coupon load.
    if (refused) replies.rewrite(DIRECT, () => ({ code: 0, msg: '收货地址不在配送范围', data: null }))
    replies.hold(DIRECT)
    appEvents.emit('isokaddid', 2)
    await settle()
    await navigation.navigateBack(1)
    await settle()
    await replies.release(DIRECT)
    // A coupon load would start only half a second after the reply, so checking the count sooner
    // would prove nothing.
    await couponLoad()
    expect(toasts()).not.toContain('收货地址不在配送范围')
    expect(requestsTo(COUPONS)).toHaveLength(couponLoads)
  })

  it('should name the goods that cannot be ordered in a popup that only its buttons close', async () => {
    const ok = cartLine(1001, 100101, 1)
    const gone = cartLine(1002, 100200, 1)
    // Taken off sale only after the line is in the cart, so it is the preview that meets the
    // unavailable goods.
    findGoods(1002)!.is_sale = 0
    await startApp({ url: buildUrl(PAGE, { cartid: `${ok},${gone}` }), signedIn: true })
    const popup = () => document.querySelector('.do-failed') as HTMLElement | null
    expect(popup()?.textContent).toContain('康维源 复合维生素B族片')
    expect(popup()?.textContent).toContain('商品已下架')
    ;(document.querySelector('.torvi-popup__mask') as HTMLElement | null)?.click()
    await settle()
    // The click on the mask just before must leave the popup open; only the button tapped next
    // closes it.
    expect(page().popupShow1698000000403).toBe(true)
    await tap(Array.from(document.querySelectorAll('.do-failed__btn')).find((b) => b.textContent?.includes('切换收货地址'))!)
    expect(page().popupShow1698000000403).toBe(false)
    expect(currentPath()).toBe(PAGE)
  })
})

describe('order confirmation: coupons and freight', () => {
  it('should choose a coupon, preview with it, and take it off when tapped again', async () => {
    claimCoupon(DEMO, 1) // 10.00 off from 99.00
    await openDirect({ num: '2' })
    expect($('.do-row__pick')?.getAttribute('placeholder')).toBe('选择优惠券')
    await couponLoad()
    // The coupon request describes the previewed goods and their total. 118.00 meets the 99.00
    // minimum of the claimed coupon.
    expect(requestsTo(COUPONS).at(-1)!.fields).toMatchObject({ goods_ids: [1001], category_ids: [11], money: '118.00' })
    await tap('.do-group .do-row--tap')
    expect(page().popupShow1698000000401).toBe(true)
    await tap('.do-coupon')
    // Picking a coupon previews again at once, and the new total is 118.00 - 10.00 = 108.00.
    expect(requestsTo(DIRECT).at(-1)!.fields.coupon_id).toBe(1)
    expect(page().popupShow1698000000401).toBe(false)
    expect(visibleText()).toContain('优惠10.00元')
    expect(visibleText()).toContain('合计:¥108.00')
    // The preview with the coupon puts off another coupon load, so the test waits for it before
    // opening the list again.
    await couponLoad()
    await tap('.do-group .do-row--tap')
    expect(document.querySelector('.do-coupon__use')?.textContent?.trim()).toBe('已使用')
    await tap('.do-coupon')
    // Taking the coupon off sends an empty text, the same value as when none was ever chosen.
    expect(requestsTo(DIRECT).at(-1)!.fields.coupon_id).toBe('')
    expect(visibleText()).toContain('合计:¥118.00')
  })

  it('should put the coupon back to the last priced one when a preview fails, and submit that', async () => {
    claimCoupon(DEMO, 1)
    await openDirect({ num: '2' })
    await couponLoad()
    await tap('.do-group .do-row--tap')
    // The coupon gets used elsewhere before the customer picks it.
    couponsState().held.find((h) => h.coupon_id === 1)!.status = '2'
    await tap('.do-coupon')
    expect(toasts()).toContain('该优惠券不满足使用条件')
    // The refused preview never priced coupon 1, so the choice returns to the empty one behind the
    // 118.00 still shown. Keeping coupon 1 would submit something other than the price on screen.
    expect(page().coupon_id).toBe('')
    expect(visibleText()).toContain('合计:¥118.00')
    await tapText('提交订单')
    expect(lastSubmission().coupon_id).toBe('')
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
  })

  it('should say so when there is no coupon to choose or no freight text', async () => {
    await openDirect({ goods_id: '1013', sku_id: '101300' }) // ships free, no freight text
    await couponLoad()
    expect(visibleText()).toContain('暂无可用优惠券')
    await tap('.do-group .do-row--tap')
    expect(toasts()).toContain('暂无可用优惠券')
    expect(page().popupShow1698000000401).toBe(false)
    // Index 0 is the coupon row and index 1 the freight row.
    await tap($all('.do-group .do-row--tap')[1])
    expect(toasts()).toContain('暂无运费说明')
    expect(page().popupShow1698000000402).toBe(false)
  })

  it('should show the freight and its explanation when there is one', async () => {
    await openDirect({})
    // One unit costs 59.00, below the 99 yuan limit, so freight is charged.
    expect(visibleText()).toContain('运费¥8.00')
    await tap($all('.do-group .do-row--tap')[1])
    expect(page().popupShow1698000000402).toBe(true)
    expect(document.querySelector('.do-sheet__text')?.textContent).toContain('满99元包邮')
  })
})

describe('order confirmation: submission', () => {
  it('should send the message and the goods exactly as the preview built them', async () => {
    await openDirect({})
    await tapText('提交订单')
    // Without a message the list is an empty object, not an entry with an empty remark.
    expect(lastSubmission().remark_list).toBe('{}')
    expect(lastSubmission()).toMatchObject({ invoice_list: '{}', share_sign: '', send_type: '', shop_coupon_list: {} })
    // These keys must be missing altogether; an empty value would fail here too.
    expect(lastSubmission()).not.toHaveProperty('pickup_id')
    expect(lastSubmission()).not.toHaveProperty('pickup_pointId')

    // The first submission left the confirmation page, so the second half starts over with a new
    // app.
    await openDirect({})
    await type('.do-row__message', '留'.repeat(46))
    // 46 characters are typed and 45 kept, so the limit cuts the text instead of refusing it.
    expect(page().liuyan).toBe('留'.repeat(45))
    await type('.do-row__message', 'abc')
    await tapText('提交订单')
    expect(lastSubmission().remark_list).toBe('{"0":{"remark":"abc"}}')
    // `page()` is the cashier by now, which is where `currentOrderSn` finds the order number.
    expect(findOrderOf(DEMO, { order_sn: currentOrderSn() })?.remark).toBe('abc')
  })

  it('should list the goods of every group in order in order_info', async () => {
    const a = cartLine(1001, 100101, 1)
    const b = cartLine(1005, 100500, 1)
    // The app starts away from the confirmation page, so the rewrite is in place before the first
    // cart preview is requested.
    await startApp({ signedIn: true })
    const replies = replyControl()
    // Two groups: the second line in a group of its own.
    replies.rewrite(CART, (body) => {
      const [first, second] = body.data.list[0].goods
      body.data.list = [
        { ...body.data.list[0], goods: [first] },
        { ...body.data.list[0], goods: [second], express_price: '0.00' },
      ]
      return body
    })
    await page().$urouter.navigateTo(buildUrl(PAGE, { cartid: `${a},${b}` }))
    await settle()
    expect($all('.do-group')).toHaveLength(2)
    await type('.do-row__message', 'hi')
    // The message is one value of the whole order: every group shows it.
    expect($all('.do-row__message').map((i) => (i as HTMLInputElement).value)).toEqual(['hi', 'hi'])
    // Taken before submitting, because afterwards `page()` is a different page without this
    // preview.
    const preview = page().dataEssayMessage
    const rows = [...preview.list[0].goods, ...preview.list[1].goods]
    await tapText('提交订单')
    const info = JSON.parse(lastSubmission().order_info)
    // Comparing the key list as an array also fixes the order: goods first, then address.
    expect(Object.keys(info)).toEqual(['goods', 'address'])
    expect(info.goods.map((g: any) => g.cart_id)).toEqual([a, b])
    // Each row whole, as the back end sent it.
    expect(info.goods).toEqual(rows)
    expect(info.address).toEqual(preview.address)
  })

  it('should keep the invite code when the submission fails and remove it once it succeeds', async () => {
    storage.set('inviteCode', 'ORV8K2')
    await openDirect({})
    const sku = findSku(findGoods(1001)!, 100101)!
    const stock = sku.stock
    // The preview has already succeeded, so the shortage comes up only at submission.
    sku.stock = 0 // sold out between preview and submission
    await tapText('提交订单')
    expect(lastSubmission().share_sign).toBe('ORV8K2')
    expect(toasts()).toContain('康维源 维生素C咀嚼片 甜橙味：商品已售罄')
    // The code must survive the refusal, since the second attempt below sends it again.
    expect(storage.get('inviteCode')).toBe('ORV8K2')
    expect(currentPath()).toBe(PAGE)

    sku.stock = stock
    await tapText('提交订单')
    expect(lastSubmission().share_sign).toBe('ORV8K2')
    expect(storage.get('inviteCode')).toBe('')
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
    expect(page().order_type).toBe('3')
    expect(findOrderOf(DEMO, { order_sn: page().order_sn })?.share_sign).toBe('ORV8K2')
    // Replaced: going back does not return to the confirmation.
    expect(stackPaths()).not.toContain(PAGE)
  })

  it('should keep the submission key through a lost reply and take a new one after an answer', async () => {
    // Three submissions are made: one refused, one carried out with its reply lost, and one
    // repeat. If the keys are called A, B and C, then A differs from B, and C equals B.
    await openDirect({})
    const sku = findSku(findGoods(1001)!, 100101)!
    const stock = sku.stock
    sku.stock = 0
    await tapText('提交订单') // refused: an answer
    sku.stock = stock
    // The next submission reaches the back end, which acts; its reply is lost.
    const answering = globalThis.fetch
    let lose = true
    // Calls the real handler first and throws afterwards, so the order is placed although the page
    // sees a network failure. `slice(4)` drops "post" from the name, leaving the part that appears
    // in the URL, and `lose` limits the failure to one reply.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await answering(input, init)
      if (lose && String(input).includes(`/v1/${SUBMIT.slice(4)}`)) {
        lose = false
        throw new TypeError('Failed to fetch')
      }
      return res
    }) as typeof fetch
    await tapText('提交订单')
    expect(toasts()).toContain('哎呀，网络信号丢失')
    expect(currentPath()).toBe(PAGE)
    await tapText('提交订单')
    globalThis.fetch = answering
    const keys = requestsTo(SUBMIT).map((r) => r.idempotencyKey)
    expect(keys).toHaveLength(3)
    expect(keys.every(Boolean)).toBe(true)
    expect(keys[0]).not.toBe(keys[1])
    expect(keys[2]).toBe(keys[1])
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
    // Two submissions with the same key reached the back end, yet only one unit left the stock:
    // the repeat did not place a second order.
    expect(sku.stock).toBe(stock - 1)
  })

  it('should open the payment result, not the cashier, when nothing is payable', async () => {
    // Worth 500.00 with no minimum, so it exceeds the order's price; the total stops at 0.00 and
    // does not go negative.
    couponsState().offers.push({ id: 99, name: '全额券', money: '500.00', min_order_money: '0.00', content: '全场可用', goods_id: 0, cid: 0, end_time: '2999-12-31', methods: ['2'], total: 10 })
    claimCoupon(DEMO, 99)
    await openDirect({ goods_id: '1013', sku_id: '101300' })
    await couponLoad()
    await tap('.do-group .do-row--tap')
    await tap('.do-coupon')
    expect(visibleText()).toContain('合计:¥0.00')
    await tapText('提交订单')
    expect(currentPath()).toBe('/pages/sy/resultPayment/resultPayment')
    // An order still exists and has its number, even though there is no amount to pass on.
    expect(page().order_sn).not.toBe('')
    expect(page().money).toBe('')
    expect(visibleText()).toContain('无需支付')
  })
})

/**
 * Valid only after a successful submission, when the page on top is one that carries `order_sn`.
 */
function currentOrderSn(): string {
  return page().order_sn
}

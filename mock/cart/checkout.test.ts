/*
 * Follows an order from preview through submission to the order record. A preview's reply is
 * turned into a submission by `submissionOf`, often with one field altered, and the submission
 * must then agree with the catalogue, the cart, the addresses and the held coupons. Stock and
 * coupons are read from the shared seed state before and after, to prove that a refused request
 * takes nothing and an accepted one takes exactly what it should. Figures such as 120 in stock
 * assume that each test starts from the seeded state.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from '../lib/state'
import { addToCart, cartState } from '../seed/cart'
import { claimCoupon, couponsState } from '../seed/coupons'
import { findGoods, findSku } from '../seed/goods'
import { PAY_WINDOW_SECONDS } from './orders'
import { ask, demo, KEYS, other, otherToken, submissionOf } from './testing'

const VC = { goods_id: 1001, sku_id: 100101 } // 59.00, 120 in stock
const VC_BIG = { goods_id: 1001, sku_id: 100102 } // 99.00, 45 in stock
const THERMOMETER = { goods_id: 1013, sku_id: 101300 } // 129.00, ships free

/**
 * The given fields are spread last, so they replace the empty address and coupon; an empty
 * coupon_id means none is chosen.
 */
const buyNow = (fields: Record<string, unknown>, token?: string) => ask(KEYS.buyNowPreview, { address_id: '', coupon_id: '', ...fields }, token)
/**
 * Looks the variant up afresh on each call, so a value kept from before a request can be compared
 * with the one after it.
 */
const stockOf = (g: { goods_id: number; sku_id: number }) => findSku(findGoods(g.goods_id)!, g.sku_id)!.stock

describe('buy-now preview', () => {
  it('should price from the catalogue and the freight rule, whatever money the request names', async () => {
    // One bottle at 59.00 pays 8.00 freight, 67.00 in all, while goods totals of 99.00 and 118.00
    // ship free. The first case also sends a false amount of 0.01, which must have no effect on
    // the price.
    const cases: Array<[Record<string, unknown>, string, string, string]> = [
      // fields, goods total, freight, payable
      [{ ...VC, number: 1, money: '0.01' }, '59.00', '8.00', '67.00'],
      [{ ...VC_BIG, number: 1 }, '99.00', '0.00', '99.00'],
      [{ ...VC, number: 2 }, '118.00', '0.00', '118.00'],
      [{ ...THERMOMETER, number: 1 }, '129.00', '0.00', '129.00'],
    ]
    for (const [fields, goods, freight, payable] of cases) {
      const reply = await buyNow(fields)
      expect(reply.code).toBe(1)
      expect(reply.data.list[0]).toMatchObject({ goods_money: goods, express_price: freight })
      expect(reply.data.payable_money).toBe(payable)
    }
    const row = (await buyNow({ ...VC, number: 3 })).data.list[0].goods[0]
    expect(row).toMatchObject({ goods_id: 1001, sku_id: 100101, shop_price: '59.00', number: 3, key_name: '规格:60片/瓶' })
  })

  it('should refuse what cannot be bought, with the reason', async () => {
    // The first two are refused by the interface itself before any line is drafted; the others
    // carry the reason of the failed draft line. For the variant with 9 left, 10 is the smallest
    // quantity that fails.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ goods_id: 99999, sku_id: 1, number: 1 }, '商品不存在'],
      [{ goods_id: 1001, sku_id: '', number: 1 }, '请选择规格'],
      [{ goods_id: 1020, sku_id: 102000, number: 1 }, '商品已下架'],
      [{ goods_id: 1003, sku_id: 100303, number: 1 }, '商品已售罄'],
      [{ goods_id: 1003, sku_id: 100304, number: 10 }, '库存不足，仅剩9件'],
      [{ ...VC, number: '1.5' }, '购买数量有误'],
      [{ ...VC, number: 0 }, '购买数量有误'],
    ]
    for (const [fields, msg] of cases) expect(await buyNow(fields)).toMatchObject({ code: 0, msg })
  })

  it("should settle on the customer's own address, never another customer's", async () => {
    const named = await buyNow({ ...VC, number: 1, address_id: 2 })
    expect(named.data).toMatchObject({ has_address: 1, address: { aid: 2, real_name: '李悦' } })
    // Address 1 is the demo customer's: the other customer gets no address at all.
    const foreign = await buyNow({ ...VC, number: 1, address_id: 1 }, otherToken())
    expect(foreign.data).toMatchObject({ has_address: 0, address: [] })
  })

  it('should take a held coupon off when it covers the goods, and refuse one that does not', async () => {
    claimCoupon(demo().id, 1) // 10.00 off from 99.00, store-wide
    claimCoupon(demo().id, 3) // 5.00 off from 50.00, the vitamin C only
    claimCoupon(demo().id, 4) // 30.00 off from 299.00, devices only
    const plain = await buyNow({ ...VC, number: 2 })
    // Two bottles come to 118.00, which meets the minimums of coupons 1 and 3; coupon 4 fails on
    // both its amount and its goods. Holding usable coupons takes nothing off until one is named,
    // hence 0.00.
    expect(plain.data).toMatchObject({ coupon_usable_num: 2, coupon_money: '0.00', payable_money: '118.00' })
    const with1 = await buyNow({ ...VC, number: 2, coupon_id: 1 })
    expect(with1.data).toMatchObject({ coupon_money: '10.00', payable_money: '108.00', coupon: { aid: 1 } })
    // One bottle is 59.00, below the 99.00 that coupon 1 asks for.
    expect((await buyNow({ ...VC, number: 1, coupon_id: 1 })).msg).toBe('该优惠券不满足使用条件')
    expect((await buyNow({ ...VC, number: 2, coupon_id: 4 })).msg).toBe('该优惠券不满足使用条件')
    expect((await buyNow({ ...VC, number: 2, coupon_id: 2 })).msg).toBe('该优惠券不满足使用条件') // not held

    // This list is worked out from the goods ids and the amount sent, apart from the preview, and
    // must come to the same two coupons.
    const usable = await ask(KEYS.usableCoupons, { goods_ids: [1001], category_ids: [11], money: '118.00' })
    expect(usable.data.map((c: any) => c.aid).sort()).toEqual([1, 3])
    expect(usable.data.every((c: any) => c.is_receive === '0')).toBe(true)
  })
})

describe('cart preview', () => {
  it('should price the chosen lines and name the ones that cannot be bought', async () => {
    const me = demo().id
    const ok1 = addToCart(me, 1001, 100101, 2)
    const offSale = addToCart(me, 1002, 100200, 1)
    const tooMany = addToCart(me, 1004, 100401, 5)
    if (!ok1.ok || !offSale.ok || !tooMany.ok) throw new Error('seed cart')
    // Sale state and stock change after the lines were added, so lines that were fine in the cart
    // fail at the preview: one is off sale, the other wants 5 with 3 left.
    findGoods(1002)!.is_sale = 0
    findSku(findGoods(1004)!, 100401)!.stock = 3

    const reply = await ask(KEYS.cartPreview, { cart_ids: [ok1.line.aid, offSale.line.aid, tooMany.line.aid].join(','), use_coupon: '0', coupon_id: '', address_id: '' })
    expect(reply.code).toBe(1)
    expect(reply.data.list[0].goods).toEqual([expect.objectContaining({ cart_id: ok1.line.aid, goods_id: 1001, number: 2 })])
    expect(reply.data.list_fail.map((f: any) => f.reason)).toEqual(['商品已下架', '库存不足，仅剩3件'])
    // The failed lines add nothing to the amount: 2 × 59.00 = 118.00, with free freight.
    expect(reply.data.payable_money).toBe('118.00')
    expect(reply.data.address.aid).toBe(1)
  })

  it("should refuse a line of another customer's cart", async () => {
    const theirs = addToCart(other().id, 1001, 100101, 1)
    const mine = addToCart(demo().id, 1001, 100101, 1)
    if (!theirs.ok || !mine.ok) throw new Error('seed cart')
    // The customer's own line comes first, yet there is no partial preview: one id that is not
    // found in the customer's cart refuses the whole request.
    const reply = await ask(KEYS.cartPreview, { cart_ids: `${mine.line.aid},${theirs.line.aid}` })
    expect(reply).toMatchObject({ code: 0, msg: '购物车商品已失效，请刷新购物车' })
  })
})

describe('submission', () => {
  it('should create the order from the records, take stock, use the coupon and keep the share code', async () => {
    claimCoupon(demo().id, 1)
    const preview = (await buyNow({ ...VC, number: 2, coupon_id: 1 })).data
    const before = stockOf(VC)
    // The remark travels as JSON text keyed by position, and the interface reads entry 0.
    const reply = await ask(KEYS.submit, submissionOf(preview, { coupon_id: 1, share_sign: 'ORV8K2', remark_list: JSON.stringify({ 0: { remark: '请周末送' } }) }))
    expect(reply.code).toBe(1)
    expect(reply.data.order_sn).toHaveLength(1)
    expect(stockOf(VC)).toBe(before - 2)
    expect(couponsState().held.find((h) => h.coupon_id === 1)).toMatchObject({ status: '2', order_sn: reply.data.order_sn[0] })

    const order = (await ask(KEYS.order, { order_sn: reply.data.order_sn[0], order_type: '3' })).data
    expect(order).toMatchObject({ status: '0', payable_money: '108.00', coupon_money: '10.00', goods_total: '118.00', share_sign: 'ORV8K2', pay_type: '' })
    expect(order.order_info).toMatchObject({ receiver_name: '王健康', remark: '请周末送', express_price: '0.00' })
    // Allows one second to pass between placing the order and reading it, since the remaining time
    // is already counting down.
    expect(PAY_WINDOW_SECONDS - order.cancel_surplus_second).toBeLessThanOrEqual(1)
    expect(order.btn_list).toMatchObject({ go_pay: '1', cancel_order: '1' })

    // The coupon is spent: the same submission again is refused and takes nothing.
    const again = await ask(KEYS.submit, submissionOf(preview, { coupon_id: 1 }))
    // Enough stock is left, so it is the coupon check during pricing that refuses, and that runs
    // before an order is created or stock taken.
    expect(again.msg).toBe('该优惠券不满足使用条件')
    expect(stockOf(VC)).toBe(before - 2)
  })

  it('should refuse a submission that does not match the records, losing nothing', async () => {
    const preview = (await buyNow({ ...VC, number: 2 })).data
    const row = preview.list[0].goods[0]
    // Changes single fields of an otherwise true row, so a refusal can be traced to that field.
    const withRow = (r: Record<string, unknown>) => submissionOf(preview, { order_info: JSON.stringify({ goods: [{ ...row, ...r }], address: preview.address }) })
    const before = stockOf(VC)
    // Row shape is checked first, then address, remark, price and stock, so each case must pass
    // the checks ahead of the one it aims at. A remark of 46 characters is one over the limit.
    // null and a nested list both count as objects to `typeof`, which is why they are tried
    // separately from the number 7.
    const cases: Array<[Record<string, unknown>, string]> = [
      [withRow({ shop_price: '0.01' }), '康维源 维生素C咀嚼片 甜橙味价格已变化，请重新确认订单'],
      [withRow({ number: 500 }), '康维源 维生素C咀嚼片 甜橙味：库存不足，仅剩120件'],
      [submissionOf(preview, { address_id: 99 }), '请选择收货地址'],
      [submissionOf(preview, { order_info: '{"goods":[]}' }), '没有可下单的商品'],
      [submissionOf(preview, { remark_list: JSON.stringify({ 0: { remark: '长'.repeat(46) } }) }), '留言最多45个字'],
      [submissionOf(preview, { order_info: JSON.stringify({ goods: [null], address: preview.address }) }), '订单信息有误'],
      [submissionOf(preview, { order_info: JSON.stringify({ goods: [row, 7], address: preview.address }) }), '订单信息有误'],
      [submissionOf(preview, { order_info: JSON.stringify({ goods: [[row]], address: preview.address }) }), '订单信息有误'],
    ]
    for (const [fields, msg] of cases) expect(await ask(KEYS.submit, fields)).toMatchObject({ code: 0, msg })
    // Another customer cannot send the demo customer's address.
    expect((await ask(KEYS.submit, submissionOf(preview), otherToken())).msg).toBe('请选择收货地址')
    // Covers all the refusals above, including the one for the other customer.
    expect(stockOf(VC)).toBe(before)
  })

  it('should check cart rows against the cart', async () => {
    const line = addToCart(demo().id, 1001, 100101, 2)
    if (!line.ok) throw new Error('seed cart')
    const preview = (await ask(KEYS.cartPreview, { cart_ids: String(line.line.aid) })).data
    // This edits the stored cart line itself, so the row sent back still says 2 while the cart
    // says 3.
    line.line.num = 3 // changed in the cart after the preview
    expect((await ask(KEYS.submit, submissionOf(preview))).msg).toBe('购物车商品已变化，请返回重新下单')
    line.line.num = 2
    const reply = await ask(KEYS.submit, submissionOf(preview))
    expect(reply.code).toBe(1)
    // The cart keeps its lines after an order.
    expect(cartState().lines).toHaveLength(1)
  })
})

describe('order record', () => {
  it("should show only the customer's own orders", async () => {
    const preview = (await buyNow({ ...VC, number: 1 })).data
    const sn = (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
    expect((await ask(KEYS.order, { order_sn: sn }, otherToken())).msg).toBe('订单不存在')
    expect((await ask(KEYS.order, { order_sn: '' })).msg).toBe('订单不存在')
    // The inner request finds the order by number to learn its id; the outer one must reach the
    // same order by that id alone.
    const byId = await ask(KEYS.order, { order_id: (await ask(KEYS.order, { order_sn: sn })).data.aid })
    expect(byId.data.order_sn).toBe(sn)
  })

  it('should close an unpaid order after its pay window and give stock and coupon back', async () => {
    claimCoupon(demo().id, 1)
    const preview = (await buyNow({ ...VC, number: 2, coupon_id: 1 })).data
    const before = stockOf(VC)
    const sn = (await ask(KEYS.submit, submissionOf(preview, { coupon_id: 1 }))).data.order_sn[0]
    const start = Date.now()
    // The clock stands still one second past the pay window, counted from a moment after the order
    // was placed, so the window has surely run out without any waiting.
    setClock(() => start + PAY_WINDOW_SECONDS * 1000 + 1000)
    try {
      const order = (await ask(KEYS.order, { order_sn: sn })).data
      expect(order).toMatchObject({ status: '-1', cancel_surplus_second: 0 })
      expect(order.btn_list.go_pay).toBe('0')
      expect(stockOf(VC)).toBe(before)
      expect(couponsState().held.find((h) => h.coupon_id === 1)).toMatchObject({ status: '1', order_sn: '' })
    } finally {
      // Restored even when an expectation fails, so the shifted time does not stay behind.
      setClock(null)
    }
  })
})

describe('a goods without variants', () => {
  const MASK = 1025 // 19.90, 800 in stock, `sku_list` empty
  // With an empty `sku_list` there is no variant record to hold the stock, so it is read from the
  // goods itself.
  const goodsStock = () => findGoods(MASK)!.stock

  it('should be added, previewed, cart-listed and ordered as itself, with an empty or 0 sku_id', async () => {
    expect(findGoods(MASK)!.sku_list).toEqual([])
    // Both spellings must mean the goods itself: the two additions of 2 join in one line of 4, as
    // the cart list shows next.
    for (const sku_id of ['', 0]) expect((await ask('post6412f82acb5ba', { goods_id: MASK, sku_id, num: 2 })).code).toBe(1)
    const cart = (await ask(KEYS.cartList)).data.data
    expect(cart).toEqual([expect.objectContaining({ goods_id: MASK, sku_id: 0, sku_name: '', shop_price: '19.90', num: 4, stock: 800, is_invalid: 0 })])
    // The line is not counted as its own duplicate, so 5 replaces the 4 instead of adding up to 9.
    expect((await ask(KEYS.cartSku, { cart_id: cart[0].aid, sku_id: '', num: 5 })).data).toMatchObject({ num: 5 })

    const preview = await buyNow({ goods_id: MASK, sku_id: '', number: 3 })
    expect(preview.data.list[0].goods[0]).toMatchObject({ goods_id: MASK, sku_id: 0, key_name: '', shop_price: '19.90', number: 3, goods_money: '59.70' })
    const placed = await ask(KEYS.submit, submissionOf(preview.data))
    expect(placed.code).toBe(1)
    expect(goodsStock()).toBe(797)

    const fromCart = (await ask(KEYS.cartPreview, { cart_ids: String(cart[0].aid) })).data
    expect((await ask(KEYS.submit, submissionOf(fromCart))).code).toBe(1)
    // Buying 3 directly left 797, and the cart line of 5 brings it to 792. The direct purchase did
    // not touch the cart line.
    expect(goodsStock()).toBe(792)
    expect((await buyNow({ goods_id: MASK, sku_id: '', number: 793 })).msg).toBe('库存不足，仅剩792件')
  })

  it('should refuse a variant for it, and an empty sku_id for a goods that has variants', async () => {
    // An empty `sku_list` gets this request past the check for a missing variant, so the refusal
    // comes from drafting the line.
    expect((await buyNow({ goods_id: MASK, sku_id: 102500, number: 1 })).msg).toBe('商品规格已失效')
    expect((await ask('post6412f82acb5ba', { goods_id: MASK, sku_id: 100101, num: 1 })).msg).toBe('请选择规格')
    for (const sku_id of ['', 0]) {
      expect((await ask('post6412f82acb5ba', { goods_id: 1001, sku_id, num: 1 })).msg).toBe('请选择规格')
      // Checks the code alone because the two values take different ways: '' is refused at once as
      // no variant named, while 0 reads as the text '0' and is refused when the line is drafted.
      expect((await buyNow({ goods_id: 1001, sku_id, number: 1 })).code).toBe(0)
    }
    const preview = (await buyNow({ ...VC, number: 1 })).data
    // A true row with its variant blanked: the submission must look the variant up again and not
    // fall back to the goods.
    const row = { ...preview.list[0].goods[0], sku_id: '' }
    expect((await ask(KEYS.submit, submissionOf(preview, { order_info: JSON.stringify({ goods: [row], address: preview.address }) }))).code).toBe(0)
    const line = addToCart(demo().id, 1001, 100101, 1)
    if (!line.ok) throw new Error('seed cart')
    expect((await ask(KEYS.cartSku, { cart_id: line.line.aid, sku_id: '', num: 1 })).msg).toBe('请选择规格')
    // Previews, refused requests and the line put into the cart leave the stock at its full 120.
    expect(stockOf(VC)).toBe(120)
  })

  it('should say so for a goods sold out', async () => {
    // The goods is still on sale, so the refusals below are due to stock and not to its sale
    // state.
    expect(findGoods(1026)).toMatchObject({ stock: 0, is_sale: 1 })
    expect((await buyNow({ goods_id: 1026, sku_id: 102600, number: 1 })).msg).toBe('商品已售罄')
    expect((await ask('post6412f82acb5ba', { goods_id: 1026, sku_id: 102600, num: 1 })).msg).toBe('库存不足')
  })
})

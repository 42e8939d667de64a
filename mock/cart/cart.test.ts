/*
 * Exercises the cart interfaces on two sides at once: lines are put straight into the store,
 * requests go out by interface key, and the outcome is read from the reply and from the stored
 * records. The lines returned by the seeding helper are the stored ones, so a test can see on the
 * object it holds whether a request changed it. Exact counts and stock figures need each test to
 * begin with an empty demo cart and the seeded catalogue.
 */
import { describe, expect, it } from 'vitest'
import { isFavourite } from '../product/favourites'
import { addToCart, cartLinesOf } from '../seed/cart'
import { findGoods, findSku } from '../seed/goods'
import { ask, demo, KEYS, other, otherToken } from './testing'

function seedLine(goodsId: number, skuId: number, num: number, userId = demo().id) {
  const r = addToCart(userId, goodsId, skuId, num)
  // A seeding that fails stops the test here with its reason, instead of surfacing later as a
  // puzzling reply.
  if (!r.ok) throw new Error(r.msg)
  return r.line
}

describe('cart lines', () => {
  it('should list the lines with the current price, stock and sale state', async () => {
    const vc = seedLine(1001, 100101, 2)
    const tea = seedLine(1008, 100800, 1)
    findGoods(1008)!.is_sale = 0
    const reply = await ask(KEYS.cartList)
    // The count adds up pieces, not lines: 2 + 1 = 3 from two lines.
    expect(reply.data.count).toBe(3)
    const byId = Object.fromEntries(reply.data.data.map((l: any) => [l.aid, l]))
    expect(byId[vc.aid]).toMatchObject({ goods_id: 1001, sku_id: 100101, sku_name: '规格:60片/瓶', shop_price: '59.00', num: 2, stock: 120, is_sale: 1, is_invalid: 0 })
    expect(byId[tea.aid]).toMatchObject({ is_sale: 0, is_invalid: 1 })
    expect((await ask(KEYS.cartList, {}, otherToken())).data).toEqual({ data: [], count: 0 })
  })

  it('should save a quantity within the stock', async () => {
    const line = seedLine(1001, 100102, 1) // 45 in stock
    const cases: Array<[unknown, string]> = [
      [46, '库存不足，最多能购买45件'],
      [0, '购买数量有误'],
      ['2.5', '购买数量有误'],
    ]
    // 46 is a valid quantity and fails on stock, one over the 45 left; 0 and '2.5' fail before
    // stock is looked at.
    for (const [num, msg] of cases) expect(await ask(KEYS.cartNum, { cart_id: line.aid, num })).toMatchObject({ code: 0, msg })
    expect(line.num).toBe(1)
    expect((await ask(KEYS.cartNum, { cart_id: line.aid, num: 45 })).data.num).toBe(45)
  })

  it('should take only a whole number of pieces in range, wherever a quantity is sent', async () => {
    const line = seedLine(1001, 100101, 1)
    // Several of these would slip through a plain number conversion: true becomes 1, [2] becomes
    // 2, '1e2' 100 and '0x10' 16. 10000 must get the quantity message, not the stock one, though
    // 120 are in stock.
    const loose: unknown[] = [1.5, '1.5', '1e2', true, [2], { n: 2 }, null, '', ' ', -1, 0, 10000, '0x10']
    for (const num of loose) {
      expect(await ask('post6412f82acb5ba', { goods_id: 1001, sku_id: 100101, num }), `add ${JSON.stringify(num)}`).toMatchObject({ code: 0, msg: '购买数量有误' })
      expect(await ask(KEYS.cartNum, { cart_id: line.aid, num }), `change ${JSON.stringify(num)}`).toMatchObject({ code: 0, msg: '购买数量有误' })
      expect(await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: num }), `buy ${JSON.stringify(num)}`).toMatchObject({ code: 0, msg: '购买数量有误' })
    }
    expect(cartLinesOf(demo().id).map((l) => l.num)).toEqual([1])
    expect((await ask('post6412f82acb5ba', { goods_id: 1001, sku_id: 100101, num: '2' })).data.count).toBe(3)
  })

  it('should change a specification, joining a line of the same variant', async () => {
    const small = seedLine(1001, 100101, 2)
    const big = seedLine(1001, 100102, 3)
    expect((await ask(KEYS.cartSku, { cart_id: small.aid, sku_id: 100402, num: 2 })).msg).toBe('请选择规格') // another goods' variant
    const reply = await ask(KEYS.cartSku, { cart_id: small.aid, sku_id: 100102, num: 2 })
    // The 2 asked for plus the 3 of the line already holding that variant make 5. The line named
    // in the request keeps its id, and the other one goes.
    expect(reply.data).toMatchObject({ aid: small.aid, sku_id: 100102, num: 5, shop_price: '99.00' })
    expect(cartLinesOf(demo().id).map((l) => l.aid)).toEqual([small.aid])
    expect(cartLinesOf(demo().id).some((l) => l.aid === big.aid)).toBe(false)
    findSku(findGoods(1001)!, 100101)!.stock = 1
    expect((await ask(KEYS.cartSku, { cart_id: small.aid, sku_id: 100101, num: 2 })).msg).toBe('库存不足，最多能购买1件')
  })

  it('should move lines to the favourites and delete lines, only the customer\'s own', async () => {
    const a = seedLine(1005, 100500, 1)
    const b = seedLine(1009, 100900, 1)
    const theirs = seedLine(1005, 100500, 1, other().id)
    // One foreign id spoils the whole request.
    expect((await ask(KEYS.cartToFavourites, { cart_ids: `${a.aid},${theirs.aid}` })).msg).toBe('购物车商品已失效，请刷新购物车')
    expect((await ask(KEYS.cartDelete, { cart_ids: `${theirs.aid}` })).msg).toBe('购物车商品已失效，请刷新购物车')
    expect((await ask(KEYS.cartDelete, { cart_ids: '' })).msg).toBe('请选择商品')
    expect(cartLinesOf(other().id)).toHaveLength(1)
    // The customer's own line was named first in the refused request, yet its goods did not become
    // a favourite: all ids are looked up before anything changes.
    expect(isFavourite(demo().id, 1005)).toBe(false)

    expect((await ask(KEYS.cartToFavourites, { cart_ids: `${a.aid}` })).data).toEqual({ count: 1 })
    expect(isFavourite(demo().id, 1005)).toBe(true)
    expect((await ask(KEYS.cartDelete, { cart_ids: [b.aid] })).data).toEqual({ count: 0 })
    expect(cartLinesOf(demo().id)).toEqual([])
  })
})

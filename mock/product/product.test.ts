/*
 * Exercises the product interfaces end to end by posting requests to one in-process mock app, then
 * checks both the replies and the seeded state behind them. Most cases act as the demo customer,
 * id 10001, whose token goes with the request; leaving the token out makes the caller a visitor.
 * Some cases also call the seed functions directly, to prepare state or to read what a request
 * left behind. The expected numbers lean on seeded goods, favourites and reviews, so changing that
 * data can break assertions here.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { createAccount, DEMO_PHONE, findAccountByMobile, issueToken } from '../lib/accounts'
import { cartLinesOf } from '../seed/cart'
import { claimCoupon } from '../seed/coupons'
import { favouritesOf, removeFavourites } from './favourites'
import { readQrCode } from '../../test/readQrCode'

const app = createMockApp()
/**
 * Looks the account up and issues a token at each call, so nothing is read from the accounts while
 * the file loads.
 */
const demoToken = () => issueToken(findAccountByMobile(DEMO_PHONE)!)

/**
 * Posts to the interface's path, which is the key without its 'post' prefix: 'post641987361d887'
 * becomes /api/v1/641987361d887. An empty token sends no Authorization header at all. The HTTP
 * status is returned beside the body because a missing sign-in shows as 401, while business
 * refusals show as code 0.
 */
async function ask(key: string, fields: Record<string, unknown> = {}, token = '') {
  const res = await app.request(`/api/v1/${key.slice(4)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(fields),
  })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } }
}

describe('goods record', () => {
  it('shows the favourite and claimed coupons of the signed-in customer, whatever `user_id` says', async () => {
    // Goods 1004 is already a seeded favourite of 10001, so with this claim both flags differ
    // between the two customers. The first request names 10001 in `user_id` but carries the other
    // customer's token, and must get '0' for both.
    claimCoupon(10001, 1)
    const other = createAccount({ mobile: '13700000000' })
    const asOther = await ask('post641987361d887', { goods_id: 1004, user_id: 10001 }, issueToken(other))
    expect(asOther.body.data.is_collect).toBe('0')
    expect(asOther.body.data.coupon_list.find((c: any) => c.aid === 1).is_receive).toBe('0')
    const asDemo = await ask('post641987361d887', { goods_id: 1004 }, demoToken())
    expect(asDemo.body.data.is_collect).toBe('1')
    expect(asDemo.body.data.coupon_list.find((c: any) => c.aid === 1).is_receive).toBe('1')
  })

  it('carries the records the product page reads', async () => {
    const { body } = await ask('post641987361d887', { goods_id: 1001 })
    // Only goods 1001 is given a package, hence one offer with two items here and an empty list
    // for 1002 below.
    expect(body.data).toMatchObject({ id: '1001', is_sale: 1, product_type: '1', package_count: 1, comment_total: 22 })
    expect(body.data.package_arr[0].info).toHaveLength(2)
    expect(body.data.comment.length).toBeGreaterThan(0)
    expect((await ask('post641987361d887', { goods_id: 1002 })).body.data.package_arr).toEqual([])
  })
})

describe('add to cart', () => {
  it('needs a signed-in customer', async () => {
    const res = await ask('post6412f82acb5ba', { goods_id: 1001, sku_id: 100101, num: 1 })
    expect(res.status).toBe(401)
  })

  // Each row is a case name, the request fields and the exact refusal expected. The last row asks
  // for 46 of a variant with 45 in stock, one piece too many.
  it.each([
    ['an unknown goods', { goods_id: 4242, sku_id: 1, num: 1 }, '商品不存在'],
    ['an off-sale goods', { goods_id: 1020, sku_id: 102000, num: 1 }, '该商品已下架'],
    ['no variant', { goods_id: 1001, sku_id: '', num: 1 }, '请选择规格'],
    ['a quantity below one', { goods_id: 1001, sku_id: 100101, num: 0 }, '购买数量有误'],
    ['a sold-out variant', { goods_id: 1004, sku_id: 100402, num: 1 }, '库存不足'],
    ['more than the stock', { goods_id: 1001, sku_id: 100102, num: 46 }, '库存不足，最多能购买45件'],
  ])('refuses %s', async (_name, fields, msg) => {
    const { body } = await ask('post6412f82acb5ba', fields, demoToken())
    expect(body).toMatchObject({ code: 0, msg })
    // A refusal must leave no line behind, which also means the demo customer's cart has to be
    // empty beforehand.
    expect(cartLinesOf(10001)).toHaveLength(0)
  })

  it('adds to the line of the same variant and ignores any price in the request', async () => {
    const token = demoToken()
    await ask('post6412f82acb5ba', { goods_id: 1001, sku_id: 100101, num: 2, money: '0.01', shop_price: '0.01' }, token)
    // The ids and quantity are strings this time and must still match the numeric line, so 2 + 1
    // gives one line of 3 pieces rather than two lines.
    const { body } = await ask('post6412f82acb5ba', { goods_id: '1001', sku_id: '100101', num: '1' }, token)
    expect(body.data.count).toBe(3)
    expect(cartLinesOf(10001)).toEqual([expect.objectContaining({ goods_id: 1001, sku_id: 100101, num: 3 })])
    expect(cartLinesOf(10001)[0]).not.toHaveProperty('money')
    expect((await ask('post62c6909e6ce4f', { type: 'diy' }, token)).body.data).toEqual({ count: 3 })
  })
})

describe('favourites', () => {
  it('switches a goods in and out and lists favourites newest first', async () => {
    const token = demoToken()
    expect((await ask('post636caf10164ce', { goods_id: 1012 }, token)).body).toMatchObject({ code: 1, data: { is_collect: '1' } })
    // 1012 was added just now, while the seeds date 1010 one day back and 1004 three days back.
    expect(favouritesOf(10001).map((f) => f.goods_aid)).toEqual([1012, 1010, 1004])
    expect((await ask('post636caf10164ce', { goods_id: 1012 }, token)).body.data.is_collect).toBe('0')
    // Ids are compared as strings, so '1004' removes the numeric 1004. With 1012 already switched
    // off again, only 1010 remains.
    expect(removeFavourites(10001, ['1004'])).toBe(1)
    expect(favouritesOf(10001).map((f) => f.goods_aid)).toEqual([1010])
    // 'x' gets past the handler's check for an empty id and is refused by the goods lookup
    // instead.
    expect((await ask('post636caf10164ce', { goods_id: 'x' }, token)).body.msg).toBe('商品不存在')
  })
})

describe('reviews', () => {
  it('counts every filter tab from the same reviews and the liked tab per customer', async () => {
    const token = demoToken()
    // A function rather than a value, so the counts can be read again after the like; `before`
    // keeps the first reading.
    const tabs = async () => (await ask('post641ae5b3d5bba', { goods_id: 1001 }, token)).body.data as Array<{ type_name: string; type_count: number }>
    const before = await tabs()
    const count = (name: string, list = before) => list.find((t) => t.type_name === name)!.type_count
    // Holds only if each review falls under exactly one of the three ratings.
    expect(count('good') + count('middle') + count('bad')).toBe(count('all'))
    // 50 rows exceed the 22 reviews of this goods, so one page holds every review with pictures
    // and its length can be compared with the tab's count.
    const rows = (await ask('post641ad7c486389', { goods_id: 1001, star_type: 'img', list_rows: 50 })).body.data.data
    expect(rows).toHaveLength(count('img'))

    const first = rows[0]
    const liked = await ask('post641ae9cf8abed', { gc_id: first.aid }, token)
    expect(liked.body.data).toEqual({ is_likes: 1, likes_num: first.likes_num + 1 })
    // Exactly one, so the demo customer must have no earlier like among this goods' reviews.
    expect(count('liked', await tabs())).toBe(1)
    // No token is sent, so naming 10001 in `user_id` must not reveal that customer's likes.
    const asVisitor = (await ask('post641ad7c486389', { goods_id: 1001, star_type: 'liked', user_id: 10001 })).body.data.data
    expect(asVisitor).toHaveLength(0)
  })

  it('posts a trimmed reply and refuses an empty or too long one', async () => {
    const token = demoToken()
    // Text that shows nothing counts as empty: spaces, zero-width characters, the Hangul filler
    // and direction marks, several of which a plain trim() leaves in place. Values that are not
    // strings get the same answer instead of being converted. The failure message prints the input
    // as JSON to tell the cases apart.
    for (const content of ['   ', '\u200b\u200c\u200d\ufeff', '\u2060\u3164 \u00a0', '\u202e\u202c', 123, ['不错'], { text: '不错' }, true, null]) {
      expect((await ask('post6a01e5c3a0302', { gc_id: 5001, content }, token)).body.msg, JSON.stringify(content)).toBe('请输入评论')
    }
    // 301 characters, one past the limit.
    expect((await ask('post6a01e5c3a0302', { gc_id: 5001, content: '好'.repeat(301) }, token)).body.msg).toBe('回复最多300字')
    expect((await ask('post6a01e5c3a0302', { gc_id: 1, content: '好' }, token)).body.msg).toBe('评论不存在')
    expect((await ask('post6a01e5c3a0302', { gc_id: 5001, content: '好' })).status).toBe(401)
    expect((await ask('post6a01e5c3a0302', { gc_id: 5001, content: ' 不错 ' }, token)).body.code).toBe(1)
    const thread = (await ask('post6a01e5c3a0301', { gc_id: 5001 })).body.data
    // The new reply must come first, without its surrounding spaces and under the demo customer's
    // nickname. The next check needs all replies to fit on the first page.
    expect(thread.goods_comment_reply_list.data[0]).toMatchObject({ nickname: '健康达人', content: '不错' })
    expect(thread.goods_comment_reply_list.total).toBe(thread.goods_comment_reply_list.data.length)
  })
})

describe('sharing', () => {
  // Decodes the drawn picture instead of comparing image data, so the code may look different as
  // long as it still reads as the link.
  it.each([1001, 1012])('gives goods %s a share link to its shared-link page and a QR code that reads back to the link', async (id) => {
    const info = (await ask('post642402f366fd4', { goods_id: id })).body.data
    expect(info.url).toBe(`http://localhost/h5/#/pages/fl/copylink/copylink?id=${id}`)
    expect(readQrCode(info.qrcode_url)).toBe(info.url)
  })

  it('draws a mini-program code only for the product page and a scene that fits', async () => {
    // This scene is 26 characters long and accepted; the one of 33 at the end is refused.
    const good = await ask('post6462057de42ce', { page: 'pages/fl/shopDetail/shopDetail', scene: 'id=1001&invite_code=ORV8K2' })
    expect(readQrCode(good.body.data.base64)).toBe('pages/fl/shopDetail/shopDetail?scene=id=1001&invite_code=ORV8K2')
    const again = await ask('post6462057de42ce', { page: 'pages/fl/shopDetail/shopDetail', scene: 'id=1001&invite_code=ORV8K2' })
    // The same page and scene must give an identical picture each time, so drawing may not depend
    // on time or chance.
    expect(again.body.data.base64).toBe(good.body.data.base64)
    expect((await ask('post6462057de42ce', { page: '../etc', scene: 'id=1' })).body.msg).toBe('页面不存在')
    expect((await ask('post6462057de42ce', { page: 'pages/fl/shopDetail/shopDetail', scene: 'x'.repeat(33) })).body.msg).toBe('参数错误')
  })
})

import type { Account } from '../lib/accounts'
import { escapeHtml, serveDocuments } from '../lib/documents'
import { customerInterface, publicInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { addToCart, cartCount } from '../seed/cart'
import { couponRecord, couponsForGoods } from '../seed/coupons'
import { allGoods, categories, findGoods, goodsCard, isBuyable, type SeedGoods } from '../seed/goods'
import { isFavourite } from './favourites'
import { recordFootprint } from '../footprints'
import { reviewSummary } from './reviews'

/** The product page's records: the goods record, the cart badge and addition, related goods and the service chat. */

export const SHOP_INFO = {
  store_id: 1,
  store_name: 'Orvane健康官方旗舰店',
  store_logo: '/static/images/1523.png',
  level_name: '官方旗舰店',
  store_star: 5,
  store_collection_num: 12860,
}

function topCategoryOf(cid: number): number {
  return categories.find((c) => c.aid === cid || (c.child ?? []).some((s) => s.aid === cid))?.aid ?? 0
}

const fen = (money: string) => Math.round(Number(money) * 100)
const text = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`

/** Package offers: only the vitamin C goods has one (with the lutein capsules). */
function packagesOf(g: SeedGoods) {
  if (g.id !== 1001) return []
  const partner = findGoods(1022)
  if (!partner) return []
  const items = [
    { goods: g, sku: g.sku_list[0], off: 1000 },
    { goods: partner, sku: partner.sku_list[0], off: 1800 },
  ].map(({ goods, sku, off }) => ({
    goods_id: goods.id,
    sku_id: sku.sku_id,
    goods_thumb: goods.thumb,
    goods_name: goods.name,
    sku_key_name: sku.key_name,
    price: text(fen(sku.shop_price) - off),
    shop_price: sku.shop_price,
  }))
  return [
    {
      package_id: 1,
      package_name: '护眼提免组合装',
      type: '1',
      price: text(items.reduce((s, i) => s + fen(i.price), 0)),
      count: items.length,
      info: items,
    },
  ]
}

/** The whole goods record as the product pages read it, for the asking customer. */
export function goodsDetailOf(g: SeedGoods, user?: Account) {
  const top = topCategoryOf(g.cid)
  const packages = packagesOf(g)
  return {
    id: String(g.id),
    name: g.name,
    shop_price: g.shop_price,
    market_price: g.market_price,
    member_price: g.member_price,
    thumb: g.thumb,
    stock: g.stock,
    images: [...g.images],
    video: g.video,
    video_img: g.video_img,
    sales_sum: g.sales_sum,
    is_wholesale: g.is_wholesale,
    spec_list: g.spec_list.map((s) => ({ ...s, value: s.value.map((v) => ({ ...v })) })),
    sku_list: g.sku_list.map((k) => ({ ...k, step_price: [] })),
    coupon_list: couponsForGoods(g.id, g.cid, top).map((c) => couponRecord(c, user?.id)),
    is_collect: isFavourite(user?.id, g.id) ? '1' : '0',
    ...reviewSummary(g.id, user?.id),
    body: g.body,
    is_shipping: g.is_shipping,
    freight_name: g.freight_name,
    freight_explain: g.freight_explain,
    freight_price: g.freight_price,
    warm_prompt: g.warm_prompt,
    is_sale: g.is_sale,
    is_check: g.is_check,
    product_type: g.product_type,
    cid: g.cid,
    shop_info: { ...SHOP_INFO },
    package_arr: packages,
    package_count: packages.length,
    // Fields the back end sends that the app does not read.
    adslogan: g.adslogan,
    is_new: g.is_new,
    is_hot: g.is_hot,
    is_spec: g.spec_list.length ? 1 : 0,
    share_award_money: g.share_award_money,
    discounts: g.discounts,
    activity_info: { activity_type: g.active_info.type },
    goods_type: '1',
    question_total: 0,
    question_list: [],
  }
}

function goodsIdOf(fields: Record<string, unknown>): string {
  return String(fields.goods_id ?? '').trim()
}

// Goods record. Favourite and claimed coupons are the signed-in customer's, never a `user_id` field's.
publicInterface('post641987361d887', ({ fields, user }) => {
  const id = goodsIdOf(fields)
  if (!id) return fail('商品不存在')
  const g = findGoods(id)
  if (g && user) recordFootprint(user.id, g.id)
  return g ? ok(goodsDetailOf(g, user)) : fail('商品不存在')
})

// Cart badge: pieces in the customer's cart.
customerInterface('post62c6909e6ce4f', ({ user }) => ok({ count: cartCount(user.id) }))

// Add to cart: sale state and stock are checked against the catalogue; no price is taken from the request.
customerInterface('post6412f82acb5ba', ({ fields, user }) => {
  const result = addToCart(user.id, goodsIdOf(fields) || NaN, fields.sku_id, fields.num)
  return result.ok ? ok({ cart_id: result.line.aid, count: cartCount(user.id) }, '加入购物车成功') : fail(result.msg)
})

// Related goods: other goods of the same category.
publicInterface('post670ccec3bbc6a', ({ fields }) => {
  const cid = String(fields.cate_id ?? '')
  const self = goodsIdOf(fields)
  const rows = allGoods().filter((g) => isBuyable(g) && String(g.cid) === cid && String(g.id) !== self)
  return pageOf(rows.map(goodsCard), fields)
})

// Customer service: the link of the chat for this goods.
customerInterface('post64897f6fd5486', ({ fields, user, origin }) => {
  const g = findGoods(goodsIdOf(fields) || NaN)
  if (!g) return fail('商品不存在')
  const q = new URLSearchParams({ goods_id: String(g.id), store_id: String(Number(fields.store_id) || 0), user_id: String(user.id) })
  return ok({ chat_url: `${origin}/automatic/service/chat?${q}` })
})

// The chat the service link opens: a plain page that greets the customer about the goods.
serveDocuments((app) => {
  app.get('/automatic/service/chat', (c) => {
    const g = findGoods(c.req.query('goods_id'))
    const name = g ? escapeHtml(g.name) : ''
    return c.html(`<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title><style>body{margin:0;font:15px/1.6 sans-serif;background:#f6f7f9;color:#333}
.bar{padding:14px 16px;background:#fff;border-bottom:1px solid #eee;font-weight:600}.msg{margin:16px;max-width:80%;padding:10px 14px;border-radius:12px;background:#fff}
.goods{margin:16px;padding:12px;border-radius:12px;background:#fff;color:#666;font-size:13px}</style></head>
<body><div class="bar">Orvane健康 在线客服</div>${name ? `<div class="goods">咨询商品：${name}</div>` : ''}
<div class="msg">您好，我是您的健康顾问，请问有什么可以帮您？</div></body></html>`)
  })
})

import type { Account } from '../lib/accounts'
import { fenText } from '../lib/accounts'
import { formatTime, now } from '../lib/state'
import { addressesOf, findAddressOf, type SeedAddress } from '../seed/addresses'
import { couponsState, findCoupon, type SeedCoupon } from '../seed/coupons'
import { categories, findGoods, findSku, isBuyable, type SeedGoods, type SeedSku } from '../seed/goods'

/**
 * Prices an order from the back end's own records: goods, variant, quantity, the customer's held
 * coupon, the customer's address and the freight rule. Nothing a request says about money is used.
 */

export const FREE_FREIGHT_FROM_FEN = 9900
export const FREIGHT_FEN = 800

export interface WantedLine {
  goodsId: unknown
  skuId: unknown
  num: unknown
  /** Set when the line comes from the cart. */
  cartId?: number
}

export interface OrderLineDraft {
  goods: SeedGoods
  sku: SeedSku
  num: number
  cartId?: number
}

export interface FailedLine {
  thumb: string
  name: string
  reason: string
}

export const toFen = (money: string): number => {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(money).trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

/** A whole number of pieces in range, as a number or a text of digits; anything else (1.5, "1e2", true, [2]) is none. */
export function quantityOf(num: unknown): number | undefined {
  if (typeof num !== 'number' && typeof num !== 'string') return undefined
  const text = String(num).trim()
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 && n <= 9999 ? n : undefined
}

/** Why a variant cannot be ordered in this quantity, or undefined when it can. */
export function lineProblem(goods: SeedGoods | undefined, sku: SeedSku | undefined, num: number | undefined): string | undefined {
  if (!goods) return '商品不存在'
  if (!isBuyable(goods)) return '商品已下架'
  if (!sku) return '商品规格已失效'
  if (sku.stock < 1) return '商品已售罄'
  if (num === undefined) return '购买数量有误'
  if (num > sku.stock) return `库存不足，仅剩${sku.stock}件`
  return undefined
}

/** Splits wanted lines into orderable drafts and failed goods. */
export function draftLines(wanted: WantedLine[]): { drafts: OrderLineDraft[]; failed: FailedLine[] } {
  const drafts: OrderLineDraft[] = []
  const failed: FailedLine[] = []
  for (const w of wanted) {
    const goods = findGoods(w.goodsId)
    const sku = goods && findSku(goods, w.skuId)
    const num = quantityOf(w.num)
    const problem = lineProblem(goods, sku, num)
    if (problem || !goods || !sku || num === undefined) {
      failed.push({ thumb: goods?.thumb ?? '', name: goods?.name ?? '已失效商品', reason: problem ?? '商品已失效' })
      continue
    }
    drafts.push({ goods, sku, num, cartId: w.cartId })
  }
  return { drafts, failed }
}

function topCategoryOf(cid: number): number {
  return categories.find((c) => c.aid === cid || (c.child ?? []).some((s) => s.aid === cid))?.aid ?? 0
}

export function couponCovers(c: SeedCoupon, g: SeedGoods): boolean {
  if (c.goods_id) return c.goods_id === g.id
  if (!c.cid) return true
  return c.cid === g.cid || c.cid === topCategoryOf(g.cid)
}

const today = () => formatTime(now()).slice(0, 10)

/** A coupon the customer holds unused and unexpired. */
export function heldUsableCoupon(userId: number, couponId: unknown): SeedCoupon | undefined {
  const c = findCoupon(couponId)
  if (!c || c.end_time < today()) return undefined
  const held = couponsState().held.some((h) => h.user_id === userId && h.coupon_id === c.id && h.status === '1')
  return held ? c : undefined
}

export function heldUsableCoupons(userId: number): SeedCoupon[] {
  const ids = couponsState()
    .held.filter((h) => h.user_id === userId && h.status === '1')
    .map((h) => h.coupon_id)
  return [...new Set(ids)].map((id) => heldUsableCoupon(userId, id)).filter((c): c is SeedCoupon => !!c)
}

/** The reduction a coupon gives these lines, or undefined when it does not apply to them. */
export function couponReductionFen(c: SeedCoupon, lines: Array<{ goods: SeedGoods; amountFen: number }>): number | undefined {
  const eligible = lines.filter((l) => couponCovers(c, l.goods)).reduce((s, l) => s + l.amountFen, 0)
  if (eligible <= 0 || eligible < toFen(c.min_order_money)) return undefined
  return Math.min(toFen(c.money), eligible)
}

export interface PricedOrder {
  drafts: OrderLineDraft[]
  failed: FailedLine[]
  goodsFen: number
  couponFen: number
  freightFen: number
  payableFen: number
  coupon: SeedCoupon | undefined
  usableCoupons: SeedCoupon[]
  address: SeedAddress | undefined
  freightExplain: string
}

export type PriceResult = { ok: true; order: PricedOrder } | { ok: false; msg: string }

/** The delivery address an order goes to: the named one when it is the customer's, else the default one. */
export function settleAddress(userId: number, addressId: unknown): SeedAddress | undefined {
  const named = String(addressId ?? '').trim()
  return (named && findAddressOf(userId, named)) || addressesOf(userId)[0]
}

export function priceOrder(user: Account, drafts: OrderLineDraft[], failed: FailedLine[], opts: { couponId: unknown; address: SeedAddress | undefined }): PriceResult {
  const amounts = drafts.map((d) => ({ goods: d.goods, amountFen: toFen(d.sku.shop_price) * d.num }))
  const goodsFen = amounts.reduce((s, a) => s + a.amountFen, 0)
  const usableCoupons = drafts.length ? heldUsableCoupons(user.id).filter((c) => couponReductionFen(c, amounts) !== undefined) : []

  let coupon: SeedCoupon | undefined
  let couponFen = 0
  const wantedCoupon = String(opts.couponId ?? '').trim()
  if (wantedCoupon && wantedCoupon !== '0') {
    coupon = heldUsableCoupon(user.id, wantedCoupon)
    const reduction = coupon && couponReductionFen(coupon, amounts)
    if (!coupon || reduction === undefined) return { ok: false, msg: '该优惠券不满足使用条件' }
    couponFen = reduction
  }

  const allFree = drafts.every((d) => d.goods.is_shipping === 1)
  const freightFen = !drafts.length || allFree || goodsFen >= FREE_FREIGHT_FROM_FEN ? 0 : FREIGHT_FEN
  const freightExplain = drafts.find((d) => d.goods.is_shipping !== 1)?.goods.freight_explain ?? ''
  const payableFen = Math.max(0, goodsFen - couponFen + freightFen)
  return {
    ok: true,
    order: { drafts, failed, goodsFen, couponFen, freightFen, payableFen, coupon, usableCoupons, address: opts.address, freightExplain },
  }
}

/** One goods row of a preview; the submission sends these rows back. */
export function previewGoodsRow(d: OrderLineDraft) {
  return {
    ...(d.cartId !== undefined ? { cart_id: d.cartId } : {}),
    goods_id: d.goods.id,
    sku_id: d.sku.sku_id,
    thumb: d.goods.thumb,
    name: d.goods.name,
    key_name: d.sku.key_name,
    shop_price: d.sku.shop_price,
    number: d.num,
    goods_money: fenText(toFen(d.sku.shop_price) * d.num),
  }
}

export function couponView(c: SeedCoupon) {
  return {
    aid: c.id,
    id: c.id,
    name: c.name,
    money: c.money,
    min_order_money: c.min_order_money,
    content: c.content,
    end_time: c.end_time,
    // "1" would mean the customer cannot use it here; every coupon listed is usable.
    is_receive: '0',
  }
}

/** The OrderPreview record the confirmation page shows. */
export function previewRecord(p: PricedOrder) {
  const goods = p.drafts.map(previewGoodsRow)
  return {
    list: p.drafts.length
      ? [{ goods, goods_money: fenText(p.goodsFen), express_price: fenText(p.freightFen), freight_explain: p.freightExplain }]
      : [],
    payable_money: fenText(p.payableFen),
    coupon_money: fenText(p.couponFen),
    coupon_usable_num: p.usableCoupons.length,
    has_address: p.address ? 1 : 0,
    address: p.address ? { ...p.address } : [],
    list_fail: p.failed,
    coupon_search: {
      goods: [...new Set(p.drafts.map((d) => d.goods.id))],
      category: [...new Set(p.drafts.map((d) => d.goods.cid))],
      moeny: fenText(p.goodsFen),
    },
    has_pickup: 0,
    pickup: [],
    order_type: '1',
    shop_coupon: [],
    coupon: p.coupon ? couponView(p.coupon) : [],
    order_money: fenText(p.goodsFen),
    express_price: fenText(p.freightFen),
    all_discount_money: fenText(p.couponFen),
    discount_str: '',
  }
}

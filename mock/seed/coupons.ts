import { defineState, now, formatTime } from '../lib/state'

/**
 * Platform coupons: offers a customer may claim, and the coupons each customer holds.
 * `goods_id` 0 means any goods (the scope text "全场可用"); otherwise the coupon applies to one goods.
 */
export interface SeedCoupon {
  id: number
  name: string
  money: string
  min_order_money: string
  content: string
  goods_id: number
  cid: number
  end_time: string
  /** Where it is offered: "1" the home popup, "2" the coupon centre. */
  methods: string[]
  total: number
}

const day = 86400000

function seedCoupons(): SeedCoupon[] {
  const end = (days: number) => formatTime(now() + days * day).slice(0, 10)
  return [
    { id: 1, name: '新人专享券', money: '10.00', min_order_money: '99.00', content: '全场可用', goods_id: 0, cid: 0, end_time: end(30), methods: ['1', '2'], total: 1000 },
    { id: 2, name: '滋补养生券', money: '20.00', min_order_money: '199.00', content: '全场可用', goods_id: 0, cid: 0, end_time: end(15), methods: ['1', '2'], total: 500 },
    { id: 3, name: '维C专享券', money: '5.00', min_order_money: '50.00', content: '限康维源维生素C咀嚼片使用', goods_id: 1001, cid: 11, end_time: end(20), methods: ['2'], total: 300 },
    { id: 4, name: '器械满减券', money: '30.00', min_order_money: '299.00', content: '限医疗器械类商品使用', goods_id: 0, cid: 3, end_time: end(10), methods: ['2'], total: 200 },
    { id: 5, name: '无门槛体验券', money: '3.00', min_order_money: '0.00', content: '全场可用', goods_id: 0, cid: 0, end_time: end(7), methods: ['1', '2'], total: 2000 },
    { id: 6, name: '枸杞尝鲜券', money: '8.00', min_order_money: '60.00', content: '限臻养宁夏头茬枸杞使用', goods_id: 1010, cid: 23, end_time: end(25), methods: ['2'], total: 400 },
    // Member gifts, offered nowhere: the demo customer holds one of each state (usable, used, expired).
    { id: 7, name: '护理专享券', money: '15.00', min_order_money: '199.00', content: '限个人护理类商品使用', goods_id: 0, cid: 4, end_time: end(40), methods: [], total: 100 },
    { id: 8, name: '会员关怀券', money: '10.00', min_order_money: '99.00', content: '全场可用', goods_id: 0, cid: 0, end_time: end(12), methods: [], total: 100 },
    { id: 9, name: '春季养生券', money: '20.00', min_order_money: '199.00', content: '全场可用', goods_id: 0, cid: 0, end_time: end(-5), methods: [], total: 100 },
  ]
}

/** The demo customer's member gifts (coupons 7 to 9). */
const seedHeld = (): HeldCoupon[] => [
  { coupon_id: 9, user_id: 10001, status: '1', order_sn: '' },
  { coupon_id: 8, user_id: 10001, status: '2', order_sn: '' },
  { coupon_id: 7, user_id: 10001, status: '1', order_sn: '' },
]

export interface HeldCoupon {
  coupon_id: number
  user_id: number
  /** "1" usable, "2" used, "3" expired */
  status: '1' | '2' | '3'
  order_sn: string
}

export const couponsState = defineState('coupons', () => ({ offers: seedCoupons(), held: seedHeld() }))

export function findCoupon(id: unknown): SeedCoupon | undefined {
  return couponsState().offers.find((c) => String(c.id) === String(id))
}

export function hasClaimed(userId: number | undefined, couponId: number): boolean {
  return !!userId && couponsState().held.some((h) => h.user_id === userId && h.coupon_id === couponId)
}

/** Claims one coupon for a customer; the reason when it cannot be claimed. */
export function claimCoupon(userId: number, couponId: unknown): { ok: true } | { ok: false; msg: string } {
  const c = findCoupon(couponId)
  // Member gifts are offered nowhere and cannot be claimed.
  if (!c || !c.methods.length) return { ok: false, msg: '优惠券不存在' }
  if (hasClaimed(userId, c.id)) return { ok: false, msg: '您已领取过该优惠券' }
  const claimed = couponsState().held.filter((h) => h.coupon_id === c.id).length
  if (claimed >= c.total) return { ok: false, msg: '优惠券已领完' }
  couponsState().held.push({ coupon_id: c.id, user_id: userId, status: '1', order_sn: '' })
  return { ok: true }
}

/** The coupon as an offer or goods-record entry: `id` and `aid` both name it. */
export function couponRecord(c: SeedCoupon, userId?: number) {
  return {
    id: c.id,
    aid: c.id,
    name: c.name,
    money: c.money,
    min_order_money: c.min_order_money,
    content: c.content,
    end_time: c.end_time,
    goods_id: c.goods_id,
    cid: c.cid,
    is_receive: hasClaimed(userId, c.id) ? '1' : '0',
  }
}

/** Coupons that can apply to a goods: store-wide ones, its category's and its own. */
export function couponsForGoods(goodsId: number, cid: number, topCid: number): SeedCoupon[] {
  // Only coupons offered somewhere can be claimed from a goods.
  return couponsState().offers.filter((c) => c.methods.length > 0 && ((c.goods_id === 0 && (c.cid === 0 || c.cid === topCid || c.cid === cid)) || c.goods_id === goodsId))
}

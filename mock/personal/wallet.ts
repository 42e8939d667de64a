import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { formatTime, now } from '../lib/state'
import { couponsState, findCoupon } from '../seed/coupons'

/**
 * The coupon wallet over the customer's claims (the same ones checkout uses). A claim's state
 * "1" usable, "2" used, "3" expired; a usable claim past its end date counts as expired.
 * The wallet's states: "1" usable, "3" used, "4" expired.
 */
export const WALLET_TYPES: Record<string, string | null> = { '1': null, '2': '1', '3': '3', '4': '4' }

export function walletOf(userId: number) {
  const today = formatTime(now()).slice(0, 10)
  return couponsState()
    .held.map((h, index) => ({ h, index, c: findCoupon(h.coupon_id) }))
    .filter(({ h, c }) => h.user_id === userId && !!c)
    .reverse()
    .map(({ h, index, c }) => {
      const status = h.status === '2' ? '3' : h.status === '3' || c!.end_time < today ? '4' : '1'
      return {
        aid: index + 1,
        coupon_id: c!.id,
        coupon_name: c!.name,
        content: c!.content,
        money: c!.money,
        min_order_money: c!.min_order_money,
        end_time: c!.end_time,
        status,
        goods_id: c!.goods_id,
        cid: c!.cid,
        order_sn: h.order_sn,
      }
    })
}

// The held coupons of one tab: "1" all, "2" usable, "3" used, "4" expired.
customerInterface('post64198610a95ca', ({ fields, user }) => {
  const type = String(fields.type ?? '1')
  if (!(type in WALLET_TYPES)) return fail('参数错误')
  const wanted = WALLET_TYPES[type]
  return ok(walletOf(user.id).filter((row) => !wanted || row.status === wanted))
})

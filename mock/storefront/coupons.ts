import { customerInterface, publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { claimCoupon, couponRecord, couponsState, hasClaimed } from '../seed/coupons'

/**
 * Coupon offers by place ("1" the home popup, "2" the coupon centre): the offers of that place the
 * customer has not claimed yet and that are not sold out. Who is asking comes from the sign-in,
 * not from the `user_id` field.
 */
export function offersFor(method: unknown, userId: number | undefined) {
  const m = String(method ?? '')
  const { offers, held } = couponsState()
  return offers
    .filter((c) => c.methods.includes(m))
    .filter((c) => !hasClaimed(userId, c.id))
    .filter((c) => held.filter((h) => h.coupon_id === c.id).length < c.total)
    .map((c) => couponRecord(c, userId))
}

publicInterface('post641960f31d0f4', ({ fields, user }) => {
  if (!['1', '2'].includes(String(fields.method ?? ''))) return fail('参数错误')
  return ok(offersFor(fields.method, user?.id))
})

// Claim: `id` is an offer's `id` or the same coupon's `aid` from a goods record.
customerInterface('post64196d6a86d0d', ({ fields, user }) => {
  if (fields.id === undefined || String(fields.id) === '') return fail('请选择优惠券')
  const result = claimCoupon(user.id, fields.id)
  return result.ok ? ok(null, '领取成功') : fail(result.msg)
})

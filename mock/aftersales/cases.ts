// After-sales cases as the back end keeps them. Only state and look-ups live here (the order list imports them);
// the interfaces and the case life are in ./index.ts.
import { defineState } from '../lib/state'
import { isMoneyWay, seedMoneyRecords } from '../money'
import { seededCases } from './seed'
import type { SeedRefundCase } from './types'

export { isDeletableCase, isOpenCase, type SeedRefundCase, type SeedReturnShipment } from './types'

export const refundCasesState = defineState('refundCases', () => seededCases())

// The seeded refunded cases were paid back before the records begin.
seedMoneyRecords(() => ({
  payments: [],
  refunds: refundCasesState().list.flatMap((c) => {
    const way = c.refund_pay_type
    if (c.refund_type === '3' || c.status !== '4' || !isMoneyWay(way)) return []
    const fen = c.refundFen ?? 0
    return [{ user_id: c.user_id, order_sn: c.order_sn, book: 'goods' as const, way, fen, order_goods_id: c.order_goods_id, pieces: c.num, freightFen: c.freightFen ?? 0, case_id: c.aid, time: c.refund_time ?? c.create_time }]
  }),
}))

export function refundCasesOf(userId: number): SeedRefundCase[] {
  return refundCasesState()
    .list.filter((c) => c.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

/** One of the customer's own cases by its id; another customer's is not found. */
export function findCaseOf(userId: number, id: unknown): SeedRefundCase | undefined {
  const text = String(id ?? '').trim()
  if (!text) return undefined
  return refundCasesState().list.find((c) => c.user_id === userId && String(c.aid) === text)
}

/** The case row of the order list's after-sales tab and of a line's case list. */
export function caseRow(c: SeedRefundCase) {
  return {
    aid: c.aid,
    order_sn: c.order_sn,
    order_goods_id: c.order_goods_id,
    goods_id: c.goods_id,
    goods_thumb: c.goods_thumb,
    goods_name: c.goods_name,
    sku_name: c.sku_name,
    shop_price: c.shop_price,
    num: c.num,
    refund_type: c.refund_type,
    status: c.status,
    express_no: c.express_no,
  }
}

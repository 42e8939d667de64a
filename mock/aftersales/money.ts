// What a line may still give back: its share of what the order paid, less what its cases already claimed.
import type { SeedOrder, SeedOrderLine } from '../cart/orders'
import type { SeedRefundCase } from './cases'

/** "59.00" → 5900. */
export function fenOf(money: string): number {
  const [yuan, cents = ''] = String(money).split('.')
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0').slice(0, 2))
}

const lineGoodsFen = (l: SeedOrderLine) => fenOf(l.shop_price) * l.num

/** The line's goods less its share of the order's coupon. */
export function linePaidFen(order: SeedOrder, line: SeedOrderLine): number {
  const goods = lineGoodsFen(line)
  const coupon = order.goodsFen > 0 ? Math.round((order.couponFen * goods) / order.goodsFen) : 0
  return Math.max(0, goods - coupon)
}

/** Money cases (refund only, return and refund) that were not refused or revoked claim their pieces and money. */
export const claimsMoney = (c: SeedRefundCase) => c.refund_type !== '3' && Number(c.status) >= 0

export interface LineClaims {
  pieces: number
  goodsFen: number
  freightFen: number
}

export function claimsOf(cases: SeedRefundCase[]): LineClaims {
  const money = cases.filter(claimsMoney)
  return {
    pieces: money.reduce((n, c) => n + c.num, 0),
    goodsFen: money.reduce((n, c) => n + (c.refundFen ?? 0) - (c.freightFen ?? 0), 0),
    freightFen: money.reduce((n, c) => n + (c.freightFen ?? 0), 0),
  }
}

/** The goods money for `num` more pieces of the line; the last pieces take whatever is left, so shares add up. */
export function lineRefundableFen(order: SeedOrder, line: SeedOrderLine, num: number, claimed: LineClaims = { pieces: 0, goodsFen: 0, freightFen: 0 }): number {
  const paid = linePaidFen(order, line)
  const left = Math.max(0, paid - claimed.goodsFen)
  if (num + claimed.pieces >= line.num) return left
  return Math.min(left, Math.round((paid * num) / line.num))
}

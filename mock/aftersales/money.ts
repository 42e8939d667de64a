// What a line may still give back: its share of what the order paid, less what was refunded on it (the money
// records, which nothing deletes) and what its open cases claim.
import type { SeedOrder, SeedOrderLine } from '../cart/types'
import { lineRefundsOf, refundsOf } from '../money'
import { isOpenCase, type SeedRefundCase } from './types'

/** "59.00" → 5900. */
export function fenOf(money: string): number {
  const [yuan, cents = ''] = String(money).split('.')
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0').slice(0, 2))
}

/** `total` dealt out by `weights` (largest remainder, ties to the first): the shares add up to `total` exactly. */
export function sharesOf(total: number, weights: number[]): number[] {
  const sum = weights.reduce((n, w) => n + w, 0)
  if (sum <= 0) return weights.map(() => 0)
  const shares = weights.map((w) => Math.floor((total * w) / sum))
  let left = total - shares.reduce((n, s) => n + s, 0)
  const byRemainder = weights.map((w, i) => ({ i, rest: (total * w) % sum })).sort((a, b) => b.rest - a.rest || a.i - b.i)
  for (const { i } of byRemainder) {
    if (left <= 0) break
    shares[i]++
    left--
  }
  return shares
}

const lineGoodsFen = (l: SeedOrderLine) => fenOf(l.shop_price) * l.num

/** The line's goods less its share of the order's coupon. */
export function linePaidFen(order: SeedOrder, line: SeedOrderLine): number {
  const at = order.lines.indexOf(line)
  const coupon = at < 0 ? 0 : sharesOf(order.couponFen, order.lines.map(lineGoodsFen))[at]
  return Math.max(0, lineGoodsFen(line) - coupon)
}

/** Money cases (refund only, return and refund) still being handled hold their pieces and money. */
export const claimsMoney = (c: SeedRefundCase) => c.refund_type !== '3' && isOpenCase(c)

export interface LineClaims {
  pieces: number
  goodsFen: number
  freightFen: number
}

const NO_CLAIMS: LineClaims = { pieces: 0, goodsFen: 0, freightFen: 0 }

/** What the refunds made on the line and its open money cases (among `cases`) have taken. */
export function claimsOf(lineId: number, cases: SeedRefundCase[]): LineClaims {
  const open = cases.filter((c) => c.order_goods_id === lineId && claimsMoney(c))
  const refunds = lineRefundsOf(lineId)
  return {
    pieces: refunds.reduce((n, r) => n + r.pieces, 0) + open.reduce((n, c) => n + c.num, 0),
    goodsFen: refunds.reduce((n, r) => n + r.fen - r.freightFen, 0) + open.reduce((n, c) => n + (c.refundFen ?? 0) - (c.freightFen ?? 0), 0),
    freightFen: refunds.reduce((n, r) => n + r.freightFen, 0) + open.reduce((n, c) => n + (c.freightFen ?? 0), 0),
  }
}

/** What the order's refunds and open money cases (among `cases`) have taken of what it paid. */
export function orderClaimedFen(order: SeedOrder, cases: SeedRefundCase[]): { fen: number; freightFen: number } {
  const open = cases.filter((c) => c.order_sn === order.order_sn && claimsMoney(c))
  // Payments the order never took went back on their own.
  const refunds = refundsOf(order.order_sn).filter((r) => r.payment_id === undefined)
  return {
    fen: refunds.reduce((n, r) => n + r.fen, 0) + open.reduce((n, c) => n + (c.refundFen ?? 0), 0),
    freightFen: refunds.reduce((n, r) => n + r.freightFen, 0) + open.reduce((n, c) => n + (c.freightFen ?? 0), 0),
  }
}

/** The goods money of `num` more pieces of the line after the `claimed` ones: pieces' shares add up to the line's. */
export function lineRefundableFen(order: SeedOrder, line: SeedOrderLine, num: number, claimed: LineClaims = NO_CLAIMS): number {
  const paid = linePaidFen(order, line)
  const upTo = (k: number) => Math.floor(paid / line.num) * k + Math.min(k, paid % line.num)
  const from = Math.min(line.num, claimed.pieces)
  const to = Math.min(line.num, claimed.pieces + num)
  return Math.max(0, Math.min(upTo(to) - upTo(from), paid - claimed.goodsFen))
}

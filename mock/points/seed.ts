/**
 * The demo customer's points history: past exchanges in every state and the ledger entries they left,
 * written once here so the seeded orders and the seeded ledger agree (the balance is the ledger's sum).
 */

export const DEMO_USER_ID = 10001

const DAY = 86400000
const MINUTE = 60000

export interface SeedPointsOrderSpec {
  order_sn: string
  goods_id: number
  num: number
  status: '0' | '1' | '2' | '4' | '-1'
  pay_type: '' | 'balance' | 'wxpay' | 'alipay' | 'integral'
  /** How long before the seed it was placed. */
  agoMs: number
  reminded?: boolean
}

export const SEED_POINTS_ORDERS: SeedPointsOrderSpec[] = [
  { order_sn: 'JF2026081009301200001', goods_id: 9004, num: 1, status: '4', pay_type: 'integral', agoMs: 40 * DAY },
  { order_sn: 'JF2026082514100800002', goods_id: 9001, num: 1, status: '-1', pay_type: '', agoMs: 25 * DAY },
  { order_sn: 'JF2026090416223500003', goods_id: 9006, num: 1, status: '2', pay_type: 'integral', agoMs: 10 * DAY },
  { order_sn: 'JF2026091119054100004', goods_id: 9008, num: 1, status: '1', pay_type: 'balance', agoMs: 3 * DAY, reminded: true },
  { order_sn: 'JF2026091308152600005', goods_id: 9010, num: 2, status: '1', pay_type: 'integral', agoMs: 1 * DAY },
  { order_sn: 'JF2026091410002000006', goods_id: 9003, num: 1, status: '0', pay_type: '', agoMs: 5 * MINUTE },
]

export interface SeedLedgerLine {
  change: number
  kind: string
  title: string
  ref?: string
  agoMs: number
}

/** The ledger's other lines; the opening grant is what makes the sum the account's balance. */
export function seededLedgerLines(integralOf: (goodsId: number) => number): SeedLedgerLine[] {
  const lines: SeedLedgerLine[] = []
  for (let d = 1; d <= 12; d++) lines.push({ change: 5, kind: 'checkin', title: '每日签到', agoMs: d * 5 * DAY + 9 * 3600000 })
  for (const o of SEED_POINTS_ORDERS) {
    const points = integralOf(o.goods_id) * o.num
    lines.push({ change: -points, kind: 'exchange', title: '积分兑换商品', ref: o.order_sn, agoMs: o.agoMs })
    if (o.status === '-1') lines.push({ change: points, kind: 'exchange_refund', title: '取消兑换退还积分', ref: o.order_sn, agoMs: o.agoMs - 30 * MINUTE })
  }
  lines.push({ change: 2000, kind: 'register', title: '新人注册赠送积分', agoMs: 118 * DAY })
  return lines
}

/** When the member-level grant that balances the seeded history was given. */
export const OPENING_AGO_MS = 70 * DAY

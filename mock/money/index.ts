// Every payment and refund passes through here, and every change of a balance with it: the balance moves with
// the record, so each customer's balance is the seeded one plus the balance refunds less the balance payments.
import { findAccount } from '../lib/accounts'
import { defineState, now } from '../lib/state'
import type { MoneyWay, OrderBookName, PaymentRecord, RefundRecord } from './types'

export type { MoneyWay, OrderBookName, PaymentRecord, RefundRecord } from './types'

type Seeded = { payments: Array<Omit<PaymentRecord, 'aid'>>; refunds: Array<Omit<RefundRecord, 'aid'>> }
const seeders: Array<() => Seeded> = []

/** Lets a folder write the records of its seeded orders and cases (made before the records begin). */
export function seedMoneyRecords(seeder: () => Seeded): void {
  seeders.push(seeder)
}

export const moneyState = defineState('money', () => {
  const state = { nextId: 1, payments: [] as PaymentRecord[], refunds: [] as RefundRecord[] }
  for (const seeder of seeders) {
    const { payments, refunds } = seeder()
    for (const p of payments) state.payments.push({ ...p, aid: state.nextId++, seeded: true })
    for (const r of refunds) state.refunds.push({ ...r, aid: state.nextId++, seeded: true })
  }
  return state
})

export const isMoneyWay = (way: unknown): way is MoneyWay => way === 'balance' || way === 'wxpay' || way === 'alipay'

/**
 * Records a payment. A balance payment takes the balance: false (and nothing recorded) when the balance
 * is short; the caller answers its own message.
 */
export function recordPayment(p: { user_id: number; order_sn: string; book: OrderBookName; way: MoneyWay; fen: number; prepay_id?: string; taken?: boolean }): PaymentRecord | undefined {
  if (!Number.isInteger(p.fen) || p.fen < 0) return undefined
  if (p.way === 'balance') {
    const account = findAccount(p.user_id)
    if (!account || account.balanceFen < p.fen) return undefined
    account.balanceFen -= p.fen
  }
  const state = moneyState()
  const record: PaymentRecord = { aid: state.nextId++, user_id: p.user_id, order_sn: p.order_sn, book: p.book, way: p.way, fen: p.fen, prepay_id: p.prepay_id, taken: p.taken ?? true, time: now() }
  state.payments.push(record)
  return record
}

/** Records a refund; a balance refund credits the balance. */
export function recordRefund(r: Omit<RefundRecord, 'aid' | 'time' | 'seeded'>): RefundRecord {
  if (r.way === 'balance') {
    const account = findAccount(r.user_id)
    if (account) account.balanceFen += r.fen
  }
  const state = moneyState()
  const record: RefundRecord = { ...r, aid: state.nextId++, time: now() }
  state.refunds.push(record)
  return record
}

/** A payment the order could not take goes back at once, the way it came. */
export function returnPayment(p: PaymentRecord): RefundRecord {
  p.taken = false
  return recordRefund({ user_id: p.user_id, order_sn: p.order_sn, book: p.book, way: p.way, fen: p.fen, order_goods_id: 0, pieces: 0, freightFen: 0, payment_id: p.aid })
}

export const paymentsOf = (orderSn: string, book: OrderBookName = 'goods') => moneyState().payments.filter((p) => p.order_sn === orderSn && p.book === book)
export const refundsOf = (orderSn: string, book: OrderBookName = 'goods') => moneyState().refunds.filter((r) => r.order_sn === orderSn && r.book === book)
export const lineRefundsOf = (lineId: number) => moneyState().refunds.filter((r) => r.book === 'goods' && r.order_goods_id === lineId)

/** What the order's taken payments add up to, less what went back on them. */
export function takenFenOf(orderSn: string, book: OrderBookName = 'goods'): number {
  return paymentsOf(orderSn, book).filter((p) => p.taken).reduce((n, p) => n + p.fen, 0)
}

/** What went back on the order's taken payments (after-sales refunds). */
export function refundedFenOf(orderSn: string, book: OrderBookName = 'goods'): number {
  return refundsOf(orderSn, book).filter((r) => r.payment_id === undefined).reduce((n, r) => n + r.fen, 0)
}

/** A customer's spending on goods orders: payments taken less what was refunded on them. */
export function netSpentFenOf(userId: number): number {
  const { payments, refunds } = moneyState()
  const paid = payments.filter((p) => p.user_id === userId && p.book === 'goods' && p.taken).reduce((n, p) => n + p.fen, 0)
  const back = refunds.filter((r) => r.user_id === userId && r.book === 'goods' && r.payment_id === undefined).reduce((n, r) => n + r.fen, 0)
  return paid - back
}

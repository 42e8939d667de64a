import { findAccount } from '../lib/accounts'
import { defineState, now } from '../lib/state'

/**
 * Every change of a customer's points, so the balance (`Account.points`, the user record's `score`)
 * always equals the sum of the ledger. Change points only through `addPoints`.
 */
export interface PointsEntry {
  aid: number
  user_id: number
  /** Positive for income, negative for expense. */
  change: number
  /** Balance after the change. */
  balance: number
  /** What caused it: "opening", "checkin", "exchange", "exchange_refund", … */
  kind: string
  title: string
  /** The order or record it belongs to, when there is one. */
  ref: string
  create_time: number
}

interface LedgerState {
  entries: PointsEntry[]
  nextId: number
  /** Accounts whose seeded opening balance has been written to the ledger. */
  opened: Set<number>
}

const ledgerState = defineState<LedgerState>('points.ledger', () => ({ entries: [], nextId: 1, opened: new Set() }))

/** The seeded balance of an account enters the ledger once, as its opening entry. */
function open(userId: number): void {
  const state = ledgerState()
  if (state.opened.has(userId)) return
  state.opened.add(userId)
  const account = findAccount(userId)
  if (!account || !account.points) return
  state.entries.push({
    aid: state.nextId++,
    user_id: userId,
    change: account.points,
    balance: account.points,
    kind: 'opening',
    title: '积分期初余额',
    ref: '',
    create_time: account.create_time,
  })
}

/**
 * Adds (or with a negative change takes) points. Refuses to go below zero: the caller checks first
 * and answers its own message; `false` means nothing changed.
 */
export function addPoints(userId: number, change: number, record: { kind: string; title: string; ref?: string }): boolean {
  const account = findAccount(userId)
  if (!account || !Number.isInteger(change) || change === 0) return false
  open(userId)
  if (account.points + change < 0) return false
  account.points += change
  const state = ledgerState()
  state.entries.push({
    aid: state.nextId++,
    user_id: userId,
    change,
    balance: account.points,
    kind: record.kind,
    title: record.title,
    ref: record.ref ?? '',
    create_time: now(),
  })
  return true
}

/** The customer's ledger, newest first. */
export function pointsLedgerOf(userId: number): PointsEntry[] {
  open(userId)
  return ledgerState()
    .entries.filter((e) => e.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

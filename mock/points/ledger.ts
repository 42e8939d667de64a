import { findAccount } from '../lib/accounts'
import { customerInterface } from '../lib/registry'
import { fail, pageOf } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { findPointsGoods } from './goods'
import { DEMO_USER_ID, OPENING_AGO_MS, seededLedgerLines } from './seed'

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

/** The seeded history of an account: the demo customer's past, another account's balance as one opening entry. */
function seededHistory(userId: number, points: number, createTime: number): Array<Omit<PointsEntry, 'aid' | 'user_id' | 'balance'>> {
  if (userId !== DEMO_USER_ID) return points ? [{ change: points, kind: 'opening', title: '积分期初余额', ref: '', create_time: createTime }] : []
  const t = now()
  const lines = seededLedgerLines((goodsId) => findPointsGoods(goodsId)?.integral ?? 0).map((l) => ({
    change: l.change,
    kind: l.kind,
    title: l.title,
    ref: l.ref ?? '',
    create_time: t - l.agoMs,
  }))
  const rest = points - lines.reduce((s, l) => s + l.change, 0)
  if (rest) lines.push({ change: rest, kind: 'opening', title: '会员升级奖励积分', ref: '', create_time: t - OPENING_AGO_MS })
  return lines.sort((a, b) => a.create_time - b.create_time)
}

/** The seeded balance of an account enters the ledger once, as its history. */
function open(userId: number): void {
  const state = ledgerState()
  if (state.opened.has(userId)) return
  state.opened.add(userId)
  const account = findAccount(userId)
  if (!account) return
  let balance = 0
  for (const e of seededHistory(userId, account.points, account.create_time)) {
    balance += e.change
    state.entries.push({ aid: state.nextId++, user_id: userId, balance, ...e })
  }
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

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
const LEDGER_TABS: Record<string, (e: PointsEntry) => boolean> = {
  '0': () => true,
  '1': (e) => e.change > 0,
  '2': (e) => e.change < 0,
}

/** The ledger as the app lists it: `money_type` "1" income, "2" expense; an expense keeps its minus sign. */
export function ledgerRow(e: PointsEntry) {
  return {
    aid: e.aid,
    money_type: e.change > 0 ? '1' : '2',
    change_score: String(e.change),
    remark: e.title,
    create_time_text: formatTime(e.create_time),
  }
}

// The points ledger: `type` "0" all, "1" income, "2" expense; `start_time`/`end_time` days (both ends included).
customerInterface('post6a01e5c3a0c0b', ({ fields, user }) => {
  const tab = String(fields.type ?? '0').trim() || '0'
  const keep = LEDGER_TABS[tab]
  if (!keep) return fail('明细类型错误')
  const start = String(fields.start_time ?? '').trim()
  const end = String(fields.end_time ?? '').trim()
  if ((start && !DAY_TEXT.test(start)) || (end && !DAY_TEXT.test(end))) return fail('日期格式错误')
  const rows = pointsLedgerOf(user.id).filter((e) => {
    const day = formatTime(e.create_time).slice(0, 10)
    return keep(e) && (!start || day >= start) && (!end || day <= end)
  })
  return pageOf(rows.map(ledgerRow), fields)
})

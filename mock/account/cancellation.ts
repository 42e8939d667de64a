import { PENDING_CANCEL_ID, REJECTED_CANCEL_ID, findAccount, revokeTokensOf, setClosedAccountCheck, type Account } from '../lib/accounts'
import { customerInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'

/**
 * Account-cancellation applications. One is processing ("1") for seven days after it was made and
 * approved ("2", the account is cancelled) after that, unless it was rejected ("3") or withdrawn
 * (a withdrawn application is gone).
 */
export const CANCEL_COOLING_MS = 7 * 86400000

export interface CancellationRecord {
  aid: number
  user_id: number
  cancel_type: string
  cancel_type_text: string
  cancel_reason: string
  created: number
  rejected: boolean
}

export type CancellationStatus = '1' | '2' | '3'

const cancellationState = defineState('account.cancellation', () => ({
  nextId: 3,
  list: [
    {
      aid: 1,
      user_id: PENDING_CANCEL_ID,
      cancel_type: '3',
      cancel_type_text: '不再需要此账号',
      cancel_reason: '家里已有其他账号，这个不用了',
      created: now() - 2 * 86400000,
      rejected: false,
    },
    {
      aid: 2,
      user_id: REJECTED_CANCEL_ID,
      cancel_type: '2',
      cancel_type_text: '安全/隐私顾虑',
      cancel_reason: '',
      created: now() - 5 * 86400000,
      rejected: true,
    },
  ] as CancellationRecord[],
}))

export function statusOf(r: CancellationRecord): CancellationStatus {
  if (r.rejected) return '3'
  return now() - r.created >= CANCEL_COOLING_MS ? '2' : '1'
}

function latestRecord(userId: number): CancellationRecord | undefined {
  const mine = cancellationState().list.filter((r) => r.user_id === userId)
  return mine.sort((a, b) => b.created - a.created || b.aid - a.aid)[0]
}

/** The state of the customer's latest application, or undefined when there is none. */
export function cancellationStatusOf(userId: number): CancellationStatus | undefined {
  const r = latestRecord(userId)
  return r && statusOf(r)
}

/** The latest application as the app reads it. */
export function latestCancellation(userId: number): Record<string, string> | null {
  const r = latestRecord(userId)
  if (!r) return null
  const a = findAccount(r.user_id)
  return {
    aid: String(r.aid),
    user_nickname: a?.nickname ?? '',
    user_avatar: a?.avatar ?? '',
    user_mobile: a?.mobile ?? '',
    cancel_type: r.cancel_type,
    cancel_type_text: r.cancel_type_text,
    cancel_reason: r.cancel_reason,
    create_time: formatTime(r.created),
    status: statusOf(r),
  }
}

/** Records an application (the cancellation pages submit through this). */
export function fileCancellation(account: Account, p: { cancel_type?: string; cancel_type_text?: string; cancel_reason?: string }): CancellationRecord {
  const state = cancellationState()
  const record: CancellationRecord = {
    aid: state.nextId++,
    user_id: account.id,
    cancel_type: p.cancel_type ?? '',
    cancel_type_text: p.cancel_type_text ?? '',
    cancel_reason: p.cancel_reason ?? '',
    created: now(),
    rejected: false,
  }
  state.list.push(record)
  return record
}

/** Withdraws the customer's processing application; false when there is none to withdraw. */
export function withdrawCancellation(userId: number): boolean {
  const r = latestRecord(userId)
  if (!r || statusOf(r) !== '1') return false
  const state = cancellationState()
  state.list = state.list.filter((x) => x !== r)
  return true
}

// An approved cancellation ends the account's sign-ins.
setClosedAccountCheck((accountId) => cancellationStatusOf(accountId) === '2')

// The latest application of the signed-in customer (`sort_type` "desc"); `data` is null when there is none.
customerInterface('post637c4deb97aa9', ({ user }) => ok(latestCancellation(user.id)))

/** The shop's decision on the customer's processing application (test controls): approved at once, or rejected. */
export function decideCancellation(userId: number, decision: 'approve' | 'reject'): boolean {
  const r = latestRecord(userId)
  if (!r || statusOf(r) !== '1') return false
  if (decision === 'reject') r.rejected = true
  else {
    r.created = Math.min(r.created, now() - CANCEL_COOLING_MS)
    revokeTokensOf(userId)
  }
  return true
}

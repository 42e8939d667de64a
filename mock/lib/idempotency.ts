import { createHash } from 'node:crypto'
import { defineState, now } from './state'

/**
 * Replayed submissions: a request carrying an `Idempotency-Key` is acted on once per customer, interface and key;
 * a repeat (a retry after a lost reply, or a second copy arriving at the same time) gets the first answer.
 * A key is bound to the request it first came with: the same key with other fields is refused, not replayed.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY_FORM = /^[A-Za-z0-9_-]{8,128}$/
const KEEP_MS = 24 * 3600 * 1000
export const KEY_REUSED_MSG = '请求标识已用于其他内容，请重新提交'

export interface StoredAnswer {
  status: number
  body: unknown
}

interface Entry {
  answer: Promise<StoredAnswer>
  fingerprint: string
  at: number
}

const answersState = defineState('idempotency', () => new Map<string, Entry>())

export const isIdempotencyKey = (key: string): boolean => KEY_FORM.test(key)

/** A value with its record keys in order, files by kind and size: equal requests give equal texts. */
function canonical(value: unknown): unknown {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return { blob: value.type, size: value.size, name: (value as File).name ?? '' }
  if (Array.isArray(value)) return value.map(canonical)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    )
  }
  return value
}

/** What a key is bound to: the method, the interface and the fields. */
export function requestFingerprint(method: string, interfaceKey: string, fields: Record<string, unknown>): string {
  return createHash('sha256')
    .update(JSON.stringify([method, interfaceKey, canonical(fields)]))
    .digest('hex')
}

/**
 * Runs `act` once for the caller and key; every later call with the same caller, key and fingerprint (also one
 * that comes while the first is still running) resolves to the first answer, with `replayed` true. The same key
 * with another fingerprint answers `reused` and runs nothing.
 */
export async function answerOnce(
  caller: string,
  key: string,
  fingerprint: string,
  act: () => Promise<StoredAnswer>,
): Promise<(StoredAnswer & { replayed: boolean; reused?: false }) | { reused: true }> {
  const answers = answersState()
  const id = `${caller}|${key}`
  const at = now()
  for (const [k, e] of answers) if (at - e.at > KEEP_MS) answers.delete(k)
  const earlier = answers.get(id)
  if (earlier) return earlier.fingerprint === fingerprint ? { ...(await earlier.answer), replayed: true } : { reused: true }
  const answer = act()
  answers.set(id, { answer, fingerprint, at })
  return { ...(await answer), replayed: false }
}

import { defineState, now } from './state'

/**
 * Replayed submissions: a request carrying an `Idempotency-Key` is acted on once per customer, interface and key;
 * a repeat (a retry after a lost reply, or a second copy arriving at the same time) gets the first answer.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY_FORM = /^[A-Za-z0-9_-]{8,128}$/
const KEEP_MS = 24 * 3600 * 1000

export interface StoredAnswer {
  status: number
  body: unknown
}

interface Entry {
  answer: Promise<StoredAnswer>
  at: number
}

const answersState = defineState('idempotency', () => new Map<string, Entry>())

export const isIdempotencyKey = (key: string): boolean => KEY_FORM.test(key)

/**
 * Runs `act` once for the scope and key; every later call with the same scope and key (also one that comes
 * while the first is still running) resolves to the first answer, with `replayed` true.
 */
export async function answerOnce(scope: string, key: string, act: () => Promise<StoredAnswer>): Promise<StoredAnswer & { replayed: boolean }> {
  const answers = answersState()
  const id = `${scope}|${key}`
  const at = now()
  for (const [k, e] of answers) if (at - e.at > KEEP_MS) answers.delete(k)
  const earlier = answers.get(id)
  if (earlier) return { ...(await earlier.answer), replayed: true }
  const answer = act()
  answers.set(id, { answer, at })
  return { ...(await answer), replayed: false }
}

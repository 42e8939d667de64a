/**
 * The idempotency key of one customer submission that creates something (an order, an application, a review).
 * The page keeps the key until the back end has answered; a retry after a lost reply (the request may have
 * been acted on) carries the same key, and the back end answers it with its first answer instead of acting again.
 */
export class SubmissionKey {
  private value = ''

  /** The key of the submission under way; a new one when the last was answered. */
  get(): string {
    if (!this.value) this.value = newKey()
    return this.value
  }

  /** The back end answered (success or refusal): the next submission is a new one. */
  answered(): void {
    this.value = ''
  }
}

function newKey(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The request header that carries the key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

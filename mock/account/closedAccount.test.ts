/*
 * Checks that approving a cancellation ends sign-ins issued before it, whether the shop decides or
 * the cooling period runs out. Both cases run one body: issue two tokens, see one accepted,
 * approve, then expect 401 for both tokens on three interfaces.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { issueToken, PENDING_CANCEL_PHONE } from '../lib/accounts'
import { setClock } from '../lib/state'
import { ask, KEYS, other } from '../cart/testing'
import { CANCEL_COOLING_MS } from './cancellation'

const app = createMockApp()
const USER_INFO = 'post5c78c4772da97'

async function status(key: string, token: string): Promise<number> {
  // The first four characters of the key, "post", are not in the path: post5c78c4772da97 is
  // requested as /api/v1/5c78c4772da97.
  const res = await app.request(`/api/v1/${key.slice(4)}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: '{}' })
  return res.status
}

describe('a cancelled account', () => {
  const approvals: Array<[string, () => Promise<void>]> = [
    ['by the shop', async () => {
      const res = await app.request('/__mock/decide-cancellation', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: PENDING_CANCEL_PHONE, decision: 'approve' }) })
      expect(await res.json()).toEqual({ ok: true })
    }],
    ['by time', async () => {
      // The seeded application is two days old: five days on it is approved, while the tokens are still fresh.
      const later = Date.now() + CANCEL_COOLING_MS - 2 * 86400000 + 60000
      setClock(() => later)
    }],
  ]
  for (const [how, approve] of approvals) {
    it(`should end every earlier sign-in once approved ${how}`, async () => {
      const tokens = [issueToken(other()), issueToken(other())]
      try {
        // Without this 200 first, a token that never worked would also pass the 401 checks.
        expect(await status(USER_INFO, tokens[0])).toBe(200)
        await approve()
        for (const token of tokens) {
          for (const key of [USER_INFO, KEYS.cartList, KEYS.submit]) expect(await status(key, token), key).toBe(401)
        }
        expect((await ask(USER_INFO, {}, tokens[1])).code).toBe(401)
      } finally {
        // In finally, so a failed expectation can't leave the clock days ahead for later tests.
        setClock(null)
      }
    })
  }
})

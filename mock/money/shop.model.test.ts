/*
 * Checks the shop with generated walks of 10 to 60 steps, plus a few fixed walks kept as ordinary
 * cases. Both kinds go through walk, which starts a world, runs each step and checks the
 * invariants after it, so a test here passes when nothing throws.
 */
import { fc, test } from '@fast-check/vitest'
import { describe, it } from 'vitest'
import { hashSecret } from '../lib/accounts'
import { PAY_PASSWORD } from './testing'
import { stepArb, walk, type Step } from './shopModel'

/**
 * Passed on as a function, so startWorld can hash once and reuse the result for all walks in this
 * process.
 */
const hash = () => hashSecret(PAY_PASSWORD)

describe('the shop under any sequence of customer and shop steps', () => {
  // Fixed runs keep `npm test` quick; a failure prints the seed and the shrunk walk (replay with `{ seed, path }`).
  test.prop([fc.array(stepArb, { minLength: 10, maxLength: 60, size: 'max' })], { numRuns: 100 })('keeps money, stock, points and sign-ins right', async (steps) => {
    await walk(steps, hash)
  })

  // Walks the property found once, kept as ordinary cases.
  const found: Array<[string, Step[]]> = [
    ['an order refunded in full before shipping is not shipped', [
      { k: 'order', c: 0, lines: [[0, 1]], coupon: false, pay: 'balance' },
      { k: 'apply', c: 0, o: 0, line: 0, kind: '1', num: 0, amount: 'quote' },
      { k: 'order', c: 0, lines: [[0, 1]], coupon: false, pay: null },
      { k: 'decide', n: 0, approve: true },
      { k: 'refund', n: 0 },
      { k: 'ship', o: 2 },
      { k: 'ship', o: 0 },
    ]],
    ['a refund-only case after shipping leaves the shipped order as it is', [
      { k: 'order', c: 0, lines: [[0, 1]], coupon: false, pay: 'balance' },
      { k: 'ship', o: 0 },
      { k: 'apply', c: 0, o: 0, line: 0, kind: '1', num: 0, amount: 'quote' },
      { k: 'order', c: 0, lines: [[0, 1]], coupon: false, pay: 'balance' },
      { k: 'ship', o: 0 },
      { k: 'decide', n: 0, approve: true },
      { k: 'refund', n: 0 },
    ]],
  ]
  // Returns the promise of walk, so the test waits for the last step and fails with the number of
  // the step that broke.
  for (const [name, steps] of found) it(name, () => walk(steps, hash))
})

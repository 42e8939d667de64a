/*
 * Checks that a submission carrying an idempotency key acts once, and to whom and what that key is
 * bound. A small interface registered here counts its runs in `made`, so a test can tell a
 * replayed answer from a second action. State, counter and token are renewed before each test, in
 * that order, because the reset also drops accounts and sign-ins.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { createAccount, DEMO_PASSWORD, DEMO_PHONE, issueToken } from './accounts'
import { KEY_REUSED_MSG } from './idempotency'
import { customerInterface } from './registry'
import { ok } from './reply'
import { resetState } from './state'

// A "create something" interface only these tests answer: it counts what it made.
let made = 0
let release: (() => void) | null = null
customerInterface('post6a01e5c3a0011', async ({ fields }) => {
  // Holds the first copy inside the handler until the test lets go. Only the latest resolver is
  // kept, so if both copies ran, the earlier one would never finish.
  if (fields.slow) await new Promise<void>((r) => (release = r))
  made++
  // The number changes with every run, so equal answers mean the handler did not run again.
  return ok({ order_sn: [1000 + made] })
})

const app = createMockApp()

function submit(token: string, key?: string, fields: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }
  // Without a key the header is left out altogether, which is a different case from an empty one.
  if (key !== undefined) headers['Idempotency-Key'] = key
  return app.request('/api/v1/6a01e5c3a0011', { method: 'POST', headers, body: JSON.stringify(fields) })
}

/**
 * Puts status, replay header and JSON body into one object; `replayed` is null unless the answer
 * was a repeat.
 */
const bodyOf = async (res: Response) => ({ status: res.status, replayed: res.headers.get('Idempotent-Replayed'), ...((await res.json()) as any) })

describe('submissions with an idempotency key', () => {
  let token: string
  beforeEach(() => {
    resetState()
    made = 0
    token = issueToken(createAccount({ mobile: '13900000001' }))
  })

  it('should act once and answer a repeated key with the first answer', async () => {
    const first = await bodyOf(await submit(token, 'key-aaaa-0001'))
    const again = await bodyOf(await submit(token, 'key-aaaa-0001'))
    expect(made).toBe(1)
    expect(again.data).toEqual(first.data)
    expect([first.replayed, again.replayed]).toEqual([null, 'true'])
  })

  it('should act once when two copies of one submission arrive at the same time', async () => {
    const a = submit(token, 'key-bbbb-0002', { slow: 1 })
    const b = submit(token, 'key-bbbb-0002', { slow: 1 })
    // Gives both copies time to arrive while the first is still waiting; `release` is set only
    // once the handler has started.
    await new Promise((r) => setTimeout(r, 10))
    release!()
    const [ra, rb] = await Promise.all([Promise.resolve(a).then(bodyOf), Promise.resolve(b).then(bodyOf)])
    expect(made).toBe(1)
    expect(rb.data).toEqual(ra.data)
  })

  it('should act again for a new key, for no key, and for the same key from another customer', async () => {
    await submit(token, 'key-cccc-0003')
    await submit(token, 'key-cccc-0004')
    await submit(token)
    await submit(token)
    const other = issueToken(createAccount({ mobile: '13900000002' }))
    await submit(other, 'key-cccc-0003')
    // Two different keys, two submissions without a key and one from the other customer make five.
    expect(made).toBe(5)
  })

  it.each([['short'], ['has spaces in it'], ['x'.repeat(129)]])('should refuse the malformed key %j and act on nothing', async (key) => {
    const reply = await bodyOf(await submit(token, key))
    expect(reply).toMatchObject({ status: 400, code: 400 })
    expect(made).toBe(0)
  })

  it('should forget the keys when the shop is reset', async () => {
    await submit(token, 'key-dddd-0005')
    resetState()
    // The reset removed the account and its token, so both are made again. Account ids also start
    // over at 10005, so this customer has the same id as before and a key that outlived the reset
    // could match.
    token = issueToken(createAccount({ mobile: '13900000001' }))
    await submit(token, 'key-dddd-0005')
    expect(made).toBe(2)
  })
})

describe('what a key is bound to', () => {
  let token: string
  beforeEach(() => {
    resetState()
    made = 0
    token = issueToken(createAccount({ mobile: '13900000001' }))
  })

  it('should refuse the same key with other fields with HTTP 422 and act on nothing', async () => {
    await submit(token, 'key-eeee-0001', { goods_id: 1001, num: 1 })
    // Only `num` differs, from 1 to 2, which is enough to make it another request under a used
    // key.
    const other = await bodyOf(await submit(token, 'key-eeee-0001', { goods_id: 1001, num: 2 }))
    expect(other).toMatchObject({ status: 422, code: 422, msg: KEY_REUSED_MSG })
    expect(made).toBe(1)
    // The first request's fields still get the first answer, in any key order.
    const again = await bodyOf(await submit(token, 'key-eeee-0001', { num: 1, goods_id: 1001 }))
    expect(again).toMatchObject({ status: 200, replayed: 'true' })
    expect(made).toBe(1)
  })

  it('should never replay one signed-out caller\'s answer to another', async () => {
    // Sends no Authorization header and the same key each time, so nothing but the fields tells
    // the callers apart.
    const signIn = async (mobile: string, password: string) =>
      bodyOf(
        await app.request('/api/v1/6a01e5c3a0202', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'key-ffff-0001' },
          body: JSON.stringify({ mobile, password }),
        }),
      )
    const demo = await signIn(DEMO_PHONE, DEMO_PASSWORD)
    expect(demo.data.token).toBeTruthy()
    const stranger = await signIn('13900000009', 'wrong123')
    expect(stranger.data?.token).toBeUndefined()
    expect(stranger.msg).toBe('账号或密码错误')
    // Not even the same fields from a signed-out caller share the answer: each is a sign-in of its own.
    const twice = await signIn(DEMO_PHONE, DEMO_PASSWORD)
    // Each sign-in issues a random token, so a different one proves that the interface ran again.
    expect(twice.data.token).not.toBe(demo.data.token)
    expect(twice.replayed).toBeNull()
  })

  it('should answer reads afresh whatever key they carry', async () => {
    const read = async (key: string) => bodyOf(await app.request('/api/v1/5c78c4772da97', { headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': key } }))
    const before = await read('key-gggg-0001')
    // The name changes between two reads with one key, so a stored answer would show the old one.
    // The first name, 用户0001, is built from the last four digits of the mobile number.
    await app.request('/api/v1/6a01e5c3a0a03', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ nickname: '新名字' }),
    })
    const after = await read('key-gggg-0001')
    expect([before.data.nickname, after.data.nickname, after.replayed]).toEqual(['用户0001', '新名字', null])
    // The space would get this key refused with 400 on a submission; a read does not check it.
    expect((await read('bad key')).status).toBe(200)
  })
})

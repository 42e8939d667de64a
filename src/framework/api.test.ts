/*
 * Exercises the request layer end to end: handlers registered here answer as the back end, `$api`
 * sends to them, and the cases look at the reply envelope, the toasts, the store or the open page.
 * HTTP errors and lost replies come from replacing `fetch` for a single call, set up after
 * `startApp` so that a request made during the start cannot use it up. Handlers and cases share
 * `slowRelease` and `created`, and the last group plants replies in a global that `send` reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { publicInterface, customerInterface } from '@mock/lib/registry'
import { ok, fail } from '@mock/lib/reply'
import { $api, apiUrls, interfaceUrl, isOk } from './api'
import { SubmissionKey } from './submissionKey'
import { currentPath, settle, startApp, toasts } from '../../test/harness'
import { API_BASE_URL } from '@/config'

// Interfaces only these tests answer.
let slowRelease: (() => void) | null = null
publicInterface('post6a01e5c3a0001', ({ fields }) => ok({ echo: fields }))
// The code is the text "1" where the other handlers use `ok` or `fail`; `never` gets this
// hand-built reply past the handler's type.
publicInterface('post6a01e5c3a0002', () => ({ code: '1', msg: '', data: 'text code' }) as never)
publicInterface('post6a01e5c3a0003', () => fail('库存不足'))
// The reply stays open until a case calls `slowRelease`. A later request overwrites the variable,
// so it releases only the latest one.
publicInterface('post6a01e5c3a0004', () => new Promise((r) => (slowRelease = () => r(ok('done')))))
customerInterface('post6a01e5c3a0005', ({ user }) => ok(user.id))
let created = 0
customerInterface('post6a01e5c3a0006', () => ok(++created))

describe('interface table', () => {
  it('maps a key to the base URL and its 13 hexadecimal digits', () => {
    expect(apiUrls.post641987361d887).toBe(`${API_BASE_URL}/v1/641987361d887`)
    expect(interfaceUrl('post62c6a51abaf56')).toMatch(/\/api\/v1\/62c6a51abaf56$/)
  })
  // The lookup and the function differ on a bad key: the proxy gives undefined, `interfaceUrl`
  // throws. A "get" prefix fails even with 13 valid digits.
  it('has no entry for a malformed key', () => {
    expect(apiUrls.post123).toBeUndefined()
    expect(() => interfaceUrl('get641987361d887')).toThrow()
  })
})

describe('reply handling', () => {
  // `isOk` compares `Number(code)` with 1, so "1" passes, while a missing code becomes NaN and
  // fails.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['a missing code', undefined, false],
  ])('treats a code of %s as success: %s', (_n, code, expected) => {
    expect(isOk({ code, msg: '', data: null } as never)).toBe(expected)
  })

  it('sends get fields as the query and post fields as JSON, structured fields as JSON text', async () => {
    await startApp()
    const g = await $api.get(apiUrls.post6a01e5c3a0001, { a: '1', list: [1, 2], empty: '' })
    // A query carries only text, so the array arrives as "[1,2]"; the empty string is kept, since
    // only undefined fields are dropped.
    expect(g.data.data.echo).toEqual({ a: '1', list: '[1,2]', empty: '' })
    const p = await $api.post(apiUrls.post6a01e5c3a0001, { a: 1, order_info: '{"x":1}' })
    // In a JSON body the number 1 stays a number, and text that already holds JSON is not parsed
    // or encoded into an object.
    expect(p.data.data.echo).toEqual({ a: 1, order_info: '{"x":1}' })
    expect(isOk((await $api.get(apiUrls.post6a01e5c3a0002)).data)).toBe(true)
    expect((await $api.post(apiUrls.post6a01e5c3a0003)).data).toMatchObject({ code: 0, msg: '库存不足' })
  })

  it('resolves a second identical dbPost to nothing while the first is under way', async () => {
    await startApp()
    const first = $api.dbPost(apiUrls.post6a01e5c3a0004, { id: 1 })
    // Gives the first request time to reach its handler, which is what sets `slowRelease`.
    await settle(1)
    expect(await $api.dbPost(apiUrls.post6a01e5c3a0004, { id: 1 })).toBeUndefined()
    slowRelease!()
    expect((await first)?.data.data).toBe('done')
    // Once settled the same request goes out again.
    const again = $api.dbPost(apiUrls.post6a01e5c3a0004, { id: 1 })
    // Without this wait `slowRelease` could still belong to the first, already settled request,
    // and `again` would stay pending.
    await settle(1)
    slowRelease!()
    expect((await again)?.data.data).toBe('done')
  })

  // The body "oops" is no JSON, so the message comes from the status table; 418 has no entry there
  // and gets the general text.
  it.each([
    [400, '请求错误(400)'],
    [404, '请求出错(404)'],
    [500, '服务器错误(500)'],
    [505, 'HTTP版本不受支持(505)'],
    [418, '服务器错误!'],
  ])('turns HTTP %s into a failure with "%s"', async (status, text) => {
    await startApp()
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('oops', { status }))
    expect((await $api.get(apiUrls.post6a01e5c3a0001)).data).toMatchObject({ msg: text })
  })

  // An envelope with a message wins over the status table, so the customer reads the specific
  // reason.
  it.each([
    [422, '请求标识已用于其他内容，请重新提交'],
    [413, '文件超出大小限制，图片不能超过5MB'],
  ])('shows the back end\'s own message of a refusal with HTTP %s', async (status, msg) => {
    await startApp()
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(Response.json({ code: status, msg, data: null }, { status }))
    expect((await $api.post(apiUrls.post6a01e5c3a0001)).data).toMatchObject({ code: status, msg })
  })

  // Status 200 alone is not enough: the HTML fails to parse, the payload becomes null, and `send`
  // builds a failure with code -1.
  it('turns a reply that is not an envelope into a failure, not a crash', async () => {
    await startApp()
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('<html>gateway</html>', { status: 200 }))
    const res = await $api.post(apiUrls.post6a01e5c3a0001)
    expect(isOk(res.data)).toBe(false)
    expect(res.data.msg).toBe('服务器错误!')
  })

  it('rejects when no reply comes, after telling the customer the network is lost', async () => {
    await startApp()
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect($api.get(apiUrls.post6a01e5c3a0001)).rejects.toThrow('哎呀，网络信号丢失')
    await settle(1)
    expect(toasts()).toContain('哎呀，网络信号丢失')
  })

  // The first read proves the sign-in works, so the later refusal can only come from the replaced
  // token. Because a token was sent, `send` calls `onSignInExpired` before it returns the 401
  // envelope.
  it('signs the customer out and opens the login page when the back end refuses the sign-in', async () => {
    const { store } = await startApp({ signedIn: true })
    expect((await $api.get(apiUrls.post6a01e5c3a0005)).data.data).toBe(10001)
    store.token = 'expired-token'
    const res = await $api.get(apiUrls.post6a01e5c3a0005)
    await settle()
    expect(res.data.msg).toBe('登录失效，请重新登录')
    expect(store.token).toBe('')
    expect(store.userInfo.id).toBe('')
    expect(currentPath()).toBe('/pages/tabBar/login/login')
  })

  // With no token sent there is no sign-in to expire: the reply is still a 401 failure, but
  // `onSignInExpired` is not called and the home page stays open.
  it('does not open the login page for a signed-out request to a customer interface', async () => {
    await startApp()
    const res = await $api.get(apiUrls.post6a01e5c3a0005)
    await settle()
    expect(res.data).toMatchObject({ code: 401, msg: '请先登录' })
    expect(currentPath()).toBe('/pages/tabBar/home/home')
  })
})

describe('submissions that create something', () => {
  it('should keep one key until the back end answers, so a retry after a lost reply creates nothing new', async () => {
    await startApp({ signedIn: true })
    // The counter belongs to the module, so it is reset for the exact values below.
    created = 0
    const key = new SubmissionKey()
    const realFetch = globalThis.fetch
    // The request reaches the back end, but its reply is lost on the way back.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (input, init) => {
      // Passing `init` on keeps the idempotency header, so the back end records the key although
      // the caller sees a network failure.
      await realFetch(input, init)
      throw new TypeError('Failed to fetch')
    })
    await expect($api.dbPost(apiUrls.post6a01e5c3a0006, {}, { idempotencyKey: key.get() })).rejects.toThrow()
    const retry = await $api.dbPost(apiUrls.post6a01e5c3a0006, {}, { idempotencyKey: key.get() })
    // The retry carries the same key and gets the first result, 1; a second run of the handler
    // would have given 2.
    expect(retry?.data.data).toBe(1)
    expect(created).toBe(1)
    // Ends the use of this key. If the next `get` returned the same one, the reply below would be
    // 1 again instead of 2.
    key.answered()
    const next = await $api.dbPost(apiUrls.post6a01e5c3a0006, {}, { idempotencyKey: key.get() })
    expect(next?.data.data).toBe(2)
  })
})

describe('reads the page started before the app ran', () => {
  const early = (replies: Record<string, Promise<unknown>>) => ((globalThis as { __earlyReplies?: unknown }).__earlyReplies = replies)
  // Must equal the address `send` builds, query included, because early replies are looked up by
  // the exact text.
  const url = `${apiUrls.post6a01e5c3a0001}?n=1`
  // Names no token, which counts as signed out and so matches the requests of these cases.
  const reply = (data: unknown, status = 200) => Promise.resolve({ status, payload: { code: 1, msg: '', data } })
  // Signed out, as the early reads in these cases went out.
  beforeEach(() => startApp())
  // Drops replies a case left untaken, so they cannot answer a read in a later one.
  afterEach(() => early({}))

  // The read with n=2 has another address and leaves the early reply in place; the first n=1 read
  // takes and deletes it, so the second goes to the handler.
  it('takes the early reply once, for the identical read only', async () => {
    early({ [url]: reply('early') })
    expect((await $api.get(apiUrls.post6a01e5c3a0001, { n: 2 })).data.data).toEqual({ echo: { n: '2' } })
    expect((await $api.get(apiUrls.post6a01e5c3a0001, { n: 1 })).data.data).toBe('early')
    expect((await $api.get(apiUrls.post6a01e5c3a0001, { n: 1 })).data.data).toEqual({ echo: { n: '1' } })
  })

  // Promise callbacks run before the next timer. Any wait for a timer or a real request inside
  // `send` would put "next task" first.
  it('answers from an early reply that is in before the next task, so the page draws it in its first frame', async () => {
    early({ [url]: reply('early') })
    const order: string[] = []
    setTimeout(() => order.push('next task'), 0)
    await $api.get(apiUrls.post6a01e5c3a0001, { n: 1 }).then((r) => order.push(String(r.data.data)))
    expect(order).toEqual(['early'])
  })

  it('times out an early read that never answers, as any read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      early({ [url]: new Promise(() => undefined) })
      const read = $api.get(apiUrls.post6a01e5c3a0001, { n: 1 })
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // happens. The 20000 ms below equal the request layer's time limit.
      const failed = expect(read).rejects.toMatchObject({ reason: 'timeout' })
      await vi.advanceTimersByTimeAsync(20000)
      await failed
    } finally {
      vi.useRealTimers()
    }
  })

  // The reply names a token while the app is signed out, so the two differ and `send` drops it and
  // asks again.
  it('takes an early reply only for the customer it went out for', async () => {
    early({ [url]: Promise.resolve({ status: 200, payload: { code: 1, msg: '', data: 'early' }, token: 'someone-else' }) })
    expect((await $api.get(apiUrls.post6a01e5c3a0001, { n: 1 })).data.data).toEqual({ echo: { n: '1' } })
  })

  it('asks again when the early read failed, and never answers a submission from one', async () => {
    // The second entry sits under the bare address the post uses; the echoed {} shows that only
    // GET requests look for early replies.
    early({ [url]: Promise.reject(new TypeError('Failed to fetch')), [apiUrls.post6a01e5c3a0001]: reply('early') })
    expect((await $api.get(apiUrls.post6a01e5c3a0001, { n: 1 })).data.data).toEqual({ echo: { n: '1' } })
    expect((await $api.post(apiUrls.post6a01e5c3a0001, {})).data.data).toEqual({ echo: {} })
  })
})

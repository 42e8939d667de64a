import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { accountOfToken, DEMO_PHONE, findAccountByMobile, issueToken, userInfoOf } from './lib/accounts'
import { findInterface } from './lib/registry'
import { fail } from './lib/reply'
import { resetState } from './lib/state'
import { findPicture } from './lib/uploads'
import { testHooks } from './lib/testHooks'
import { mountDocuments } from './lib/documents'
import { allControls } from './lib/controls'
import { answerOnce, IDEMPOTENCY_HEADER, isIdempotencyKey, KEY_REUSED_MSG, requestFingerprint } from './lib/idempotency'
import { MAX_UPLOAD_BODY_BYTES, UPLOAD_TOO_LARGE_MSG } from './kit'
import './modules'

const MAX_JSON_BODY_BYTES = 1024 * 1024

/** The mock back end: every interface key under /api/v1/<hex>, by GET or POST, answered in the reply envelope. */
export function createMockApp(): Hono {
  const app = new Hono()

  // Bodies are measured before they are read: a JSON body up to 1 MB, a multipart upload up to one picture and its form.
  const jsonLimit = bodyLimit({ maxSize: MAX_JSON_BODY_BYTES, onError: (c) => c.json(fail('请求内容过大，不能超过1MB', 413), 413) })
  const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_BODY_BYTES, onError: (c) => c.json(fail(UPLOAD_TOO_LARGE_MSG, 413), 413) })
  app.use('/api/v1/:hex', (c, next) => {
    if (c.req.method !== 'POST') return next()
    return (c.req.header('content-type') ?? '').includes('multipart/form-data') ? uploadLimit(c, next) : jsonLimit(c, next)
  })

  app.on(['GET', 'POST'], '/api/v1/:hex', async (c) => {
    const def = findInterface(c.req.param('hex'))
    if (!def) return c.json(fail('接口不存在', 404), 404)
    const fields: Record<string, any> = Object.fromEntries(new URL(c.req.url).searchParams)
    if (c.req.method === 'POST') {
      const type = c.req.header('content-type') ?? ''
      try {
        if (type.includes('application/json')) Object.assign(fields, await c.req.json())
        else if (type.includes('form')) Object.assign(fields, await c.req.parseBody())
      } catch {
        return c.json(fail('请求格式错误', 400), 400)
      }
    }
    const token = (c.req.header('authorization') ?? '').replace(/^Bearer\s+/i, '')
    const user = token ? accountOfToken(token) : undefined
    if (def.auth && !user) return c.json(fail(token ? '登录失效' : '请先登录', 401), 401)
    const ctx = { fields, user, token, method: c.req.method as 'GET' | 'POST', origin: new URL(c.req.url).origin }
    const act = async () => {
      try {
        return { status: 200, body: await def.handler(ctx as never) }
      } catch (e) {
        console.error(`[mock] ${c.req.path} failed`, e)
        return { status: 500, body: fail('服务器繁忙，请稍后再试', 500) }
      }
    }
    // Reads ignore the key; a signed-out caller is nobody the mock can tell apart from another, so its
    // requests are never replayed (one caller's sign-in answer must not reach another).
    const key = c.req.method === 'POST' && user ? c.req.header(IDEMPOTENCY_HEADER) : undefined
    if (c.req.method === 'POST' && !user) {
      const sent = c.req.header(IDEMPOTENCY_HEADER)
      if (sent !== undefined && !isIdempotencyKey(sent)) return c.json(fail('请求标识无效', 400), 400)
    }
    if (key === undefined) {
      const answer = await act()
      return c.json(answer.body as never, answer.status as never)
    }
    if (!isIdempotencyKey(key)) return c.json(fail('请求标识无效', 400), 400)
    const answer = await answerOnce(`user:${user!.id}|${def.key}`, key, requestFingerprint(c.req.method, def.key, fields), act)
    if (answer.reused) return c.json(fail(KEY_REUSED_MSG, 422), 422)
    if (answer.replayed) c.header('Idempotent-Replayed', 'true')
    return c.json(answer.body as never, answer.status as never)
  })

  app.get('/upload/:folder/:name', (c) => {
    const pic = findPicture(c.req.param('folder'), c.req.param('name'))
    if (!pic) return c.notFound()
    return c.body(pic.body as never, 200, { 'Content-Type': pic.type, 'Cache-Control': 'public, max-age=3600' })
  })

  mountDocuments(app)

  // Test-only controls: reset the shop, read what the mock's gateways "sent".
  app.post('/__mock/reset', (c) => {
    resetState()
    testHooks.reset()
    return c.json({ ok: true })
  })
  app.get('/__mock/outbox', (c) => c.json(testHooks.outbox()))
  // Browser tests that are not about signing in start signed in as the demo customer.
  app.post('/__mock/sign-in-demo', (c) => {
    const account = findAccountByMobile(DEMO_PHONE)
    if (!account) return c.json(fail('no demo customer'), 404)
    return c.json({ token: issueToken(account), userInfo: userInfoOf(account) })
  })
  // The other modules' controls, looked up when asked so a control defined after start-up (in a test) answers too.
  app.on(['GET', 'POST'], '/__mock/*', (c) => {
    const path = c.req.path.slice('/__mock/'.length)
    const control = allControls().find((k) => k.method === c.req.method && k.path === path)
    return control ? control.handler(c) : c.notFound()
  })

  return app
}

export { resetState }

/*
 * Checks the picture upload from the outside: what it takes and refuses, how large a body may be,
 * and how long the shop holds on to a picture. Requests go either through the app's own request
 * layer or straight to a mock app, and both reach the same upload store. The shared `token` is
 * issued afresh for the demo customer before each test. Tests about age put their own clock in
 * place and move it by hand, then upload once more, because unused pictures are dropped only while
 * another upload is handled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO_PHONE, findAccountByMobile, issueToken, PENDING_CANCEL_PHONE } from '../lib/accounts'
import { setClock } from '../lib/state'
import { uploadAs } from './testing'
import { findOrderOf } from '../cart'
import { ask, demo } from '../cart/testing'
import { apply, control, pay, placeOrder, withPayPassword } from '../money/testing'
import { shipOrder } from '../orders'
import { configureApi } from '@/framework/api'
import { UploadImage } from '@/framework/upload'
import { answerWithMock } from '@/components/torvi-send-verification-code/mockBackEnd.testing'
import { $api, apiUrls } from '@/framework/api'
import { MAX_PICTURE_BYTES, MAX_UPLOAD_BODY_BYTES, UNUSED_UPLOAD_MS, UPLOAD_QUOTA_BYTES, UPLOAD_QUOTA_MSG } from './index'

/**
 * Sixteen bytes are enough: the kind is told by the first four, but nothing shorter than twelve
 * bytes is taken at all.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
/**
 * Name and type are only what the client claims, so a test can pair them with bytes that say
 * something else.
 */
const picture = (bytes: Uint8Array, type = 'image/png', name = 'a.png') => new File([bytes as BlobPart], name, { type })

let token = ''
beforeEach(() => {
  answerWithMock()
  token = issueToken(findAccountByMobile(DEMO_PHONE)!)
  // The token is handed over as a function, so a test that later sets it to '' signs the next
  // request out without configuring again.
  configureApi({ token: () => token, onSignInExpired: () => undefined })
})

describe('picture upload', () => {
  it('should keep a picture and serve it back at the answered address', async () => {
    const res = await UploadImage(picture(PNG), { type: 'avatar' })
    expect(res.data.code).toBe(1)
    const { id, url } = res.data.data
    expect(id).toMatch(/^\d+$/)
    // Twelve random bytes written as hex give the 24 digits; the extension comes from the detected
    // kind, not from the sent file name.
    expect(url).toMatch(/\/upload\/user\/[0-9a-f]{24}\.png$/)
    // A newly made app can serve the picture because uploads live in the mock's module state, not
    // in the app that took them.
    const served = await createMockApp().request(new URL(url).pathname)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  // Each case isolates one reason. The script text is 33 bytes long, so it passes the length check
  // and fails on its first bytes. The oversized picture starts as a proper PNG and is one byte
  // over 5 MB, still within the 64 KB the body limit leaves for the form, so the interface itself
  // answers with code 0 and not 413.
  it.each([
    ['a script named like a picture', picture(new TextEncoder().encode('<script>alert(1)</script>........'), 'image/png'), '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['an SVG', picture(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml', 'a.svg'), '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['a picture over 5 MB', picture(new Uint8Array(MAX_PICTURE_BYTES + 1).fill(7).map((v, i) => (i < PNG.length ? PNG[i] : v))), '文件超出大小限制，图片不能超过5MB'],
  ])('should refuse %s', async (_what, file, msg) => {
    const res = await UploadImage(file)
    expect(res.data).toMatchObject({ code: 0, msg })
  })

  it('should refuse a request without a file, and one without a sign-in', async () => {
    const form = new FormData()
    form.append('type', 'avatar')
    const res = await createMockApp().request('/api/v1/6a01e5c3a0101', { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })
    expect(await res.json()).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
    token = ''
    expect((await UploadImage(picture(PNG))).data.code).toBe(401)
  })
})

describe('body size limits', () => {
  it('should answer 413 with its message before reading a JSON body over 1 MB, and the request layer hands it on', async () => {
    // The content alone is 1048576 characters, so the JSON around it takes the body past 1 MB; the
    // second request, with 1000000, gets through to the interface's own length rule.
    const big = 'x'.repeat(1024 * 1024)
    const res = await $api.post(apiUrls.post6a01e5c3a0302, { gc_id: 5001, content: big })
    expect(res.statusCode).toBe(413)
    expect(res.data).toMatchObject({ code: 413, msg: '请求内容过大，不能超过1MB' })
    // Just under the limit the interface itself answers.
    expect((await $api.post(apiUrls.post6a01e5c3a0302, { gc_id: 5001, content: 'x'.repeat(1000 * 1000) })).data.msg).toBe('回复最多300字')
  })

  it('should answer 413 for an upload body past one picture and its form, also without a length header', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Chunks go out for 0 to 5 MB inclusive, six in all: 6 MB against a limit of 5 MB and 64
        // KB. A stream's length is not known beforehand, so the limit has to be found by counting.
        for (let sent = 0; sent <= MAX_UPLOAD_BODY_BYTES; sent += 1024 * 1024) controller.enqueue(new Uint8Array(1024 * 1024))
        controller.close()
      },
    })
    // Node's fetch classes refuse a stream as a request body unless `duplex` is 'half'.
    const res = await createMockApp().request('/api/v1/6a01e5c3a0101', {
      method: 'POST',
      body,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=x' },
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 413, msg: '文件超出大小限制，图片不能超过5MB' })
  })
})

describe('what uploads the shop keeps', () => {
  const served = async (url: string) => (await createMockApp().request(new URL(url, 'http://localhost').pathname)).status
  // Exactly the largest size allowed, since the check refuses only what is above it; the PNG bytes
  // at the front make it a picture.
  const bigPicture = () => {
    const bytes = new Uint8Array(MAX_PICTURE_BYTES)
    bytes.set(PNG)
    return bytes
  }
  // The clock is shared by the whole mock, so one left an hour ahead would reach into later tests.
  afterEach(() => setClock(null))

  it('should drop every upload when the shop is reset', async () => {
    const { url } = await uploadAs(token)
    expect(await served(url)).toBe(200)
    await createMockApp().request('/__mock/reset', { method: 'POST' })
    expect(await served(url)).toBe(404)
  })

  it('should refuse a picture past the customer\'s quota with its message, and take another customer\'s', async () => {
    // 50 MB over 5 MB gives ten pictures, which fill the quota exactly and are all taken. The next
    // one, of 16 bytes, goes over. This counts on the customer holding nothing at the start.
    const kept = UPLOAD_QUOTA_BYTES / MAX_PICTURE_BYTES
    for (let i = 0; i < kept; i++) expect((await uploadAs(token, bigPicture())).code).toBe(1)
    expect(await uploadAs(token)).toMatchObject({ code: 0, msg: UPLOAD_QUOTA_MSG })
    // Held bytes are summed per customer, so the full quota of one leaves the other's untouched.
    expect((await uploadAs(issueToken(findAccountByMobile(PENDING_CANCEL_PHONE)!))).code).toBe(1)
  })

  it('should drop a picture nothing took over after a while, and keep the avatar', async () => {
    let at = Date.now()
    // The function reads `at` on every call, so raising the variable later moves the mock's time.
    setClock(() => at)
    const unused = await uploadAs(token)
    const avatar = await uploadAs(token)
    const saved = await createMockApp().request('/api/v1/6a01e5c3a0a03', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ avatar: avatar.url }),
    })
    expect((await saved.json()).code).toBe(1)
    at += UNUSED_UPLOAD_MS + 1000
    // This upload sets off the dropping; serving a picture does not look at its age, so without it
    // both addresses would still answer 200.
    await uploadAs(token)
    expect([await served(unused.url), await served(avatar.url)]).toEqual([404, 200])
  })

  // Each road prepares whatever its form needs and returns a function that submits it with a given
  // list of picture ids, so that one test body fits all three.
  it.each<[string, () => Promise<(pictures: string) => Promise<{ code: number; msg: string }>>]>([
    ['feedback', async () => (thumb) => ask('post6414724b96f3f', { type_id: 1, body: '页面打不开', thumb })],
    [
      'after-sales application',
      async () => {
        const sn = await placeOrder([[1001, 100101, 2]])
        await withPayPassword(demo().id)
        await pay(sn, 'balance')
        const line = findOrderOf(demo().id, { order_sn: sn })!.lines[0].aid
        return (image) => apply(line, { image })
      },
    ],
    [
      'return form',
      async () => {
        const sn = await placeOrder([[1001, 100101, 1]])
        await withPayPassword(demo().id)
        await pay(sn, 'balance')
        shipOrder(sn)
        const line = findOrderOf(demo().id, { order_sn: sn })!.lines[0].aid
        const aid = (await apply(line, { refund_type: '2' })).data.aid
        // The return form is sent for a case already approved, so the decision has to come before
        // the submission.
        await control('decide-case', { aid, approve: true })
        return (images) => ask('post6a01e5c3a0909', { aid, logistics_id: 1, express_no: 'YD1234567890', mobile: '13900001111', images })
      },
    ],
  ])('should drop the pictures of a refused %s after a while, and keep those of the one that went through', async (_road, road) => {
    let at = Date.now()
    setClock(() => at)
    const submit = await road()
    const refused = await uploadAs(token)
    // The first id is a real upload of this customer and the second was never issued. The refusal
    // must not mark the good one as taken, or it would stay for good.
    expect((await submit(`${refused.id},999999`)).msg).toBe('图片不存在，请重新上传')
    const taken = await uploadAs(token)
    expect((await submit(taken.id)).code).toBe(1)
    at += UNUSED_UPLOAD_MS + 1000
    await uploadAs(token)
    expect([await served(refused.url), await served(taken.url)]).toEqual([404, 200])
  })
})

/*
 * Sends customer-written fields through the mock's interfaces and checks that unusable ones are
 * refused with code 0 and the exact message, and that the data behind them stays as it was. Names,
 * review texts, notes and reasons are tried as non-strings, as invisible characters and over their
 * length caps; star ratings, review pictures and a points quantity are covered too. The order
 * helpers build on each other: one buys, pays and ships, the next also confirms receipt, so a test
 * starts from the order stage it needs. State is then read directly from the modules, not through
 * a second request.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { findOrderOf, markPaid } from '../cart'
import { ask, demo, demoToken, KEYS, otherToken, submissionOf } from '../cart/testing'
import { uploadAs } from '../kit/testing'
import { shipOrder } from '../orders'
import { POINTS_GOODS } from '../points/testing'
import { reviewsOfGoods } from '../product/reviews'
import { addressesOf } from '../seed/addresses'
import { pickupPersonsOf } from '../pickup/persons'
import { refundCasesState } from '../aftersales/cases'
import { latestCancellation } from '../account/cancellation'

const app = createMockApp()
const control = async (path: string, body: Record<string, unknown>) =>
  (await app.request(`/__mock/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })).json()

/**
 * `trim()` leaves U+200B in place, so this string still has length 3 after trimming. It counts as
 * blank only because `visibleText` also strips format characters before testing for emptiness.
 */
const ZERO_WIDTH = '\u200b\u200b\u200b'
/**
 * Values JSON can carry that are not strings. Converting them would hide the problem:
 * `String(['王健康'])` is `王健康`, a perfectly good name, so the type has to be checked before any
 * conversion.
 */
const NOT_TEXTS: Array<[string, unknown]> = [
  ['a list', ['王健康']],
  ['a record', { name: '王健康' }],
  ['true', true],
  ['a number', 12345],
]

/** A paid order of one piece of 1001, shipped; its line. */
async function shippedLine() {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
  const sn = (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
  // Later checks read `order.status` from this object after further requests, so they rely on the
  // lookup handing out the stored order and not a copy.
  const order = findOrderOf(demo().id, { order_sn: sn })!
  markPaid(order, 'balance')
  shipOrder(sn)
  return { order, line: order.lines[0] }
}

/** A received order waiting for its review. */
async function receivedOrder() {
  const { order } = await shippedLine()
  // Checked here so that a failed receipt stops the setup, instead of surfacing later as a
  // puzzling review result.
  expect((await ask('post64218bff49e61', { order_id: order.aid })).code).toBe(1)
  return order
}

/**
 * `one` is spread last, so it replaces only the fields a case is about: `{ star: 7 }` still sends
 * the content 很好, leaving the star as the sole reason for refusal. The comments travel as a JSON
 * string, not as a nested list.
 */
const review = (order: { aid: number; lines: Array<{ aid: number }> }, one: Record<string, unknown>) => ({
  order_id: order.aid,
  goods_comment: JSON.stringify(order.lines.map((l) => ({ order_goods_id: l.aid, star: 5, content: '很好', images: [], is_anonymous: '0', ...one }))),
})

describe('the free texts customers write', () => {
  const person = (name: unknown) => ({ name, mobile: '13900001111' })
  const address = (real_name: unknown) => ({ label_name: '家', real_name, sex: '2', mobile: '15000150000', address_code_province: '320000', address_code_city: '320500', address_code_district: '320508', detail: '人民路 1 号' })
  const countPersons = () => pickupPersonsOf(demo().id).length

  it.each<[string, unknown]>([
    ...NOT_TEXTS.map(([what, v]): [string, unknown] => [`a pick-up name that is ${what}`, v]),
    ['a pick-up name of zero-width spaces', ZERO_WIDTH],
    ['a pick-up name with a control character', '王\u0007健康'],
    ['a pick-up name with a direction override', '\u202e康健王'],
  ])('should refuse %s and keep no person', async (_what, name) => {
    // Compared with a count taken just before the request, so the check does not depend on how
    // many persons were seeded or added earlier.
    const before = countPersons()
    expect(await ask('post64633d17182ad', person(name))).toMatchObject({ code: 0, msg: '请输入联系人' })
    expect(countPersons()).toBe(before)
  })

  it.each([
    ['a list', ['赵敏'], '请输入收货人名称'],
    ['a control character', '赵\u0000敏', '请输入收货人名称'],
    ['zero-width spaces', ZERO_WIDTH, '请输入收货人名称'],
  ])('should refuse a consignee name of %s', async (_what, name, msg) => {
    const before = addressesOf(demo().id).length
    expect(await ask('post6a01e5c3a0702', address(name))).toMatchObject({ code: 0, msg })
    expect(addressesOf(demo().id).length).toBe(before)
  })

  it.each([
    [{ content: { text: '好' } }, '请输入您的评价'],
    [{ content: ZERO_WIDTH }, '请输入您的评价'],
    [{ content: 12345 }, '请输入您的评价'],
    [{ star: 7 }, '请选择1到5星的评分'],
    [{ star: 0 }, '请选择1到5星的评分'],
    [{ star: 2.5 }, '请选择1到5星的评分'],
    [{ star: '5星' }, '请选择1到5星的评分'],
  ])('should refuse the review %j and keep the order waiting for one', async (one, msg) => {
    const order = await receivedOrder()
    const before = reviewsOfGoods(1001).length
    expect(await ask('post64218d79d9401', review(order, one))).toMatchObject({ code: 0, msg })
    expect(reviewsOfGoods(1001).length).toBe(before)
    expect(order.status).toBe('3')
  })

  it('should keep the star given, one to five, and the customer\'s own pictures by the address the upload answered', async () => {
    const order = await receivedOrder()
    const { url } = await uploadAs(demoToken())
    expect(await ask('post64218d79d9401', review(order, { star: '2', images: [url] }))).toMatchObject({ code: 1 })
    // Takes the first entry as the review just written, so this relies on the newest review being
    // listed first.
    const mine = reviewsOfGoods(1001)[0]
    // The star sent as the text `2` is kept as a number, and the picture's full address is reduced
    // to its path.
    expect(mine).toMatchObject({ star: 2, thumb: [new URL(url).pathname] })
  })

  // Each picture is a function so that its upload runs inside the test, not while the table is
  // being built. The last case uses the name of a real upload by the same customer, so only the
  // host differs.
  it.each([
    ['another customer\'s upload', async () => (await uploadAs(otherToken())).url],
    ['a path never uploaded', async () => '/upload/user/0123456789abcdef01234567.png'],
    ['the customer\'s upload on another host', async () => `https://tracker.example/upload/user/${(await uploadAs(demoToken())).name}`],
  ])('should refuse a review picture that is %s', async (_what, picture) => {
    const order = await receivedOrder()
    expect(await ask('post64218d79d9401', review(order, { images: [await picture()] }))).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    expect(order.status).toBe('3')
  })

  it.each([
    [{ content: ['瓶盖破损'] }, '请填写退款说明'],
    [{ content: ZERO_WIDTH }, '请填写退款说明'],
  ])('should refuse the after-sales explanation %j and open no case', async (extra, msg) => {
    const { line } = await shippedLine()
    const before = refundCasesState().list.length
    expect(await ask('post6a01e5c3a0905', { aid: line.aid, refund_type: '1', reason_id: 3, num: 1, ...extra })).toMatchObject({ code: 0, msg })
    expect(refundCasesState().list.length).toBe(before)
  })

  // The title uses the case's index (`%#`) because printing the fields would put 200,000
  // characters into it.
  it.each([
    [{ content: 'x'.repeat(200_000) }, '备注最多200个字'],
    [{ content: { note: '已寄出' } }, '请填写正确的备注'],
  ])('should refuse the return note %#, keeping the case waiting for its parcel', async (extra, msg) => {
    const { line } = await shippedLine()
    const aid = (await ask('post6a01e5c3a0905', { aid: line.aid, refund_type: '2', reason_id: 3, num: 1, content: '瓶盖破损' })).data.aid
    // The return has to be approved first, so that the case is waiting for a parcel when the note
    // arrives.
    await control('decide-case', { aid, approve: true })
    const shipment = { aid, logistics_id: 1, express_no: 'YD4318826601999', mobile: '13900001111', ...extra }
    expect(await ask('post6a01e5c3a0909', shipment)).toMatchObject({ code: 0, msg })
    // The parcel number was sent along with the bad note, and must not be stored on its own when
    // the note is refused.
    expect(refundCasesState().list.find((c) => c.aid === aid)!.express_no).toBe('')
  })

  it.each([
    ['post6a01e5c3a0d0a', { cancel_type: '3', cancel_reason: ['不用了'] }, '请输入正确的注销原因'],
    ['post6414724b96f3f', { type_id: 1, body: { text: '很慢' } }, '请输入您的反馈'],
    ['post6414724b96f3f', { type_id: 1, body: ZERO_WIDTH }, '请输入您的反馈'],
    ['post6a01e5c3a0a03', { nickname: ['健康达人'] }, '请输入新昵称'],
    ['post6a01e5c3a0a03', { nickname: ZERO_WIDTH }, '请输入新昵称'],
    ['post6a01e5c3a0a03', { nickname: '健康\u0007达人' }, '请输入新昵称'],
  ])('should refuse %s with %j', async (key, fields, msg) => {
    const before = { nickname: demo().nickname, cancellation: latestCancellation(demo().id) }
    expect(await ask(key, fields)).toMatchObject({ code: 0, msg })
    expect({ nickname: demo().nickname, cancellation: latestCancellation(demo().id) }).toEqual(before)
  })

  // The reason is optional, so invisible characters count as leaving it out, while a list in the
  // same field is refused above.
  it('should keep a cancellation reason of blanks only as none', async () => {
    expect((await ask('post6a01e5c3a0d0a', { cancel_type: '3', cancel_reason: ZERO_WIDTH })).code).toBe(1)
    expect(latestCancellation(demo().id)).toMatchObject({ cancel_reason: '' })
  })

  // 46 characters is one over the cap of 45, which pins the limit itself.
  it.each([
    ['a remark that is a record', { 0: { remark: { text: '尽快' } } }, '订单信息有误'],
    ['a remark over 45 characters', { 0: { remark: '快'.repeat(46) } }, '留言最多45个字'],
  ])('should refuse an order with %s', async (_what, remarks, msg) => {
    const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
    expect(await ask(KEYS.submit, submissionOf(preview, { remark_list: JSON.stringify(remarks) }))).toMatchObject({ code: 0, msg })
  })

  // `Number([1])` and `Number(true)` are both 1, so a plain conversion would accept them as a
  // quantity; `1.5` converts too but is not whole.
  it.each([[[1]], [true], ['1.5']])('should refuse a points order of the number %j as the cart refuses it', async (number) => {
    expect(await ask('post6a01e5c3a0c04', { goods_id: POINTS_GOODS.pointsOnly, number })).toMatchObject({ code: 0, msg: '兑换数量有误' })
  })
})

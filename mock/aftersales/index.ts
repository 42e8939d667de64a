// After-sales: the application on one order line, the cases and their life, the return shipment and its trace.
// Every line and case is looked up among the signed-in customer's own; the shop's side moves a case through
// the test controls at the end.
import type { Context } from 'hono'
import { closeRefundedOrder, ordersState, PAY_TYPE_TEXT, setLineRefundFlags, setOpenCaseCheck, type SeedOrder, type SeedOrderLine } from '../cart/orders'
import { findUpload, keepUpload } from '../kit'
import { fenText } from '../lib/accounts'
import { defineControl } from '../lib/controls'
import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { formatTime, now } from '../lib/state'
import { readText } from '../lib/texts'
import { servePictures } from '../lib/uploads'
import { recordOrderMessage } from '../messages/orderMessages'
import { isMoneyWay, lineRefundsOf, recordRefund, takenFenOf } from '../money'
import { guardShipping } from '../orders/shipping'
import { SHOP_INFO } from '../product/detail'
import { caseRow, findCaseOf, isDeletableCase, isOpenCase, refundCasesOf, refundCasesState, type SeedRefundCase } from './cases'
import { claimsMoney, claimsOf, fenOf, lineRefundableFen, orderClaimedFen } from './money'
import { serverNo } from './seed'

export const CONTENT_MAX = 256
/** The return form's note has no counter on the page; this keeps it to a note's length. */
export const RETURN_NOTE_MAX = 200
/**
 * The same limit holds for the pictures of an application and those of a return shipment.
 */
export const PICTURES_MAX = 9

/**
 * The first entry must stay the refund-only kind: kindsFor cuts the list down to it for an
 * unshipped order, and checkedClaim takes it as the default.
 */
const KINDS = [
  { name: '仅退款', value: '1' },
  { name: '退货退款', value: '2' },
  { name: '换货', value: '3' },
]

/**
 * The customer sends the aid, but a case stores the reason's text, so rewording an entry leaves
 * existing cases as they were.
 */
export const REFUND_REASONS = [
  { aid: 1, reason: '不想要了' },
  { aid: 2, reason: '商品与描述不符' },
  { aid: 3, reason: '质量问题' },
  { aid: 4, reason: '少件/漏发' },
  { aid: 5, reason: '规格拍错' },
  { aid: 6, reason: '其他原因' },
]

/**
 * The aid is what the customer sends as logistics_id and also the file name of the logo drawn
 * below. The seeded shipments carry the same ids, so renumbering here would give them another
 * courier's logo.
 */
export const COURIERS = [
  { aid: 1, name: '韵达快递', colour: '#5B2C83', mark: '韵' },
  { aid: 2, name: '顺丰速运', colour: '#1F1F1F', mark: '顺' },
  { aid: 3, name: '中通快递', colour: '#2F5BBF', mark: '中' },
  { aid: 4, name: '圆通速递', colour: '#5A2A82', mark: '圆' },
  { aid: 5, name: '申通快递', colour: '#E4392B', mark: '申' },
  { aid: 6, name: '京东物流', colour: '#D7261E', mark: '京' },
  { aid: 7, name: '邮政EMS', colour: '#0B7A3E', mark: 'E' },
]

/** Where returned goods go. */
const RETURN_ADDRESS = { receiver_name: '王敏（售后部）', receiver_mobile: '0571-88263316', receiver_address: '浙江省杭州市西湖区文三路 588 号 Orvane健康售后仓 1 号门' }

/** The way the money went back, as the case shows it. */
const REFUND_ACCOUNT: Record<string, string> = { balance: '账户余额', wxpay: '微信支付（原路退回）', alipay: '支付宝（原路退回）' }

/** A waybill: up to four letters, then digits (no blanks inside). */
const WAYBILL = /^[A-Za-z]{0,4}\d{8,20}$/
/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** An order's lines may be claimed once it is paid and until it is closed. */
const APPLICABLE_ORDER = ['1', '2', '3', '4']

/**
 * Null and undefined become "", and the number 12 and the string "12" compare equal, so ids may
 * arrive in either form.
 */
const text = (v: unknown) => String(v ?? '').trim()

/**
 * Searches the orders of this customer alone, so another customer's line id gives undefined, just
 * like an unknown or blank one. The order comes back with the line because state, coupon and
 * freight are kept on the order.
 */
function lineOf(userId: number, lineId: unknown): { order: SeedOrder; line: SeedOrderLine } | undefined {
  const id = text(lineId)
  if (!id) return undefined
  for (const order of ordersState().list) {
    if (order.user_id !== userId) continue
    const line = order.lines.find((l) => String(l.aid) === id)
    if (line) return { order, line }
  }
  return undefined
}

/**
 * Keeps the newest-first order of refundCasesOf, which the order detail relies on when it takes
 * the first case as the current one.
 */
const casesOfLine = (userId: number, lineId: number) => refundCasesOf(userId).filter((c) => c.order_goods_id === lineId)

/** The kinds an order in this state may ask for: before shipping only the money back. */
const kindsFor = (order: SeedOrder) => (order.status === '1' ? KINDS.slice(0, 1) : KINDS)

/** Why the line cannot take an application now, else undefined. */
function unclaimableReason(userId: number, order: SeedOrder, line: SeedOrderLine): string | undefined {
  if (!APPLICABLE_ORDER.includes(order.status)) return '该订单当前不能申请售后'
  const cases = casesOfLine(userId, line.aid)
  if (cases.some(isOpenCase)) return '该商品已有售后处理中'
  if (line.num - claimsOf(line.aid, cases).pieces <= 0) return '该商品已全部退款'
  return undefined
}

/**
 * What the customer would get back for `num` pieces of the kind: goods money, and the freight once nothing of an
 * unshipped order is left; never more than the order still holds of what it paid.
 */
function quoteOf(userId: number, order: SeedOrder, line: SeedOrderLine, kind: string, num: number) {
  if (kind === '3') return { refundFen: 0, freightFen: 0 }
  const cases = refundCasesOf(userId)
  const claimed = claimsOf(line.aid, cases)
  const onOrder = orderClaimedFen(order, cases)
  const goodsFen = lineRefundableFen(order, line, num, claimed)
  let freightFen = 0
  if (order.status === '1' && order.freightFen > 0) {
    const rest = order.lines.every((l) => (l.aid === line.aid ? claimed.pieces + num : claimsOf(l.aid, cases).pieces) >= l.num)
    if (rest) freightFen = Math.max(0, order.freightFen - onOrder.freightFen)
  }
  const left = Math.max(0, order.paidFen - onOrder.fen)
  const refundFen = Math.min(goodsFen + freightFen, left)
  return { refundFen, freightFen: Math.min(freightFen, refundFen) }
}

function lineInfo(userId: number, line: SeedOrderLine) {
  const left = line.num - claimsOf(line.aid, casesOfLine(userId, line.aid)).pieces
  return {
    aid: line.aid,
    goods_id: line.goods_id,
    goods_thumb: line.goods_thumb,
    goods_name: line.goods_name,
    sku_name: line.sku_name,
    shop_price: line.shop_price,
    num: line.num,
    can_change_num: left > 1 ? '1' : 0,
    can_refund_num: Math.max(0, left),
  }
}

/** The customer may apply again on a line whose last case was refused or revoked and that has pieces left. */
function allowReapply(c: SeedRefundCase): boolean {
  // Refused and revoked are the negative states. Such a case claims nothing itself, so the line
  // check that follows depends on the order's state and the line's other cases.
  if (Number(c.status) >= 0) return false
  const found = lineOf(c.user_id, c.order_goods_id)
  return !!found && !unclaimableReason(c.user_id, found.order, found.line)
}

function caseRecord(c: SeedRefundCase) {
  return {
    ...caseRow(c),
    refund_reason: c.refund_reason ?? '',
    refund_content: c.refund_content ?? '',
    refund_picture: c.refund_picture ?? [],
    create_time: formatTime(c.create_time),
    server_no: serverNo(c),
    refund_money: fenText(c.refundFen ?? 0),
    express_price: fenText(c.freightFen ?? 0),
    refund_pay_type_title: c.refund_pay_type ? (REFUND_ACCOUNT[c.refund_pay_type] ?? PAY_TYPE_TEXT[c.refund_pay_type as keyof typeof PAY_TYPE_TEXT] ?? '') : '',
    refund_time: c.refund_time ? formatTime(c.refund_time) : '',
    cancel_time: c.cancel_time ? formatTime(c.cancel_time) : '',
    refund_reject: c.refund_reject ?? '',
    exchange_express_no: c.exchange_express_no ?? '',
    ...(['1', '2', '3'].includes(c.status) && c.refund_type !== '1' ? RETURN_ADDRESS : { receiver_name: '', receiver_mobile: '', receiver_address: '' }),
    shop_info: { aid: SHOP_INFO.store_id, store_name: SHOP_INFO.store_name },
    allow_reapply: allowReapply(c) ? '1' : '0',
  }
}

/**
 * Takes an array of upload ids or a comma-separated string. One id that findUpload does not
 * resolve for this customer makes the whole result undefined, while no ids at all give an empty
 * list, so callers must test for undefined and not for length.
 */
function picturesOf(ids: unknown, userId: number, origin: string): string[] | undefined {
  const list = Array.isArray(ids) ? ids.map(text) : text(ids).split(',').map((s) => s.trim())
  const urls: string[] = []
  for (const id of list.filter(Boolean)) {
    const name = findUpload(id, userId)
    if (!name) return undefined
    urls.push(`${origin}/upload/user/${name}`)
  }
  return urls
}

/** The case took the pictures over: they stay. */
const keepPictures = (urls: string[]) => urls.forEach((url) => keepUpload(url.slice(url.lastIndexOf('/') + 1)))

// The order detail's line buttons follow the line's cases.
setLineRefundFlags((order, line) => {
  // The first case is the newest, so the view button opens the latest one; the list button appears
  // from the second case on.
  const cases = casesOfLine(order.user_id, line.aid)
  return {
    apply_refund: unclaimableReason(order.user_id, order, line) ? '0' : '1',
    view_refund: cases.length ? '1' : '0',
    refund_id: cases[0]?.aid ?? '',
    view_refund_list: cases.length > 1 ? 1 : 0,
  }
})

// An order with a case still being handled keeps its money and goods open: it cannot be deleted, and an unshipped
// one is not shipped while its refund is under way.
const openCasesOf = (o: { user_id: number; order_sn: string }) => refundCasesState().list.filter((c) => c.user_id === o.user_id && c.order_sn === o.order_sn && isOpenCase(c))
setOpenCaseCheck((o) => openCasesOf(o).length > 0)
guardShipping((o) => {
  const goods = ordersState().list.find((g) => g.order_sn === o.order_sn && g.user_id === o.user_id)
  return goods && openCasesOf(goods).some(claimsMoney) ? '该订单有退款申请处理中，不能发货' : undefined
})

// The order line as the application shows it.
customerInterface('post6a01e5c3a0901', ({ fields, user }) => {
  const found = lineOf(user.id, fields.aid)
  if (!found) return fail('订单商品不存在')
  // Asks the same question as the application itself, so a line that cannot be claimed is turned
  // away before the form is shown.
  const why = unclaimableReason(user.id, found.order, found.line)
  if (why) return fail(why)
  return ok(lineInfo(user.id, found.line))
})

// The kinds of service the line may ask for.
customerInterface('post6a01e5c3a0902', ({ fields, user }) => {
  const found = lineOf(user.id, fields.aid)
  if (!found) return fail('订单商品不存在')
  return ok(kindsFor(found.order))
})

customerInterface('post6a01e5c3a0903', () => ok(REFUND_REASONS))

/**
 * Shared by the quote and the application, so the amount shown and the amount stored come from the
 * same rules. Returns either an object with msg, the refusal, or the claim with its quote; callers
 * tell them apart by the presence of msg.
 */
function checkedClaim(user: { id: number }, fields: Record<string, any>) {
  const found = lineOf(user.id, fields.aid)
  if (!found) return { msg: '订单商品不存在' }
  const why = unclaimableReason(user.id, found.order, found.line)
  if (why) return { msg: why }
  const info = lineInfo(user.id, found.line)
  // Without a kind the first allowed one is quoted, so the page can show an amount before the
  // customer has chosen.
  const kind = text(fields.refund_type) || kindsFor(found.order)[0].value
  if (!kindsFor(found.order).some((k) => k.value === kind)) return { msg: found.order.status === '1' ? '商品未发货，仅支持仅退款' : '请选择售后类型' }
  const numText = text(fields.num)
  // A blank quantity means all that is left. It is handled apart because Number("") is 0, which
  // the range check would refuse.
  const num = numText === '' ? info.can_refund_num : Number(numText)
  // Text that is no number becomes NaN and fails the integer test, as does 1.5.
  if (!Number.isInteger(num) || num < 1 || num > info.can_refund_num) return { msg: '退款数量有误' }
  return { ...found, kind, num, quote: quoteOf(user.id, found.order, found.line, kind, num) }
}

// The refund quote for a kind and quantity.
customerInterface('post6a01e5c3a0904', ({ fields, user }) => {
  const claim = checkedClaim(user, fields)
  if ('msg' in claim) return fail(claim.msg!)
  return ok({ refund_money: fenText(claim.quote.refundFen), express_price: fenText(claim.quote.freightFen) })
})

// The application: one new case in state "0".
customerInterface('post6a01e5c3a0905', ({ fields, user, origin }) => {
  if (!text(fields.refund_type)) return fail('请选择售后类型')
  const claim = checkedClaim(user, fields)
  if ('msg' in claim) return fail(claim.msg!)
  const reason = REFUND_REASONS.find((r) => String(r.aid) === text(fields.reason_id))
  if (!reason) return fail('请选择退款原因')
  const explained = readText(fields.content, { error: '请填写退款说明', required: true, max: CONTENT_MAX, tooLong: `退款说明最多${CONTENT_MAX}个字` })
  if ('msg' in explained) return fail(explained.msg)
  const content = explained.text
  // The amount the page showed must not ask for more than the line may give back.
  const asked = text(fields.refund_money)
  // An exchange quotes nothing back, so it may ask 0; any other case asks more than 0.
  const askedFen = asked && /^\d+(\.\d{1,2})?$/.test(asked) ? fenOf(asked) : -1
  if (asked && (askedFen < 0 || askedFen > claim.quote.refundFen || (askedFen === 0 && claim.quote.refundFen > 0))) return fail('退款金额超出可退金额')
  // The case claims the amount asked (goods money first, then freight), else the whole quote.
  const refundFen = asked ? fenOf(asked) : claim.quote.refundFen
  const freightFen = Math.max(0, Math.min(claim.quote.freightFen, refundFen - (claim.quote.refundFen - claim.quote.freightFen)))
  const pictures = picturesOf(fields.image, user.id, origin)
  if (!pictures) return fail('图片不存在，请重新上传')
  if (pictures.length > PICTURES_MAX) return fail(`最多上传${PICTURES_MAX}张图片`)
  const { order, line } = claim
  const state = refundCasesState()
  const c: SeedRefundCase = {
    aid: state.nextId++,
    user_id: user.id,
    order_id: order.aid,
    order_sn: order.order_sn,
    order_goods_id: line.aid,
    goods_id: line.goods_id,
    goods_thumb: line.goods_thumb,
    goods_name: line.goods_name,
    sku_name: line.sku_name,
    shop_price: line.shop_price,
    num: claim.num,
    refund_type: claim.kind,
    status: '0',
    express_no: '',
    create_time: now(),
    refund_reason: reason.reason,
    refund_content: content,
    refund_picture: pictures,
    refundFen,
    freightFen,
    pay_way: order.pay_type,
  }
  state.list.push(c)
  keepPictures(pictures)
  recordOrderMessage(user.id, { order_sn: order.order_sn, event: 'refund_applied', title: '售后申请已提交', content: `您的${line.goods_name}售后申请已提交，请等待商家处理` })
  return ok({ aid: c.aid }, '提交成功')
})

// Every case of the customer (the order list's after-sales tab), newest first.
customerInterface('post6a01e5c3a0602', ({ fields, user }) => pageOf(refundCasesOf(user.id).map(caseRow), fields))

// The cases of one order line, newest first.
customerInterface('post6a01e5c3a0906', ({ fields, user }) => {
  const found = lineOf(user.id, fields.order_goods_id)
  if (!found) return fail('订单商品不存在')
  return pageOf(casesOfLine(user.id, found.line.aid).map(caseRow), fields)
})

customerInterface('post6a01e5c3a0907', ({ fields, user }) => {
  const c = findCaseOf(user.id, fields.id)
  if (!c) return fail('售后记录不存在')
  return ok(caseRecord(c))
})

// Revoke: only before a return waybill exists.
customerInterface('post6a01e5c3a0908', ({ fields, user }) => {
  const c = findCaseOf(user.id, fields.id)
  if (!c) return fail('售后记录不存在')
  // Filling in a waybill leaves the state at "1", so the state alone does not tell whether the
  // goods are already on their way; the waybill has to be tested as well.
  if (!['0', '1'].includes(c.status) || c.express_no) return fail('当前售后状态不能撤销')
  // The negative state releases the pieces and money the case claimed, and the line can be applied
  // for again if its order still allows it.
  c.status = '-2'
  c.cancel_time = now()
  return ok(caseRecord(c), '撤销成功')
})

customerInterface('post6a01e5c3a0603', ({ fields, user }) => {
  const c = findCaseOf(user.id, fields.id)
  if (!c) return fail('售后记录不存在')
  if (!isDeletableCase(c.status)) return fail('售后处理中，不能删除')
  const list = refundCasesState().list
  list.splice(list.indexOf(c), 1)
  return ok(null, '删除成功')
})

customerInterface('post6427e3a822643', () => ok(COURIERS.map(({ aid, name }) => ({ aid, name }))))

// The return shipment of an approved return (or exchange).
customerInterface('post6a01e5c3a0909', ({ fields, user, origin }) => {
  const c = findCaseOf(user.id, fields.aid)
  if (!c) return fail('售后记录不存在')
  if (c.refund_type === '1') return fail('仅退款无需寄回商品')
  if (c.express_no) return fail('已填写过寄回信息')
  if (c.status !== '1') return fail('当前售后状态不能填写寄回信息')
  const courier = COURIERS.find((k) => String(k.aid) === text(fields.logistics_id))
  if (!courier) return fail('请选择物流公司')
  const waybill = text(fields.express_no)
  if (!waybill) return fail('请填写物流单号')
  if (!WAYBILL.test(waybill)) return fail('请填写正确的物流单号')
  const mobile = text(fields.mobile)
  if (!mobile) return fail('请填写联系电话')
  if (!MOBILE.test(mobile)) return fail('请输入正确的联系电话')
  const pictures = picturesOf(fields.images, user.id, origin)
  if (!pictures) return fail('图片不存在，请重新上传')
  if (pictures.length > PICTURES_MAX) return fail(`最多上传${PICTURES_MAX}张图片`)
  const note = readText(fields.content, { error: '请填写正确的备注', max: RETURN_NOTE_MAX, tooLong: `备注最多${RETURN_NOTE_MAX}个字` })
  if ('msg' in note) return fail(note.msg)
  const t = now()
  c.express_no = waybill
  c.shipment = {
    logistics_id: courier.aid,
    company: courier.name,
    express_no: waybill,
    mobile,
    content: note.text,
    pictures,
    create_time: t,
    trace: [{ context: `【寄件】您已通过${courier.name}寄出包裹，等待快递员揽收`, time: t }],
  }
  keepPictures(pictures)
  return ok(caseRecord(c), '提交成功')
})

// The return parcel's trace.
customerInterface('post6447c1b701129', ({ fields, user }) => {
  const c = findCaseOf(user.id, fields.id)
  if (!c) return fail('售后记录不存在')
  const s = c.shipment
  if (!s) return fail('暂无物流信息')
  // The trace is stored oldest first and shown newest first. It is copied before reversing, since
  // reverse works in place and would turn the stored steps round on each call.
  return ok({
    logo: `/upload/returns/${s.logistics_id}.svg`,
    OrderCode: serverNo(c),
    ShipperCode: s.company,
    express_no: s.express_no,
    data: [...s.trace].reverse().map((e) => ({ context: e.context, time: formatTime(e.time) })),
    Reason: '',
    nu: s.express_no,
    com: String(s.logistics_id),
    status: c.status === '1' || c.status === '2' ? '2' : '3',
    goods_list: [{ goods_thumb: c.goods_thumb, num: c.num }],
    sku_name: c.sku_name,
  })
})

// Answers the logo path given with the trace: "2.svg" finds the courier with aid 2 and draws its
// mark on its colour. A name that matches no courier gives undefined.
servePictures('returns', (name) => {
  const k = COURIERS.find((c) => `${c.aid}.svg` === name)
  if (!k) return undefined
  return {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><rect width="120" height="120" rx="24" fill="${k.colour}"/><text x="60" y="80" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${k.mark}</text></svg>`,
  }
})

// ---- The shop's side (test controls) ----

/** The way a case's money goes back: the way that paid the order when the case was opened. */
const refundWayOf = (c: SeedRefundCase) => (isMoneyWay(c.pay_way) ? c.pay_way : 'balance')

/**
 * The money goes back the way the order paid (to the balance, or to the provider), as a refund record. An unshipped
 * order whose every piece is refunded closes, and whatever it still held of its payment goes back with it.
 */
export function refundCase(c: SeedRefundCase): string | undefined {
  if (c.refund_type === '3') return '换货无需退款'
  const ready = c.refund_type === '1' ? c.status === '1' : (c.status === '1' && !!c.express_no) || c.status === '2' || c.status === '3'
  if (!ready) return '当前售后状态不能退款'
  const way = refundWayOf(c)
  const fen = c.refundFen ?? 0
  recordRefund({ user_id: c.user_id, order_sn: c.order_sn, book: 'goods', way, fen, order_goods_id: c.order_goods_id, pieces: c.num, freightFen: c.freightFen ?? 0, case_id: c.aid })
  const t = now()
  c.status = '4'
  c.refund_pay_type = way
  c.refund_time = t
  if (c.shipment && c.shipment.trace.length < 3) c.shipment.trace.push({ context: '【杭州市西湖区】快件已签收，签收人：Orvane健康售后仓', time: t })
  recordOrderMessage(c.user_id, {
    order_sn: c.order_sn,
    event: 'refunded',
    title: '退款成功',
    content: `您的${c.goods_name}售后退款${fenText(fen)}元已退回${REFUND_ACCOUNT[way] ?? '原支付账户'}`,
  })
  const order = ordersState().list.find((o) => o.order_sn === c.order_sn && o.user_id === c.user_id)
  if (order?.status === '1' && order.lines.every((l) => lineRefundsOf(l.aid).reduce((n, r) => n + r.pieces, 0) >= l.num)) {
    const rest = takenFenOf(order.order_sn) - orderClaimedFen(order, []).fen
    if (rest > 0) recordRefund({ user_id: c.user_id, order_sn: c.order_sn, book: 'goods', way, fen: rest, order_goods_id: 0, pieces: 0, freightFen: 0 })
    closeRefundedOrder(order)
  }
  return undefined
}

/**
 * Decides a case still under review; like the other shop actions it returns undefined on success,
 * else the refusal text. A refusal without a reason gets a default one, which the customer's
 * message then quotes.
 */
export function decideCase(c: SeedRefundCase, approve: boolean, reason: string): string | undefined {
  if (c.status !== '0') return '该售后不是待审核状态'
  c.status = approve ? '1' : '-1'
  if (!approve) c.refund_reject = reason || '不符合售后条件'
  const kind = KINDS.find((k) => k.value === c.refund_type)?.name ?? '售后'
  recordOrderMessage(c.user_id, approve
    ? { order_sn: c.order_sn, event: 'refund_approved', title: '售后申请已通过', content: c.refund_type === '1' ? `您的${kind}申请已通过，商家将尽快退款` : `您的${kind}申请已通过，请寄回商品并填写物流信息` }
    : { order_sn: c.order_sn, event: 'refund_refused', title: '售后申请被拒绝', content: `您的${kind}申请被拒绝：${c.refund_reject}` })
  return undefined
}

/** The courier collected the return (state "2"), then the shop received it (state "3"). */
export function moveReturn(c: SeedRefundCase, to: '2' | '3'): string | undefined {
  // The shipment test means that state "1" below stands for a parcel already sent, not merely an
  // approved return.
  if (c.refund_type === '1' || !c.shipment) return '买家尚未寄回商品'
  // Receipt may follow directly on approval, but collection cannot be recorded twice or after
  // receipt.
  const from = to === '2' ? ['1'] : ['1', '2']
  if (!from.includes(c.status)) return '当前售后状态不能变更'
  const t = now()
  c.status = to
  c.shipment.trace.push(to === '2' ? { context: `【杭州市】${c.shipment.company}快递员已揽收，正发往商家`, time: t } : { context: '【杭州市西湖区】快件已签收，签收人：Orvane健康售后仓', time: t })
  return undefined
}

export function shipExchange(c: SeedRefundCase): string | undefined {
  if (c.refund_type !== '3') return '不是换货售后'
  // Collected and received already imply a parcel; in state "1" the waybill has to show it.
  if (!['2', '3'].includes(c.status) && !(c.status === '1' && c.express_no)) return '商家尚未收到换货商品'
  c.status = '4'
  // Derived from the case id, so each case gets its own number: aid 12 gives SF7400000012.
  c.exchange_express_no = `SF${String(7400000000 + c.aid)}`
  recordOrderMessage(c.user_id, { order_sn: c.order_sn, event: 'exchange_shipped', title: '换货商品已发出', content: `您的${c.goods_name}换货商品已发出，运单号${c.exchange_express_no}` })
  return undefined
}

/**
 * Malformed JSON and bodies that are not objects become {}, so the caller answers that the case
 * was not found instead of throwing.
 */
async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Wraps a shop action as a POST control. The case is looked up among all customers, unlike
 * findCaseOf, because the shop is not the signed-in customer. A refusal text becomes a 400 reply.
 */
function caseControl(path: string, act: (c: SeedRefundCase, body: Record<string, unknown>) => string | undefined) {
  defineControl('POST', path, async (ctx) => {
    const body = await bodyOf(ctx)
    const c = refundCasesState().list.find((k) => String(k.aid) === text(body.aid))
    if (!c) return ctx.json({ ok: false, msg: '售后记录不存在' }, 400)
    // The action changes the stored case in place, so the reply below reads the new state from the
    // same object.
    const refusal = act(c, body)
    if (refusal) return ctx.json({ ok: false, msg: refusal }, 400)
    return ctx.json({ ok: true, status: c.status })
  })
}

// A real boolean is required because the string "false" is truthy and would approve the case.
caseControl('decide-case', (c, b) => (typeof b.approve === 'boolean' ? decideCase(c, b.approve, text(b.reason)) : 'approve (true or false) is needed'))
caseControl('collect-return', (c) => moveReturn(c, '2'))
caseControl('receive-return', (c) => moveReturn(c, '3'))
caseControl('refund-case', (c) => refundCase(c))
caseControl('ship-exchange', (c) => shipExchange(c))
// The comma expression sets the state and then yields undefined, which caseControl takes as
// success.
caseControl('complete-exchange', (c) => (c.refund_type === '3' && c.status === '4' ? ((c.status = '5'), undefined) : '换货商品尚未发出'))

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { hashSecret, verifySecret, type Account } from '../lib/accounts'
import { fenText } from '../lib/accounts'
import { serveDocuments } from '../lib/documents'
import { customerInterface } from '../lib/registry'
import { fail, ok, type Reply } from '../lib/reply'
import { defineState, now } from '../lib/state'
import { servePictures } from '../lib/uploads'
import { recordOrderMessage } from '../messages/orderMessages'
import { recordPayment, returnPayment, type OrderBookName } from '../money'
import { closeOverdueOrders, findOrderOf, markPaid, ordersState, unpayableReason, type SeedOrder } from './orders'

/** Pay password, balance payment, the payment ways and the provider order infos. */

export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60 * 1000
/** Where the (simulated) payment provider reports a finished payment. */
export const PROVIDER_NOTIFY_PATH = '/__mock/pay-notify'

interface Tries {
  wrong: number
  lockedUntil: number
}

interface Prepay {
  id: string
  order_sn: string
  user_id: number
  provider: 'wxpay' | 'alipay'
  book: OrderBookName
  /** What the order owed when the info was issued. */
  amountFen: number
}

/** Signs the provider order infos; a setting of the mock (never logged), random for each process by default. */
const PAY_SECRET = process.env.MOCK_PAY_SECRET || randomBytes(32).toString('hex')

export const paymentState = defineState('payment', () => ({
  tries: new Map<number, Tries>(),
  prepays: new Map<string, Prepay>(),
}))

const PAY_PASSWORD = /^\d{6}$/

export function hasPayPassword(a: Account): boolean {
  return !!a.payPasswordHash
}

/** Checks a pay password, counting wrong tries; a run of wrong tries locks the pay password for a while. */
export async function checkPayPassword(a: Account, password: unknown): Promise<Reply | undefined> {
  if (!hasPayPassword(a)) return fail('请先设置支付密码')
  const state = paymentState()
  const locked = () => {
    const tries = state.tries.get(a.id)
    return tries && tries.lockedUntil > now() ? fail(`支付密码错误次数过多，请${Math.ceil((tries.lockedUntil - now()) / 60000)}分钟后再试`) : undefined
  }
  if (locked()) return locked()
  const right = await verifySecret(String(password ?? ''), a.payPasswordHash)
  // Tries that ran side by side: the lock taken meanwhile holds for them too.
  if (locked()) return locked()
  const tries = state.tries.get(a.id) ?? { wrong: 0, lockedUntil: 0 }
  const minutes = () => Math.ceil((tries.lockedUntil - now()) / 60000)
  if (right) {
    state.tries.delete(a.id)
    return undefined
  }
  tries.wrong = tries.lockedUntil && tries.lockedUntil <= now() ? 1 : tries.wrong + 1
  tries.lockedUntil = 0
  if (tries.wrong >= PAY_PASSWORD_TRIES) {
    tries.lockedUntil = now() + PAY_PASSWORD_LOCK_MS
    state.tries.set(a.id, tries)
    return fail(`支付密码错误次数过多，请${minutes()}分钟后再试`)
  }
  state.tries.set(a.id, tries)
  return fail(`支付密码错误，还可输入${PAY_PASSWORD_TRIES - tries.wrong}次`)
}

// Pay-password state (no fields) or, with `pay_password`, its check.
customerInterface('post5f64a4d364b44', async ({ fields, user }) => {
  const password = String(fields.pay_password ?? '')
  if (!password) return ok({ falg: hasPayPassword(user) ? 1 : 0 })
  return (await checkPayPassword(user, password)) ?? ok({ falg: 1 }, '验证成功')
})

// First pay password: only while the account has none.
customerInterface('post6a01e5c3a0505', async ({ fields, user }) => {
  if (hasPayPassword(user)) return fail('您已设置过支付密码')
  const password = String(fields.pay_password ?? '')
  if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字')
  if (password !== String(fields.repay_password ?? '')) return fail('两次密码输入不一致')
  const hash = await hashSecret(password)
  // A second request may have set one meanwhile.
  if (hasPayPassword(user)) return fail('您已设置过支付密码')
  user.payPasswordHash = hash
  paymentState().tries.delete(user.id)
  return ok(null, '设置成功')
})

/** An order these interfaces take payment for: a goods order, or one of another module's kinds (points orders). */
export interface PayableOrder {
  book: OrderBookName
  order_sn: string
  user_id: number
  payableFen: number
  unpayableReason(): string | undefined
  markPaid(payType: 'balance' | 'wxpay' | 'alipay'): void
}

type PayableLookup = (userId: number, orderSn: string) => PayableOrder | undefined
const payableLookups: PayableLookup[] = []

/** Lets another module's orders be paid here: `lookup` finds one by number among the customer's own. */
export function registerPayableOrders(lookup: PayableLookup): void {
  payableLookups.push(lookup)
}

function asPayable(order: SeedOrder): PayableOrder {
  return {
    book: 'goods',
    order_sn: order.order_sn,
    user_id: order.user_id,
    payableFen: order.payableFen,
    unpayableReason: () => unpayableReason(order),
    markPaid: (payType) => markPaid(order, payType),
  }
}

function otherPayable(userId: number, orderSn: unknown): PayableOrder | undefined {
  const sn = String(orderSn ?? '').trim()
  if (!sn) return undefined
  for (const lookup of payableLookups) {
    const found = lookup(userId, sn)
    if (found) return found
  }
  return undefined
}

/** The order to pay: the customer's own, unpaid and still open. */
function payableOrder(user: Account, orderSn: unknown): { order: PayableOrder } | { reply: Reply } {
  const goodsOrder = findOrderOf(user.id, { order_sn: orderSn })
  const order = goodsOrder ? asPayable(goodsOrder) : otherPayable(user.id, orderSn)
  const reason = order ? order.unpayableReason() : unpayableReason(undefined)
  return reason ? { reply: fail(reason) } : { order: order! }
}

// Balance payment: pay password, then the balance.
customerInterface('post641ea9f00a6ae', async ({ fields, user }) => {
  const asked = payableOrder(user, fields.order_sn)
  if ('reply' in asked) return asked.reply
  const refused = await checkPayPassword(user, fields.pay_password)
  if (refused) return refused
  // Looked up again after the check: the order may have been paid or closed meanwhile.
  const found = payableOrder(user, fields.order_sn)
  if ('reply' in found) return found.reply
  const { order } = found
  if (!recordPayment({ user_id: user.id, order_sn: order.order_sn, book: order.book, way: 'balance', fen: order.payableFen })) return fail('余额不足')
  order.markPaid('balance')
  return ok({ order_sn: order.order_sn, user_money: fenText(user.balanceFen) }, '支付成功')
})

const PAY_WAYS = [
  { pay_type: 'balance', name: '余额支付', image: '/upload/pay/balance.svg' },
  { pay_type: 'wxpay', name: '微信支付', image: '/upload/pay/wxpay.svg' },
  { pay_type: 'alipay', name: '支付宝支付', image: '/upload/pay/alipay.svg' },
]

customerInterface('post64424fe115688', () => ok(PAY_WAYS.map((w) => ({ ...w }))))

/** The provider's signature of an order info: an HMAC over its fields (but `sign`), sorted by name. */
function sign(fields: Iterable<[string, string]>): string {
  const text = [...fields]
    .filter(([k]) => k !== 'sign')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return createHmac('sha256', PAY_SECRET).update(text).digest('hex')
}

function newPrepay(order: PayableOrder, provider: Prepay['provider']): Prepay {
  const prepay: Prepay = {
    id: `${provider === 'wxpay' ? 'wx' : 'ali'}${randomBytes(12).toString('hex')}`,
    order_sn: order.order_sn,
    user_id: order.user_id,
    provider,
    book: order.book,
    amountFen: order.payableFen,
  }
  paymentState().prepays.set(prepay.id, prepay)
  return prepay
}

// WeChat Pay order info for the phone's payment service.
customerInterface('post645cc07566415', ({ fields, user }) => {
  const found = payableOrder(user, fields.order_sn)
  if ('reply' in found) return found.reply
  const prepay = newPrepay(found.order, 'wxpay')
  const info = {
    appid: 'wxmockorvane',
    partnerid: '1900000109',
    prepayid: prepay.id,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now() / 1000)),
    total_fee: String(prepay.amountFen),
    notify_url: PROVIDER_NOTIFY_PATH,
  }
  return ok({ ...info, sign: sign(Object.entries(info)) })
})

// Alipay order info: one signed text, as the provider's app takes it.
customerInterface('post645cc048d1f34', ({ fields, user }) => {
  const found = payableOrder(user, fields.order_sn)
  if ('reply' in found) return found.reply
  const { order } = found
  const prepay = newPrepay(order, 'alipay')
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    biz_content: JSON.stringify({ out_trade_no: prepay.id, total_amount: fenText(prepay.amountFen), subject: `订单${order.order_sn}` }),
    notify_url: PROVIDER_NOTIFY_PATH,
    timestamp: String(Math.floor(now() / 1000)),
  })
  params.set('sign', sign(params.entries()))
  return ok(params.toString())
})

/** A provider's report of a finished payment: the order info it was handed and the amount it took. */
export interface PaymentNotice {
  order_info?: unknown
  /** WeChat Pay: fen. */
  total_fee?: unknown
  /** Alipay: yuan. */
  total_amount?: unknown
}

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The prepay a signed order info names, and the amount the info says; undefined for a forged or altered info. */
function signedPrepay(orderInfo: unknown): { id: string; amountFen: number } | undefined {
  let fields: Array<[string, string]>
  let id: string
  let amountFen: number
  if (orderInfo && typeof orderInfo === 'object' && !Array.isArray(orderInfo)) {
    fields = Object.entries(orderInfo as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')])
    const info = Object.fromEntries(fields)
    id = info.prepayid ?? ''
    amountFen = /^\d+$/.test(info.total_fee ?? '') ? Number(info.total_fee) : NaN
  } else if (typeof orderInfo === 'string') {
    fields = [...new URLSearchParams(orderInfo).entries()]
    try {
      const biz = JSON.parse(Object.fromEntries(fields).biz_content ?? '') as { out_trade_no?: unknown; total_amount?: unknown }
      id = String(biz.out_trade_no ?? '')
      amountFen = fenOf(biz.total_amount)
    } catch {
      return undefined
    }
  } else return undefined
  const given = fields.find(([k]) => k === 'sign')?.[1] ?? ''
  if (!given || !id || !sameText(given, sign(fields))) return undefined
  return { id, amountFen }
}

/** A yuan amount as fen; NaN for anything but an amount of at most two decimals. */
function fenOf(yuan: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(typeof yuan === 'string' || typeof yuan === 'number' ? String(yuan) : '')
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}

/** Why an order could not take a provider's payment, as the customer's message says it. */
const UNTAKEN_TEXT: Record<string, string> = {
  订单已取消: '订单已关闭',
  订单已支付: '订单已支付过',
  订单不存在: '订单不存在',
}

/**
 * Takes the payment of a provider's report, once: the order info must carry the mock's signature, and the
 * reported amount must be what the info named. Every such payment is recorded; one the order cannot take
 * (closed or paid meanwhile, or gone) is refunded at once the way it came, and the customer is told.
 */
export function acceptPaymentNotice(notice: PaymentNotice): { ok: boolean; msg?: string } {
  const signed = signedPrepay(notice.order_info)
  if (!signed) return { ok: false, msg: '签名错误' }
  const prepay = paymentState().prepays.get(signed.id)
  if (!prepay) return { ok: false, msg: '通知已处理或支付单不存在' }
  const paidFen = prepay.provider === 'wxpay' ? (/^\d+$/.test(String(notice.total_fee ?? '')) ? Number(notice.total_fee) : NaN) : fenOf(notice.total_amount)
  if (paidFen !== signed.amountFen || paidFen !== prepay.amountFen) return { ok: false, msg: '金额不符' }
  paymentState().prepays.delete(prepay.id)
  // The pay window may have passed while the provider's sheet was open.
  closeOverdueOrders()
  const goodsOrder = ordersState().list.find((o) => o.order_sn === prepay.order_sn && o.user_id === prepay.user_id)
  const order = goodsOrder ? asPayable(goodsOrder) : otherPayable(prepay.user_id, prepay.order_sn)
  const why = order ? order.unpayableReason() ?? (order.payableFen !== paidFen ? '金额不符' : undefined) : '订单不存在'
  const payment = recordPayment({ user_id: prepay.user_id, order_sn: prepay.order_sn, book: order?.book ?? prepay.book, way: prepay.provider, fen: paidFen, prepay_id: prepay.id })!
  if (!why) {
    order!.markPaid(prepay.provider)
    return { ok: true }
  }
  returnPayment(payment)
  recordOrderMessage(prepay.user_id, {
    order_sn: prepay.order_sn,
    event: 'payment_returned',
    title: '支付款已原路退回',
    content: `${UNTAKEN_TEXT[why] ?? why}，您支付的${fenText(paidFen)}元已原路退回${prepay.provider === 'wxpay' ? '微信支付' : '支付宝'}`,
  })
  return { ok: true }
}

/** The provider's report for an order info, as an honest provider sends it (the amount the info names). */
export function providerPaid(orderInfo: unknown): boolean {
  return acceptPaymentNotice(honestNotice(orderInfo)).ok
}

/** The notice a provider sends for an order info it was handed: the amount in the provider's own form. */
export function honestNotice(orderInfo: unknown): PaymentNotice {
  if (typeof orderInfo === 'string') {
    try {
      const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as { total_amount?: unknown }
      return { order_info: orderInfo, total_amount: biz.total_amount }
    } catch {
      return { order_info: orderInfo }
    }
  }
  return { order_info: orderInfo, total_fee: (orderInfo as { total_fee?: unknown } | null)?.total_fee }
}

// The simulated payment provider calls this once the customer paid, as a provider's server would.
serveDocuments((app) => {
  app.post(PROVIDER_NOTIFY_PATH, async (c) => {
    let body: PaymentNotice = {}
    try {
      const parsed: unknown = await c.req.json()
      body = parsed && typeof parsed === 'object' ? (parsed as PaymentNotice) : {}
    } catch {
      body = {}
    }
    return c.json(acceptPaymentNotice(body))
  })
})

const WAY_ICONS: Record<string, string> = {
  'balance.svg': `<circle cx="48" cy="48" r="48" fill="#F47040"/><rect x="22" y="30" width="52" height="38" rx="8" fill="#fff"/>
    <rect x="50" y="42" width="24" height="14" rx="4" fill="#FFD9C7"/><circle cx="58" cy="49" r="3.5" fill="#F47040"/><path d="M26 30 L58 20 L64 30" fill="#fff"/>`,
  'wxpay.svg': `<circle cx="48" cy="48" r="48" fill="#1AAD19"/><ellipse cx="41" cy="42" rx="19" ry="15" fill="#fff"/>
    <ellipse cx="58" cy="56" rx="16" ry="13" fill="#fff" stroke="#1AAD19" stroke-width="3"/><circle cx="34" cy="38" r="2.8" fill="#1AAD19"/>
    <circle cx="47" cy="38" r="2.8" fill="#1AAD19"/><circle cx="53" cy="53" r="2.4" fill="#1AAD19"/><circle cx="63" cy="53" r="2.4" fill="#1AAD19"/>`,
  'alipay.svg': `<circle cx="48" cy="48" r="48" fill="#1677FF"/><text x="48" y="63" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">支</text>`,
}

servePictures('pay', (name) => {
  const body = WAY_ICONS[name]
  return body ? { type: 'image/svg+xml', body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${body}</svg>` } : undefined
})

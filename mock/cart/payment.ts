import { createHmac, randomBytes } from 'node:crypto'
import { hashSecret, verifySecret, type Account } from '../lib/accounts'
import { fenText } from '../lib/accounts'
import { serveDocuments } from '../lib/documents'
import { customerInterface } from '../lib/registry'
import { fail, ok, type Reply } from '../lib/reply'
import { defineState, now } from '../lib/state'
import { servePictures } from '../lib/uploads'
import { findOrderOf, markPaid, ordersState, unpayableReason, type SeedOrder } from './orders'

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
}

export const paymentState = defineState('payment', () => ({
  tries: new Map<number, Tries>(),
  prepays: new Map<string, Prepay>(),
  // Signs the order infos handed to the phone; a new one on every reset.
  signKey: randomBytes(16).toString('hex'),
}))

const PAY_PASSWORD = /^\d{6}$/

export function hasPayPassword(a: Account): boolean {
  return !!a.payPasswordHash
}

/** Checks a pay password, counting wrong tries; a run of wrong tries locks the pay password for a while. */
export function checkPayPassword(a: Account, password: unknown): Reply | undefined {
  if (!hasPayPassword(a)) return fail('请先设置支付密码')
  const state = paymentState()
  const tries = state.tries.get(a.id) ?? { wrong: 0, lockedUntil: 0 }
  const minutes = () => Math.ceil((tries.lockedUntil - now()) / 60000)
  if (tries.lockedUntil > now()) return fail(`支付密码错误次数过多，请${minutes()}分钟后再试`)
  if (verifySecret(String(password ?? ''), a.payPasswordHash)) {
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
customerInterface('post5f64a4d364b44', ({ fields, user }) => {
  const password = String(fields.pay_password ?? '')
  if (!password) return ok({ falg: hasPayPassword(user) ? 1 : 0 })
  return checkPayPassword(user, password) ?? ok({ falg: 1 }, '验证成功')
})

// First pay password: only while the account has none.
customerInterface('post6a01e5c3a0505', ({ fields, user }) => {
  if (hasPayPassword(user)) return fail('您已设置过支付密码')
  const password = String(fields.pay_password ?? '')
  if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字')
  if (password !== String(fields.repay_password ?? '')) return fail('两次密码输入不一致')
  user.payPasswordHash = hashSecret(password)
  paymentState().tries.delete(user.id)
  return ok(null, '设置成功')
})

/** The order to pay: the customer's own, unpaid and still open. */
function payableOrder(user: Account, orderSn: unknown): { order: SeedOrder } | { reply: Reply } {
  const order = findOrderOf(user.id, { order_sn: orderSn })
  const reason = unpayableReason(order)
  return reason ? { reply: fail(reason) } : { order: order! }
}

// Balance payment: pay password, then the balance.
customerInterface('post641ea9f00a6ae', ({ fields, user }) => {
  const found = payableOrder(user, fields.order_sn)
  if ('reply' in found) return found.reply
  const refused = checkPayPassword(user, fields.pay_password)
  if (refused) return refused
  const { order } = found
  if (user.balanceFen < order.payableFen) return fail('余额不足')
  user.balanceFen -= order.payableFen
  markPaid(order, 'balance')
  return ok({ order_sn: order.order_sn, user_money: fenText(user.balanceFen) }, '支付成功')
})

const PAY_WAYS = [
  { pay_type: 'balance', name: '余额支付', image: '/upload/pay/balance.svg' },
  { pay_type: 'wxpay', name: '微信支付', image: '/upload/pay/wxpay.svg' },
  { pay_type: 'alipay', name: '支付宝支付', image: '/upload/pay/alipay.svg' },
]

customerInterface('post64424fe115688', () => ok(PAY_WAYS.map((w) => ({ ...w }))))

function sign(text: string): string {
  return createHmac('sha256', paymentState().signKey).update(text).digest('hex')
}

function newPrepay(order: SeedOrder, provider: Prepay['provider']): Prepay {
  const prepay: Prepay = { id: `${provider === 'wxpay' ? 'wx' : 'ali'}${randomBytes(12).toString('hex')}`, order_sn: order.order_sn, user_id: order.user_id, provider }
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
    notify_url: PROVIDER_NOTIFY_PATH,
  }
  return ok({ ...info, sign: sign(JSON.stringify(info)) })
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
    biz_content: JSON.stringify({ out_trade_no: prepay.id, total_amount: fenText(order.payableFen), subject: `订单${order.order_sn}` }),
    notify_url: PROVIDER_NOTIFY_PATH,
    timestamp: String(Math.floor(now() / 1000)),
  })
  params.set('sign', sign(params.toString()))
  return ok(params.toString())
})

function prepayIdOf(orderInfo: unknown): string {
  if (orderInfo && typeof orderInfo === 'object') return String((orderInfo as { prepayid?: unknown }).prepayid ?? '')
  try {
    const biz = JSON.parse(new URLSearchParams(String(orderInfo ?? '')).get('biz_content') ?? '{}') as { out_trade_no?: unknown }
    return String(biz.out_trade_no ?? '')
  } catch {
    return ''
  }
}

/** The provider's report of a finished payment: the order is paid the way its prepay named. */
export function providerPaid(orderInfo: unknown): boolean {
  const prepay = paymentState().prepays.get(prepayIdOf(orderInfo))
  if (!prepay) return false
  const order = ordersState().list.find((o) => o.order_sn === prepay.order_sn && o.user_id === prepay.user_id)
  if (!order) return false
  if (!unpayableReason(order)) markPaid(order, prepay.provider)
  paymentState().prepays.delete(prepay.id)
  return true
}

// The simulated payment provider calls this once the customer paid, as a provider's server would.
serveDocuments((app) => {
  app.post(PROVIDER_NOTIFY_PATH, async (c) => {
    let body: { order_info?: unknown } = {}
    try {
      body = await c.req.json()
    } catch {
      body = {}
    }
    return c.json({ ok: providerPaid(body.order_info) })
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

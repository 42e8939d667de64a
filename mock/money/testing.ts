// Roads through the shop for the money tests: place, pay, apply for after-sales, and the shop's controls.
import { createMockApp } from '../app'
import { ask, demoToken, KEYS, notify, submissionOf } from '../cart/testing'
import { findAccount, hashSecret } from '../lib/accounts'

const app = createMockApp()

/** A test control of the shop's side; answers its status and body. */
export async function control(path: string, body: Record<string, unknown>): Promise<{ status: number; body: any }> {
  const res = await app.request(`/__mock/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return { status: res.status, body: await res.json() }
}

export const SHOP = {
  addToCart: 'post6412f82acb5ba',
  orderList: 'post6a01e5c3a0601',
  deleteOrder: 'post6447c3b69f234',
  cancelOrder: 'post62cb8b8438141',
  receive: 'post64218bff49e61',
  line: 'post6a01e5c3a0901',
  quote: 'post6a01e5c3a0904',
  apply: 'post6a01e5c3a0905',
  caseDetail: 'post6a01e5c3a0907',
  revoke: 'post6a01e5c3a0908',
  deleteCase: 'post6a01e5c3a0603',
  pointsOrder: 'post6a01e5c3a0c05',
  pointsCancel: 'post6a01e5c3a0c07',
  pointsDetail: 'post6415509c196eb',
  userInfo: 'post5c78c4772da97',
  myLevel: 'post6a01e5c3a0a01',
} as const

/** Line: goods, variant, pieces. */
export type Wanted = [number, number, number]

/** Places an order of the lines through the cart (with a held coupon when named); answers its number. */
export async function placeOrder(lines: Wanted[], opts: { coupon_id?: number; token?: string } = {}): Promise<string> {
  const token = opts.token ?? demoToken()
  const cartIds: number[] = []
  for (const [goods_id, sku_id, num] of lines) {
    const added = await ask(SHOP.addToCart, { goods_id, sku_id, num }, token)
    if (added.code !== 1) throw new Error(`add to cart: ${added.msg}`)
    cartIds.push(added.data.cart_id)
  }
  const preview = await ask(KEYS.cartPreview, { cart_ids: cartIds.join(','), coupon_id: opts.coupon_id ?? '', address_id: '' }, token)
  if (preview.code !== 1) throw new Error(`preview: ${preview.msg}`)
  const submitted = await ask(KEYS.submit, submissionOf(preview.data, { coupon_id: opts.coupon_id ?? '' }), token)
  if (submitted.code !== 1) throw new Error(`submit: ${submitted.msg}`)
  return submitted.data.order_sn[0]
}

export const PAY_PASSWORD = '135790'
/** Gives the account a pay password (hashing once per account and test). */
export async function withPayPassword(userId: number): Promise<void> {
  const account = findAccount(userId)!
  if (!account.payPasswordHash) account.payPasswordHash = await hashSecret(PAY_PASSWORD)
}

/** The provider's order info of the way for the order; the reply when refused. */
export async function providerInfo(sn: string, way: 'wxpay' | 'alipay', token = demoToken()): Promise<any> {
  return ask(way === 'wxpay' ? KEYS.wxpayInfo : KEYS.alipayInfo, { order_sn: sn, wxpaytype: 'apppay' }, token)
}

/** Pays the order the way named, as the cashier and an honest provider do; answers the reply (or the notice's answer). */
export async function pay(sn: string, way: 'balance' | 'wxpay' | 'alipay', token = demoToken()): Promise<any> {
  if (way === 'balance') return ask(KEYS.balancePay, { order_sn: sn, pay_password: PAY_PASSWORD }, token)
  const info = await providerInfo(sn, way, token)
  if (info.code !== 1) return info
  return notify(info.data)
}

/** Applies for a case on the line; answers the reply. */
export function apply(lineId: number, fields: Record<string, unknown> = {}, token = demoToken()): Promise<any> {
  return ask(SHOP.apply, { aid: lineId, refund_type: '1', reason_id: 1, content: '不想要了', ...fields }, token)
}

/** Applies, approves and refunds a refund-only case on the line; answers the case id. */
export async function refundLine(lineId: number, fields: Record<string, unknown> = {}, token = demoToken()): Promise<number> {
  const applied = await apply(lineId, fields, token)
  if (applied.code !== 1) throw new Error(`apply: ${applied.msg}`)
  const aid = applied.data.aid
  await control('decide-case', { aid, approve: true })
  const refunded = await control('refund-case', { aid })
  if (!refunded.body.ok) throw new Error(`refund: ${refunded.body.msg}`)
  return aid
}

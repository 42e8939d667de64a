import { createMockApp } from '../app'
import { honestNotice } from './payment'
import { DEMO_PHONE, findAccount, findAccountByMobile, issueToken, PENDING_CANCEL_ID, type Account } from '../lib/accounts'

/** Asks the mock as the app does (POST with a JSON body); for the tests of this folder. */
const app = createMockApp()

export async function ask(key: string, fields: Record<string, unknown> = {}, token = demoToken()): Promise<any> {
  const res = await app.request(`/api/v1/${key.slice(4)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(fields),
  })
  return res.json()
}

/** The provider's report of a payment; without `amount` an honest provider's (the amount the info names). */
export async function notify(orderInfo: unknown, amount?: { total_fee?: unknown; total_amount?: unknown }): Promise<any> {
  const notice = amount ? { order_info: orderInfo, ...amount } : honestNotice(orderInfo)
  const res = await app.request('/__mock/pay-notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(notice) })
  return res.json()
}

export const demo = (): Account => findAccountByMobile(DEMO_PHONE)!
export const demoToken = () => issueToken(demo())
/** A second customer, without addresses or cart. */
export const other = (): Account => findAccount(PENDING_CANCEL_ID)!
export const otherToken = () => issueToken(other())

export const KEYS = {
  cartList: 'post6a01e5c3a0501',
  cartNum: 'post6a01e5c3a0502',
  cartSku: 'post6a01e5c3a0503',
  cartToFavourites: 'post6a01e5c3a0504',
  cartDelete: 'post62beb3fca0209',
  buyNowPreview: 'post62c6a51abaf56',
  cartPreview: 'post62c7980999c75',
  usableCoupons: 'post5d916c0c775ff',
  submit: 'post62c8038d96dab',
  order: 'post62c92b9d5ada3',
  payPassword: 'post5f64a4d364b44',
  firstPayPassword: 'post6a01e5c3a0505',
  balancePay: 'post641ea9f00a6ae',
  payWays: 'post64424fe115688',
  wxpayInfo: 'post645cc07566415',
  alipayInfo: 'post645cc048d1f34',
} as const

/** The submission fields the confirmation page builds from a preview. */
export function submissionOf(preview: any, extra: Record<string, unknown> = {}) {
  return {
    address_id: preview.address?.aid ?? '',
    remark_list: '{}',
    shop_coupon_list: {},
    invoice_list: '{}',
    coupon_id: '',
    order_info: JSON.stringify({ goods: preview.list.flatMap((g: any) => g.goods), address: preview.address }),
    share_sign: '',
    send_type: '',
    ...extra,
  }
}

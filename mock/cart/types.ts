// The records of goods orders, apart from their logic, so the seed and the logic both read them without importing each other.
import type { SeedAddress } from '../seed/addresses'

/** Goods orders as the back end keeps them. Money is kept in fen. */

export type PayType = '' | 'balance' | 'wxpay' | 'alipay' | 'free'

export interface SeedOrderLine {
  aid: number
  goods_id: number
  sku_id: number
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: number
}

/** One step of a parcel's journey; `time` in ms. */
export interface SeedTraceEntry {
  context: string
  time: number
}

/** One parcel of a shipped order, with the lines (and how many of each) it carries. */
export interface SeedParcel {
  aid: number
  express_no: string
  /** The carrier's name, e.g. "顺丰速运". */
  company: string
  lines: Array<{ order_goods_id: number; num: number }>
  trace: SeedTraceEntry[]
}

export interface SeedOrder {
  aid: number
  order_sn: string
  user_id: number
  /** "0" to pay, "1" to ship, "2" to receive, "3" to review, "4" completed, "-1" closed, "7" presale balance due. */
  status: string
  /** 1 self-pickup; anything else delivery to the address. */
  send_type?: number
  /** "7" presale; "1" (or absent) an ordinary order. */
  order_type?: string
  /** A presale order's balance: the number it is paid under and its payment period (display texts). */
  presale?: { final_order_sn: string; start: string; end: string }
  parcels?: SeedParcel[]
  ship_time?: number
  receive_time?: number
  review_time?: number
  pay_type: PayType
  pay_time: number
  create_time: number
  goodsFen: number
  couponFen: number
  freightFen: number
  payableFen: number
  paidFen: number
  coupon_id: number
  lines: SeedOrderLine[]
  receiver: SeedAddress
  remark: string
  share_sign: string
  /** Other modules may keep their own marks on an order. */
  extra: Record<string, unknown>
}

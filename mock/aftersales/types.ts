// The after-sales records and their state rules, apart from the logic, so the seed, the money and the interfaces all read them.

/** The return parcel a customer reported for a case. */
export interface SeedReturnShipment {
  logistics_id: number
  company: string
  express_no: string
  mobile: string
  content: string
  pictures: string[]
  /** The courier's steps; `time` in ms. */
  trace: Array<{ context: string; time: number }>
  create_time: number
}

/** One after-sales case. Money in fen; times in ms (0: not yet). */
export interface SeedRefundCase {
  aid: number
  user_id: number
  order_sn: string
  order_goods_id: number
  goods_id: number
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: number
  /** "1" refund only, "2" return and refund, "3" exchange. */
  refund_type: string
  /** "0" to review, "1" approved, "2" sent back, "3" received, "4" refunded / replacement shipped, "5" exchange done, "-1" refused, "-2" revoked. */
  status: string
  express_no: string
  create_time: number
  order_id?: number
  refund_reason?: string
  refund_content?: string
  refund_picture?: string[]
  /** What the case claims back (for an exchange 0). */
  refundFen?: number
  /** The part of `refundFen` that is the order's freight. */
  freightFen?: number
  /** The way that paid the order, kept from the moment the case is opened: the money goes back by it. */
  pay_way?: string
  /** The way the money went back ("balance", "wxpay", "alipay"); empty until refunded. */
  refund_pay_type?: string
  refund_time?: number
  cancel_time?: number
  refund_reject?: string
  shipment?: SeedReturnShipment
  /** The replacement parcel of an exchange. */
  exchange_express_no?: string
}

/** Still being handled: a line holds at most one such case. */
export const isOpenCase = (c: SeedRefundCase) => Number(c.status) >= 0 && c.status !== '4' && c.status !== '5'

export const isDeletableCase = (status: string) => status === '4' || status === '5' || Number(status) < 0

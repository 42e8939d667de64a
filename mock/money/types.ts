// The money records: every payment taken and every refund made, kept apart from the orders and cases they belong to.
// Nothing deletes them; what an order or a line may still give back is read from them.

/** The ways money moves: the customer's balance or one of the providers. */
export type MoneyWay = 'balance' | 'wxpay' | 'alipay'

/** Which order book an order number belongs to. */
export type OrderBookName = 'goods' | 'points'

export interface PaymentRecord {
  aid: number
  user_id: number
  order_sn: string
  book: OrderBookName
  way: MoneyWay
  fen: number
  /** The provider order info it answers, for a provider's payment. */
  prepay_id?: string
  /** false: the order could not take it (closed or paid meanwhile), and it went back at once. */
  taken: boolean
  /** Made before the mock's records begin (the seed): already counted in the seeded balances. */
  seeded?: boolean
  time: number
}

export interface RefundRecord {
  aid: number
  user_id: number
  order_sn: string
  book: OrderBookName
  way: MoneyWay
  fen: number
  /** The line it gives back for and how many pieces (an after-sales refund); 0 for a payment sent back whole. */
  order_goods_id: number
  pieces: number
  /** The part of `fen` that is the order's freight. */
  freightFen: number
  case_id?: number
  /** The payment it sends back, when the order could not take that payment. */
  payment_id?: number
  seeded?: boolean
  time: number
}

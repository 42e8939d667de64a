/** One footprint: a goods the customer looked at, as the footprint list delivers it. */
export interface Footprint {
  /** footprint id; the value of the list holds these for removal */
  aid: number | string
  goods_id: number | string
  goods_name: string
  goods_thumb: string
  /** money text */
  shop_price: string
  /** when it was looked at: "YYYY-MM-DD HH:mm:ss" or a Unix time */
  create_time: string | number
}

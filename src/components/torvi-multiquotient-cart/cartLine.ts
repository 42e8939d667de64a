/**
 * One line of the customer's cart, as the back end delivers it and `torvi-multiquotient-cart` draws it.
 * Flags may come as numbers or texts and are compared loosely.
 */
export interface CartLine {
  /** cart line id */
  aid: number | string
  goods_id: number | string
  sku_id: number | string
  /** store of the goods; lines are grouped by it */
  merchant_id: number | string
  /** store name, drawn only with `show-shop` */
  merchant_name?: string
  goods_name: string
  goods_thumb: string
  /** the variant's text (a Sku's `key_name`, "规格:60片/瓶"); empty for goods without specifications */
  sku_name: string
  /** unit price, money text ("59.00") */
  shop_price: string
  num: number | string
  /** stock of the variant */
  stock: number | string
  /** 0: off sale */
  is_sale: number | string
  /** 1: the line cannot be bought (sold out or off sale) */
  is_invalid: number | string
}

export function isOffSale(line: CartLine): boolean {
  return String(line.is_sale) === '0'
}

/** A line that cannot be bought: off sale, marked invalid, or without stock. */
export function isInvalidLine(line: CartLine): boolean {
  return isOffSale(line) || String(line.is_invalid) === '1' || !(Number(line.stock) > 0)
}

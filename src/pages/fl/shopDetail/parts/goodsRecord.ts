/** What both product pages do with the goods record and the delivery addresses. */

export type GoodsRecord = Record<string, any>
export type AddressRecord = Record<string, any>

/** Flags and ids come as texts or numbers. */
export const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** 0, "0" or empty. */
export const isOff = (flag: unknown): boolean => flag === undefined || flag === null || String(flag).trim() === '' || Number(flag) === 0

export function listOf<T = any>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The goods' variant with this id, if it is still offered. */
export function skuOf(goods: GoodsRecord, skuId: unknown): GoodsRecord | undefined {
  if (skuId === '' || skuId === undefined || skuId === null) return undefined
  return listOf<GoodsRecord>(goods.sku_list).find((s) => same(s.sku_id, skuId))
}

export function firstSkuId(goods: GoodsRecord): string {
  const first = listOf<GoodsRecord>(goods.sku_list)[0]
  return first && first.sku_id !== undefined && first.sku_id !== null ? String(first.sku_id) : ''
}

/** Writes a variant's price, picture, stock and prices into the goods record, as the specification popup does. */
export function applySku(goods: GoodsRecord, sku: GoodsRecord): void {
  if (sku.shop_price !== undefined) goods.shop_price = sku.shop_price
  if (sku.thumb) goods.thumb = sku.thumb
  if (sku.market_price !== undefined) goods.market_price = sku.market_price
  if (sku.member_price !== undefined) goods.member_price = sku.member_price
  if (sku.stock !== undefined) goods.stock = sku.stock
}

/** The address rows of the address-list reply (its `data` holds `data`). */
export function addressRows(payload: unknown): AddressRecord[] {
  const p = payload as { data?: unknown } | null
  return listOf<AddressRecord>(p && !Array.isArray(p) ? p.data : p)
}

/** The address to show: the one chosen before while it is still listed, otherwise the first. */
export function keptAddress(rows: AddressRecord[], chosenId: unknown): AddressRecord | undefined {
  return rows.find((a) => same(a.aid, chosenId)) ?? rows[0]
}

/** The goods and sharer a scanned code names: its scene is "id=…&invite_code=…". */
export function sceneParams(scene: unknown): Record<string, string> {
  let text = typeof scene === 'string' ? scene.trim() : ''
  if (!text) return {}
  // The mini-program hands the scene over percent-encoded.
  if (/%[0-9a-f]{2}/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      /* keep as given */
    }
  }
  const params: Record<string, string> = {}
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0) params[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return params
}

/**
 * Which specification values can be chosen, from the goods' groups and variants.
 * A variant's `key` joins its value ids in group order with "_"; a goods without
 * specifications has one variant whose key is empty.
 */
export interface SpecValue {
  id: number | string
  name: string
}
export interface SpecGroup {
  id: number | string
  name: string
  value: SpecValue[]
}
export interface SkuRecord {
  sku_id: number | string
  key: string
  key_name?: string
  stock: number | string
  thumb?: string
  [field: string]: unknown
}

/** Chosen value id per group, '' where none is chosen. */
export type Selection = string[]

export type ValueState = 'ok' | 'soldout' | 'missing'

export function keyIds(sku: SkuRecord): string[] {
  const key = String(sku.key ?? '')
  return key === '' ? [] : key.split('_')
}

export function stockOf(sku: SkuRecord | undefined): number {
  const n = Number(sku?.stock)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The variant whose values are exactly the selection (every group chosen). */
export function skuOf(groups: SpecGroup[], skus: SkuRecord[], selection: Selection): SkuRecord | undefined {
  if (selection.length !== groups.length || selection.some((v) => v === '')) return undefined
  const key = selection.join('_')
  return skus.find((s) => keyIds(s).join('_') === key)
}

function matches(ids: string[], selection: Selection, skipGroup: number): boolean {
  return selection.every((v, g) => g === skipGroup || v === '' || ids[g] === v)
}

/**
 * State of one value given what is chosen in the other groups: "ok" when an in-stock variant
 * holds it together with them, "soldout" when such variants exist but none is in stock,
 * "missing" when none exists.
 */
export function valueState(skus: SkuRecord[], selection: Selection, group: number, valueId: string): ValueState {
  let exists = false
  for (const sku of skus) {
    const ids = keyIds(sku)
    if (ids[group] !== valueId || !matches(ids, selection, group)) continue
    if (stockOf(sku) > 0) return 'ok'
    exists = true
  }
  return exists ? 'soldout' : 'missing'
}

/** True when some in-stock variant holds the value, whatever the other groups hold. */
export function valueInStockAnywhere(skus: SkuRecord[], group: number, valueId: string): boolean {
  return skus.some((s) => keyIds(s)[group] === valueId && stockOf(s) > 0)
}

/**
 * The selection after a tap on a value: a chosen value is taken off; another value is chosen and
 * the other groups' choices that no in-stock variant holds together with it are taken off.
 */
export function tapValue(skus: SkuRecord[], selection: Selection, group: number, valueId: string): Selection {
  const next = [...selection]
  if (next[group] === valueId) {
    next[group] = ''
    return next
  }
  next[group] = valueId
  if (valueState(skus, selection, group, valueId) === 'ok') return next
  for (let g = 0; g < next.length; g++) {
    if (g === group || next[g] === '') continue
    const keep = skus.some((s) => {
      const ids = keyIds(s)
      return stockOf(s) > 0 && ids[group] === valueId && ids[g] === next[g]
    })
    if (!keep) next[g] = ''
  }
  return next
}

/** The selection that shows a given variant. */
export function selectionOf(groups: SpecGroup[], sku: SkuRecord | undefined): Selection {
  const ids = sku ? keyIds(sku) : []
  return groups.map((g, i) => (ids[i] !== undefined && g.value.some((v) => String(v.id) === ids[i]) ? ids[i] : ''))
}

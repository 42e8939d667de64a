/*
 * Holds all customers' cart lines in one shared list and offers the reads, additions and removals
 * on it. Callers get the stored line objects, which is how addToCart can raise a quantity in
 * place. Lines carry ids and a quantity but no price.
 */
import { defineState, now } from '../lib/state'
import { quantityOf } from '../cart/pricing'
import { findGoods, findSku, isBuyable } from './goods'

/** The customers' carts: one line per goods variant. */
export interface SeedCartLine {
  aid: number
  user_id: number
  goods_id: number
  sku_id: number
  num: number
  create_time: number
}

export const cartState = defineState('cart', () => ({ nextId: 1, lines: [] as SeedCartLine[] }))

export function cartLinesOf(userId: number): SeedCartLine[] {
  return cartState().lines.filter((l) => l.user_id === userId)
}

/**
 * Another customer's line id gives undefined, as only this customer's lines are searched.
 */
export function findCartLineOf(userId: number, aid: unknown): SeedCartLine | undefined {
  return cartLinesOf(userId).find((l) => String(l.aid) === String(aid))
}

/** Adds a quantity of one variant; the same variant again adds to its line. Checks sale state and stock. */
export function addToCart(userId: number, goodsId: unknown, skuId: unknown, num: unknown): { ok: true; line: SeedCartLine } | { ok: false; msg: string } {
  const g = findGoods(goodsId)
  if (!g) return { ok: false, msg: '商品不存在' }
  if (!isBuyable(g)) return { ok: false, msg: '该商品已下架' }
  const sku = findSku(g, skuId)
  if (!sku) return { ok: false, msg: '请选择规格' }
  const n = quantityOf(num)
  if (n === undefined) return { ok: false, msg: '购买数量有误' }
  const existing = cartLinesOf(userId).find((l) => l.goods_id === g.id && l.sku_id === sku.sku_id)
  // Stock is checked against the line's new total: with 45 in stock and 44 in the cart, adding 2
  // makes 46 and is refused.
  const total = (existing?.num ?? 0) + n
  // Comes before the next check so that a sold-out variant is not answered with a limit of 0.
  if (sku.stock < 1) return { ok: false, msg: '库存不足' }
  if (total > sku.stock) return { ok: false, msg: `库存不足，最多能购买${sku.stock}件` }
  if (existing) {
    existing.num = total
    return { ok: true, line: existing }
  }
  // Ids are taken from the goods and variant found, so string ids in a request are not stored.
  const line: SeedCartLine = { aid: cartState().nextId++, user_id: userId, goods_id: g.id, sku_id: sku.sku_id, num: n, create_time: now() }
  cartState().lines.push(line)
  return { ok: true, line }
}

/** The number on the cart badge: pieces in the cart. */
export function cartCount(userId: number): number {
  return cartLinesOf(userId).reduce((s, l) => s + l.num, 0)
}

/**
 * Returns the number of lines removed, not pieces. Unknown, repeated or other customers' ids add
 * nothing to it.
 */
export function removeCartLines(userId: number, ids: unknown[]): number {
  const wanted = new Set(ids.map(String))
  const before = cartState().lines.length
  // Replaces the array, so a reference to `lines` taken earlier goes stale.
  cartState().lines = cartState().lines.filter((l) => !(l.user_id === userId && wanted.has(String(l.aid))))
  return before - cartState().lines.length
}

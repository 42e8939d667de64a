import type { Account } from '../lib/accounts'
import { customerInterface } from '../lib/registry'
import { fail, ok, type Reply } from '../lib/reply'
import { cartCount, cartLinesOf, findCartLineOf, removeCartLines, type SeedCartLine } from '../seed/cart'
import { findGoods, findSku, isBuyable } from '../seed/goods'
import { SHOP_INFO } from '../product/detail'
import { isFavourite, toggleFavourite } from '../product/favourites'
import { idList } from './checkout'
import { quantityOf } from './pricing'

/** The cart tab's interfaces: the lines, a line's quantity and specification, moving to favourites, deleting. */

/** A cart line as the cart component draws it, with the goods' current price, stock and sale state. */
export function cartLineRecord(l: SeedCartLine) {
  const goods = findGoods(l.goods_id)
  const sku = goods && findSku(goods, l.sku_id)
  const onSale = !!goods && isBuyable(goods)
  return {
    aid: l.aid,
    goods_id: l.goods_id,
    sku_id: l.sku_id,
    merchant_id: SHOP_INFO.store_id,
    merchant_name: SHOP_INFO.store_name,
    goods_name: goods?.name ?? '',
    goods_thumb: goods?.thumb ?? '',
    sku_name: sku?.key_name ?? '',
    shop_price: sku?.shop_price ?? goods?.shop_price ?? '0.00',
    num: l.num,
    stock: sku?.stock ?? 0,
    is_sale: onSale ? 1 : 0,
    is_invalid: onSale && sku && sku.stock > 0 ? 0 : 1,
  }
}

/** Newest lines first, as they were added. */
export function cartListOf(userId: number) {
  return [...cartLinesOf(userId)].sort((a, b) => b.create_time - a.create_time || b.aid - a.aid).map(cartLineRecord)
}

/** Every named line must be the customer's; nothing changes otherwise. */
function namedLines(user: Account, cartIds: unknown): SeedCartLine[] | Reply {
  const ids = idList(cartIds)
  if (!ids.length) return fail('请选择商品')
  const lines = ids.map((id) => findCartLineOf(user.id, id))
  if (lines.some((l) => !l)) return fail('购物车商品已失效，请刷新购物车')
  return lines as SeedCartLine[]
}

function quantityProblem(line: SeedCartLine, skuId: number, num: number | undefined): string | undefined {
  const goods = findGoods(line.goods_id)
  if (!goods || !isBuyable(goods)) return '该商品已下架'
  const sku = findSku(goods, skuId)
  if (!sku) return '请选择规格'
  if (num === undefined) return '购买数量有误'
  if (sku.stock < 1) return '库存不足'
  if (num > sku.stock) return `库存不足，最多能购买${sku.stock}件`
  return undefined
}

// Cart lines.
customerInterface('post6a01e5c3a0501', ({ user }) => ok({ data: cartListOf(user.id), count: cartCount(user.id) }))

// A line's quantity.
customerInterface('post6a01e5c3a0502', ({ fields, user }) => {
  const line = findCartLineOf(user.id, fields.cart_id)
  if (!line) return fail('购物车商品已失效，请刷新购物车')
  const num = quantityOf(fields.num)
  const problem = quantityProblem(line, line.sku_id, num)
  if (problem) return fail(problem)
  line.num = num!
  return ok(cartLineRecord(line), '修改成功')
})

// A line's specification (and quantity): the same variant already in the cart joins this line.
customerInterface('post6a01e5c3a0503', ({ fields, user }) => {
  const line = findCartLineOf(user.id, fields.cart_id)
  if (!line) return fail('购物车商品已失效，请刷新购物车')
  const goods = findGoods(line.goods_id)
  const sku = goods && findSku(goods, fields.sku_id)
  if (!sku) return fail('请选择规格')
  const num = quantityOf(fields.num)
  const twin = cartLinesOf(user.id).find((l) => l !== line && l.goods_id === line.goods_id && l.sku_id === sku.sku_id)
  const total = num === undefined ? undefined : num + (twin?.num ?? 0)
  const problem = quantityProblem(line, sku.sku_id, total)
  if (problem) return fail(problem)
  line.sku_id = sku.sku_id
  line.num = total!
  if (twin) removeCartLines(user.id, [twin.aid])
  return ok(cartLineRecord(line), '修改成功')
})

// Moves the chosen lines' goods into the favourites; the lines leave the cart.
customerInterface('post6a01e5c3a0504', ({ fields, user }) => {
  const lines = namedLines(user, fields.cart_ids)
  if (!Array.isArray(lines)) return lines
  for (const l of lines) if (!isFavourite(user.id, l.goods_id)) toggleFavourite(user.id, l.goods_id)
  removeCartLines(user.id, lines.map((l) => l.aid))
  return ok({ count: cartCount(user.id) }, '已移入收藏')
})

// Deletes the chosen lines.
customerInterface('post62beb3fca0209', ({ fields, user }) => {
  const lines = namedLines(user, fields.cart_ids)
  if (!Array.isArray(lines)) return lines
  removeCartLines(user.id, lines.map((l) => l.aid))
  return ok({ count: cartCount(user.id) }, '删除成功')
})

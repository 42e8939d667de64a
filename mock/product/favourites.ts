import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { idList } from '../cart/checkout'
import { defineState, now } from '../lib/state'
import { findGoods } from '../seed/goods'

/** The goods each customer keeps as favourites, newest first when listed. */
export interface SeedFavourite {
  user_id: number
  goods_id: number
  create_time: number
}

export const favouritesState = defineState('favourites', () => ({
  list: [
    { user_id: 10001, goods_id: 1004, create_time: now() - 86400000 * 3 },
    { user_id: 10001, goods_id: 1010, create_time: now() - 86400000 },
  ] as SeedFavourite[],
}))

export function isFavourite(userId: number | undefined, goodsId: number): boolean {
  return !!userId && favouritesState().list.some((f) => f.user_id === userId && f.goods_id === goodsId)
}

/** Switches one goods into or out of the customer's favourites; the new state. */
export function toggleFavourite(userId: number, goodsId: unknown): { ok: true; collected: boolean } | { ok: false; msg: string } {
  const g = findGoods(goodsId)
  if (!g) return { ok: false, msg: '商品不存在' }
  const state = favouritesState()
  if (isFavourite(userId, g.id)) {
    state.list = state.list.filter((f) => !(f.user_id === userId && f.goods_id === g.id))
    return { ok: true, collected: false }
  }
  state.list.push({ user_id: userId, goods_id: g.id, create_time: now() })
  return { ok: true, collected: true }
}

/** The customer's favourites as the favourites list shows them, newest first. */
export function favouritesOf(userId: number) {
  return favouritesState()
    .list.filter((f) => f.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time)
    .flatMap((f) => {
      const g = findGoods(f.goods_id)
      return g
        ? [{ goods_aid: g.id, goods_thumb: g.thumb, goods_name: g.name, goods_shop_price: g.shop_price, goods_sales: g.sales_sum, market_price: g.market_price, create_time: f.create_time }]
        : []
    })
}

export function favouriteCount(userId: number): number {
  return favouritesOf(userId).length
}

/** Removes the given goods from the customer's favourites; how many went. */
export function removeFavourites(userId: number, goodsIds: unknown[]): number {
  const wanted = new Set(goodsIds.map(String))
  const state = favouritesState()
  const before = state.list.length
  state.list = state.list.filter((f) => !(f.user_id === userId && wanted.has(String(f.goods_id))))
  return before - state.list.length
}

// Favourite switch of the product page.
customerInterface('post636caf10164ce', ({ fields, user }) => {
  if (fields.goods_id === undefined || String(fields.goods_id) === '') return fail('商品不存在')
  const result = toggleFavourite(user.id, fields.goods_id)
  if (!result.ok) return fail(result.msg)
  return ok({ is_collect: result.collected ? '1' : '0' }, result.collected ? '收藏成功' : '取消收藏成功')
})

// The favourites list, newest first.
customerInterface('post6a01e5c3a0b01', ({ fields, user }) => pageOf(favouritesOf(user.id), fields))

// Removes the named favourites. It only ever removes: an id that is no favourite (any more) adds nothing back.
customerInterface('post6a01e5c3a0b02', ({ fields, user }) => {
  const ids = idList(fields.goods_ids)
  if (!ids.length) return fail('请选择要删除的商品')
  const count = removeFavourites(user.id, ids)
  if (!count) return fail('收藏商品不存在，请刷新后重试')
  return ok({ count, collection_count: favouriteCount(user.id) }, '删除成功')
})

import { idList } from '../cart/checkout'
import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { findGoods, goodsState } from '../seed/goods'
import { defineControl } from '../lib/controls'
import { DEMO_PHONE, findAccountByMobile } from '../lib/accounts'
import { favouritesState } from '../product/favourites'

/** The goods a signed-in customer has opened: one footprint per goods per day, kept three months. */
export interface SeedFootprint {
  aid: number
  user_id: number
  goods_id: number
  create_time: number
}

const DAY_MS = 86400000
const KEEP_MS = 92 * DAY_MS

// The demo customer looked at goods over several days; the oldest is past the three months and never listed.
export const footprintsState = defineState('footprints', () => {
  const at = (daysAgo: number, hour: number) => now() - daysAgo * DAY_MS - hour * 3600000
  const seen: Array<[number, number, number]> = [
    [1003, 0, 1], [1007, 0, 2], [1001, 1, 3], [1012, 1, 5], [1005, 4, 2], [1003, 4, 6], [1015, 20, 4], [1009, 61, 3], [1011, 120, 2],
  ]
  const list = seen.map(([goods_id, days, hour], i): SeedFootprint => ({ aid: i + 1, user_id: 10001, goods_id, create_time: at(days, hour) }))
  list.push({ aid: list.length + 1, user_id: 10002, goods_id: 1001, create_time: at(2, 1) })
  return { list, nextId: list.length + 1 }
})

/** Days counted in the shop's time zone (UTC+8). */
const dayOf = (ms: number) => Math.floor((ms + 8 * 3600000) / DAY_MS)

/** Records that the customer opened the goods (once per goods and day); footprints past three months are dropped. */
export function recordFootprint(userId: number, goodsId: number): void {
  const state = footprintsState()
  const t = now()
  state.list = state.list.filter((f) => f.create_time >= t - KEEP_MS)
  const today = dayOf(t)
  if (state.list.some((f) => f.user_id === userId && f.goods_id === goodsId && dayOf(f.create_time) === today)) return
  state.list.push({ aid: state.nextId++, user_id: userId, goods_id: goodsId, create_time: t })
}

/** The customer's footprints of the last three months, newest first. */
export function footprintsOf(userId: number): SeedFootprint[] {
  const since = now() - KEEP_MS
  return footprintsState()
    .list.filter((f) => f.user_id === userId && f.create_time >= since && findGoods(f.goods_id))
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

export function footprintCountOf(userId: number): number {
  return footprintsOf(userId).length
}

/** Removes the customer's own footprints among the ids; how many went. */
export function removeFootprints(userId: number, ids: unknown[]): number {
  const wanted = new Set(ids.map(String))
  const state = footprintsState()
  const before = state.list.length
  state.list = state.list.filter((f) => !(f.user_id === userId && wanted.has(String(f.aid))))
  return before - state.list.length
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The start of a "YYYY-MM-DD" day in the shop's time zone, as ms; null for a text that is no date. */
function dayStart(text: string): number | null {
  const m = DATE.exec(text)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - 8 * 3600000
  return formatTime(ms).slice(0, 10) === text ? ms : null
}

function footprintRow(f: SeedFootprint) {
  const g = findGoods(f.goods_id)!
  return { aid: f.aid, goods_id: g.id, goods_name: g.name, goods_thumb: g.thumb, shop_price: g.shop_price, market_price: g.market_price, create_time: formatTime(f.create_time) }
}

// The footprint list; `start_time` and `end_time` ("YYYY-MM-DD", both ends included) narrow it.
customerInterface('post6a01e5c3a0b03', ({ user, fields }) => {
  const startText = String(fields.start_time ?? '').trim()
  const endText = String(fields.end_time ?? '').trim()
  const start = startText ? dayStart(startText) : -Infinity
  const end = endText ? dayStart(endText) : Infinity
  if (start === null || end === null) return fail('日期格式有误')
  if (end < start) return fail('结束日期不能早于开始日期')
  const rows = footprintsOf(user.id).filter((f) => f.create_time >= start && f.create_time < end + DAY_MS)
  return pageOf(rows.map(footprintRow), fields)
})

// Removes footprints by their `aid`s; another customer's are never touched.
customerInterface('post6a01e5c3a0b04', ({ user, fields }) => {
  const ids = idList(fields.ids)
  if (!ids.length) return fail('请选择要删除的商品')
  const count = removeFootprints(user.id, ids)
  if (!count) return fail('足迹不存在，请刷新后重试')
  return ok({ count, browse_count: footprintCountOf(user.id) }, '删除成功')
})

/**
 * Gives a customer `count` favourites and `count` footprints (benchmarks of long lists). Beyond the catalogue it
 * adds off-sale copies of its goods (ids from 9001), so no goods list shows them.
 */
export function seedCollections(userId: number, count: number): void {
  const goods = goodsState().goods
  const catalogue = goods.filter((g) => g.id < 9001)
  for (let i = goods.length - catalogue.length; i < count - catalogue.length; i++) {
    const g = catalogue[i % catalogue.length]
    goods.push({ ...g, id: 9001 + i, is_sale: 0 })
  }
  const ids = goods.slice(0, count).map((g) => g.id)
  const t = now()
  favouritesState().list = favouritesState().list.filter((f) => f.user_id !== userId)
  favouritesState().list.push(...ids.map((goods_id, i) => ({ user_id: userId, goods_id, create_time: t - i * 60000 })))
  const state = footprintsState()
  state.list = state.list.filter((f) => f.user_id !== userId)
  // A dozen goods a day, back over the weeks.
  ids.forEach((goods_id, i) => state.list.push({ aid: state.nextId++, user_id: userId, goods_id, create_time: t - Math.floor(i / 12) * DAY_MS - (i % 12) * 60000 }))
}

defineControl('POST', 'seed-collections', async (c) => {
  const body = (await c.req.json().catch(() => ({}))) as { count?: unknown }
  const count = Math.min(1000, Math.max(1, Math.floor(Number(body.count) || 300)))
  const demo = findAccountByMobile(DEMO_PHONE)!
  seedCollections(demo.id, count)
  return c.json({ ok: true, count })
})

import { defineState, now } from '../lib/state'

/** The goods a signed-in customer has opened: one footprint per goods per day, kept three months. */
export interface SeedFootprint {
  aid: number
  user_id: number
  goods_id: number
  create_time: number
}

const KEEP_MS = 92 * 86400000

export const footprintsState = defineState('footprints', () => ({ list: [] as SeedFootprint[], nextId: 1 }))

const dayOf = (ms: number) => Math.floor((ms + 8 * 3600000) / 86400000)

/** Records that the customer opened the goods (once per goods and day). */
export function recordFootprint(userId: number, goodsId: number): void {
  const state = footprintsState()
  const today = dayOf(now())
  if (state.list.some((f) => f.user_id === userId && f.goods_id === goodsId && dayOf(f.create_time) === today)) return
  state.list.push({ aid: state.nextId++, user_id: userId, goods_id: goodsId, create_time: now() })
}

/** The customer's footprints of the last three months, newest first. */
export function footprintsOf(userId: number): SeedFootprint[] {
  const since = now() - KEEP_MS
  return footprintsState()
    .list.filter((f) => f.user_id === userId && f.create_time >= since)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

export function footprintCountOf(userId: number): number {
  return footprintsOf(userId).length
}

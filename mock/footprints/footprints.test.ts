/*
 * Drives the favourites and footprints interfaces through `ask`, mostly as the demo customer, and
 * then reads the state behind them to check what really changed. The tests count on the seeded
 * records: the first removes both favourites, yet the next ones expect two again. Some tests
 * replace the clock, since the seeded footprints are dated back from `now()`, and they give it
 * back when done.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { ask, otherToken } from '../cart/testing'
import { setClock, now, formatTime } from '../lib/state'
import { favouritesOf, isFavourite } from '../product/favourites'
import { footprintsOf, recordFootprint, seedCollections } from '.'

const KEY = { favourites: 'post6a01e5c3a0b01', unfavour: 'post6a01e5c3a0b02', footprints: 'post6a01e5c3a0b03', removeFootprints: 'post6a01e5c3a0b04', goods: 'post641987361d887' }
const DEMO = 10001
/**
 * Reads the clock when called: inside a test it follows a clock set there, while in an `it.each`
 * table it runs as the file loads.
 */
const day = (daysAgo: number) => formatTime(now() - daysAgo * 86400000).slice(0, 10)

describe('favourites', () => {
  it('should list and remove several at once, never adding a stale id back', async () => {
    expect((await ask(KEY.favourites)).data.data.map((f: any) => f.goods_aid)).toEqual([1010, 1004])
    expect(await ask(KEY.unfavour, { goods_ids: '1010,1004' })).toMatchObject({ code: 1, data: { count: 2, collection_count: 0 } })
    expect(await ask(KEY.unfavour, { goods_ids: [1010] })).toMatchObject({ code: 0, msg: '收藏商品不存在，请刷新后重试' })
    expect(isFavourite(DEMO, 1010)).toBe(false)
  })

  // Each row is an argument list, so the cases are an empty text, an empty array and the text
  // "[]".
  it.each([[''], [[]], ['[]']])('should refuse an empty removal %j', async (goods_ids) => {
    expect(await ask(KEY.unfavour, { goods_ids })).toMatchObject({ code: 0, msg: '请选择要删除的商品' })
    expect(favouritesOf(DEMO)).toHaveLength(2)
  })

  it('should not touch another customer\'s favourites', async () => {
    expect(await ask(KEY.unfavour, { goods_ids: '1010' }, otherToken())).toMatchObject({ code: 0 })
    expect(favouritesOf(DEMO)).toHaveLength(2)
  })
})

describe('footprints', () => {
  it('should record one footprint per goods and day when a signed-in customer opens a product', async () => {
    const before = footprintsOf(DEMO).length
    await ask(KEY.goods, { goods_id: 1020 })
    await ask(KEY.goods, { goods_id: 1020 })
    // The empty token is kept, because a default parameter only replaces undefined.
    await ask(KEY.goods, { goods_id: 1021 }, '') // signed out: nobody's
    expect(footprintsOf(DEMO).length).toBe(before + 1)
    expect(footprintsOf(DEMO)[0].goods_id).toBe(1020)
    // A fixed time exactly one day on, so `dayOf` gives the next day number and the same goods
    // earn a second footprint.
    const tomorrow = now() + 86400000
    setClock(() => tomorrow)
    try {
      recordFootprint(DEMO, 1020)
    } finally {
      setClock(null)
    }
    expect(footprintsOf(DEMO).filter((f) => f.goods_id === 1020)).toHaveLength(2)
  })

  it('should list the last three months only and narrow to a date range, both ends included', async () => {
    // Noon in the shop's time zone, so the seeded hours stay on their days.
    const noon = Date.UTC(2026, 5, 15, 4)
    // Footprints seeded one to six hours before noon fall between 06:00 and 11:00 of their day; at
    // an early real hour they would slip into the day before.
    setClock(() => noon)
    onTestFinished(() => setClock(null))
    const all = (await ask(KEY.footprints)).data.data
    expect(all.map((f: any) => f.create_time.slice(0, 10))).not.toContain(day(120))
    // Nine are seeded for this customer; the one 120 days old is past the 92 days kept, the one 61
    // days old is not.
    expect(all.length).toBe(8)
    const range = (await ask(KEY.footprints, { start_time: day(4), end_time: day(1) })).data.data
    // At this clock the range is 11 to 14 June: 1001 (09:00) and 1012 (07:00) on the 14th, then
    // 1005 (10:00) and 1003 (06:00) on the 11th.
    expect(range.map((f: any) => f.goods_id)).toEqual([1001, 1012, 1005, 1003])
  })

  // 30 February has the right shape but rolls over to 1 March, so `dayStart` finds another date
  // than the text and gives null.
  it.each([
    [{ start_time: day(1), end_time: day(4) }, '结束日期不能早于开始日期'],
    [{ start_time: '2024-02-30' }, '日期格式有误'],
    [{ end_time: 'yesterday' }, '日期格式有误'],
  ])('should refuse the range %j', async (fields, msg) => {
    expect(await ask(KEY.footprints, fields)).toMatchObject({ code: 0, msg })
  })

  it('should remove only the customer\'s own footprints', async () => {
    const theirs = footprintsOf(10002)[0].aid
    const mine = footprintsOf(DEMO).slice(0, 2).map((f) => f.aid)
    // Three ids go in and two count, as removal matches the owner too; a foreign id alone then
    // gets the same answer as an unknown one.
    expect(await ask(KEY.removeFootprints, { ids: [...mine, theirs].join(',') })).toMatchObject({ code: 1, data: { count: 2 } })
    expect(footprintsOf(10002)).toHaveLength(1)
    expect(await ask(KEY.removeFootprints, { ids: String(theirs) })).toMatchObject({ code: 0, msg: '足迹不存在，请刷新后重试' })
    expect(await ask(KEY.removeFootprints, { ids: '' })).toMatchObject({ code: 0, msg: '请选择要删除的商品' })
  })

  it('should seed long lists for benchmarks', () => {
    // At twelve a day, 300 footprints reach back 24 days, well within the time kept.
    seedCollections(DEMO, 300)
    expect(favouritesOf(DEMO)).toHaveLength(300)
    expect(footprintsOf(DEMO)).toHaveLength(300)
  })
})

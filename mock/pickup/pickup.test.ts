/*
 * Checks the pick-up persons and points through their interface keys, and reads the stored persons
 * back with `pickupPersonsOf`, so a wrong write shows even when the reply looks right. `defaults`
 * reduces that list to the ids flagged as default, which is how the rule of at most one default is
 * tested. The expected counts rely on tests starting from the seeded persons: one test adds a
 * person, and later ones expect three again.
 */
import { describe, expect, it } from 'vitest'
import { ask, otherToken } from '../cart/testing'
import { pickupPersonsOf } from './persons'

const KEY = {
  list: 'post64633f306c07a',
  one: 'post6463409b95b15',
  add: 'post64633d17182ad',
  edit: 'post64633e52cfd0d',
  setDefault: 'post646f0ae6103a3',
  remove: 'post6463406ca6f6a',
  points: 'post67d2a7f83500c',
}
const DEMO = 10001
const defaults = () => pickupPersonsOf(DEMO).filter((p) => p.is_default === '1').map((p) => p.aid)

describe('pick-up persons', () => {
  it('should list the customer\'s own persons, the default first, a record without flag as "0"', async () => {
    const reply = await ask(KEY.list, { page: 1, list_rows: 15 })
    // Person 1 leads as the default; the others follow by descending id, so 3, stored without a
    // flag, comes before 2.
    expect(reply.data.data.map((p: any) => [p.aid, p.is_default])).toEqual([[1, '1'], [3, '0'], [2, '0']])
    expect((await ask(KEY.list, {}, otherToken())).data.data.map((p: any) => p.aid)).toEqual([4])
  })

  it.each([
    [{ name: ' ', mobile: '13500135000' }, '请输入联系人'],
    [{ name: '名'.repeat(16), mobile: '13500135000' }, '联系人最多15个字'],
    [{ name: '赵敏', mobile: '' }, '请输入联系电话'],
    [{ name: '赵敏', mobile: '1350013500' }, '请输入正确的联系电话'],
  ])('should refuse %j with "%s" and store nothing', async (fields, msg) => {
    // Asking for the default as well shows that a refused form neither adds a person nor takes the
    // flag from person 1.
    expect(await ask(KEY.add, { ...fields, is_default: '1' })).toMatchObject({ code: 0, msg })
    expect(pickupPersonsOf(DEMO)).toHaveLength(3)
    expect(defaults()).toEqual([1])
  })

  it('should add a default person as the only default, and save and unset on edit', async () => {
    const added = await ask(KEY.add, { name: '赵敏', mobile: '13500135000', is_default: '1' })
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    expect(defaults()).toEqual([added.data.aid])
    await ask(KEY.edit, { aid: added.data.aid, name: '赵敏敏', mobile: '13500135001', is_default: '0' })
    expect(pickupPersonsOf(DEMO).find((p) => p.aid === added.data.aid)).toMatchObject({ name: '赵敏敏', mobile: '13500135001', is_default: '0' })
    // Switching the flag off does not hand it back to person 1, who lost it when the new person
    // was added.
    expect(defaults()).toEqual([])
    expect((await ask(KEY.setDefault, { aid: 2, is_default: '1' })).code).toBe(1)
    // The repeated call must set the flag again, not toggle it off.
    expect((await ask(KEY.setDefault, { aid: 2, is_default: '1' })).code).toBe(1)
    expect(defaults()).toEqual([2])
  })

  it.each([
    [KEY.one, {}],
    [KEY.edit, { name: '偷改', mobile: '13500135000', is_default: '1' }],
    [KEY.setDefault, { is_default: '1' }],
    [KEY.remove, {}],
  ])('should answer "取货人不存在" for an unknown or another customer\'s id (%s)', async (key, fields) => {
    // Id 4 exists but belongs to customer 10002, while 999 belongs to nobody; the same answer for
    // both keeps a caller from learning which ids are taken.
    for (const aid of [4, 999, '']) expect(await ask(key, { ...fields, aid })).toMatchObject({ code: 0, msg: '取货人不存在' })
    expect(pickupPersonsOf(10002)).toMatchObject([{ aid: 4, name: '陈晓', is_default: '1' }])
    expect(pickupPersonsOf(DEMO)).toHaveLength(3)
  })

  it('should delete a person of the customer', async () => {
    expect(await ask(KEY.remove, { aid: 2 })).toMatchObject({ code: 1, msg: '删除成功' })
    // Person 1 stays in front as the default, and the remaining ids keep their values after the
    // removal.
    expect(pickupPersonsOf(DEMO).map((p) => p.aid)).toEqual([1, 3])
  })
})

describe('pick-up points', () => {
  const HUANGPU = { detailed_address_18697_lat: '31.2304', detailed_address_18697_lng: '121.4737' }

  it('should list the points nearest the position first, with their distance', async () => {
    // A page of 100 rows is asked for so that the nearest and the farthest point arrive in the
    // same reply.
    const rows = (await ask(KEY.points, { ...HUANGPU, list_rows: 100 }, '')).data.data
    const distances = rows.map((p: any) => p.distance)
    // Sorting a copy is essential: `sort` works in place, so sorting `distances` itself would
    // compare the array with itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b))
    expect(rows[0]).toMatchObject({ aid: 2, self_service_name: '人民广场药房自提点', self_pickup_logo_18698: '/upload/pickup/2.svg' })
    expect(rows.at(-1).self_service_name).toBe('北京王府井健康驿站')
    // From Beijing the order turns round.
    const fromBeijing = (await ask(KEY.points, { detailed_address_18697_lat: '39.9', detailed_address_18697_lng: '116.4' }, '')).data.data
    expect(fromBeijing[0].self_service_name).toBe('北京王府井健康驿站')
  })

  it('should keep only points whose name or address holds the keyword', async () => {
    const rows = (await ask(KEY.points, { ...HUANGPU, name: '健康驿站' }, '')).data.data
    // The keyword narrows the list without disturbing the order by distance, so Beijing still
    // comes last when seen from Shanghai.
    expect(rows.map((p: any) => p.self_service_name)).toEqual(['南京东路健康驿站', '徐家汇健康驿站', '苏州观前街健康驿站', '北京王府井健康驿站'])
    expect((await ask(KEY.points, { ...HUANGPU, name: '不存在的店' }, '')).data.data).toEqual([])
  })

  it.each([[{}], [{ detailed_address_18697_lat: 'abc', detailed_address_18697_lng: '121' }], [{ detailed_address_18697_lat: '95', detailed_address_18697_lng: '121' }]])(
    'should refuse a missing or impossible position %j',
    async (fields) => {
      // Text that is no number is refused, and so is latitude 95, since latitude ends at 90
      // degrees.
      expect(await ask(KEY.points, fields, '')).toMatchObject({ code: 0, msg: '定位信息有误，请重新定位' })
    },
  )
})

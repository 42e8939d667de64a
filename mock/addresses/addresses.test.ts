/*
 * Drives the address interfaces over HTTP through the mock app and then reads the stored addresses
 * to see what was really kept. Requests go out through one helper that signs them with a token, so
 * a test picks its customer by picking the token. Most tests act as the demo customer, id 10001;
 * the ownership and first-address tests create a new account. The refusal tests check the stored
 * data as well as the message, because a handler could answer with an error after it had already
 * written.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { createAccount, findAccountByMobile, issueToken, DEMO_PHONE } from '../lib/accounts'
import { addressesOf } from '../seed/addresses'

const app = createMockApp()
const KEY = { detail: 'post6a01e5c3a0701', add: 'post6a01e5c3a0702', edit: 'post6a01e5c3a0703', remove: 'post6a01e5c3a0704', setDefault: 'post6a01e5c3a0705' }

/**
 * Puts the HTTP status next to the fields of the JSON reply, so one object serves both the
 * business checks (code, msg, data) and the 401 check.
 */
async function call(key: string, fields: Record<string, unknown>, token: string) {
  // The path holds the key without its first four characters: "post6a01e5c3a0701" is requested as
  // "6a01e5c3a0701".
  const res = await app.request(`/api/v1/${key.slice(4)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(fields),
  })
  return { status: res.status, ...((await res.json()) as { code: number; msg: string; data: any }) }
}

const demoToken = () => issueToken(findAccountByMobile(DEMO_PHONE)!)
/**
 * A valid form whose three region codes belong together. Each refusal row spoils one field of it,
 * which matters because readForm stops at the first fault it meets.
 */
const form = { label_name: '家', real_name: '赵敏', sex: '2', mobile: '15000150000', address_code_province: '320000', address_code_city: '320500', address_code_district: '320508', detail: '人民路 1 号' }

describe('addresses', () => {
  it.each([
    [{ real_name: ' ' }, '请输入收货人名称'],
    [{ real_name: '名'.repeat(26) }, '收货人名称最多25个字'],
    [{ sex: '3' }, '请选择性别'],
    [{ mobile: '' }, '请填写联系电话'],
    [{ mobile: '12345678901' }, '请输入正确的联系电话'],
    [{ address_code_district: '510199' }, '请选择省市区'], // no such district
    [{ address_code_district: '510100' }, '请选择省市区'], // a city, not a district
    [{ address_code_city: '320100' }, '请选择省市区'], // city of another district
    [{ detail: '' }, '请输入详细地址'],
    [{ detail: '路'.repeat(241) }, '详细地址最多240个字'],
    [{ label_name: '' }, '请选择地址标签'],
    [{ label_name: '爸妈家老房子' }, '标签名称最多5个字'],
  ])('should refuse %j with "%s"', async (change, msg) => {
    const reply = await call(KEY.add, { ...form, ...change }, demoToken())
    expect(reply).toMatchObject({ code: 0, msg })
    // Still two, because the form is checked before an id is taken or anything is pushed.
    expect(addressesOf(10001)).toHaveLength(2)
  })

  it('should store the region names from the codes and make a new customer\'s first address the default', async () => {
    const other = createAccount({ mobile: '13711112222' })
    // The switch is sent as off, yet the address ends up as default: the customer had no live
    // address before the push.
    const reply = await call(KEY.add, { ...form, is_default: '0' }, issueToken(other))
    expect(reply.code).toBe(1)
    expect(addressesOf(other.id)).toMatchObject([{ province: '江苏省', city: '苏州市', district: '姑苏区', is_default: 1, real_name: '赵敏' }])
  })

  // Two rows have a city code but an empty city name; the label must then leave the city out
  // without a double space.
  it.each([
    [{ address_code_province: '510000', address_code_city: '510100', address_code_district: '510107' }, ['四川省', '成都市', '武侯区'], '四川省 成都市 武侯区'],
    [{ address_code_province: '540000', address_code_city: '542500', address_code_district: '542521' }, ['西藏自治区', '阿里地区', '普兰县'], '西藏自治区 阿里地区 普兰县'],
    [{ address_code_province: '500000', address_code_city: '500200', address_code_district: '500237' }, ['重庆市', '', '巫山县'], '重庆市 巫山县'],
    [{ address_code_province: '410000', address_code_city: '419000', address_code_district: '419001' }, ['河南省', '', '济源市'], '河南省 济源市'],
    [{ address_code_province: '230000', address_code_city: '230700', address_code_district: '230717' }, ['黑龙江省', '伊春市', '伊美区'], '黑龙江省 伊春市 伊美区'],
  ])('should take a district anywhere in the country: %j', async (codes, [province, city, district], label) => {
    const token = demoToken()
    const reply = await call(KEY.add, { ...form, ...codes }, token)
    expect(reply.code).toBe(1)
    const saved = addressesOf(10001).find((a) => a.district === district)
    expect(saved).toMatchObject({ province, city, district, address_code: codes.address_code_district })
    // The label is built on reading, not stored by the add, so it has to be checked through the
    // detail reply.
    expect((await call(KEY.detail, { aid: saved!.aid }, token)).data.address_code_area_str).toBe(label)
  })

  it.each([
    [KEY.detail, {}],
    [KEY.edit, form],
    [KEY.remove, {}],
    [KEY.setDefault, {}],
  ])('should not let another customer reach an address (%s)', async (key, fields) => {
    // Address 1 exists but belongs to the demo customer, so the stranger must get the same answer
    // as for an id that does not exist.
    const stranger = issueToken(createAccount({ mobile: '13733334444' }))
    const reply = await call(key, { ...fields, aid: 1 }, stranger)
    expect(reply).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(addressesOf(10001)[0]).toMatchObject({ aid: 1, real_name: '王健康', is_default: 1 })
  })

  it.each([
    ['an unknown id', 999],
    ['no id', undefined],
    ['a deleted address', 'deleted'],
  ])('should answer "地址不存在" to every change of %s and change nothing', async (_what, aid) => {
    const token = demoToken()
    if (aid === 'deleted') {
      await call(KEY.remove, { aid: 2 }, token)
      // The word "deleted" only marks this row; the real id is put in once address 2 has been
      // removed.
      aid = 2
    }
    // Taken after the removal above, so that only the four refused calls are compared.
    const before = JSON.stringify(addressesOf(10001))
    for (const key of [KEY.detail, KEY.edit, KEY.remove, KEY.setDefault]) {
      expect(await call(key, { ...form, aid }, token)).toMatchObject({ code: 0, msg: '地址不存在' })
    }
    expect(JSON.stringify(addressesOf(10001))).toBe(before)
  })

  // The value is turned into text before it is compared, so the number 1 counts as "1" while
  // "true", "2" and "yes" do not. The demo customer already has addresses, so the first-address
  // rule cannot set the flag here.
  it.each(['true', '2', 'yes', 1])('should not take is_default %j for "1"', async (flag) => {
    const reply = await call(KEY.add, { ...form, is_default: flag }, demoToken())
    expect(reply.code).toBe(1)
    expect(addressesOf(10001).find((a) => a.aid === reply.data.aid)?.is_default).toBe(flag === 1 ? 1 : 0)
  })

  it('should answer 401 without a sign-in', async () => {
    const reply = await call(KEY.detail, { aid: 1 }, 'nope')
    expect(reply.status).toBe(401)
  })
})

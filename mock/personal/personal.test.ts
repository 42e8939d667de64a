/*
 * Sends profile saves and coupon requests through `ask` as the demo customer, then checks the
 * reply and, for saves, the account record behind it. The wallet cases also change the held claims
 * directly, so they show that the wallet reads the same claims on each request.
 */
import { describe, expect, it } from 'vitest'
import { ask, demoToken, otherToken } from '../cart/testing'
import { findAccountByMobile, DEMO_PHONE } from '../lib/accounts'
import { uploadAs } from '../kit/testing'
import { claimCoupon, couponsState } from '../seed/coupons'

const demo = () => findAccountByMobile(DEMO_PHONE)!
const SAVE = 'post6a01e5c3a0a03'

describe('profile save', () => {
  // The last row pairs a valid nickname with a bad gender: the nickname passes its check first, so
  // it must not be written when a later field fails.
  it.each([
    [{ avatar: 'https://elsewhere.example/me.png' }, '请上传头像图片'],
    [{ avatar: '/upload/user/missing.png' }, '请上传头像图片'],
    [{ gender: '7' }, '请选择性别'],
    [{ birthday: '1939-12-31' }, '请选择正确的生日'],
    [{ birthday: '2024-02-30' }, '请选择正确的生日'],
    [{ birthday: '2999-01-01' }, '请选择正确的生日'],
    [{ nickname: '健康', gender: '9' }, '请选择性别'],
  ])('should refuse %j and change nothing', async (fields, msg) => {
    // A copy, because a save assigns onto the account object; a kept reference could change with
    // it and hide a partial write.
    const before = { ...demo() }
    expect((await ask(SAVE, fields)).msg).toBe(msg)
    expect(demo()).toMatchObject({ nickname: before.nickname, avatar: before.avatar, sex: before.sex, birthday: before.birthday })
  })

  it('should keep an uploaded avatar, the gender and the birthday', async () => {
    const { url } = await uploadAs(demoToken())
    const reply = await ask(SAVE, { avatar: url, gender: '2', birthday: '1988-02-29' })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ avatar: url, gender: '2', birthday: '1988-02-29' })
  })

  // Each address ends in the name of a file this customer did upload, so only the form of the
  // address can cause the refusal.
  it.each([
    ['on another host', (name: string) => `https://tracker.example/upload/user/${name}`],
    ['scheme-relative, on another host', (name: string) => `//tracker.example/upload/user/${name}`],
    ['a script address', (name: string) => `javascript:/upload/user/${name}`],
    ['with a query', (name: string) => `http://localhost/upload/user/${name}?x=1`],
    ['in a list', (name: string) => [`http://localhost/upload/user/${name}`]],
  ])('should refuse the customer\'s own upload named %s', async (_how, address) => {
    const { name } = await uploadAs(demoToken())
    expect((await ask(SAVE, { avatar: address(name) })).msg).toBe('请上传头像图片')
    // Holds only if the account starts without an avatar, although an earlier case saved one.
    expect(demo().avatar).toBe('')
  })

  it('should refuse another customer\'s upload and take the customer\'s own by its path', async () => {
    const theirs = await uploadAs(otherToken())
    expect((await ask(SAVE, { avatar: theirs.url })).msg).toBe('请上传头像图片')
    const mine = await uploadAs(demoToken())
    expect((await ask(SAVE, { avatar: `/upload/user/${mine.name}` })).code).toBe(1)
  })
})

describe('coupon wallet', () => {
  it('should list a claim from the coupon centre as usable and a used claim as used, over the same claims', async () => {
    claimCoupon(demo().id, 3)
    const usable = (await ask('post64198610a95ca', { type: '2' })).data
    expect(usable.map((r: any) => r.coupon_name)).toEqual(['维C专享券', '护理专享券'])
    // Stored state "2" is used, which the wallet reports as "3"; hence tab "3" below, newest claim
    // first.
    couponsState().held.find((h) => h.coupon_id === 3)!.status = '2'
    expect((await ask('post64198610a95ca', { type: '3' })).data.map((r: any) => r.coupon_id)).toEqual([3, 8])
    expect((await ask('post64198610a95ca', { type: '5' })).msg).toBe('参数错误')
  })

  it('should not let a member gift be claimed', async () => {
    expect((await ask('post64196d6a86d0d', { id: 7 })).msg).toBe('优惠券不存在')
  })
})

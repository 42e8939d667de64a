/*
 * Checks paying for an order from the customer's side: setting and locking the pay password,
 * paying from the balance, and paying through a provider's report. Orders are placed by previewing
 * and submitting, then paid, and the outcome is read back from the order record and the demo
 * account. Tests that need a pay password write its hash straight into the account, while the
 * set-once test needs an account that has none yet.
 */
import { describe, expect, it } from 'vitest'
import { hashSecret } from '../lib/accounts'
import { setClock } from '../lib/state'
import { PAY_PASSWORD_TRIES } from './payment'
import { ask, demo, KEYS, notify, otherToken, submissionOf } from './testing'

/**
 * Submits the preview it has just fetched. The reply carries a list of order numbers, and the
 * first is returned.
 */
async function newOrder(number = 1): Promise<string> {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number, address_id: '' })).data
  return (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
}

const orderOf = async (sn: string) => (await ask(KEYS.order, { order_sn: sn })).data

describe('first pay password', () => {
  it('should be set once, as six matching digits, and kept only as a hash', async () => {
    expect((await ask(KEYS.payPassword)).data).toEqual({ falg: 0 })
    // The format is checked before the match: the first two pairs match but fail the pattern,
    // while the third passes it and fails on the comparison.
    const refused: Array<[Record<string, unknown>, string]> = [
      [{ pay_password: '12345', repay_password: '12345' }, '支付密码须为6位数字'],
      [{ pay_password: '12345a', repay_password: '12345a' }, '支付密码须为6位数字'],
      [{ pay_password: '012345', repay_password: '012346' }, '两次密码输入不一致'],
    ]
    for (const [fields, msg] of refused) expect(await ask(KEYS.firstPayPassword, fields)).toMatchObject({ code: 0, msg })
    expect((await ask(KEYS.firstPayPassword, { pay_password: '012345', repay_password: '012345' })).code).toBe(1)
    expect(demo().payPasswordHash).not.toContain('012345')
    expect((await ask(KEYS.payPassword)).data).toEqual({ falg: 1 })
    expect((await ask(KEYS.payPassword, { pay_password: '012345' })).code).toBe(1)
    // An existing password is refused before the new digits are looked at, so even a well-formed
    // pair changes nothing.
    expect((await ask(KEYS.firstPayPassword, { pay_password: '999999', repay_password: '999999' })).msg).toBe('您已设置过支付密码')
  })

  it('should lock after a run of wrong tries, also for the right password', async () => {
    demo().payPasswordHash = await hashSecret('135790')
    // With 5 tries allowed, this makes four wrong ones, leaving 4, 3, 2 and 1; the fifth, below,
    // sets the lock.
    for (let left = PAY_PASSWORD_TRIES - 1; left > 0; left--) {
      expect((await ask(KEYS.payPassword, { pay_password: '000000' })).msg).toBe(`支付密码错误，还可输入${left}次`)
    }
    expect((await ask(KEYS.payPassword, { pay_password: '000000' })).msg).toBe('支付密码错误次数过多，请15分钟后再试')
    // The lock is tested before the password is verified. The minutes are rounded up, so moments
    // later it still says 15.
    expect((await ask(KEYS.payPassword, { pay_password: '135790' })).msg).toBe('支付密码错误次数过多，请15分钟后再试')
    const start = Date.now()
    // `start` is read after the lock was set, so 16 minutes on is past its 15 whatever the earlier
    // calls took.
    setClock(() => start + 16 * 60 * 1000)
    try {
      expect((await ask(KEYS.payPassword, { pay_password: '135790' })).code).toBe(1)
    } finally {
      // Restored even when the expectation fails, or later tests would run on the shifted clock.
      setClock(null)
    }
  })
})

describe('balance payment', () => {
  it('should pay an own unpaid order once and take the balance', async () => {
    demo().payPasswordHash = await hashSecret('135790')
    const sn = await newOrder(1) // 67.00
    const before = demo().balanceFen
    const paid = await ask(KEYS.balancePay, { order_sn: sn, pay_password: '135790' })
    expect(paid).toMatchObject({ code: 1, data: { order_sn: sn } })
    expect(demo().balanceFen).toBe(before - 6700)
    expect(await orderOf(sn)).toMatchObject({ status: '1', pay_type: 'balance', pay_type_str: '余额支付', real_money: '67.00' })
    expect((await orderOf(sn)).pay_time).not.toBe('')
    // The paid order is refused before the password check and the deduction, so the balance stays
    // 6700 fen down, not 13400.
    expect((await ask(KEYS.balancePay, { order_sn: sn, pay_password: '135790' })).msg).toBe('订单已支付')
    expect(demo().balanceFen).toBe(before - 6700)
  })

  it('should refuse a wrong password, too little balance and an order not the customer\'s, losing nothing', async () => {
    demo().payPasswordHash = await hashSecret('135790')
    const sn = await newOrder(1)
    // One fen short of the 6700 the order owes.
    demo().balanceFen = 6699
    // Order matters: the wrong password uses one try, and the right one then clears the count
    // before the balance is compared. The last two fail at the order lookup, before any password
    // is checked.
    const cases: Array<[Record<string, unknown>, string, string?]> = [
      [{ order_sn: sn, pay_password: '111111' }, `支付密码错误，还可输入${PAY_PASSWORD_TRIES - 1}次`],
      [{ order_sn: sn, pay_password: '135790' }, '余额不足'],
      [{ order_sn: 'NO-SUCH', pay_password: '135790' }, '订单不存在'],
      [{ order_sn: sn, pay_password: '135790' }, '订单不存在', otherToken()],
    ]
    for (const [fields, msg, token] of cases) expect(await ask(KEYS.balancePay, fields, token)).toMatchObject({ code: 0, msg })
    expect(demo().balanceFen).toBe(6699)
    expect((await orderOf(sn)).status).toBe('0')
  })
})

describe('provider payments', () => {
  it('should list the three ways', async () => {
    expect((await ask(KEYS.payWays)).data.map((w: any) => w.pay_type)).toEqual(['balance', 'wxpay', 'alipay'])
  })

  it('should pay the order once the provider reports it, the way the order info named', async () => {
    const wxOrder = await newOrder(1)
    const aliOrder = await newOrder(2)
    const wx = (await ask(KEYS.wxpayInfo, { order_sn: wxOrder, wxpaytype: 'apppay' })).data
    const ali = (await ask(KEYS.alipayInfo, { order_sn: aliOrder })).data
    expect(wx).toMatchObject({ prepayid: expect.any(String), notify_url: '/__mock/pay-notify', sign: expect.any(String) })
    expect(typeof ali).toBe('string')
    // Asking for the info pays nothing.
    expect((await orderOf(wxOrder)).status).toBe('0')

    // WeChat Pay amounts are fen as text, so 67.00 yuan reads 6700.
    expect(wx.total_fee).toBe('6700')
    expect(await notify(wx)).toEqual({ ok: true })
    expect(await notify(ali)).toEqual({ ok: true })
    expect(await orderOf(wxOrder)).toMatchObject({ status: '1', pay_type: 'wxpay', pay_type_str: '微信支付' })
    expect(await orderOf(aliOrder)).toMatchObject({ status: '1', pay_type: 'alipay', real_money: '118.00' })
    expect((await ask(KEYS.wxpayInfo, { order_sn: wxOrder })).msg).toBe('订单已支付')
  })

  it('should refuse a forged, altered, short-paid or replayed notification, paying nothing', async () => {
    const sn = await newOrder(1) // 67.00
    const wx = (await ask(KEYS.wxpayInfo, { order_sn: sn, wxpaytype: 'apppay' })).data
    const ali: string = (await ask(KEYS.alipayInfo, { order_sn: sn })).data
    // Rewrites the signed text but keeps the old signature unless the change removes it.
    const aliWith = (change: (p: URLSearchParams) => void) => {
      const p = new URLSearchParams(ali)
      change(p)
      return p.toString()
    }
    // Only the amount differs; the payment number stays genuine, so the refusal must come from the
    // signature, which covers `biz_content`.
    const cheapBiz = JSON.stringify({ ...JSON.parse(new URLSearchParams(ali).get('biz_content')!), total_amount: '0.01' })
    // The signature is judged before the amount. The made-up one has the 64 characters of a real
    // one, so it gets past the length comparison. Missing or loosely written amounts become NaN,
    // which equals nothing.
    const refused: Array<[string, unknown, Record<string, unknown>, string]> = [
      ['a bare prepay id', { prepayid: wx.prepayid }, { total_fee: '6700' }, '签名错误'],
      ['a made-up signature', { ...wx, sign: 'f'.repeat(64) }, { total_fee: '6700' }, '签名错误'],
      ['a signed info with a lower amount', { ...wx, total_fee: '1' }, { total_fee: '1' }, '签名错误'],
      ['an Alipay text of 0.01 for 67.00', aliWith((p) => p.set('biz_content', cheapBiz)), { total_amount: '0.01' }, '签名错误'],
      ['an Alipay text without signature', aliWith((p) => p.delete('sign')), { total_amount: '67.00' }, '签名错误'],
      ['a true info reporting less', wx, { total_fee: '1' }, '金额不符'],
      ['a true info reporting a loose amount', wx, { total_fee: '6700.0' }, '金额不符'],
      ['a true Alipay info reporting less', ali, { total_amount: '0.01' }, '金额不符'],
      ['a true Alipay info without amount', ali, {}, '金额不符'],
      ['nothing', undefined, {}, '签名错误'],
    ]
    for (const [what, info, amount, msg] of refused) expect(await notify(info, amount), what).toEqual({ ok: false, msg })
    expect((await orderOf(sn)).status).toBe('0')

    // The same info was refused above with a wrong amount; a refusal leaves its prepay in place,
    // so the correct report still pays.
    expect(await notify(ali, { total_amount: '67.00' })).toEqual({ ok: true })
    expect(await orderOf(sn)).toMatchObject({ status: '1', pay_type: 'alipay', real_money: '67.00' })
    // The same report again, or the other way's report of the paid order, changes nothing.
    expect(await notify(ali, { total_amount: '67.00' })).toEqual({ ok: false, msg: '通知已处理或支付单不存在' })
    // This info has its own unused prepay and the amount still matches, so the report is accepted,
    // but an order already paid is not marked again.
    expect(await notify(wx)).toMatchObject({ ok: true })
    expect(await orderOf(sn)).toMatchObject({ status: '1', pay_type: 'alipay' })
  })

  it("should give no order info for another customer's order", async () => {
    const sn = await newOrder(1)
    // Orders are looked up among the asking customer's own, so the answer is the same as for a
    // number that does not exist.
    expect((await ask(KEYS.wxpayInfo, { order_sn: sn }, otherToken())).msg).toBe('订单不存在')
    expect((await ask(KEYS.alipayInfo, { order_sn: sn }, otherToken())).msg).toBe('订单不存在')
  })
})

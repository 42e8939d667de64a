/*
 * Sends requests to the points mall by key through ask, then compares the replies with state read
 * straight from the goods, orders and account modules. A typical test saves the points and stock,
 * places an order with placePointsOrder, and uses the order number it returns to pay, cancel, ship
 * or look up the order. Amounts are mainly checked as differences from the saved values, so those
 * must be read before the order is placed. expectLedgerBalanced then compares the demo customer's
 * balance with the sum of the ledger, two figures that must move together.
 */
import { describe, expect, it } from 'vitest'
import { ask, demo, KEYS, notify, otherToken } from '../cart/testing'
import { createMockApp } from '../app'
import { issueToken } from '../lib/accounts'
import { setClock } from '../lib/state'
import { findPointsGoods } from './goods'
import { addPoints } from './ledger'
import { findPointsOrderOf, pointsOrdersState } from './orders'
import { placePointsOrder, pointsBalanceAndSum, POINTS_GOODS, POINTS_KEYS } from './testing'

const PAY_PASSWORD = '135790'
/**
 * Takes the order's aid as order_id, unlike the other order requests here, which take order_sn.
 */
const TRACE = 'post6421827328ff0'
/**
 * Balance payments send PAY_PASSWORD, so tests that pay this way set it first.
 */
const setPayPassword = () => ask(KEYS.firstPayPassword, { pay_password: PAY_PASSWORD, repay_password: PAY_PASSWORD })
const record = async (sn: string, token?: string) => ask(POINTS_KEYS.order, { order_sn: sn }, token)
/**
 * Reads the current stock on each call, so a test must keep the number from before its order to
 * compare with. An unknown id throws here instead of giving undefined.
 */
const stockOf = (id: number) => findPointsGoods(id)!.stock

/**
 * Catches a balance changed without a ledger entry, or the reverse. It can't tell whether the
 * amount itself was right, so tests check the exact points separately.
 */
function expectLedgerBalanced() {
  const [balance, sum] = pointsBalanceAndSum(demo().id)
  expect(sum).toBe(balance)
}

describe('points: seed', () => {
  it('should hold orders in every state and a ledger whose sum is the balance', async () => {
    expectLedgerBalanced()
    const all = (await ask(POINTS_KEYS.records, { type: 'all' })).data.data
    // Comparing sets ignores order and repeats, such as the two seeded orders in status '1', but
    // fails on a missing or an extra status.
    expect(new Set(all.map((o: any) => o.status))).toEqual(new Set(['0', '1', '2', '4', '-1']))
    // Tab names are matched with their case: 'Completed' is answered, while 'completed' is refused
    // below.
    const tabs: Array<[string, string]> = [['unpay', '0'], ['shipped', '1'], ['received', '2'], ['Completed', '4'], ['cancel', '-1']]
    for (const [type, status] of tabs) {
      const rows = (await ask(POINTS_KEYS.records, { type })).data.data
      // Needed because every() is true for an empty list, so a tab that found nothing would pass
      // the next check.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((o: any) => o.status === status)).toBe(true)
    }
    expect((await ask(POINTS_KEYS.records, { type: 'completed' })).msg).toBe('订单类型错误')
    const received = all.find((o: any) => o.status === '2')
    expect((await ask(TRACE, { order_id: received.aid })).data.data.length).toBe(3)
  })

  it('should list goods on offer only, with their points and cash parts', async () => {
    // A large page keeps the goods on one page, so the absent one is not merely on a later page.
    const rows = (await ask(POINTS_KEYS.goodsList, { page: 1, list_rows: 50 })).data.data
    expect(rows.some((g: any) => g.aid === POINTS_GOODS.offShelf)).toBe(false)
    expect(rows.find((g: any) => g.aid === POINTS_GOODS.pointsOnly)).toMatchObject({ integral: 500, shop_price: '0.00' })
    expect(rows.find((g: any) => g.aid === POINTS_GOODS.withCash)).toMatchObject({ integral: 800, shop_price: '9.90' })
    // Sold-out goods can still be opened, with stock 0 and status '1'; it is placing the order
    // that refuses them.
    const detail = (await ask(POINTS_KEYS.goodsDetail, { commodity_id: POINTS_GOODS.soldOut })).data
    expect(detail).toMatchObject({ stock: 0, status: '1', is_use_score: '1' })
    expect((await ask(POINTS_KEYS.goodsDetail, { commodity_id: 1 })).msg).toBe('商品不存在')
  })
})

describe('points: placing an order', () => {
  it('should complete a points-only order as it is placed, taking points and stock', async () => {
    const before = demo().points
    const stock = stockOf(POINTS_GOODS.pointsOnly)
    const sn = await placePointsOrder(POINTS_GOODS.pointsOnly, 2)
    // 2 pieces at 500 points take 1000 points and leave no cash to pay, so the order is in status
    // '1' without a payment request.
    expect((await record(sn)).data).toMatchObject({ status: '1', pay_type: 'integral', payable_money: '0.00', integral_reduce: 1000 })
    expect(demo().points).toBe(before - 1000)
    expect(stockOf(POINTS_GOODS.pointsOnly)).toBe(stock - 2)
    expectLedgerBalanced()
  })

  it('should leave a points-and-cash order to pay, its payable amount the cash part', async () => {
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    const r = (await record(sn)).data
    expect(r).toMatchObject({ status: '0', pay_type: '', payable_money: '9.90', goods_money: '9.90', integral_reduce: 800 })
    // cancel_time counts the seconds left. More than 1740 must remain just after placing, and the
    // closing test below finds the order closed after 31 minutes.
    expect(r.cancel_time).toBeGreaterThan(29 * 60)
  })

  it('should refuse bad input with its message and change nothing', async () => {
    // This goods costs 800 points and has 40 in stock. 41 pieces would cost 32800 points as well,
    // yet the stock message is expected, so stock is checked before points. 2 pieces are in stock
    // but need 1600 points, more than the balance.
    const tooMuch = POINTS_GOODS.withCash
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ goods_id: 1 }, '商品不存在'],
      [{ goods_id: POINTS_GOODS.offShelf }, '该商品已下架，不能兑换'],
      [{ goods_id: POINTS_GOODS.notExchangeable }, '该商品已下架，不能兑换'],
      [{ goods_id: POINTS_GOODS.soldOut }, '商品已兑完'],
      [{ goods_id: tooMuch, number: 0 }, '兑换数量有误'],
      [{ goods_id: tooMuch, number: -1 }, '兑换数量有误'],
      [{ goods_id: tooMuch, number: '1.5' }, '兑换数量有误'],
      [{ goods_id: tooMuch, number: 41 }, '库存不足，仅剩40件'],
      [{ goods_id: tooMuch, number: 2 }, `积分不足，当前积分${demo().points}`],
      [{ goods_id: tooMuch, address_id: 99 }, '收货地址不存在，请重新选择'],
    ]
    const orders = pointsOrdersState().list.length
    const stock = stockOf(tooMuch)
    const points = demo().points
    // The default number comes before the spread, so a case that sets its own number overrides it.
    for (const [fields, msg] of cases) expect(await ask(POINTS_KEYS.place, { number: 1, ...fields })).toMatchObject({ code: 0, msg })
    // This customer has no saved address, which gets a different message from naming an address
    // that doesn't exist.
    expect(await ask(POINTS_KEYS.place, { goods_id: tooMuch }, otherToken())).toMatchObject({ code: 0, msg: '请选择收货地址' })
    // Compared once after all the refusals, so an order, a piece of stock or points taken by one
    // of them would show here.
    expect([pointsOrdersState().list.length, stockOf(tooMuch), demo().points]).toEqual([orders, stock, points])
    expectLedgerBalanced()
  })

  it('should place one order for a retried submission with the same idempotency key', async () => {
    const app = createMockApp()
    const token = issueToken(demo())
    // Calls the app directly so that it can set the Idempotency-Key header. The path is the place
    // key without its "post" prefix.
    const send = async () => {
      const res = await app.request('/api/v1/6a01e5c3a0c05', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': 'a1b2c3d4e5f60718293a4b5c6d7e8f90' },
        body: JSON.stringify({ goods_id: POINTS_GOODS.withCash, number: 1 }),
      })
      return res.json()
    }
    const points = demo().points
    // The elements are awaited in turn, so the second request leaves after the first has been
    // answered, as a retry does.
    const [first, again] = [await send(), await send()]
    expect(again.data.order_sn).toBe(first.data.order_sn)
    // One order's 800 points are gone, not 1600.
    expect(demo().points).toBe(points - 800)
    expectLedgerBalanced()
  })

  it('should price the preview from its own records and answer the same errors', async () => {
    // The order_money sent here must have no effect: the reply still says 9.90.
    const preview = (await ask(POINTS_KEYS.preview, { goods_id: POINTS_GOODS.withCash, number: 1, order_money: '0.01' })).data
    expect(preview).toMatchObject({ has_address: '1', order_money: '9.90', payable_money: '9.90', express_price: '0.00', integral_reduce: 800 })
    expect(preview.goods_integral).toMatchObject({ integral: 800, shop_price: '9.90', number: 1 })
    // has_address is the number 0 without an address but the string '1' with one, and
    // toMatchObject tells the two types apart.
    expect((await ask(POINTS_KEYS.preview, { goods_id: POINTS_GOODS.withCash }, otherToken())).data).toMatchObject({ has_address: 0, address: [] })
    expect((await ask(POINTS_KEYS.preview, { goods_id: POINTS_GOODS.offShelf })).msg).toBe('该商品已下架，不能兑换')
  })
})

describe('points: paying, cancelling and closing', () => {
  it('should take the cash part by balance, once', async () => {
    await setPayPassword()
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    // The balance is kept in fen, so the 9.90 cash part takes 990.
    const money = demo().balanceFen
    expect((await ask(KEYS.balancePay, { order_sn: sn, pay_password: PAY_PASSWORD })).code).toBe(1)
    expect(demo().balanceFen).toBe(money - 990)
    expect((await record(sn)).data).toMatchObject({ status: '1', pay_type: 'balance', pay_type_str: '余额支付' })
    expect((await ask(KEYS.balancePay, { order_sn: sn, pay_password: PAY_PASSWORD })).msg).toBe('订单已支付')
    expect(demo().balanceFen).toBe(money - 990)
  })

  it('should be paid through the provider notice like a goods order', async () => {
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    // The customer only fetches the payment details; it is the notice built from them that moves
    // the order to status '1'.
    const info = (await ask(KEYS.wxpayInfo, { order_sn: sn, wxpaytype: 'apppay' })).data
    expect((await notify(info)).ok).toBe(true)
    expect((await record(sn)).data).toMatchObject({ status: '1', pay_type: 'wxpay' })
  })

  it('should give points and stock back on a cancel, once, and refuse to pay it later', async () => {
    await setPayPassword()
    const points = demo().points
    const stock = stockOf(POINTS_GOODS.withCash)
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    expect(demo().points).toBe(points - 800)
    expect((await ask(POINTS_KEYS.cancel, { order_sn: sn })).msg).toBe('取消成功')
    // A second refund would leave the points 800 above the saved value and the stock one too high,
    // which the next check would catch.
    expect((await ask(POINTS_KEYS.cancel, { order_sn: sn })).msg).toBe('该订单不能取消')
    expect([demo().points, stockOf(POINTS_GOODS.withCash)]).toEqual([points, stock])
    const money = demo().balanceFen
    // A cancelled order is refused by balance and by provider alike, and the money balance stays
    // as it was.
    expect((await ask(KEYS.balancePay, { order_sn: sn, pay_password: PAY_PASSWORD })).msg).toBe('订单已取消')
    expect((await ask(KEYS.alipayInfo, { order_sn: sn })).msg).toBe('订单已取消')
    expect(demo().balanceFen).toBe(money)
    expectLedgerBalanced()
  })

  it('should close an unpaid order at the end of its window, giving points and stock back once', async () => {
    const points = demo().points
    const stock = stockOf(POINTS_GOODS.withCash)
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    const start = Date.now()
    // The clock stands still at 31 minutes past the start, so no real waiting is needed and the
    // next request finds the order closed.
    setClock(() => start + 31 * 60 * 1000)
    try {
      expect((await record(sn)).data).toMatchObject({ status: '-1', cancel_time: 0 })
      // Reads the orders again, so points given back a second time would show. The new order nets
      // to nothing (-800, then +800), which leaves just the seeded order's points above the saved
      // balance.
      await ask(POINTS_KEYS.records, { type: 'all' })
      // The seeded unpaid order (1200 points) closes with it.
      expect([demo().points, stockOf(POINTS_GOODS.withCash)]).toEqual([points + 1200, stock])
      expect((await ask(KEYS.wxpayInfo, { order_sn: sn })).msg).toBe('订单已取消')
      expect(pointsBalanceAndSum(demo().id)[0]).toBe(pointsBalanceAndSum(demo().id)[1])
    } finally {
      // Runs even when a check fails; otherwise later tests would go on with the moved clock.
      setClock(null)
    }
  })

  it('should keep the ledger equal to the balance after check-ins and every road', async () => {
    // Adds points directly, without a check-in request, towards the 1300 that the next two orders
    // take.
    addPoints(demo().id, 600, { kind: 'checkin', title: '每日签到' })
    const a = await placePointsOrder(POINTS_GOODS.pointsOnly)
    const b = await placePointsOrder(POINTS_GOODS.withCash)
    await ask(POINTS_KEYS.cancel, { order_sn: b })
    expect(a).not.toBe(b)
    expectLedgerBalanced()
    // Newest first, three rows hold the refund and the two exchanges; the 600 added at the start
    // is the fourth and falls outside the page.
    const ledger = (await ask(POINTS_KEYS.ledger, { type: '0', page: 1, list_rows: 3 })).data.data
    expect(ledger.map((e: any) => [e.money_type, e.change_score, e.remark])).toEqual([
      ['1', '800', '取消兑换退还积分'],
      ['2', '-800', '积分兑换商品'],
      ['2', '-500', '积分兑换商品'],
    ])
  })
})

describe('points: only the customer\'s own orders', () => {
  it('should neither show, pay nor change another customer\'s order', async () => {
    const sn = await placePointsOrder(POINTS_GOODS.withCash)
    expect((await record(sn, otherToken())).msg).toBe('订单不存在')
    expect((await record('JF000')).msg).toBe('订单不存在')
    // The answer is the same as for a number that doesn't exist, so another customer can't learn
    // that the order is there.
    for (const key of [POINTS_KEYS.cancel, POINTS_KEYS.remove, POINTS_KEYS.remind, POINTS_KEYS.confirm, KEYS.wxpayInfo]) {
      expect(await ask(key, { order_sn: sn }, otherToken())).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect((await ask(POINTS_KEYS.records, { type: 'all' }, otherToken())).data.total).toBe(0)
    // Read as the owner, to show that the refused requests left the order unpaid and in place.
    expect(findPointsOrderOf(demo().id, { order_sn: sn })!.status).toBe('0')
    expect((await ask(TRACE, { order_id: findPointsOrderOf(demo().id, { order_sn: sn })!.aid }, otherToken())).msg).toBe('订单不存在')
  })
})

describe('points: after payment', () => {
  it('should remind, ship through the control, track, confirm receipt and delete, each once', async () => {
    const app = createMockApp()
    // A points-only order starts in status '1', so it can be reminded and shipped without a
    // payment step.
    const sn = await placePointsOrder(POINTS_GOODS.pointsOnly)
    expect((await ask(POINTS_KEYS.remind, { order_sn: sn })).msg).toBe('提醒成功')
    expect((await record(sn)).data.is_remind.info).toBe('1')
    expect((await ask(POINTS_KEYS.remind, { order_sn: sn })).msg).toBe('该订单不能提醒发货')
    // In status '1' the order can be neither deleted nor confirmed; both become possible further
    // on, confirming at '2' and deleting at '4'.
    expect((await ask(POINTS_KEYS.remove, { order_sn: sn })).msg).toBe('该订单不能删除')
    expect((await ask(POINTS_KEYS.confirm, { order_sn: sn })).msg).toBe('该订单不能确认收货')
    const o = findPointsOrderOf(demo().id, { order_sn: sn })!
    expect((await ask(TRACE, { order_id: o.aid })).msg).toBe('该订单暂无物流信息')
    // Shipping is the shop's step, so it goes through the mock's control route without a customer
    // token. The app sees the order that ask placed because they share state.
    const shipped = await app.request('/__mock/ship-order', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_sn: sn }) })
    expect((await shipped.json()).ok).toBe(true)
    expect((await record(sn)).data.status).toBe('2')
    expect((await ask(TRACE, { order_id: o.aid })).data).toMatchObject({ OrderCode: sn })
    expect((await ask(POINTS_KEYS.confirm, { order_sn: sn })).msg).toBe('收货成功')
    expect((await record(sn)).data.status).toBe('4')
    expect((await ask(POINTS_KEYS.remove, { order_sn: sn })).msg).toBe('删除成功')
    // After deletion even the owner gets the answer for an unknown order.
    expect((await record(sn)).msg).toBe('订单不存在')
  })
})

describe('points: ledger list', () => {
  it('should list income or expense, and only the chosen days', async () => {
    const income = (await ask(POINTS_KEYS.ledger, { type: '1', list_rows: 100 })).data.data
    const expense = (await ask(POINTS_KEYS.ledger, { type: '2', list_rows: 100 })).data.data
    expect(income.length).toBeGreaterThan(0)
    expect(income.every((e: any) => e.money_type === '1' && Number(e.change_score) > 0)).toBe(true)
    // change_score is text, and an expense carries its minus sign in it.
    expect(expense.every((e: any) => e.money_type === '2' && e.change_score.startsWith('-'))).toBe(true)
    // The first ten characters are the date. Using it as both start and end shows that the end day
    // is included, since at least this income entry must come back.
    const day = income[0].create_time_text.slice(0, 10)
    const ofDay = (await ask(POINTS_KEYS.ledger, { type: '0', start_time: day, end_time: day, list_rows: 100 })).data.data
    expect(ofDay.length).toBeGreaterThan(0)
    expect(ofDay.every((e: any) => e.create_time_text.startsWith(day))).toBe(true)
    // Dates with slashes are refused with a message instead of being ignored, which would list all
    // days.
    expect((await ask(POINTS_KEYS.ledger, { start_time: '2025/1/1' })).msg).toBe('日期格式错误')
  })
})

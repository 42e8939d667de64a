/*
 * Checks that the order list and the customer's steps (cancel, delete, remind, confirm receipt)
 * touch only the customer's own orders and only in a fitting state. Orders are placed through the
 * preview and submit interfaces, then paid directly on the stored order where a test needs that.
 * After-sales cases are pushed straight into their state, so no real application has to come
 * first.
 */
import { describe, expect, it } from 'vitest'
import { findOrderOf, markPaid } from '../cart'
import { ask, demo, KEYS, otherToken, submissionOf } from '../cart/testing'
import { refundCasesState } from '.'

/**
 * Buys at once without the cart and leaves the order unpaid, at status "0".
 */
async function placeOrder(): Promise<string> {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
  return (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
}
const orderOf = (sn: string) => findOrderOf(demo().id, { order_sn: sn })!

describe('orders: only the customer\'s own', () => {
  it('should neither list nor change another customer\'s order', async () => {
    const sn = await placeOrder()
    const order_id = orderOf(sn).aid
    expect((await ask('post6a01e5c3a0601', { type: 'all' }, otherToken())).data.total).toBe(0)
    for (const key of ['post62cb8b8438141', 'post6447c3b69f234', 'post62bec4f86725d', 'post64218bff49e61']) {
      // Reason 1 is a valid one, so the cancel interface can refuse only because of the order. The
      // other three take no reason.
      expect(await ask(key, { order_id, return_id: 1 }, otherToken())).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect(orderOf(sn).status).toBe('0')
    // The case belongs to the demo customer, so the other customer must get the same answer as for
    // a case that does not exist.
    refundCasesState().list.push({ aid: 909, user_id: demo().id, order_sn: sn, order_goods_id: 1, goods_id: 1001, goods_thumb: '', goods_name: '', sku_name: '', shop_price: '59.00', num: 1, refund_type: '1', status: '4', express_no: '', create_time: 1 })
    expect(await ask('post6a01e5c3a0603', { id: 909 }, otherToken())).toMatchObject({ code: 0, msg: '售后记录不存在' })
    expect((await ask('post6a01e5c3a0602', {}, otherToken())).data.total).toBe(0)
  })
})

describe('orders: steps follow the order\'s state', () => {
  it('should take each step only where the order offers it', async () => {
    const sn = await placeOrder()
    const order_id = orderOf(sn).aid
    expect(await ask('post64218bff49e61', { order_id })).toMatchObject({ code: 0, msg: '该订单不能确认收货' })
    expect(await ask('post6447c3b69f234', { order_id })).toMatchObject({ code: 0, msg: '该订单不能删除' })
    // The reason is checked before the order's state, so an unknown one is refused even though
    // this unpaid order could be cancelled.
    expect(await ask('post62cb8b8438141', { order_id, return_id: 99 })).toMatchObject({ code: 0, msg: '请选择取消原因' })
    // Payment moves the order to "1", which ends cancelling and opens the reminder.
    markPaid(orderOf(sn), 'balance')
    expect(await ask('post62cb8b8438141', { order_id, return_id: 1 })).toMatchObject({ code: 0, msg: '订单已支付，不能取消' })
    expect((await ask('post62bec4f86725d', { order_id })).code).toBe(1)
    // The first reminder set a flag on the order, and the flag refuses the second.
    expect(await ask('post62bec4f86725d', { order_id })).toMatchObject({ code: 0, msg: '已提醒过卖家，请耐心等待' })
    expect((await ask(KEYS.order, { order_id })).data.btn_list).toMatchObject({ remind_send: '0', remind_already: '1' })
  })

  it('should keep a case in progress from deletion', async () => {
    refundCasesState().list.push({ aid: 905, user_id: demo().id, order_sn: '1', order_goods_id: 1, goods_id: 1001, goods_thumb: '', goods_name: '', sku_name: '', shop_price: '59.00', num: 1, refund_type: '2', status: '2', express_no: 'SF1', create_time: 1 })
    expect(await ask('post6a01e5c3a0603', { id: 905 })).toMatchObject({ code: 0, msg: '售后处理中，不能删除' })
  })
})

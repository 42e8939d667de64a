// The order list and the customer's own steps on an order: cancel, delete, remind, confirm receipt.
// Orders themselves live in mock/cart; every step here looks the order up among the signed-in customer's own.
import { closeOrder, findOrderOf, markReceived, orderActionFlags, orderHasOpenCase, orderRecord, ordersOf, ordersState, type SeedOrder } from '../cart'
import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import './shipping'
import './review'

export { advanceTrace, registerOrderBook, shipOrder, type OrderBook, type ShippableOrder } from './shipping'
// After-sales cases live in mock/aftersales; the order list's tests reach them from here too.
export { refundCasesOf, refundCasesState, type SeedRefundCase } from '../aftersales/cases'

export const CANCEL_REASONS = [
  { aid: 1, reason: '不想要了' },
  { aid: 2, reason: '商品选错/多选' },
  { aid: 3, reason: '地址信息填写错误' },
  { aid: 4, reason: '价格有点贵' },
  { aid: 5, reason: '其他原因' },
]

/** Which statuses each order tab lists; "all" lists every order. */
const TAB_STATUSES: Record<string, string[] | null> = {
  all: null,
  unpay: ['0'],
  unship: ['1'],
  unreceive: ['2'],
  finish: ['3'],
}

/** The order list's summary of one order. */
export function orderCard(o: SeedOrder) {
  const r = orderRecord(o)
  return {
    aid: r.aid,
    order_sn: r.order_sn,
    status: r.status,
    send_type: r.send_type,
    order_type: r.order_type,
    pay_type: r.pay_type,
    payable_money: r.payable_money,
    goods_total: o.lines.reduce((n, l) => n + l.num, 0),
    goods: o.lines.map((l) => ({ goods_thumb: l.goods_thumb, goods_name: l.goods_name, sku_name: l.sku_name, shop_price: l.shop_price, num: l.num })),
    btn_list: r.btn_list,
    is_multiple_package: r.is_multiple_package,
    final_order_sn: r.final_order_sn,
  }
}

const orderOf = (userId: number, fields: Record<string, any>) => findOrderOf(userId, { order_id: fields.order_id })

customerInterface('post6a01e5c3a0601', ({ fields, user }) => {
  const tab = String(fields.type ?? 'all')
  if (!(tab in TAB_STATUSES)) return fail('订单类型错误')
  const statuses = TAB_STATUSES[tab]
  const rows = ordersOf(user.id).filter((o) => !statuses || statuses.includes(o.status))
  // Only the asked page is turned into cards.
  const reply = pageOf(rows, fields)
  return { ...reply, data: { ...reply.data, data: reply.data.data.map(orderCard) } }
})

customerInterface('post641ae6544d2d5', () => ok(CANCEL_REASONS))

// Invoice headers: this shop issues no invoices, so the customer has none.
customerInterface('post641848d371e2f', () => ok([]))

customerInterface('post62cb8b8438141', ({ fields, user }) => {
  const o = orderOf(user.id, fields)
  if (!o) return fail('订单不存在')
  if (!CANCEL_REASONS.some((r) => String(r.aid) === String(fields.return_id ?? '').trim())) return fail('请选择取消原因')
  if (orderActionFlags(o).cancel_order !== '1') return fail(o.status === '-1' ? '订单已取消' : '订单已支付，不能取消')
  closeOrder(o)
  o.extra.cancel_reason = Number(fields.return_id)
  return ok(null, '取消成功')
})

customerInterface('post6447c3b69f234', ({ fields, user }) => {
  const o = orderOf(user.id, fields)
  if (!o) return fail('订单不存在')
  if ((o.status === '4' || o.status === '-1') && orderHasOpenCase(o)) return fail('该订单有售后处理中，不能删除')
  if (orderActionFlags(o).delete_order !== '1') return fail('该订单不能删除')
  const list = ordersState().list
  list.splice(list.indexOf(o), 1)
  return ok(null, '删除成功')
})

customerInterface('post62bec4f86725d', ({ fields, user }) => {
  const o = orderOf(user.id, fields)
  if (!o) return fail('订单不存在')
  if (o.status !== '1') return fail('该订单不能提醒发货')
  if (o.extra.reminded) return fail('已提醒过卖家，请耐心等待')
  o.extra.reminded = true
  return ok(null, '提醒成功')
})

customerInterface('post64218bff49e61', ({ fields, user }) => {
  const o = orderOf(user.id, fields)
  if (!o) return fail('订单不存在')
  if (!markReceived(o)) return fail(o.status === '3' || o.status === '4' ? '该订单已确认收货' : '该订单不能确认收货')
  return ok(null, '收货成功')
})

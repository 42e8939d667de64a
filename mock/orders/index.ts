// The order list and the customer's own steps on an order: cancel, delete, remind, confirm receipt.
// Orders themselves live in mock/cart; every step here looks the order up among the signed-in customer's own.
import { closeOrder, findOrderOf, orderActionFlags, orderRecord, ordersOf, ordersState, type SeedOrder } from '../cart'
import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState } from '../lib/state'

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

/** After-sales cases as the order list's last tab shows them; they are opened by the after-sales application. */
export interface SeedRefundCase {
  aid: number
  user_id: number
  order_sn: string
  order_goods_id: number
  goods_id: number
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: number
  refund_type: string
  status: string
  express_no: string
  create_time: number
}

export const refundCasesState = defineState('refundCases', () => ({ nextId: 1, list: [] as SeedRefundCase[] }))

export function refundCasesOf(userId: number): SeedRefundCase[] {
  return refundCasesState()
    .list.filter((c) => c.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

const DELETABLE_CASE = (status: string) => status === '4' || status === '5' || Number(status) < 0

const orderOf = (userId: number, fields: Record<string, any>) => findOrderOf(userId, { order_id: fields.order_id })

customerInterface('post6a01e5c3a0601', ({ fields, user }) => {
  const tab = String(fields.type ?? 'all')
  if (!(tab in TAB_STATUSES)) return fail('订单类型错误')
  const statuses = TAB_STATUSES[tab]
  const rows = ordersOf(user.id).filter((o) => !statuses || statuses.includes(o.status))
  return pageOf(rows.map(orderCard), fields)
})

customerInterface('post6a01e5c3a0602', ({ fields, user }) => {
  const rows = refundCasesOf(user.id).map(({ user_id: _u, create_time: _t, ...c }) => c)
  return pageOf(rows, fields)
})

customerInterface('post6a01e5c3a0603', ({ fields, user }) => {
  const state = refundCasesState()
  const i = state.list.findIndex((c) => c.user_id === user.id && String(c.aid) === String(fields.id ?? '').trim())
  if (i < 0) return fail('售后记录不存在')
  if (!DELETABLE_CASE(state.list[i].status)) return fail('售后处理中，不能删除')
  state.list.splice(i, 1)
  return ok(null, '删除成功')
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
  if (o.status !== '2') return fail('该订单不能确认收货')
  o.status = '3'
  return ok(null, '收货成功')
})

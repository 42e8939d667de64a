// The demo customer's after-sales cases, one in every state the case cards and the case detail show,
// opened on lines of the demo orders (mock/orders/seed.ts) by those orders' states.
import { ordersState } from '../cart/orders'
import type { SeedOrder } from '../cart/types'
import { formatTime, now } from '../lib/state'
import { lineRefundableFen } from './money'
import type { SeedRefundCase } from './types'

const DEMO_ID = 10001
/**
 * In milliseconds, like the stored times.
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

interface CasePlan {
  /** Order state and position among the demo orders in that state, then the line's position. */
  order: [string, number, number]
  refund_type: string
  status: string
  /**
   * How long before seeding the case was opened, in ms.
   */
  age: number
  reason: string
  content: string
  /**
   * Its first two letters must be a key of COURIER_OF, or seeding fails when it reads the
   * courier's id.
   */
  waybill?: string
  reject?: string
}

/**
 * Ids are given out in this order. The first two plans share a line, which works because the older
 * case is revoked and leaves one open case there.
 */
const PLANS: CasePlan[] = [
  { order: ['3', 0, 0], refund_type: '2', status: '-2', age: 5 * DAY, reason: '商品与描述不符', content: '包装有破损，想退货。' },
  { order: ['3', 0, 0], refund_type: '2', status: '0', age: 3 * HOUR, reason: '商品与描述不符', content: '包装有破损，瓶身有划痕，申请退货退款。' },
  { order: ['3', 0, 1], refund_type: '2', status: '1', age: DAY, reason: '不想要了', content: '买重复了，未拆封。' },
  { order: ['2', 0, 0], refund_type: '2', status: '2', age: 2 * DAY, reason: '质量问题', content: '胶囊受潮结块。', waybill: 'YD4318826601552' },
  { order: ['4', 0, 0], refund_type: '2', status: '4', age: 9 * DAY, reason: '质量问题', content: '收到时已过保质期一半，申请退货。', waybill: 'SF1439025870211' },
  { order: ['1', 1, 0], refund_type: '1', status: '-1', age: 20 * HOUR, reason: '不想要了', content: '下单后发现有优惠，想重新购买。', reject: '商品已打包出库，请收货后申请退货退款' },
  { order: ['2', 1, 0], refund_type: '3', status: '1', age: 2 * DAY, reason: '规格拍错', content: '想换成大瓶装。', waybill: 'ZT7310255018830' },
  { order: ['2', 1, 1], refund_type: '1', status: '1', age: 30 * HOUR, reason: '少件/漏发', content: '少发了一盒，申请退这一盒的钱。' },
]

/**
 * Ids and names must agree with COURIERS in index.ts, since the logo of the trace is found by this
 * id.
 */
const COURIER_OF: Record<string, { id: number; name: string }> = {
  YD: { id: 1, name: '韵达快递' },
  SF: { id: 2, name: '顺丰速运' },
  ZT: { id: 3, name: '中通快递' },
}

export function seededCases() {
  const state = { nextId: 1, list: [] as SeedRefundCase[] }
  const orders = ordersState().list.filter((o) => o.user_id === DEMO_ID && o.extra.seeded)
  const byStatus = (status: string) => orders.filter((o) => o.status === status).sort((a, b) => a.aid - b.aid)
  const t = now()
  for (const plan of PLANS) {
    const order: SeedOrder | undefined = byStatus(plan.order[0])[plan.order[1]]
    const line = order?.lines[plan.order[2]]
    if (!order || !line) continue
    const created = t - plan.age
    const aid = state.nextId++
    const refundFen = plan.refund_type === '3' ? 0 : lineRefundableFen(order, line, line.num)
    const c: SeedRefundCase = {
      aid,
      user_id: DEMO_ID,
      order_id: order.aid,
      order_sn: order.order_sn,
      order_goods_id: line.aid,
      goods_id: line.goods_id,
      goods_thumb: line.goods_thumb,
      goods_name: line.goods_name,
      sku_name: line.sku_name,
      shop_price: line.shop_price,
      num: line.num,
      refund_type: plan.refund_type,
      status: plan.status,
      express_no: plan.waybill ?? '',
      create_time: created,
      refund_reason: plan.reason,
      refund_content: plan.content,
      refund_picture: [],
      refundFen,
      freightFen: 0,
      refund_reject: plan.reject ?? '',
      pay_way: order.pay_type,
      cancel_time: plan.status === '-2' ? created + 2 * HOUR : 0,
    }
    if (plan.waybill) {
      const courier = COURIER_OF[plan.waybill.slice(0, 2)]
      const sent = created + 6 * HOUR
      c.shipment = {
        logistics_id: courier.id,
        company: courier.name,
        express_no: plan.waybill,
        mobile: '13800138000',
        content: '',
        pictures: [],
        create_time: sent,
        trace: [
          { context: `【杭州市】${courier.name}快递员已揽收`, time: sent + 2 * HOUR },
          { context: '【杭州转运中心】快件已到达，正在分拣', time: sent + 10 * HOUR },
          ...(plan.status === '4' ? [{ context: '【杭州市西湖区】快件已签收，签收人：Orvane健康售后仓', time: sent + DAY }] : []),
        ],
      }
    }
    if (plan.status === '4') {
      c.refund_time = created + 3 * DAY
      c.refund_pay_type = order.pay_type
    }
    state.list.push(c)
  }
  return state
}

/** The case number shown as the refund number. */
export const serverNo = (c: Pick<SeedRefundCase, 'aid' | 'create_time'>) => `SH${formatTime(c.create_time).replace(/\D/g, '').slice(0, 8)}${String(c.aid).padStart(6, '0')}`

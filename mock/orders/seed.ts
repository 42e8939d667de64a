// The demo customer's orders, one in every state the order list and detail show, so a person sees every card.
// Only types come from mock/cart: the order store seeds itself from here.
import type { SeedOrder, SeedOrderLine, SeedParcel } from '../cart/types'
import { formatTime, now } from '../lib/state'
import { addressesOf, type SeedAddress } from '../seed/addresses'
import { allGoods } from '../seed/goods'
import { carrierOf, traceStepText } from './carriers'

const DEMO_ID = 10001
const MINUTE = 60_000
const DAY = 86_400_000

/** "59.00" → 5900; the seed's prices are the catalogue's two-place texts. */
const fenOf = (money: string) => {
  // Works on the text's digits to avoid fractional arithmetic: "8.5" pads its cents to "50" and
  // gives 850, and "12" gives 1200. Digits past the second place are cut.
  const [yuan, cents = ''] = money.split('.')
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0').slice(0, 2))
}

interface OrderPlan {
  status: string
  /** How long ago the order was placed. */
  age: number
  /** Catalogue positions and quantities of the lines. */
  goods: Array<[number, number]>
  pay?: 'balance' | 'wxpay' | 'alipay'
  /** Parcels as line positions; each step count is how far its trace got. */
  parcels?: Array<{ lines: number[]; steps: number }>
  /**
   * Milliseconds before now, like age, and smaller than it so that shipping follows the order.
   * Receipt, review and trace times are all counted from it.
   */
  shippedAgo?: number
  send_type?: number
  presale?: boolean
  remark?: string
  reminded?: boolean
}

/**
 * A plan's place in this list sets its order id (from 1) and the end of its order number, so
 * inserting one in the middle renumbers those after it. The positions in a parcel's lines point
 * into the same plan's goods, not into the catalogue.
 */
const PLANS: OrderPlan[] = [
  { status: '0', age: 6 * MINUTE, goods: [[0, 1]], remark: '请尽快发货' },
  { status: '1', age: 2 * 3600_000, goods: [[1, 1], [3, 2]], pay: 'wxpay' },
  { status: '1', age: 26 * 3600_000, goods: [[4, 1]], pay: 'balance', reminded: true },
  { status: '2', age: 2 * DAY, goods: [[2, 1]], pay: 'alipay', parcels: [{ lines: [0], steps: 4 }], shippedAgo: DAY },
  { status: '2', age: 3 * DAY, goods: [[5, 1], [6, 2], [7, 1]], pay: 'wxpay', parcels: [{ lines: [0, 1], steps: 5 }, { lines: [2], steps: 2 }], shippedAgo: 2 * DAY },
  { status: '2', age: 4 * DAY, goods: [[8, 1]], pay: 'balance', send_type: 1, shippedAgo: DAY },
  { status: '3', age: 8 * DAY, goods: [[9, 1], [0, 2]], pay: 'wxpay', parcels: [{ lines: [0, 1], steps: 6 }], shippedAgo: 6 * DAY },
  { status: '4', age: 20 * DAY, goods: [[10, 1]], pay: 'alipay', parcels: [{ lines: [0], steps: 6 }], shippedAgo: 18 * DAY },
  { status: '-1', age: 5 * DAY, goods: [[11, 1]] },
  { status: '7', age: 3 * DAY, goods: [[12, 1]], pay: 'wxpay', presale: true },
]

const PICKUP_PERSON = { real_name: '李明', mobile: '139****6620' }

export function seededOrders() {
  const state = { nextId: 1, nextLineId: 1, list: [] as SeedOrder[] }
  // Seeded parcels count from 1, while shipOrder numbers its parcels from 1000, so the two ranges
  // stay apart.
  let parcelId = 1
  const catalogue = allGoods()
  const address: SeedAddress | undefined = addressesOf(DEMO_ID)[0]
  // Without an address or any goods the list stays empty and both counters stay at 1.
  if (!address || !catalogue.length) return state
  const t = now()
  for (const [i, plan] of PLANS.entries()) {
    const created = t - plan.age
    const lines: SeedOrderLine[] = plan.goods.map(([at, num]) => {
      // Positions wrap around a short catalogue: with 10 goods, position 12 takes the one at 2.
      const g = catalogue[at % catalogue.length]
      const sku = g.sku_list[0]
      return {
        aid: state.nextLineId++,
        goods_id: g.id,
        sku_id: sku?.sku_id ?? 0,
        goods_thumb: g.thumb,
        goods_name: g.name,
        sku_name: sku?.key_name ?? '',
        shop_price: sku?.shop_price ?? g.shop_price,
        num,
      }
    })
    const goodsFen = lines.reduce((n, l) => n + fenOf(l.shop_price) * l.num, 0)
    // Freight is 800 fen below 9900 fen of goods, and nothing from there on or for pickup: goods
    // of 5900 make a total of 6700.
    const freightFen = goodsFen >= 9900 || plan.send_type === 1 ? 0 : 800
    const totalFen = goodsFen + freightFen
    // A presale order paid its deposit (a fifth); the rest is due in the balance period.
    const depositFen = plan.presale ? Math.round(totalFen / 5) : 0
    const paid = plan.pay && !['0', '-1'].includes(plan.status)
    // 0 stands for not shipped and is stored on the order as undefined.
    const shipTime = plan.shippedAgo ? t - plan.shippedAgo : 0
    // Two plans share an age of three days and so the same time digits; the suffix keeps their
    // numbers apart, ending in 10014 and 10019.
    const sn = `${formatTime(created).replace(/\D/g, '')}${String(10010 + i)}`
    // For a presale order payableFen is the part still due and paidFen the deposit: a total of
    // 10000 gives 8000 and 2000. Otherwise payableFen is the full total, and paidFen equals it
    // once paid or is 0. The receiver is a fresh copy for each order, so changing one leaves the
    // others alone.
    const order: SeedOrder = {
      aid: state.nextId++,
      order_sn: sn,
      user_id: DEMO_ID,
      status: plan.status,
      pay_type: paid ? plan.pay! : '',
      pay_time: paid ? created + 2 * MINUTE : 0,
      create_time: created,
      goodsFen,
      couponFen: 0,
      freightFen,
      payableFen: plan.presale ? totalFen - depositFen : totalFen,
      paidFen: plan.presale ? depositFen : paid ? totalFen : 0,
      coupon_id: 0,
      lines,
      receiver: plan.send_type === 1 ? { ...address, ...PICKUP_PERSON, label_name: '', province: '', city: '', district: '', detail: '' } : { ...address },
      remark: plan.remark ?? '',
      share_sign: '',
      extra: { seeded: true, ...(plan.reminded ? { reminded: true } : {}) },
      send_type: plan.send_type,
      ship_time: shipTime || undefined,
      receive_time: ['3', '4'].includes(plan.status) ? shipTime + 2 * DAY : undefined,
      review_time: plan.status === '4' ? shipTime + 3 * DAY : undefined,
    }
    if (plan.presale) {
      order.order_type = '7'
      // The balance period opened a day before seeding and runs six more days, so the order starts
      // out inside it.
      order.presale = { final_order_sn: `${sn}F`, start: formatTime(t - DAY).slice(0, 16), end: formatTime(t + 6 * DAY).slice(0, 16) }
    }
    if (plan.parcels) {
      order.parcels = plan.parcels.map((p, k): SeedParcel => {
        // Adding k gives neighbouring parcels different carriers: order 5 takes JD for its first
        // parcel and SF for its second, with numbers JD7310000500 and SF7310000501.
        const carrier = carrierOf(order.aid + k)
        const parcel: SeedParcel = {
          aid: parcelId++,
          express_no: `${carrier.prefix}${String(7310000000 + order.aid * 100 + k)}`,
          company: carrier.name,
          lines: p.lines.map((at) => ({ order_goods_id: lines[at].aid, num: lines[at].num })),
          trace: [],
        }
        // Steps lie five hours apart from the shipping time, so a full journey of six ends after
        // 25 hours, ahead of the receipt at two days. A plan's steps must not exceed the six that
        // have a text.
        for (let s = 0; s < p.steps; s++) parcel.trace.push({ context: traceStepText(s, carrier.name, order.receiver)!, time: shipTime + s * 5 * 3600_000 })
        return parcel
      })
    }
    state.list.push(order)
  }
  return state
}

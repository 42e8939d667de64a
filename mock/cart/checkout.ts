import type { Account } from '../lib/accounts'
import { customerInterface } from '../lib/registry'
import { fail, ok, type Reply } from '../lib/reply'
import { readText } from '../lib/texts'
import { findAddressOf } from '../seed/addresses'
import { findCartLineOf } from '../seed/cart'
import { findGoods, findSku } from '../seed/goods'
import { createOrder, findOrderOf, orderRecord } from './orders'
import {
  couponCovers,
  couponView,
  draftLines,
  heldUsableCoupons,
  priceOrder,
  previewRecord,
  settleAddress,
  toFen,
  type WantedLine,
} from './pricing'

/** Order previews, the usable coupons of an order, the submission and the order record. */

/** A list of ids as a request may carry it: a list, a JSON list text or a comma-separated text. */
export function idList(value: unknown): string[] {
  let items: unknown[] = []
  if (Array.isArray(value)) items = value
  else {
    const text = String(value ?? '').trim()
    if (text.startsWith('[')) {
      try {
        const parsed = JSON.parse(text)
        items = Array.isArray(parsed) ? parsed : []
      } catch {
        items = []
      }
    } else items = text.split(',')
  }
  return [...new Set(items.map((v) => String(v ?? '').trim()).filter(Boolean))]
}

/** The customer's cart lines named by the request; undefined when any is not the customer's. */
function cartLinesNamed(user: Account, cartIds: unknown): WantedLine[] | undefined {
  const ids = idList(cartIds)
  if (!ids.length) return undefined
  const wanted: WantedLine[] = []
  for (const id of ids) {
    const line = findCartLineOf(user.id, id)
    if (!line) return undefined
    wanted.push({ goodsId: line.goods_id, skuId: line.sku_id, num: line.num, cartId: line.aid })
  }
  return wanted
}

function preview(user: Account, wanted: WantedLine[], fields: Record<string, unknown>): Reply {
  const { drafts, failed } = draftLines(wanted)
  const priced = priceOrder(user, drafts, failed, { couponId: fields.coupon_id, address: settleAddress(user.id, fields.address_id) })
  return priced.ok ? ok(previewRecord(priced.order)) : fail(priced.msg)
}

// Buy-now preview: one variant in a quantity. The goods must be orderable as asked.
customerInterface('post62c6a51abaf56', ({ fields, user }) => {
  const goods = findGoods(fields.goods_id)
  if (!goods) return fail('商品不存在')
  // A goods with variants needs one named; one without is bought as itself (no variant named).
  if (goods.sku_list.length && String(fields.sku_id ?? '').trim() === '') return fail('请选择规格')
  const wanted: WantedLine = { goodsId: fields.goods_id, skuId: fields.sku_id, num: fields.number }
  const { failed } = draftLines([wanted])
  if (failed.length) return fail(failed[0].reason)
  return preview(user, [wanted], fields)
})

// Cart preview: the chosen cart lines; lines that cannot be ordered come back as failed goods.
customerInterface('post62c7980999c75', ({ fields, user }) => {
  const wanted = cartLinesNamed(user, fields.cart_ids)
  if (!wanted) return fail('购物车商品已失效，请刷新购物车')
  return preview(user, wanted, fields)
})

// Usable platform coupons of an order: the customer's held coupons that fit the goods and amount.
// The figures only narrow the list; every preview checks the chosen coupon again.
customerInterface('post5d916c0c775ff', ({ fields, user }) => {
  const goodsIds = idList(fields.goods_ids)
  const lines = goodsIds.flatMap((id) => {
    const g = findGoods(id)
    return g ? [g] : []
  })
  const moneyFen = toFen(String(fields.money ?? ''))
  const list = heldUsableCoupons(user.id).filter((c) => {
    return lines.some((g) => couponCovers(c, g)) && moneyFen >= toFen(c.min_order_money)
  })
  return ok(list.map(couponView))
})

// Invoice headers of the customer: none can be added in this app.
customerInterface('post6418475995586', () => ok([]))

interface SubmittedRow {
  cart_id?: unknown
  goods_id?: unknown
  sku_id?: unknown
  number?: unknown
  shop_price?: unknown
}

function parseJson(text: unknown): unknown {
  if (text && typeof text === 'object') return text
  try {
    return JSON.parse(String(text ?? ''))
  } catch {
    return undefined
  }
}

export const REMARK_MAX = 45

function remarkOf(remarkList: unknown): { text: string } | { msg: string } {
  const parsed = parseJson(remarkList ?? '{}')
  if (!parsed || typeof parsed !== 'object') return { msg: '订单信息有误' }
  const first = (parsed as Record<string, { remark?: unknown } | undefined>)['0']
  return readText(first?.remark, { error: '订单信息有误', max: REMARK_MAX, tooLong: `留言最多${REMARK_MAX}个字` })
}

/** The rows sent back, checked line by line against the cart and the catalogue. */
function wantedOfRows(user: Account, rows: SubmittedRow[]): { wanted: WantedLine[] } | { msg: string } {
  const wanted: WantedLine[] = []
  for (const row of rows) {
    const goods = findGoods(row.goods_id)
    const sku = goods && findSku(goods, row.sku_id)
    if (!goods || !sku) return { msg: '商品不存在' }
    if (String(row.shop_price ?? '') !== sku.shop_price) return { msg: `${goods.name}价格已变化，请重新确认订单` }
    if (row.cart_id !== undefined && row.cart_id !== '') {
      const line = findCartLineOf(user.id, row.cart_id)
      if (!line || line.goods_id !== goods.id || line.sku_id !== sku.sku_id || String(line.num) !== String(row.number)) {
        return { msg: '购物车商品已变化，请返回重新下单' }
      }
      wanted.push({ goodsId: line.goods_id, skuId: line.sku_id, num: line.num, cartId: line.aid })
    } else wanted.push({ goodsId: goods.id, skuId: sku.sku_id, num: row.number })
  }
  return { wanted }
}

// Submission: the order is priced again from the records; what the screen showed must still hold.
customerInterface('post62c8038d96dab', ({ fields, user }) => {
  const info = parseJson(fields.order_info) as { goods?: unknown } | undefined
  const rows = Array.isArray(info?.goods) ? (info!.goods as unknown[]) : []
  if (!rows.length) return fail('没有可下单的商品')
  if (!rows.every((r) => r && typeof r === 'object' && !Array.isArray(r))) return fail('订单信息有误')
  const address = findAddressOf(user.id, fields.address_id)
  if (!address) return fail('请选择收货地址')
  const remarkRead = remarkOf(fields.remark_list)
  if ('msg' in remarkRead) return fail(remarkRead.msg)
  const remark = remarkRead.text

  const checked = wantedOfRows(user, rows as SubmittedRow[])
  if ('msg' in checked) return fail(checked.msg)
  const { drafts, failed } = draftLines(checked.wanted)
  if (failed.length) return fail(`${failed[0].name}：${failed[0].reason}`)
  const priced = priceOrder(user, drafts, failed, { couponId: fields.coupon_id, address })
  if (!priced.ok) return fail(priced.msg)
  const order = createOrder(user.id, priced.order, { remark, share_sign: String(fields.share_sign ?? '') })
  if (!order) return fail('商品库存不足，请重新下单')
  return ok({ order_sn: [order.order_sn] }, '提交成功')
})

// The goods order record, by number or id; only the customer's own orders.
customerInterface('post62c92b9d5ada3', ({ fields, user }) => {
  const order = findOrderOf(user.id, { order_sn: fields.order_sn, order_id: fields.order_id })
  if (!order) return fail('订单不存在')
  // Asked for the review page: an order that cannot be reviewed is refused up front, not after the customer has written.
  if (String(fields.is_comment ?? '') === '1' && order.status !== '3') return fail(order.status === '4' ? '该订单已评价' : '该订单不能评价')
  return ok(orderRecord(order))
})

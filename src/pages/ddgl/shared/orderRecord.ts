// Rules of the goods-order record that the order list and the order detail both apply.
import { buildUrl } from '@/framework'

/** A switch of `btn_list` or `refund_btn` is on when it reads "1" (text or number). */
export const flagOn = (flag: unknown): boolean => String(flag ?? '') === '1'

/** `send_type` 1 (text or number) is self-pickup; anything else is delivery to the address. */
export const isSelfPickup = (order: { send_type?: unknown }): boolean => String(order.send_type ?? '') === '1'

/** "支付尾款" is offered only on a presale order. */
export const isBalanceDue = (order: { btn_list?: Record<string, unknown>; order_type?: unknown }): boolean =>
  flagOn(order.btn_list?.pay_balance) && String(order.order_type ?? '') === '7'

/** Where "查看物流" leads: the parcels for "1", the tracking for 0 or empty, nowhere for any other value. */
export function trackingUrl(parcelFlag: unknown, orderId: unknown): string | undefined {
  const value = String(parcelFlag ?? '').trim()
  if (value === '1') return buildUrl('/pages/ddgl/multiplePackages/multiplePackages', { order_id: String(orderId ?? '') })
  if (value === '' || Number(value) === 0) return buildUrl('/pages/ddgl/logisticsCheck/logisticsCheck', { order_id: String(orderId ?? '') })
  return undefined
}

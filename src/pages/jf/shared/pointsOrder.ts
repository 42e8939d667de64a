import { apiUrls } from '@/framework/api'

/** Points-order states as the records and the detail name them; another status shows no text. */
export const POINTS_STATUS_TEXT: Record<string, string> = { '0': '待付款', '1': '待发货', '2': '待收货', '4': '已完成', '-1': '已取消' }

export const CASHIER = '/pages/sy/offerPay/offerPay'
export const TRACKING = '/pages/ddgl/logisticsCheck/logisticsCheck'
export const POINTS_DETAIL = '/pages/jf/orderDetails/orderDetails'

/** The customer's steps on a points order, each sent with the order number. */
export const POINTS_ORDER_STEPS = {
  cancel: { key: 'post6a01e5c3a0c07', question: '是否确认取消订单?' },
  remove: { key: 'post6a01e5c3a0c08', question: '是否确认删除订单?' },
  confirm: { key: 'post6a01e5c3a0c0a', question: '是否确认收货?' },
  remind: { key: 'post6a01e5c3a0c09', question: '' },
} as const

export type PointsOrderStep = keyof typeof POINTS_ORDER_STEPS

export const stepUrl = (step: PointsOrderStep): string => apiUrls[POINTS_ORDER_STEPS[step].key]

/** The order's status as text, compared loosely ("0" and 0 alike). */
export const statusOf = (order: { status?: unknown } | null | undefined): string => String(order?.status ?? '')

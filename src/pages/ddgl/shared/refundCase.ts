/**
 * How an after-sales case is named and what it offers, as pure functions of its kind, state and waybill:
 * the case card's labels and buttons (both case lists), and the case detail's status area and action bar.
 * Texts are message keys; the views look them up.
 */

/** The fields of a case that decide its texts (codes compared loosely: "1" and 1 alike). */
export interface CaseState {
  refund_type?: unknown
  status?: unknown
  express_no?: unknown
  allow_reapply?: unknown
}

export const CASE_DETAIL_PAGE = '/pages/ddgl/detailsRefund/detailsRefund'
export const RETURN_TRACKING_PAGE = '/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck'
export const RETURN_FORM_PAGE = '/pages/ddgl/returnInformation/returnInformation'
export const APPLICATION_PAGE = '/pages/ddgl/serviceApply/serviceApply'

/** Case delete (the case's `aid` as `id`). */
export const CASE_DELETE_KEY = 'post6a01e5c3a0603'

const code = (v: unknown) => String(v ?? '').trim()
const kindOf = (c: CaseState) => code(c.refund_type)
const statusOf = (c: CaseState) => code(c.status)
const hasWaybill = (c: CaseState) => code(c.express_no) !== ''
/** Any state below 0 ("-1" refused, "-2" revoked); an empty state is none. */
const isClosed = (c: CaseState) => statusOf(c) !== '' && Number(statusOf(c)) < 0

const CARD_KIND: Record<string, string> = { '1': '退款', '2': '退货退款', '3': '换货' }
const DETAIL_KIND: Record<string, string> = { '1': '退款', '3': '换货' }

/** The kind as a card names it; no label for an unknown kind. */
export function caseKindLabel(c: CaseState): string {
  return CARD_KIND[kindOf(c)] ?? ''
}

/** The kind in the case detail's row "服务类型". */
export function caseDetailKindLabel(c: CaseState): string {
  return DETAIL_KIND[kindOf(c)] ?? '退款退货'
}

/** The card's state label; empty where the card shows the kind alone. */
export function caseStateLabel(c: CaseState): string {
  if (isClosed(c)) return '售后关闭'
  const exchange = kindOf(c) === '3'
  switch (statusOf(c)) {
    case '0':
      return '待审核'
    case '1':
      return !hasWaybill(c) ? '待寄回' : exchange ? '待收货' : '待退款'
    case '2':
      return exchange ? '待发货' : '待退款'
    case '3':
      return exchange ? '' : '商家已收货'
    case '4':
      return exchange ? '已发货' : '售后已完成'
    case '5':
      return exchange ? '售后完成' : ''
    default:
      return ''
  }
}

/** Finished cases (completed, exchange completed, refused, revoked) may be deleted. */
export function isCaseDeletable(c: CaseState): boolean {
  return statusOf(c) === '4' || statusOf(c) === '5' || isClosed(c)
}

export type CardButton = 'delete' | 'detail' | 'tracking'

/** The card's buttons, left to right. */
export function caseCardButtons(c: CaseState): CardButton[] {
  if (statusOf(c) === '2') return ['detail', 'tracking']
  if (isCaseDeletable(c)) return ['delete', 'detail']
  return ['detail']
}

export interface StatusArea {
  headline: string
  lines: string[]
  /** The kind's steps and how many of them are reached; none for a closed case. */
  steps: string[]
  reached: number
  /** The block under the area: the merchant's return address or the refund made. */
  block: 'address' | 'refund' | ''
  /** A row under the lines: its label and the case field it shows (a closed case's time or reason, the replacement's waybill). */
  row?: { label: string; field: 'cancel_time' | 'refund_reject' | 'exchange_express_no' }
}

const RETURN_STEPS = ['提交申请', '商家审核', '寄回商品', '退款完成']
const REFUND_STEPS = ['提交申请', '商家审核', '退款完成']

const WAIT_LINE = '您已成功发起退款申请，请耐心等待商家处理。'
const RETURN_WAIT_LINES = ['商品已寄回，请等待商家收货并退款', '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。']
const REFUND_WAIT_LINES = [WAIT_LINE, '商家同意，系统将退款给您如商家拒绝，您可以修改申请后再次发起，商家会重新处理。']

const RETURN_AREAS: Record<string, Omit<StatusArea, 'steps'>> = {
  '0': {
    headline: '请等待商家处理',
    lines: [WAIT_LINE, '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。', '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。'],
    reached: 1,
    block: '',
  },
  '1': {
    headline: '请寄回商品',
    lines: ['商家已同意退货申请，请寄回商品并提交物流信息。', '未与商家协商一致，请勿使用到到付或平邮，以免商家拒收。', '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。'],
    reached: 2,
    block: 'address',
  },
  '2': { headline: '请等待商家退款', lines: RETURN_WAIT_LINES, reached: 3, block: 'address' },
  '3': { headline: '请等待商家退款', lines: RETURN_WAIT_LINES, reached: 3, block: 'address' },
  '4': { headline: '售后已完成', lines: [], reached: 4, block: 'refund' },
}

const REFUND_AREAS: Record<string, Omit<StatusArea, 'steps'>> = {
  '0': { headline: '请等待商家处理', lines: REFUND_WAIT_LINES, reached: 1, block: '' },
  '1': { headline: '请等待商家处理', lines: REFUND_WAIT_LINES, reached: 2, block: '' },
  '4': { headline: '售后已完成', lines: [], reached: 3, block: 'refund' },
}

// An exchange goes back as a return does, then the shop ships the replacement; its area follows each step.
const EXCHANGE_STEPS = ['提交申请', '商家审核', '寄回商品', '已发货', '已完成']
const EXCHANGE_SENT: Omit<StatusArea, 'steps'> = { headline: '请等待商家收货', lines: ['商品已寄回，请等待商家收货并发出换货商品'], reached: 3, block: 'address' }

function exchangeArea(c: CaseState): Omit<StatusArea, 'steps'> | undefined {
  switch (statusOf(c)) {
    case '0':
      return { ...RETURN_AREAS['0'], lines: ['您已成功发起换货申请，请耐心等待商家处理。', ...RETURN_AREAS['0'].lines.slice(1)] }
    case '1':
      if (hasWaybill(c)) return EXCHANGE_SENT
      return { ...RETURN_AREAS['1'], lines: ['商家已同意换货申请，请寄回商品并提交物流信息。', RETURN_AREAS['1'].lines[1], '请填写真实的退货物流信息，逾期未填写，换货申请将自动关闭。'] }
    case '2':
      return EXCHANGE_SENT
    case '3':
      return { headline: '请等待商家发货', lines: ['商家已收到寄回的商品，将尽快为您发出换货商品'], reached: 3, block: '' }
    case '4':
      return { headline: '商家已发货', lines: ['换货商品已发出，请注意查收'], reached: 4, block: '', row: { label: '物流单号', field: 'exchange_express_no' } }
    case '5':
      return { headline: '售后已完成', lines: [], reached: 5, block: '' }
    default:
      return undefined
  }
}

/** The case detail's status area; null where there is none (the page goes straight on with the refund information). */
export function caseStatusArea(c: CaseState): StatusArea | null {
  const status = statusOf(c)
  if (status === '-2') return { headline: '售后关闭', lines: ['您已撤销本次退款申请，如有问题未解决，您可重新发起申请'], steps: [], reached: 0, block: '', row: { label: '撤销时间', field: 'cancel_time' } }
  if (status === '-1') return { headline: '售后拒绝', lines: ['商家已拒绝您的申请'], steps: [], reached: 0, block: '', row: { label: '拒绝原因:', field: 'refund_reject' } }
  const kind = kindOf(c)
  if (kind === '3') {
    const exchange = exchangeArea(c)
    return exchange ? { ...exchange, steps: EXCHANGE_STEPS } : null
  }
  const area = kind === '2' ? RETURN_AREAS[status] : kind === '1' ? REFUND_AREAS[status] : undefined
  if (!area) return null
  return { ...area, steps: kind === '2' ? RETURN_STEPS : REFUND_STEPS }
}

/** Goods that travel back: a return, or an exchange. */
const sendsGoodsBack = (c: CaseState) => kindOf(c) === '2' || kindOf(c) === '3'

/** The detail's row "物流单号" (the return parcel) shows for goods sent back, in states "2" to "5". */
export function showsWaybillRow(c: CaseState): boolean {
  return sendsGoodsBack(c) && ['2', '3', '4', '5'].includes(statusOf(c))
}

export type BarAction = 'revoke' | 'returnForm' | 'tracking' | 'delete' | 'reapply'

/** The case detail's buttons right of "联系平台", in bar order. */
export function caseBarActions(c: CaseState): BarAction[] {
  const status = statusOf(c)
  const actions: BarAction[] = []
  if ((status === '0' || status === '1') && !hasWaybill(c)) actions.push('revoke')
  if (sendsGoodsBack(c) && status === '1') actions.push('returnForm')
  if (sendsGoodsBack(c) && status === '2') actions.push('tracking')
  if (isClosed(c) || (status !== '' && Number(status) >= 4)) actions.push('delete')
  if (code(c.allow_reapply) === '1') actions.push('reapply')
  return actions
}

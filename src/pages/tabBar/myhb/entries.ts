/*
 * Supplies the entries of the order row and of the grid as plain records that a page can loop
 * over. Whether the points mall belongs in the grid is settled in two steps: pointsMallShown
 * judges the raw switch value, and gridEntriesFor turns that answer into a list.
 */
import type { InlinePicture } from './inlinePictures'

/** The personal centre's order row and grid, as data. */
export interface CentreEntry {
  label: string
  picture: InlinePicture
  url: string
}

export interface OrderEntry extends CentreEntry {
  /** The OrderBadgeCounts field of its badge. */
  field: 'no_pay' | 'deliver' | 'receiv' | 'evaluate' | 'refund'
}

export const ORDER_ENTRIES: OrderEntry[] = [
  { label: '待付款', picture: '460.png', field: 'no_pay', url: '/pages/ddgl/order/order?type=unpay' },
  { label: '待发货', picture: '461.png', field: 'deliver', url: '/pages/ddgl/order/order?type=unship' },
  { label: '待收货', picture: '462.png', field: 'receiv', url: '/pages/ddgl/order/order?type=unreceive' },
  { label: '待评价', picture: '463.png', field: 'evaluate', url: '/pages/ddgl/order/order?type=finish' },
  { label: '退款/售后', picture: '464.png', field: 'refund', url: '/pages/ddgl/order/order?type=6' },
]

/**
 * Kept as a named constant because gridEntriesFor finds it by object identity; an equal literal
 * written into GRID would not be filtered out.
 */
const POINTS_MALL: CentreEntry = { label: '积分商城', picture: '469.png', url: '/pages/jf/inteGral/inteGral' }

const GRID: CentreEntry[] = [
  { label: '邀请好友', picture: '466.png', url: '/pages/wd/friendsLnvite/friendsLnvite' },
  { label: '优惠券', picture: '468.png', url: '/pages/wd/couponMy/couponMy' },
  POINTS_MALL,
  { label: '地址管理', picture: '472.png', url: '/pages/wd/address/address' },
  { label: '自提人', picture: '1272.png', url: '/pages/wd/consigners/consigners' },
  { label: '联系客服', picture: '476.png', url: '/pages/wd/contactWe/contactWe' },
  { label: '系统设置', picture: '477.png', url: '/pages/xtsz/system/system' },
]

/** The points mall is offered only while the back end's `develop_mode` is 0 (a number or a text). */
export function pointsMallShown(developMode: unknown): boolean {
  // Number() turns null, false and a blank text into 0, so those are ruled out first. Thus 0, '0'
  // and ' 0 ' show the mall, while '', null, undefined and '1' hide it.
  return (typeof developMode === 'number' || typeof developMode === 'string') && String(developMode).trim() !== '' && Number(developMode) === 0
}

export function gridEntriesFor(showPointsMall: boolean): CentreEntry[] {
  // With the mall this hands out the shared GRID array itself, so a caller must not change it;
  // without the mall it is a new array of six.
  return showPointsMall ? GRID : GRID.filter((e) => e !== POINTS_MALL)
}

import { ask } from '../cart/testing'
import { findAccount } from '../lib/accounts'
import { pointsLedgerOf } from './ledger'

/** The points mall's interfaces, for the tests of this folder and the points pages. */
export const POINTS_KEYS = {
  broadcast: 'post6a01e5c3a0c01',
  goodsList: 'post6a01e5c3a0c02',
  goodsDetail: 'post6a01e5c3a0c03',
  preview: 'post6a01e5c3a0c04',
  place: 'post6a01e5c3a0c05',
  records: 'post6a01e5c3a0c06',
  cancel: 'post6a01e5c3a0c07',
  remove: 'post6a01e5c3a0c08',
  remind: 'post6a01e5c3a0c09',
  confirm: 'post6a01e5c3a0c0a',
  ledger: 'post6a01e5c3a0c0b',
  rules: 'post6a01e5c3a0c0c',
  order: 'post6415509c196eb',
} as const

/** Seeded goods of each shape. */
export const POINTS_GOODS = {
  withCash: 9001, // 800 points + 9.90
  pointsOnly: 9002, // 500 points
  soldOut: 9005,
  notExchangeable: 9009,
  offShelf: 9013,
} as const

/** Places a points order for the demo customer (default address) and answers its number. */
export async function placePointsOrder(goodsId: number, number = 1, token?: string): Promise<string> {
  const reply = await ask(POINTS_KEYS.place, { goods_id: goodsId, number }, token)
  if (reply.code !== 1) throw new Error(reply.msg)
  return reply.data.order_sn
}

/** The balance and the ledger's sum, which must always agree. */
export function pointsBalanceAndSum(userId: number): [number, number] {
  return [findAccount(userId)!.points, pointsLedgerOf(userId).reduce((s, e) => s + e.change, 0)]
}

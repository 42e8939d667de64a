// The points mall: goods, the ledger and points orders (paid at the cashier through mock/cart's payment interfaces).
import './goods'
import './ledger'
import './orders'

export { addPoints, pointsLedgerOf, type PointsEntry } from './ledger'
export { findPointsOrderOf, pointsOrdersState } from './orders'
export { findPointsGoods, pointsGoodsState } from './goods'

// The purchase road: cart, previews and submission, orders, pay password and payments.
import './checkout'
import './cart'
import './payment'

export { closeOrder, findOrderOf, markPaid, markReceived, orderActionFlags, orderHasOpenCase, orderRecord, ordersOf, ordersState, PAY_TYPE_TEXT, type SeedOrder, type SeedParcel } from './orders'
export { cartListOf } from './cart'
export { hasPayPassword, checkPayPassword, providerPaid } from './payment'

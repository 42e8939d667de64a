// The purchase road: cart, previews and submission, orders, pay password and payments.
import './checkout'

export { closeOrder, findOrderOf, markPaid, orderActionFlags, orderRecord, ordersOf, ordersState, PAY_TYPE_TEXT, type SeedOrder } from './orders'

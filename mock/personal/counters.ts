import { userInfoOf, type Account } from '../lib/accounts'
import { customerInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { ordersOf } from '../cart/orders'
import { refundCasesOf } from '../orders'
import { favouriteCount } from '../product/favourites'
import { footprintCountOf } from '../footprints'
import { inviterOf } from '../account/register'
import { accountsState } from '../lib/accounts'
import { levelOf } from './levels'

/** The personal centre's counters, always computed from the customer's own records. */

/** Statuses each order badge counts: the same as the order list's tab it opens. */
const BADGE_STATUSES = { no_pay: '0', deliver: '1', receiv: '2', evaluate: '3' } as const

/** An after-sales case still under way (a finished, refused or revoked one can be deleted). */
const caseOpen = (status: string) => !(status === '4' || status === '5' || Number(status) < 0)

export function orderBadgesOf(userId: number) {
  const orders = ordersOf(userId)
  const count = (status: string) => orders.filter((o) => o.status === status).length
  return {
    no_pay: count(BADGE_STATUSES.no_pay),
    deliver: count(BADGE_STATUSES.deliver),
    receiv: count(BADGE_STATUSES.receiv),
    evaluate: count(BADGE_STATUSES.evaluate),
    refund: refundCasesOf(userId).filter((c) => caseOpen(c.status)).length,
  }
}

export function favouriteCountsOf(userId: number) {
  return { collection_count: favouriteCount(userId), browse_count: footprintCountOf(userId), follow_count: 0 }
}

/** The user record with its counters and level as they stand now. */
export function personalRecordOf(account: Account): Record<string, unknown> {
  const level = levelOf(account.id)
  return { ...userInfoOf(account), ...favouriteCountsOf(account.id), level_name: level.name, userlevel_id: level.levelid }
}

customerInterface('post644ceb577e29e', ({ user }) => ok(orderBadgesOf(user.id)))

customerInterface('post657c0f93428d9', ({ user }) => ok(favouriteCountsOf(user.id)))

// Merchant application: nobody applies from this app, so the state is "no application".
customerInterface('post63732dbecbc14', ({ method }) => (method === 'POST' ? ok(0) : ok({ joinin_state: 0, reason: '' })))

// Share totals: customers who registered with this customer's code, and the customer's own orders through a share link.
customerInterface('post64254d2ad5999', ({ user }) => {
  const invited = accountsState().accounts.filter((a) => inviterOf(a.id) === user.id).length
  const selfOrders = ordersOf(user.id).filter((o) => o.share_sign && o.paidFen > 0).length
  return ok({ share_total: invited, self_total: selfOrders })
})

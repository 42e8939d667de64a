// Random walks through the shop for the model-based test: customer and shop steps as plain data (so a failing
// walk prints and replays as it stands), run against the mock in-process, and the shop's invariants after each.
import { fc } from '@fast-check/vitest'
import { createMockApp } from '../app'
import { cancellationStatusOf } from '../account/cancellation'
import { linePaidFen } from '../aftersales/money'
import { refundCasesState } from '../aftersales/cases'
import { findOrderOf, type SeedOrder } from '../cart'
import { honestNotice } from '../cart/payment'
import { KEYS, submissionOf } from '../cart/testing'
import { DEMO_PHONE, findAccount, findAccountByMobile, issueToken, PENDING_CANCEL_ID, type Account } from '../lib/accounts'
import { setClock } from '../lib/state'
import { findPointsGoods } from '../points/goods'
import { pointsLedgerOf } from '../points/ledger'
import { findPointsOrderOf, pointsOrdersState, type SeedPointsOrder } from '../points/orders'
import { addressesState } from '../seed/addresses'
import { claimCoupon } from '../seed/coupons'
import { findGoods, findSku } from '../seed/goods'
import { lineRefundsOf, moneyState, refundedFenOf, takenFenOf } from '.'
import { PAY_PASSWORD, SHOP } from './testing'

/** The goods the walks buy: goods, variant. */
const GOODS: Array<[number, number]> = [[1001, 100101], [1002, 100200], [1003, 100301], [1005, 100500]]
/**
 * The walk step picks from these by index, and the stock check goes over the same list, so goods
 * added here are covered by both.
 */
const POINTS_GOODS = [9001, 9002, 9003]
const WAYS = ['balance', 'wxpay', 'alipay'] as const
type Way = (typeof WAYS)[number]
/**
 * An index into World.accounts: 0 is the demo account, 1 the account whose cancellation a walk can
 * approve.
 */
type Customer = 0 | 1

/**
 * Steps name orders, cases and prepays by position counted from the newest, not by id. A walk
 * therefore still makes sense when shrinking drops steps from it. The pairs in the lines of an
 * order step are an index into GOODS and a number of pieces.
 */
export type Step =
  | { k: 'order'; c: Customer; lines: Array<[number, number]>; coupon: boolean; pay: Way | null }
  | { k: 'pay'; c: Customer; o: number; way: Way; points?: boolean }
  | { k: 'prepay'; c: Customer; o: number; way: 'wxpay' | 'alipay'; points?: boolean }
  | { k: 'notice'; p: number }
  | { k: 'cancel' | 'receive' | 'review' | 'deleteOrder'; c: Customer; o: number }
  | { k: 'apply'; c: Customer; o: number; line: number; kind: '1' | '2' | '3'; /** 0: every piece left */ num: number; amount: 'quote' | 'part' | 'over' }
  | { k: 'revoke' | 'deleteCase' | 'returnShip'; c: Customer; n: number }
  | { k: 'points'; c: Customer; g: number }
  | { k: 'pointsCancel'; c: Customer; o: number }
  | { k: 'checkin'; c: Customer }
  | { k: 'ship' | 'trace'; o: number }
  | { k: 'decide'; n: number; approve: boolean }
  | { k: 'collect' | 'receiveReturn' | 'refund'; n: number }
  | { k: 'clock'; minutes: number }
  | { k: 'approveCancellation' }

// Mostly the first customer, so one customer's walk goes deep; the second one now and then.
const c = fc.constantFrom<Customer>(0, 0, 0, 1)
/**
 * Mostly 0, the newest item that suits the step. The values 2 and 3 make pick ignore whether the
 * item suits, which brings in refused steps.
 */
const ix = fc.oneof({ arbitrary: fc.constant(0), weight: 3 }, fc.nat(3))
/**
 * Entries without a weight count as 1, so the apply step, at 8 of 44, comes up most often. Values
 * repeated in constantFrom are weights too: approve is true three times in four. With requiredKeys
 * the points flag may be absent, and the step then acts on shop orders.
 */
export const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ k: fc.constant('order' as const), c, lines: fc.array(fc.tuple(fc.nat(GOODS.length - 1), fc.integer({ min: 1, max: 3 })), { minLength: 1, maxLength: 3, size: 'xsmall' }), coupon: fc.boolean(), pay: fc.option(fc.constantFrom(...WAYS), { freq: 4 }) }), weight: 6 },
  { arbitrary: fc.record({ k: fc.constant('pay' as const), c, o: ix, way: fc.constantFrom(...WAYS), points: fc.boolean() }, { requiredKeys: ['k', 'c', 'o', 'way'] }), weight: 6 },
  fc.record({ k: fc.constant('prepay' as const), c, o: ix, way: fc.constantFrom('wxpay' as const, 'alipay' as const), points: fc.boolean() }, { requiredKeys: ['k', 'c', 'o', 'way'] }),
  fc.record({ k: fc.constant('notice' as const), p: ix }),
  fc.record({ k: fc.constantFrom('cancel' as const, 'receive' as const, 'review' as const, 'deleteOrder' as const), c, o: ix }),
  { arbitrary: fc.record({ k: fc.constant('apply' as const), c, o: ix, line: fc.nat(2), kind: fc.constantFrom('1' as const, '1' as const, '2' as const, '3' as const), num: fc.constantFrom(0, 0, 1, 2), amount: fc.constantFrom('quote' as const, 'quote' as const, 'part' as const, 'over' as const) }), weight: 8 },
  fc.record({ k: fc.constantFrom('revoke' as const, 'deleteCase' as const, 'returnShip' as const), c, n: ix }),
  fc.record({ k: fc.constant('points' as const), c, g: fc.nat(POINTS_GOODS.length - 1) }),
  fc.record({ k: fc.constant('pointsCancel' as const), c, o: ix }),
  fc.record({ k: fc.constant('checkin' as const), c }),
  { arbitrary: fc.record({ k: fc.constantFrom('ship' as const, 'trace' as const), o: ix }), weight: 3 },
  { arbitrary: fc.record({ k: fc.constant('decide' as const), n: ix, approve: fc.constantFrom(true, true, true, false) }), weight: 5 },
  { arbitrary: fc.record({ k: fc.constantFrom('collect' as const, 'receiveReturn' as const), n: ix }), weight: 2 },
  { arbitrary: fc.record({ k: fc.constant('refund' as const), n: ix }), weight: 5 },
  fc.record({ k: fc.constant('clock' as const), minutes: fc.constantFrom(1, 29, 31, 60 * 24, 60 * 24 * 6) }),
  fc.record({ k: fc.constant('approveCancellation' as const) }),
)

/**
 * One app serves all walks in the process and is called through app.request, without a listening
 * server.
 */
const app = createMockApp()

/** What the walk has made, kept by reference so deleted orders are still checked. */
interface World {
  /**
   * These are the stored accounts themselves, so the checks read their current balance and points.
   */
  accounts: [Account, Account]
  orders: SeedOrder[]
  pointsOrders: SeedPointsOrder[]
  /**
   * Ids stay here after a case is deleted, so later steps can still aim at it and be refused.
   */
  cases: number[]
  /**
   * Provider payments begun but not yet reported. Entries are not removed when a notice goes out,
   * so the same one can be delivered again.
   */
  prepays: Array<{ info: unknown; sent: number }>
  /**
   * Total fen of the notices the shop accepted, counted apart from the shop's own records so the
   * two can be compared.
   */
  noticeFen: number
  tokensOfSecond: string[]
  startBalance: number[]
  startStock: Map<string, number>
  startPointsStock: Map<number, number>
  /**
   * The next record id at the start of the walk. Records with a lower id were there before and are
   * left out of the balance and provider sums.
   */
  firstRecord: number
  /** The first money record after each order shipped. */
  shippedAt: Map<string, number>
}

const stockKey = (goods: number, sku: number) => `${goods}/${sku}`
/**
 * Goods without variants carry the stock on the goods entry itself, so the sku is ignored for
 * them.
 */
const variantStock = (goods: number, sku: number) => {
  const g = findGoods(goods)!
  return g.sku_list.length ? findSku(g, sku)!.stock : g.stock
}

/**
 * Kept across walks, so the password is hashed once per process and not for each of the generated
 * walks.
 */
let payPasswordHash = ''

/** A fresh walk over the reset shop: two customers with an address, a pay password, balance and coupons. */
export async function startWorld(hash: () => Promise<string>): Promise<World> {
  if (!payPasswordHash) payPasswordHash = await hash()
  const start = Date.now()
  // Time stands still during a walk and moves only through the clock step, so a replayed walk does
  // not depend on how fast it runs.
  let t = start
  setClock(() => t)
  // Rebinds the shared function to the time of this walk. Without it the clock step would move the
  // time of an earlier walk.
  clockMove = (ms) => (t += ms)
  const first = findAccountByMobile(DEMO_PHONE)!
  const second = findAccount(PENDING_CANCEL_ID)!
  const home = addressesState().list[0]
  // Copies an existing address for the second customer and replaces the owner ids, so that
  // customer can place orders too.
  addressesState().list.push({ ...home, aid: 900, user_id: second.id, uid: second.id, member_id: second.id })
  for (const a of [first, second]) {
    a.payPasswordHash = payPasswordHash
    // The order step tries these two coupons in the same order, 1 and then 5.
    claimCoupon(a.id, 1)
    claimCoupon(a.id, 5)
  }
  // Must come before startBalance is read below, or the balance check would be out by the
  // difference from the first step on.
  second.balanceFen = 80000
  // The seeded points orders hold their stock like the walk's own.
  const seededPoints = [...pointsOrdersState().list]
  // Adds back what uncancelled seeded orders hold. With 5 in stock and 2 held, the start figure is
  // 7. Cancelling such an order gives stock 7 and held 0, which still agrees.
  const heldBySeed = (g: number) => sum(seededPoints.filter((o) => o.goods_id === g && o.status !== '-1').map((o) => o.num))
  // The start figures are read from the shop as it stands, so the checks compare changes and need
  // no fixed amounts.
  return {
    accounts: [first, second],
    orders: [],
    pointsOrders: seededPoints,
    cases: [],
    prepays: [],
    noticeFen: 0,
    tokensOfSecond: [],
    startBalance: [first.balanceFen, second.balanceFen],
    startStock: new Map(GOODS.map(([g, s]) => [stockKey(g, s), variantStock(g, s)])),
    startPointsStock: new Map(POINTS_GOODS.map((g) => [g, findPointsGoods(g)!.stock + heldBySeed(g)])),
    firstRecord: moneyState().nextId,
    shippedAt: new Map(),
  }
}

/**
 * Does nothing until startWorld puts in the function for the current walk.
 */
let clockMove = (_ms: number) => 0
export const endWorld = () => setClock(null)

/**
 * Cuts the four letters of post from the key to get the path. Only the body is returned, so
 * callers tell a refusal by its code and not by the HTTP status.
 */
async function call(key: string, fields: Record<string, unknown>, token: string): Promise<any> {
  const res = await app.request(`/api/v1/${key.slice(4)}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(fields) })
  return res.json()
}
async function control(path: string, body: Record<string, unknown>) {
  const res = await app.request(`/__mock/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Issues a new token for each use without signing in. Tokens of the second customer are
 * remembered, because none of them may be answered once that account is cancelled.
 */
function tokenOf(w: World, who: Customer): string {
  const token = issueToken(w.accounts[who])
  if (who === 1) w.tokensOfSecond.push(token)
  return token
}

/**
 * The i-th latest of the list (0: the newest), so steps mostly act on what was just made. Indices below 2 choose
 * among the items the step suits (`fits`), the others among all, so refused steps are walked too.
 */
function pick<T>(list: T[], i: number, fits: (item: T) => boolean = () => true): T | undefined {
  // When nothing suits the step, the whole list is used, so the step still runs and is refused.
  const among = i < 2 && list.some(fits) ? list.filter(fits) : list
  // Counts back from the end and wraps round: in a list of two, index 3 becomes 1 and gives the
  // older item. An empty list gives undefined.
  return among.length ? among[among.length - 1 - (i % among.length)] : undefined
}
/**
 * Gives undefined for a case that is no longer in the list, which callers must allow for.
 */
const caseOf = (aid: number) => refundCasesState().list.find((k) => k.aid === aid)
const CASE_STEP_FITS: Record<string, (status: string, kind: string, waybill: boolean) => boolean> = {
  // These rules only steer which case a step picks. They are not checks, so a wrong rule makes
  // walks less useful but does not fail them.
  decide: (st) => st === '0',
  collect: (st, kind, waybill) => st === '1' && kind !== '1' && waybill,
  receiveReturn: (st, kind, waybill) => (st === '1' || st === '2') && kind !== '1' && waybill,
  // Kind 3 does not suit a refund. Kind 1 can be refunded straight from status 1, while the other
  // needs a waybill first or has to have reached status 2 or 3.
  refund: (st, kind, waybill) => kind !== '3' && ((st === '1' && (kind === '1' || waybill)) || st === '2' || st === '3'),
  returnShip: (st, kind, waybill) => st === '1' && kind !== '1' && !waybill,
  revoke: (st) => st === '0' || st === '1',
  // Also takes the negative statuses, which are compared as numbers because the status is a
  // string.
  deleteCase: (st) => st === '4' || st === '5' || Number(st) < 0,
}
/**
 * A case missing from the list does not suit any step. A step without a rule suits each case that
 * exists.
 */
const caseFits = (step: string) => (aid: number) => {
  const k = caseOf(aid)
  return !!k && (CASE_STEP_FITS[step]?.(k.status, k.refund_type, !!k.express_no) ?? true)
}
/**
 * Used for points orders as well, in the pay, prepay, cancel, ship and trace steps, so the
 * statuses named here must hold for both kinds.
 */
const ORDER_STEP_FITS: Record<string, (status: string) => boolean> = {
  pay: (st) => st === '0',
  prepay: (st) => st === '0',
  cancel: (st) => st === '0',
  receive: (st) => st === '2',
  review: (st) => st === '3',
  deleteOrder: (st) => st === '4' || st === '-1',
  apply: (st) => ['1', '2', '3', '4'].includes(st),
  ship: (st) => st === '1',
  trace: (st) => st === '2',
}
const orderFits = (step: string) => (o: { status: string }) => ORDER_STEP_FITS[step]?.(o.status) ?? true
/**
 * Filtering keeps the order in which the walk made them, which pick needs to find the newest.
 */
const ordersOfCustomer = (w: World, who: Customer) => w.orders.filter((o) => o.user_id === w.accounts[who].id)
const pointsOrdersOfCustomer = (w: World, who: Customer) => w.pointsOrders.filter((o) => o.user_id === w.accounts[who].id)

/** Runs one step; refusals are part of the walk (the invariants say whether the shop stayed right). */
export async function runStep(w: World, s: Step): Promise<void> {
  switch (s.k) {
    case 'order': {
      const token = tokenOf(w, s.c)
      const cartIds: number[] = []
      for (const [g, num] of s.lines) {
        const [goods_id, sku_id] = GOODS[g]
        // A refused add, for example when the goods have run out, drops that line, and the order
        // goes on with the rest.
        const added = await call(SHOP.addToCart, { goods_id, sku_id, num }, token)
        if (added.code === 1) cartIds.push(added.data.cart_id)
      }
      if (!cartIds.length) return
      let preview = await call(KEYS.cartPreview, { cart_ids: cartIds.join(','), address_id: '' }, token)
      let coupon: number | '' = ''
      // Takes the first coupon the preview accepts. If both are refused, the plain preview stays
      // and the order is placed without a coupon.
      for (const id of s.coupon ? [1, 5] : []) {
        const withCoupon = await call(KEYS.cartPreview, { cart_ids: cartIds.join(','), address_id: '', coupon_id: id }, token)
        if (withCoupon.code === 1) {
          preview = withCoupon
          coupon = id
          break
        }
      }
      if (preview.code === 1) {
        // The submission is built from the preview that was accepted last, so its amounts and the
        // coupon sent with it belong together.
        const placed = await call(KEYS.submit, submissionOf(preview.data, { coupon_id: coupon }), token)
        // Keeps the stored order itself, so the checks see its later status and can still read it
        // after the customer deletes it.
        if (placed.code === 1) w.orders.push(findOrderOf(w.accounts[s.c].id, { order_sn: placed.data.order_sn[0] })!)
      }
      // Runs after a refused preview or submission too, so leftover cart rows do not carry over
      // into a later order.
      await call(KEYS.cartDelete, { cart_ids: cartIds.join(',') }, token)
      // Pays the newest unpaid order of the customer. That is the one just placed, unless the
      // submission was refused, when an earlier one may be paid instead.
      if (s.pay) await runStep(w, { k: 'pay', c: s.c, o: 0, way: s.pay })
      return
    }
    case 'pay': {
      const o = pick<{ order_sn: string; status: string }>(s.points ? pointsOrdersOfCustomer(w, s.c) : ordersOfCustomer(w, s.c), s.o, orderFits(s.k))
      if (!o) return
      const token = tokenOf(w, s.c)
      if (s.way === 'balance') await call(KEYS.balancePay, { order_sn: o.order_sn, pay_password: PAY_PASSWORD }, token)
      else {
        // A provider payment takes two requests: fetch the payment info, then deliver the notice
        // at once. The prepay step stops after the first of them.
        const info = await call(s.way === 'wxpay' ? KEYS.wxpayInfo : KEYS.alipayInfo, { order_sn: o.order_sn }, token)
        if (info.code === 1) await sendNotice(w, info.data)
      }
      return
    }
    case 'prepay': {
      const o = pick<{ order_sn: string; status: string }>(s.points ? pointsOrdersOfCustomer(w, s.c) : ordersOfCustomer(w, s.c), s.o, orderFits(s.k))
      if (!o) return
      const info = await call(s.way === 'wxpay' ? KEYS.wxpayInfo : KEYS.alipayInfo, { order_sn: o.order_sn }, tokenOf(w, s.c))
      // The notice is held back, so a cancellation, another payment or a clock step can come in
      // between.
      if (info.code === 1) w.prepays.push({ info: info.data, sent: 0 })
      return
    }
    case 'notice': {
      // No rule is given, so notices for paid or closed orders are sent as well, and repeats of
      // ones already sent.
      const p = pick(w.prepays, s.p)
      if (p) await sendNotice(w, p.info)
      return
    }
    case 'cancel':
    case 'receive':
    case 'review':
    case 'deleteOrder': {
      const o = pick(ordersOfCustomer(w, s.c), s.o, orderFits(s.k))
      if (!o) return
      const token = tokenOf(w, s.c)
      if (s.k === 'cancel') await call(SHOP.cancelOrder, { order_id: o.aid, return_id: 1 }, token)
      if (s.k === 'receive') await call(SHOP.receive, { order_id: o.aid }, token)
      if (s.k === 'deleteOrder') await call(SHOP.deleteOrder, { order_id: o.aid }, token)
      if (s.k === 'review') {
        // Reviews each line of the order in one request, since the step works on whole orders.
        const goods_comment = JSON.stringify(o.lines.map((l) => ({ order_goods_id: l.aid, star: 5, content: '很好', images: [], is_anonymous: 0 })))
        await call('post64218d79d9401', { order_id: o.aid, goods_comment }, token)
      }
      return
    }
    case 'apply': {
      const o = pick(ordersOfCustomer(w, s.c), s.o, orderFits(s.k))
      // Counts lines from the last one and wraps round, so an order with a single line gives that
      // line for each index.
      const line = o && pick(o.lines, s.line)
      if (!o || !line) return
      const token = tokenOf(w, s.c)
      // The number 0 is sent as an empty field, which asks for every piece left.
      const num = s.num || ''
      const quote = await call(SHOP.quote, { aid: line.aid, refund_type: s.kind, num }, token)
      // Dropping the point turns 72.34 into 7234 fen without rounding. This relies on the quote
      // having two decimals. A refused quote counts as 0.
      const quoted = quote.code === 1 ? Number(quote.data.refund_money.replace('.', '')) : 0
      // From a quote of 11800 fen, part asks for 39.33 and over for 118.01, one fen too much. An
      // empty amount leaves it to the quote. Part is at least 0.01, so with a refused quote it
      // still asks for something.
      const asked = s.amount === 'quote' ? '' : s.amount === 'part' ? (Math.max(1, Math.floor(quoted / 3)) / 100).toFixed(2) : ((quoted + 1) / 100).toFixed(2)
      const applied = await call(SHOP.apply, { aid: line.aid, refund_type: s.kind, reason_id: 1, content: '不想要了', num, refund_money: asked }, token)
      if (applied.code === 1) w.cases.push(applied.data.aid)
      return
    }
    case 'revoke':
    case 'deleteCase':
    case 'returnShip': {
      const aid = pick(w.cases, s.n, caseFits(s.k))
      const theCase = refundCasesState().list.find((k) => k.aid === aid)
      // A case of the other customer is skipped. One that has left the list has no owner to
      // compare, so the request is still sent and can be refused.
      if (aid === undefined || (theCase && theCase.user_id !== w.accounts[s.c].id)) return
      const token = tokenOf(w, s.c)
      if (s.k === 'revoke') await call(SHOP.revoke, { id: aid }, token)
      if (s.k === 'deleteCase') await call(SHOP.deleteCase, { id: aid }, token)
      // The waybill number comes from the case id, so each case gets its own and a replay gives
      // the same: case 7 gets YD10000007.
      if (s.k === 'returnShip') await call('post6a01e5c3a0909', { aid, logistics_id: 1, express_no: `YD${String(10000000 + aid)}`, mobile: '13900001111', content: '' }, token)
      return
    }
    case 'points': {
      const placed = await call(SHOP.pointsOrder, { goods_id: POINTS_GOODS[s.g], number: 1 }, tokenOf(w, s.c))
      if (placed.code === 1) w.pointsOrders.push(findPointsOrderOf(w.accounts[s.c].id, { order_sn: placed.data.order_sn })!)
      return
    }
    case 'pointsCancel': {
      // Asks for the cancel rule by name, because the table has no entry for pointsCancel and
      // would let each order through.
      const o = pick(pointsOrdersOfCustomer(w, s.c), s.o, orderFits('cancel'))
      if (o) await call(SHOP.pointsCancel, { order_sn: o.order_sn }, tokenOf(w, s.c))
      return
    }
    case 'checkin':
      await call('post6a01e5c3a0a05', {}, tokenOf(w, s.c))
      return
    case 'ship':
    case 'trace': {
      // Points orders stand at the end of the joined list, so pick reaches them before shop orders
      // when both suit the step.
      const o = pick<{ order_sn: string; status: string }>([...w.orders, ...w.pointsOrders], s.o, orderFits(s.k))
      if (!o) return
      const answer = await control(s.k === 'ship' ? 'ship-order' : 'advance-trace', { order_sn: o.order_sn })
      // Refunds recorded before this one came before the shipping.
      if (s.k === 'ship' && answer.ok) w.shippedAt.set(o.order_sn, moneyState().nextId)
      return
    }
    case 'decide':
    case 'collect':
    case 'receiveReturn':
    case 'refund': {
      const aid = pick(w.cases, s.n, caseFits(s.k))
      if (aid === undefined) return
      const path = { decide: 'decide-case', collect: 'collect-return', receiveReturn: 'receive-return', refund: 'refund-case' }[s.k]
      // Only the decide step sends approve; the other three need just the case id.
      await control(path, { aid, ...(s.k === 'decide' ? { approve: s.approve } : {}) })
      return
    }
    case 'clock':
      // Moves time forward, never back. A step of 31 minutes adds 1860000 ms.
      clockMove(s.minutes * 60_000)
      return
    case 'approveCancellation':
      await control('decide-cancellation', { mobile: w.accounts[1].mobile, decision: 'approve' })
      return
  }
}

async function sendNotice(w: World, info: unknown): Promise<void> {
  const res = await app.request('/__mock/pay-notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(honestNotice(info)) })
  const answer = await res.json()
  const notice = honestNotice(info)
  // Counts accepted notices only. One form gives total_fee in fen, the other total_amount in yuan,
  // where rounding is needed: 19.99 times 100 is slightly below 1999 in floating point.
  if (answer.ok) w.noticeFen += notice.total_fee !== undefined ? Number(notice.total_fee) : Math.round(Number(notice.total_amount) * 100)
}

const sum = (list: number[]) => list.reduce((n, x) => n + x, 0)

/** The shop's invariants; throws with what broke. */
export async function checkInvariants(w: World): Promise<void> {
  const fail = (what: string): never => {
    throw new Error(`invariant broken: ${what}`)
  }
  const { payments, refunds } = moneyState()
  // Leaves out the records that were there before the walk, whose effect is already in the start
  // balances.
  const fresh = <T extends { aid: number }>(list: T[]) => list.filter((r) => r.aid >= w.firstRecord)

  // (a) refunded ≤ paid, per line and per order, in fen.
  for (const o of w.orders) {
    // Compares with the money taken, not with the order's price, so refunding an order that took
    // nothing fails as well.
    if (refundedFenOf(o.order_sn) > takenFenOf(o.order_sn)) fail(`order ${o.order_sn} refunded ${refundedFenOf(o.order_sn)} of ${takenFenOf(o.order_sn)}`)
    for (const l of o.lines) {
      const back = lineRefundsOf(l.aid)
      // Freight is subtracted because a line's share covers the goods alone. A refund of 6900 fen
      // with 1000 freight counts as 5900 against the line.
      if (sum(back.map((r) => r.fen - r.freightFen)) > linePaidFen(o, l)) fail(`line ${l.aid} refunded more than its share`)
      if (sum(back.map((r) => r.pieces)) > l.num) fail(`line ${l.aid} refunded more pieces than it has`)
    }
  }
  // (b) money is conserved: balances move only by records; providers' money is taken or goes back.
  w.accounts.forEach((a, i) => {
    const paid = sum(fresh(payments).filter((p) => p.user_id === a.id && p.way === 'balance').map((p) => p.fen))
    const back = sum(fresh(refunds).filter((r) => r.user_id === a.id && r.way === 'balance').map((r) => r.fen))
    // For example, a start of 80000 with 11800 paid and 5900 refunded must leave 74100. A change
    // of balance without a record shows up here.
    if (a.balanceFen !== w.startBalance[i] + back - paid) fail(`balance of ${a.id} is ${a.balanceFen}, records say ${w.startBalance[i] + back - paid}`)
    if (a.balanceFen < 0) fail(`balance of ${a.id} below zero`)
  })
  const provider = fresh(payments).filter((p) => p.way !== 'balance')
  // Payments the order could not take are included, since the provider reported them all the same.
  // The loop below checks that those went back.
  if (sum(provider.map((p) => p.fen)) !== w.noticeFen) fail(`providers reported ${w.noticeFen}, records hold ${sum(provider.map((p) => p.fen))}`)
  for (const p of fresh(payments).filter((x) => !x.taken)) {
    const sent = refunds.filter((r) => r.payment_id === p.aid)
    // Exactly one refund must point at the payment, with the same amount and the same way, so
    // sending it back twice fails like not sending it back.
    if (sent.length !== 1 || sent[0].fen !== p.fen || sent[0].way !== p.way) fail(`payment ${p.aid} not taken and not sent back once`)
  }
  // (c) stock is conserved.
  for (const [g, s] of GOODS) {
    // Orders marked stockBack have returned their pieces and count as none sold. The others count
    // in full, whatever their status.
    const sold = sum(w.orders.flatMap((o) => (o.extra.stockBack ? [] : o.lines.filter((l) => l.goods_id === g && l.sku_id === s).map((l) => l.num))))
    if (variantStock(g, s) + sold !== w.startStock.get(stockKey(g, s))) fail(`stock of ${g}/${s} is ${variantStock(g, s)} with ${sold} sold`)
  }
  for (const g of POINTS_GOODS) {
    // Includes the seeded orders, matching how the start figure was made up.
    const held = sum(w.pointsOrders.filter((o) => o.goods_id === g && o.status !== '-1').map((o) => o.num))
    if (findPointsGoods(g)!.stock + held !== w.startPointsStock.get(g)) fail(`points stock of ${g}`)
  }
  // (d) the points ledger sums to the balance, which is never negative.
  for (const a of w.accounts) {
    // Sums the whole ledger from zero, so entries made before the walk must be in it too.
    const ledger = sum(pointsLedgerOf(a.id).map((e) => e.change))
    if (ledger !== a.points || a.points < 0) fail(`points of ${a.id}: ledger ${ledger}, balance ${a.points}`)
  }
  // (e) an order's state agrees with its payments and cases.
  for (const o of w.orders) {
    // What the shop still keeps of this order's money. It must be 0 once the order is closed.
    const held = takenFenOf(o.order_sn) - refundedFenOf(o.order_sn)
    const paidStates = ['1', '2', '3', '4']
    // Uses the money taken before refunds, so a partly refunded order still has to match its price
    // exactly.
    if (paidStates.includes(o.status) && takenFenOf(o.order_sn) !== o.payableFen) fail(`order ${o.order_sn} in "${o.status}" took ${takenFenOf(o.order_sn)} of ${o.payableFen}`)
    if (o.status === '0' && takenFenOf(o.order_sn) !== 0) fail(`unpaid order ${o.order_sn} holds a payment`)
    if (o.status === '-1' && held !== 0) fail(`closed order ${o.order_sn} still holds ${held}`)
    if (o.status === '-1' && o.parcels?.length) fail(`closed order ${o.order_sn} was shipped`)
    // The default 0 lies below the record ids, so for an order without a noted shipping no refund
    // counts as earlier.
    const shippedAt = w.shippedAt.get(o.order_sn) ?? 0
    // Record ids stand in for time: with shipping noted at 40, refunds 38 and 39 came before it.
    // The line counts as refunded when those cover all its pieces.
    const refundedBeforeShipping = (l: SeedOrder['lines'][number]) => sum(lineRefundsOf(l.aid).filter((r) => r.aid < shippedAt).map((r) => r.pieces)) >= l.num
    if (o.parcels?.length && o.lines.every(refundedBeforeShipping)) fail(`order ${o.order_sn} shipped after being refunded in full`)
  }
  for (const o of w.pointsOrders) {
    const taken = takenFenOf(o.order_sn, 'points')
    // Orders paid with points alone are left out, since no money is recorded for them.
    if (['1', '2', '4'].includes(o.status) && o.pay_type !== 'integral' && taken !== o.payableFen) fail(`points order ${o.order_sn} took ${taken}`)
    // A late payment that was sent back nets to 0 here, so it does not count as held.
    if (['0', '-1'].includes(o.status) && taken - refundedFenOf(o.order_sn, 'points') !== 0) fail(`points order ${o.order_sn} in "${o.status}" holds ${taken}`)
  }
  // (f) no token of a cancelled account is answered.
  if (cancellationStatusOf(w.accounts[1].id) === '2') {
    // Tries only the last three tokens, because this runs after every step and a request for each
    // token would make long walks slow.
    for (const token of w.tokensOfSecond.slice(-3)) if ((await call(SHOP.userInfo, {}, token)).code !== 401) fail('a cancelled account\'s token was answered')
  }
}

/** Runs a walk from a fresh shop, checking the invariants after every step. */
export async function walk(steps: Step[], hash: () => Promise<string>): Promise<void> {
  const w = await startWorld(hash)
  try {
    for (const [i, s] of steps.entries()) {
      // Awaited before the checks, because steps build on each other and the shop must be at rest
      // when it is measured.
      await runStep(w, s)
      try {
        await checkInvariants(w)
      } catch (e) {
        // Adds the step's number, counted from 1, and its data as JSON, so the failing step can be
        // read straight from the message.
        throw new Error(`after step ${i + 1} ${JSON.stringify(s)}: ${(e as Error).message}`)
      }
    }
  } finally {
    // Gives the clock back after a failure as well, so the next walk or test does not start in
    // frozen time.
    endWorld()
  }
}

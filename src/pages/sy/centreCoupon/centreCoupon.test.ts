/*
 * Page tests of the coupon centre, which compare its cards and background with the state the page
 * holds and the requests it sent. The coupons and the background picture come from two separate
 * interfaces, so a test can hold or empty one while the other replies as usual. A claim uses a
 * third interface, and its success leads to a second request for the list. Replies changed through
 * `answer` are set up before `startApp`, so that they already apply while the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { $, $all, mock, page, requestsTo, settle, startApp, tap, toasts } from '../../../../test/harness'
import { callHook, topPage } from '@/container/navigation'
import { $api } from '@/framework'

const OFFERS = 'post641960f31d0f4'
const CLAIM = 'post64196d6a86d0d'
const SLOTS = 'post641e624160dd0'
const ROUTE = '/pages/sy/centreCoupon/centreCoupon'

/** Answers one interface with a reply body, or holds the reply until `gate` resolves. */
function answer(key: string, body: unknown | undefined, gate?: Promise<void>) {
  // Bound before the spy is installed, so that the pass-through calls below reach the real method
  // and not the spy itself.
  const real = mock.request.bind(mock)
  vi.spyOn(mock, 'request').mockImplementation((async (path: string, init?: RequestInit) => {
    if (!path.startsWith(`/api/v1/${key.slice(4)}`)) return real(path, init)
    await gate
    // With no body the call is merely delayed: the mock still handles it once the gate opens, so a
    // held claim takes effect late instead of being faked.
    if (body === undefined) return real(path, init)
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
  }) as typeof mock.request)
}

const centre = () => page<any>()
/** The centre's own asks (the home tab below asks the popup's offers). */
const centreAsks = () => requestsTo(OFFERS).filter((r) => r.fields.method === '2')

beforeEach(() => closeToast(true))

describe('coupon centre', () => {
  it('should list the centre coupons with their amount split, and lay the background picture', async () => {
    await startApp({ url: ROUTE, signedIn: true })
    expect(centreAsks()[0].fields).toEqual({ method: '2', user_id: 10001 })
    // Counting only type 22 keeps slot requests of other types out of the result.
    expect(requestsTo(SLOTS).filter((r) => r.fields.type === '22')).toHaveLength(1)
    const cards = $all('.coupon-card')
    expect(cards.length).toBe(centre().moneyList.length)
    const first = centre().moneyList[0]
    expect(cards[0].textContent).toContain(first.name)
    expect(cards[0].textContent).toContain(`有效期至：${first.end_time}`)
    // Whitespace is removed because the amount is split over several elements. The bold one holds
    // the part before the decimal point: "20.00" would give "20".
    expect(cards[0].querySelector('.coupon-card__money')!.textContent!.replace(/\s/g, '')).toBe(`￥${first.money}`)
    expect(cards[0].querySelector('.coupon-card__money b')!.textContent).toBe(first.money.split('.')[0])
    expect(cards[0].textContent).toContain(first.content)
    expect(centre().bgcImg).toMatch(/^\/upload\/ads\//)
    expect(($('.coupon-centre') as HTMLElement).getAttribute('style')).toContain(centre().bgcImg)
    expect(($('.coupon-centre__header') as HTMLElement).getAttribute('style')).toContain(centre().bgcImg)
    expect($('.coupon-centre__empty')).toBeNull()
  })

  it('should stay plain white before the background arrives and when no slot comes', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is already assigned when this line ends,
    // although it is called much later.
    answer(SLOTS, { code: 1, msg: '', data: [] }, new Promise<void>((r) => (release = r)))
    await startApp({ url: ROUTE })
    expect(centre().bgcImg).toBeUndefined()
    expect(($('.coupon-centre') as HTMLElement).getAttribute('style')).not.toContain('url(')
    // The coupons are on screen while the slot reply is still held, so the list does not wait for
    // the picture.
    expect($all('.coupon-card').length).toBeGreaterThan(0)
    release()
    await settle()
    expect(centre().bgcImg).toBeUndefined()
    expect(($('.coupon-centre') as HTMLElement).getAttribute('style')).not.toContain('url(')
  })

  it('should claim a coupon and reload the list', async () => {
    await startApp({ url: ROUTE, signedIn: true })
    const first = centre().moneyList[0]
    // Read before the tap, since the claim replaces the list. The claimed coupon is missing from
    // the reloaded one, which leaves one fewer.
    const count = centre().moneyList.length
    await tap($all('.coupon-card__claim')[0])
    expect(requestsTo(CLAIM).map((r) => r.fields)).toEqual([{ id: first.id }])
    expect(toasts()).toContain('领取成功')
    // One request from opening the page and one from the reload after the claim.
    expect(centreAsks()).toHaveLength(2)
    expect(centre().moneyList).toHaveLength(count - 1)
  })

  it('should show the refusal and keep the list', async () => {
    answer(CLAIM, { code: 0, msg: '优惠券已领完', data: null })
    await startApp({ url: ROUTE, signedIn: true })
    const list = centre().moneyList
    await tap($all('.coupon-card__claim')[0])
    expect(toasts()).toContain('优惠券已领完')
    // `toBe` compares identity, so even a reload with equal rows would fail here.
    expect(centre().moneyList).toBe(list)
    expect(centreAsks()).toHaveLength(1)
  })

  it('should end silently when the same claim is still under way', async () => {
    let release!: () => void
    answer(CLAIM, undefined, new Promise<void>((r) => (release = r)))
    await startApp({ url: ROUTE, signedIn: true })
    const id = centre().moneyList[0].id
    // The first claim waits for its reply; a second tap meanwhile gets nothing back.
    const first = centre().ClaimcouponsFunc(id)
    // Spied on only after the first claim has started, so `results[0]` belongs to the second call.
    // The spy has no implementation of its own and passes calls through.
    const dbPost = vi.spyOn($api, 'dbPost')
    await centre().ClaimcouponsFunc(id)
    expect(await dbPost.mock.results[0].value).toBeUndefined()
    expect(toasts()).toEqual([])
    release()
    // Can only be awaited after `release`; before that the first claim cannot finish and the test
    // would hang.
    await first
    await settle()
    // Both claims ran, yet one request went out: the repeated one ended before it was sent.
    expect(requestsTo(CLAIM)).toHaveLength(1)
    expect(toasts()).toContain('领取成功')
  })

  it('should show picture 422 and no card for an empty list', async () => {
    answer(OFFERS, { code: 1, msg: '', data: [] })
    await startApp({ url: ROUTE })
    expect($all('.coupon-card')).toHaveLength(0)
    expect($('.coupon-centre__empty')!.getAttribute('src')).toBe('/static/images/422.png')
  })

  it('should reload the coupons on pull-down and keep the background', async () => {
    await startApp({ url: ROUTE })
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(centreAsks()).toHaveLength(2)
    // Still the single request from opening the page, so pull-down refreshes the coupons alone.
    expect(requestsTo(SLOTS).filter((r) => r.fields.type === '22')).toHaveLength(1)
  })
})

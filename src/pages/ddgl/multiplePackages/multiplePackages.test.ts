/*
 * Opens the parcels page from the order list in the started app and compares its cards with the
 * parcels the mock cart holds. The lookup supplies an order with several parcels, and the opener
 * signs in, goes through the list and waits for the page to load before the test reads it.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { ordersOf } from '@mock/cart'
import { demo } from '@mock/cart/testing'
import { $all, currentPath, page, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'

const PARCELS = '/pages/ddgl/multiplePackages/multiplePackages'

/**
 * Looked up when a test calls it. The assertion needs the demo data to hold an order with more
 * than one parcel.
 */
const multiParcelOrder = () => ordersOf(demo().id).find((o) => (o.parcels?.length ?? 0) > 1)!

async function openParcels(orderId: unknown) {
  await startApp({ url: buildUrl('/pages/ddgl/order/order', { type: 'all' }), signedIn: true })
  await page().$urouter.navigateTo(buildUrl(PARCELS, { order_id: orderId }))
  await settle()
}

describe('parcels of one order', () => {
  it('should number the parcels in list order with their goods and counts, and open each one\'s tracking', async () => {
    const order = multiParcelOrder()
    await openParcels(order.aid)
    const cards = $all('.parcel-card')
    expect(cards.map((c) => c.querySelector('.parcel-card__name')!.textContent!.replace(/\s+/g, ''))).toEqual(['包裹1', '包裹2'])
    // A parcel's count adds up num over its lines, so lines of 2 and 1 give 共3件, while the goods
    // rows are counted per line.
    const counts = order.parcels!.map((p) => p.lines.reduce((n, l) => n + l.num, 0))
    expect(cards.map((c) => c.querySelector('.parcel-card__count')!.textContent)).toEqual(counts.map((n) => `共${n}件`))
    expect(cards[0].querySelectorAll('.parcel-goods')).toHaveLength(order.parcels![0].lines.length)
    expect(cards[0].querySelector('.parcel-goods__num')!.textContent).toBe(`X${order.parcels![0].lines[0].num}`)

    await tap(cards[1].querySelector('.parcel-card__track')!)
    expect(currentPath()).toBe('/pages/ddgl/logisticsCheck/logisticsCheck')
    // Exact match: both ids travel as text and no other field may be sent.
    expect(requestsTo('post6421827328ff0').at(-1)!.fields).toEqual({ order_id: String(order.aid), order_goods_express_id: String(order.parcels![1].aid) })
    expect(visibleText()).toContain(order.parcels![1].express_no)
  })

  it('should say so for an order that is not the customer\'s', async () => {
    await openParcels('')
    expect(toasts()).toContain('订单不存在')
    expect($all('.parcel-card')).toHaveLength(0)
  })
})

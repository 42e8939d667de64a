/*
 * Opens real pages through the app harness with the reply of one interface lost, and checks that
 * each shows its failure state and recovers on retry. A helper starts the app, makes the interface
 * fail, opens the page and hands back the function that lifts the failure. The tests then look for
 * a text that must be missing while the reply is lost and present after the retry. Most of those
 * texts are read from the mock's own data.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { navigation } from '@/container/navigation'
import { ordersState } from '@mock/cart'
import { ask, demo } from '@mock/cart/testing'
import { refundCasesOf } from '@mock/aftersales/cases'
import { allAnnouncements } from '@mock/messages/announcements'
import { pickupPersonsOf } from '@mock/pickup/persons'
import { addressesOf } from '@mock/seed/addresses'
import { $, $all, currentPath, failRequestsTo, settle, startApp, tap, visibleText } from '../../test/harness'

/**
 * The shape is "refund_type/status": '2/0' finds the first case with refund_type 2 and status 0.
 * The demo customer needs a case of each shape used below, or reading its `aid` throws.
 */
const caseOf = (shape: string) => refundCasesOf(demo().id).find((c) => `${c.refund_type}/${c.status}` === shape)!
/**
 * What an editor loads sits in the values of its inputs, which are not part of an element's text.
 */
const inputValues = () => $all('input').map((i) => (i as HTMLInputElement).value)

/** A line of the demo customer's that takes an application now. */
async function claimableLine(): Promise<number> {
  for (const order of ordersState().list.filter((o) => o.user_id === demo().id && o.status === '2')) {
    // Asks the same interface the application page loads from, so a line it accepts with code 1 is
    // one that page can open.
    for (const line of order.lines) if ((await ask('post6a01e5c3a0901', { aid: line.aid })).code === 1) return line.aid
  }
  throw new Error('no claimable line')
}

/** Opens the page as a link does, with the reply of `key` lost on the way. */
async function openLosing(url: string, key: string) {
  await startApp({ signedIn: true })
  // Set after the start, so only later requests fail, and before the navigation, so the page's
  // first load meets it.
  const restore = failRequestsTo(key, 'network')
  await navigation.navigateTo(url)
  await settle()
  return restore
}

describe('a lost first reply', () => {
  // [page, url, the interface whose reply is lost, what the page shows once it loads]
  const table: Array<[string, () => Promise<string>, string, () => string]> = [
    ['case detail', async () => buildUrl('/pages/ddgl/detailsRefund/detailsRefund', { id: caseOf('2/0').aid }), 'post6a01e5c3a0907', () => visibleText()],
    ['return tracking', async () => buildUrl('/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck', { order_id: caseOf('2/2').aid }), 'post6447c1b701129', () => visibleText()],
    ['after-sales application', async () => buildUrl('/pages/ddgl/serviceApply/serviceApply', { aid: await claimableLine() }), 'post6a01e5c3a0901', () => visibleText()],
    ['parcels', async () => buildUrl('/pages/ddgl/multiplePackages/multiplePackages', { order_id: ordersState().list.find((o) => (o.parcels?.length ?? 0) > 1)!.aid }), 'post6a01e5c3a0604', () => visibleText()],
    ['return form', async () => buildUrl('/pages/ddgl/returnInformation/returnInformation', { aid: caseOf('2/1').aid }), 'post6a01e5c3a0907', () => visibleText()],
    ['address editor', async () => buildUrl('/pages/wd/editAddress/editAddress', { id: addressesOf(demo().id)[0].aid }), 'post6a01e5c3a0701', () => inputValues().join(' ')],
    ['pick-up person editor', async () => buildUrl('/pages/wd/addConsign/addConsign', { id: pickupPersonsOf(demo().id)[0].aid }), 'post6463409b95b15', () => inputValues().join(' ')],
    ['message detail', async () => buildUrl('/pages/wd/newDetail/newDetail', { id: allAnnouncements()[0].aid }), 'post641576c24de11', () => visibleText()],
  ]
  // Keyed by the first column of `table`: a new row needs an entry here too. Functions put off
  // reading the mock data until a test runs.
  const expected: Record<string, () => string> = {
    'case detail': () => caseOf('2/0').goods_name,
    'return tracking': () => caseOf('2/2').express_no,
    'after-sales application': () => '售后选择',
    parcels: () => '包裹2',
    'return form': () => caseOf('2/1').goods_name,
    'address editor': () => addressesOf(demo().id)[0].real_name,
    'pick-up person editor': () => pickupPersonsOf(demo().id)[0].name,
    'message detail': () => allAnnouncements()[0].title,
  }

  it.each(table)('should leave the %s showing its failure state, and load on "点击刷新"', async (name, url, key, shown) => {
    const restore = await openLosing(await url(), key)
    // Kept to prove that the retry loads the page in place.
    const route = currentPath()
    expect($('.load-failed'), name).not.toBeNull()
    expect(visibleText()).toContain('加载失败')
    // Without this, a text already on the page for another reason would let the last check pass.
    expect(shown()).not.toContain(expected[name]())
    // Must come before the tap, as the retry sends the same request again.
    restore()
    await tap('.load-failed__retry')
    expect(currentPath()).toBe(route)
    expect($('.load-failed')).toBeNull()
    expect(shown()).toContain(expected[name]())
  })

  it('should leave the message hub\'s other list shown when one list\'s reply is lost', async () => {
    // Each pair is the interface that fails and the selector of the rows the other one fills.
    for (const [lost, kept] of [
      ['post6a01e5c3a0b05', '.message-row--chat'],
      ['post6a01e5c3a0b06', '.message-row:not(.message-row--chat)'],
    ]) {
      const restore = await openLosing('/pages/wd/myNews/myNews', lost)
      expect($all(kept).length, lost).toBeGreaterThan(0)
      // Exactly one: only the lost list gives way to the failure block.
      expect($all('.load-failed')).toHaveLength(1)
      restore()
      await tap('.load-failed__retry')
      expect($all('.load-failed')).toHaveLength(0)
      expect($all('.message-row--chat').length).toBeGreaterThan(0)
      expect($all('.message-row:not(.message-row--chat)').length).toBeGreaterThan(0)
    }
  })
})

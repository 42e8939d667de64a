/*
 * Times how long a case's detail takes to show its status after a tap on a case card, starting
 * from two pages: an order tab and the case list of one order line. Both go through `measure`,
 * which opens apps with `openAt` and times taps with `tapToStatus`. Each timed tap ends by going
 * back to the starting page, so the next can run in the same app. The second start needs an order
 * line's id, which a separate probe app looks up first.
 */
import type { Page } from 'playwright-core'
import { median, ms, type BenchContext } from './harness'

export const title = 'After-sales'

const ORDERS = '/pages/ddgl/order/order'
const LINE_CASES = '/pages/ddgl/refundList/refundList'
const DETAIL = '/pages/ddgl/detailsRefund/detailsRefund'
const RUNS = 9
const GOAL = 'goal ≤ 150 ms'

/** From the tap on the first case card of `from` until a frame is painted with the case detail's status area. */
async function tapToStatus(page: Page, from: string): Promise<number> {
  await page.locator('.page-host:not([style*="display: none"]) .case-card').first().waitFor({ state: 'visible' })
  // (No named helpers in here: the page runs this function's text as it is.)
  const elapsed = await page.evaluate(
    async ({ from, detail }) => {
      const card = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === from)!.querySelector<HTMLElement>('.case-card')!
      // Read inside the page, right before the click, so the round trip between this process and
      // the browser is not counted.
      const start = performance.now()
      card.click()
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === detail && h.style.display !== 'none')
        if (host?.querySelector('.case-status__headline')?.textContent?.trim()) break
        if (performance.now() - start > 10000) throw new Error('the case detail never showed its status')
      }
      // Animation frame callbacks run before their frame is painted. The text found above is on
      // screen only by the next callback, so the figure includes that extra frame.
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    },
    { from, detail: DETAIL },
  )
  await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  // The next tap looks for a card on `from`, so the return has to be complete before this function
  // ends.
  await page.waitForFunction((r) => (window as any).__app.navigation.currentRoute() === r, from)
  return elapsed
}

/** The line of the seeded case awaiting review, which lists two cases. */
async function lineWithCases(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const token = (window as any).__app.store.token
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }
    const rows = (await (await fetch('/api/v1/6a01e5c3a0602', { method: 'POST', headers, body: JSON.stringify({ page: 1, list_rows: 15 }) })).json()).data.data
    // Compared as text, so 0 and '0' both match. With no such row among the 15 asked for, this
    // throws and the benchmark stops.
    return String(rows.find((r: any) => String(r.status) === '0').order_goods_id)
  })
}

/** A fresh signed-in app, with `path` and its query opened over the home tab. */
async function openAt(ctx: BenchContext, path: string, query: string): Promise<Page> {
  const page = await ctx.openApp(undefined, { signedIn: true })
  await page.evaluate((url) => (window as any).__app.navigation.navigateTo(url), `${path}?${query}`)
  await page.waitForFunction((r) => (window as any).__app.navigation.currentRoute() === r, path)
  return page
}

/** The first tap of a fresh app (the detail's code not yet loaded), then taps of the same app. */
async function measure(ctx: BenchContext, from: string, query: string) {
  const first: number[] = []
  for (let i = 0; i < 5; i++) {
    const page = await openAt(ctx, from, query)
    first.push(await tapToStatus(page, from))
    // Closing the context drops its cache, so the next round has to load the detail's code anew.
    await page.context().close()
  }
  const page = await openAt(ctx, from, query)
  // The result is dropped: this tap loads the detail's code, which would otherwise slow the first
  // figure in `again`.
  await tapToStatus(page, from)
  const again: number[] = []
  for (let i = 0; i < RUNS; i++) again.push(await tapToStatus(page, from))
  await page.context().close()
  return { first, again }
}

export async function run(ctx: BenchContext): Promise<void> {
  const fromOrders = await measure(ctx, ORDERS, 'type=6')
  ctx.print(`case detail from a tap on a card of order tab "6" to its status painted, median of ${RUNS} (${GOAL})`, ms(median(fromOrders.again)))
  ctx.print('  first tap of a fresh app, median of 5 (the detail page loads its code)', ms(median(fromOrders.first)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...fromOrders.again))} / ${ms(Math.max(...fromOrders.again))}`)

  const probe = await ctx.openApp(ORDERS, { signedIn: true })
  // Every later `openApp` resets the mock, so the seed has to give this line the same id each
  // time.
  const line = await lineWithCases(probe)
  await probe.context().close()
  const fromLine = await measure(ctx, LINE_CASES, `order_goods_id=${line}`)
  ctx.print(`case detail from a tap on a card of one line's cases to its status painted, median of ${RUNS} (${GOAL})`, ms(median(fromLine.again)))
  ctx.print('  first tap of a fresh app, median of 5 (the detail page loads its code)', ms(median(fromLine.first)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...fromLine.again))} / ${ms(Math.max(...fromLine.again))}`)
}

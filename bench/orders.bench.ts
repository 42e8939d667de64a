import type { Page } from 'playwright-core'
import { median, ms, type BenchContext } from './harness'

export const title = 'Order list'

const LIST = '/pages/ddgl/order/order'
const CENTRE = '/pages/tabBar/myhb/myhb'
const RUNS = 11
const TARGET_CARDS = 200

/** Places orders as the signed-in app does until the demo customer has `count` of them. */
async function fillOrders(page: Page, count: number): Promise<void> {
  // (No named helpers in here: the page runs this function's text as it is.)
  await page.evaluate(async (wanted) => {
    const token = (window as any).__app.store.token
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }
    const listed = await (await fetch('/api/v1/6a01e5c3a0601', { method: 'POST', headers, body: JSON.stringify({ type: 'all', list_rows: 1 }) })).json()
    for (let n = listed.data.total; n < wanted; n++) {
      const preview = (await (await fetch('/api/v1/62c6a51abaf56', { method: 'POST', headers, body: JSON.stringify({ goods_id: 1002, sku_id: 100200, number: 1, address_id: '' }) })).json()).data
      const goods = preview.list.flatMap((g: any) => g.goods)
      const order = { address_id: preview.address.aid, remark_list: '{}', invoice_list: '{}', coupon_id: '', order_info: JSON.stringify({ goods, address: preview.address }), share_sign: '' }
      await fetch('/api/v1/62c8038d96dab', { method: 'POST', headers, body: JSON.stringify(order) })
    }
  }, count)
}

/** From the tap on "全部订单" in the personal centre until a frame is painted with the list's first page. */
async function tapToFirstPage(page: Page): Promise<{ elapsed: number; cards: number }> {
  await page.locator('.page-host:not([style*="display: none"]) .myhb-card__more').waitFor({ state: 'visible' })
  // (No named helpers in here: the page runs this function's text as it is.)
  const result = await page.evaluate(async ({ centre, list }) => {
    const entry = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === centre)!.querySelector<HTMLElement>('.myhb-card__more')!
    const start = performance.now()
    entry.click()
    let cards = 0
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      cards = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === list && h.style.display !== 'none')?.querySelectorAll('.order-card').length ?? 0
      if (cards > 0) break
      if (performance.now() - start > 10000) throw new Error('the order list never showed')
    }
    await new Promise((r) => requestAnimationFrame(r))
    return { elapsed: performance.now() - start, cards }
  }, { centre: CENTRE, list: LIST })
  await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  return result
}

/** Scrolls the list to its end until it holds `target` cards; each time from the scroll to the painted frame with the next page. */
async function appendPages(page: Page, target: number): Promise<{ times: number[]; renders: number[] }> {
  return page.evaluate(async ({ list, target }) => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === list && h.style.display !== 'none')!
    const times: number[] = []
    // From the reply's arrival to the painted frame: the app's own share of each append.
    const renders: number[] = []
    // The order filling above used up the resource-timing buffer.
    performance.clearResourceTimings()
    // Let the first page (and any page that fills the screen) settle.
    for (let quiet = 0; quiet < 20; quiet++) await new Promise((r) => setTimeout(r, 25))
    while (host.querySelectorAll('.order-card').length < target) {
      const before = host.querySelectorAll('.order-card').length
      // Leave the end first, so that reaching it again is seen (the host fires once per arrival).
      host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight * 3)
      await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => requestAnimationFrame(r))
      const start = performance.now()
      host.scrollTop = host.scrollHeight
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        if (host.querySelectorAll('.order-card').length > before) break
        if (performance.now() - start > 10000) throw new Error(`no next page after ${before} cards`)
      }
      await new Promise((r) => requestAnimationFrame(r))
      const painted = performance.now()
      const asked = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/6a01e5c3a0601')).at(-1) as PerformanceResourceTiming | undefined
      times.push(painted - start)
      renders.push(asked && asked.responseEnd > start ? painted - asked.responseEnd : painted - start)
    }
    return { times, renders }
  }, { list: LIST, target })
}

export async function run(ctx: BenchContext): Promise<void> {
  const page = await ctx.openApp(CENTRE, { signedIn: true })
  await page.waitForLoadState('networkidle')
  await fillOrders(page, TARGET_CARDS)
  // Warm the page's code once, then measure.
  const warm = await tapToFirstPage(page)
  const firstPage: number[] = []
  for (let i = 0; i < RUNS; i++) firstPage.push((await tapToFirstPage(page)).elapsed)
  ctx.print(`tap on "全部订单" (personal centre) → first page of ${warm.cards} cards painted (the page size), median of ${RUNS} (goal ≤ 150 ms)`, ms(median(firstPage)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...firstPage))} / ${ms(Math.max(...firstPage))}`)

  await page.locator('.page-host:not([style*="display: none"]) .myhb-card__more').click()
  await page.waitForFunction((r) => (window as any).__app.navigation.currentRoute() === r, LIST)
  await page.locator('.page-host:not([style*="display: none"]) .order-card').first().waitFor({ state: 'visible' })
  const { times, renders } = await appendPages(page, TARGET_CARDS)
  ctx.print(`scroll to the end → next page appended and painted, up to ${TARGET_CARDS} cards, median of ${times.length} (goal ≤ 16 ms)`, ms(median(times)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...times))} / ${ms(Math.max(...times))}`)
  ctx.print('  of which from the reply to the painted frame, median', ms(median(renders)))
  await page.context().close()
}

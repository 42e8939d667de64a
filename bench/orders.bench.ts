import type { Page } from 'playwright-core'
import { growList, measureAppend, median, ms, performanceSession, type BenchContext } from './harness'

export const title = 'Order list'

const LIST = '/pages/ddgl/order/order'
const CENTRE = '/pages/tabBar/myhb/myhb'
const RUNS = 11
const TARGET_CARDS = 200
// The last pages (15 cards each) before the target are measured.
const APPENDS = 3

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
  // Grown to the page before the last, then the next page appended to it: the browser's work, beside the wall time.
  await growList(page, LIST, '.order-card', TARGET_CARDS - APPENDS * 15)
  await page.waitForTimeout(500)
  const cdp = await performanceSession(page)
  const appends = []
  for (let i = 0; i < APPENDS; i++) {
    appends.push(await measureAppend(page, cdp, LIST, '.order-card'))
    await page.waitForTimeout(300)
  }
  await cdp.detach()
  const work = appends.map((a) => a.script + a.layout)
  ctx.print(`next page appended to the list (up to ${TARGET_CARDS} cards), script + style/layout, median of ${APPENDS} (goal ≤ 16 ms)`, ms(median(work)))
  ctx.print('  script / style and layout / reach-bottom → painted, medians', `${ms(median(appends.map((a) => a.script)))} / ${ms(median(appends.map((a) => a.layout)))} / ${ms(median(appends.map((a) => a.wall)))}`)
  ctx.print('  each append, script + style/layout', work.map(ms).join(' / '))
  await page.context().close()
}

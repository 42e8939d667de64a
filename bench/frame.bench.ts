/*
 * Measures the size of the home route's first load, the time to push a page, and the heap with
 * pages stacked up. The load gets a context of its own, because `openApp` returns only once the
 * route is already open. The other two share one app and depend on their order: the timed pushes
 * are each popped again, so the heap readings start from the first page.
 */
import type { Page } from 'playwright-core'
import { kb, median, ms, type BenchContext } from './harness'

export const title = 'App frame'

const LIST = '/pages/fl/commodityList/commodityList'

/** Time from navigateTo to the next frame painted with the new page on top. */
async function timeNavigation(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const app = (window as any).__app
    const start = performance.now()
    await app.navigation.navigateTo(u)
    // The first callback runs before the new page is painted and the second one after, so the time
    // covers the paint.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - start
  }, url)
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // Collected first, so the reading holds what is still referenced and not garbage waiting to be
  // freed.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

export async function run(ctx: BenchContext): Promise<void> {
  // First load of the home route: every JS and CSS file the browser fetched, gzipped.
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const cold = await context.newPage()
  const load = await ctx.measureLoad(cold, async () => {
    await cold.goto(`${ctx.baseUrl}#/pages/tabBar/home/home`)
    await cold.waitForFunction(() => (window as any).__app?.navigation.currentRoute() === '/pages/tabBar/home/home')
    // Waits for the network to go quiet, so files requested after the route is set are counted
    // too.
    await cold.waitForLoadState('networkidle')
  })
  ctx.print('home route first load, JavaScript gzipped (goal ≤ 100 KB)', kb(load.js))
  ctx.print('home route first load, CSS gzipped (goal ≤ 30 KB)', kb(load.css))
  await context.close()

  const page = await ctx.openApp()
  // Warm the page's chunk once, then measure pushes and pops.
  await timeNavigation(page, `${LIST}?cid=0`)
  await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  const times: number[] = []
  for (let i = 0; i < 15; i++) {
    times.push(await timeNavigation(page, `${LIST}?cid=${i}`))
    await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
    await page.waitForTimeout(30)
  }
  ctx.print('navigateTo → next page painted, median of 15 (goal ≤ 50 ms)', ms(median(times)))

  // Read after the list page has been opened, so its code is already in this baseline and does not
  // look like growth.
  const before = await heapUsed(page)
  // No pop here: all ten pages stay on the stack until `navigateBack(10)` below removes them
  // together.
  for (let i = 0; i < 10; i++) await timeNavigation(page, `${LIST}?cid=${100 + i}`)
  await page.waitForTimeout(300)
  const withTen = await heapUsed(page)
  await page.evaluate(() => (window as any).__app.navigation.navigateBack(10))
  await page.waitForTimeout(300)
  const after = await heapUsed(page)
  ctx.print('JS heap: first page / 10 pages pushed / back to the first', `${kb(before)} / ${kb(withTen)} / ${kb(after)}`)
  await page.context().close()
}

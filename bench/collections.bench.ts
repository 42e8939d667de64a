/*
 * Measures two long lists in two ways: the time from opening one to its first page being painted,
 * and the browser's own work when the last pages are appended. `run` does both for each entry of
 * `LISTS`, with a fresh app per opening and a single app for all the appends. `openApp` resets the
 * mock, so the goods are seeded after it and before the list is opened.
 */
import type { Page } from 'playwright-core'
import { growList, measureAppend, median, ms, performanceSession, type AppendFigures, type BenchContext } from './harness'

export const title = 'Favourites and footprints with 300 goods each'

const RUNS = 9
const LISTS = [
  { name: 'favourites', path: '/pages/wd/myCollections/myCollections', item: '.favourite-card' },
  { name: 'footprints', path: '/pages/wd/myTrack/myTrack', item: '.torvi-goods-footprint__goods' },
]

/** From the tap (navigateTo) until a frame is painted showing the first page's cards. */
async function firstPagePainted(page: Page, path: string, item: string): Promise<number> {
  return page.evaluate(
    async ({ path, item }) => {
      const app = (window as any).__app
      const start = performance.now()
      // Not awaited, so the loop below watches frames from the start of the navigation instead of
      // from its end.
      void app.navigation.navigateTo(path)
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === path && h.style.display !== 'none')
        // A full page is 15 cards. A list seeded with fewer would never pass this check and would
        // end in the error below.
        if (host && host.querySelectorAll(item).length >= 15) break
        if (performance.now() - start > 10000) throw new Error('the first page never showed')
      }
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    },
    { path, item },
  )
}

const seedCollections = (ctx: BenchContext) =>
  fetch(`${ctx.baseUrl}__mock/seed-collections`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: 300 }) })

// The last five pages of the 300 goods: 225 → 300.
const APPENDS = 5
/**
 * 300 - 5 * 15 = 225, so the first measured append goes from 225 to 240 and the last from 285 to
 * 300.
 */
const APPEND_FROM = 300 - APPENDS * 15

/** The browser's work for each of the last appends of the list, grown to `APPEND_FROM` first. */
async function lastAppends(ctx: BenchContext, path: string, item: string): Promise<AppendFigures[]> {
  const page = await ctx.openApp('/pages/tabBar/home/home', { signedIn: true })
  await seedCollections(ctx)
  await page.evaluate((p) => (window as any).__app.navigation.navigateTo(p), path)
  await growList(page, path, item, APPEND_FROM)
  // Lets work left over from growing the list settle, so it does not fall into the first append's
  // figures.
  await page.waitForTimeout(500)
  const cdp = await performanceSession(page)
  const results: AppendFigures[] = []
  for (let i = 0; i < APPENDS; i++) {
    results.push(await measureAppend(page, cdp, path, item))
    await page.waitForTimeout(300)
  }
  await cdp.detach()
  await page.context().close()
  return results
}

export async function run(ctx: BenchContext): Promise<void> {
  for (const list of LISTS) {
    const first: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const page = await ctx.openApp('/pages/tabBar/home/home', { signedIn: true })
      await seedCollections(ctx)
      first.push(await firstPagePainted(page, list.path, list.item))
      await page.context().close()
    }
    ctx.print(`${list.name}: tap → first page painted, median of ${RUNS} (goal ≤ 150 ms)`, ms(median(first)))
    ctx.print('  fastest / slowest', `${ms(Math.min(...first))} / ${ms(Math.max(...first))}`)
    const appends = await lastAppends(ctx, list.path, list.item)
    // Summed per append before the median is taken, so the separate medians printed below need not
    // add up to it. Scripts of 2, 9, 4 with layouts of 6, 1, 3 give sums of 8, 10, 7 and a median
    // of 8, while the separate medians are 4 and 3.
    const work = appends.map((a) => a.script + a.layout)
    ctx.print(`${list.name}: 15 goods appended (${APPEND_FROM} → 300), script + style/layout, median of ${APPENDS} (goal ≤ 16 ms)`, ms(median(work)))
    ctx.print('  script / style and layout / reach-bottom → painted, medians', `${ms(median(appends.map((a) => a.script)))} / ${ms(median(appends.map((a) => a.layout)))} / ${ms(median(appends.map((a) => a.wall)))}`)
    ctx.print('  each append, script + style/layout', work.map(ms).join(' / '))
  }
}

import type { Page } from 'playwright-core'
import { median, ms, type BenchContext } from './harness'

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
      void app.navigation.navigateTo(path)
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === path && h.style.display !== 'none')
        if (host && host.querySelectorAll(item).length >= 15) break
        if (performance.now() - start > 10000) throw new Error('the first page never showed')
      }
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    },
    { path, item },
  )
}

/** Appending the next page: from reaching the bottom until the frame painted with the longer list. */
async function nextPagePainted(page: Page, path: string, item: string): Promise<number> {
  return page.evaluate(
    async ({ path, item }) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === path && h.style.display !== 'none')!
      const before = host.querySelectorAll(item).length
      // The figure holds the page's request to the mock as well as the append and paint.
      const start = performance.now()
      host.scrollTop = host.scrollHeight
      host.dispatchEvent(new Event('scroll'))
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        if (host.querySelectorAll(item).length > before) break
        if (performance.now() - start > 10000) throw new Error('the next page never showed')
      }
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    },
    { path, item },
  )
}

export async function run(ctx: BenchContext): Promise<void> {
  for (const list of LISTS) {
    const first: number[] = []
    const append: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const page = await ctx.openApp('/pages/tabBar/home/home', { signedIn: true })
      await fetch(`${ctx.baseUrl}__mock/seed-collections`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: 300 }) })
      first.push(await firstPagePainted(page, list.path, list.item))
      append.push(await nextPagePainted(page, list.path, list.item))
      await page.context().close()
    }
    ctx.print(`${list.name}: tap → first page painted, median of ${RUNS} (goal ≤ 150 ms)`, ms(median(first)))
    ctx.print(`${list.name}: reaching the bottom → next page painted, median of ${RUNS} (goal ≤ 16 ms)`, ms(median(append)))
  }
}

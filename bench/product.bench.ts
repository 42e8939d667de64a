import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { kb, median, ms, type BenchContext } from './harness'

export const title = 'Product page'

const PRODUCT = '/pages/fl/shopDetail/shopDetail'
const RUNS = 15

/**
 * From the tap (navigateTo) until a frame is painted that shows the carousel's first picture
 * decoded and the price filled in.
 */
async function timeToPictureAndPrice(page: Page, goodsId: number): Promise<number> {
  return page.evaluate(
    async ({ path, id }) => {
      const app = (window as any).__app
      const start = performance.now()
      void app.navigation.navigateTo(`${path}?id=${id}`)
      // (No named helpers in here: the page runs this function's text as it is.)
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === path && h.style.display !== 'none')
        const img = host?.querySelector<HTMLImageElement>('.gb-carousel__img')
        const price = host?.querySelector('.gb-price__now b')?.textContent?.trim()
        if (img && img.complete && img.naturalWidth > 0 && price) break
        if (performance.now() - start > 10000) throw new Error('the picture and price never showed')
      }
      // The frame after the one in which both were ready is the one painted with them.
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    },
    { path: PRODUCT, id: goodsId },
  )
}

/** The built chunks that are the product pages' own (the page and the blocks it shares with the shared-link copy). */
function ownChunks(distDir: string): string[] {
  return readdirSync(join(distDir, 'assets'))
    .filter((f) => /^(shopDetail|GoodsBlocks)-[\w-]+\.js$/.test(f))
    .map((f) => `assets/${f}`)
}

export async function run(ctx: BenchContext): Promise<void> {
  const page = await ctx.openApp('/pages/tabBar/home/home', { signedIn: true })
  await page.waitForLoadState('networkidle')

  // The first tap also fetches the page's code: measured apart from the rest.
  let firstFiles: string[] = []
  const first = await ctx.measureLoad(page, async () => {
    const t = await timeToPictureAndPrice(page, 1001)
    ctx.print('first tap (page code fetched) → picture and price painted', ms(t))
  })
  firstFiles = first.files
  await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))

  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // A different goods each time, so its pictures are not in the cache yet.
    times.push(await timeToPictureAndPrice(page, 1002 + (i % 22)))
    await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
    await page.waitForTimeout(50)
  }
  ctx.print(`tap → picture and price painted, median of ${RUNS} (goal ≤ 150 ms)`, ms(median(times)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...times))} / ${ms(Math.max(...times))}`)

  const own = ownChunks(ctx.distDir)
  const ownSize = own.reduce((s, f) => s + ctx.gzipSizeOf(f), 0)
  ctx.print('page\'s own JavaScript chunks, gzipped (goal ≤ 25 KB)', `${kb(ownSize)} (${own.map((f) => f.replace('assets/', '')).join(', ')})`)
  const firstJs = firstFiles.filter((f) => f.endsWith('.js'))
  ctx.print('all JavaScript the first tap fetched (with kit parts), gzipped', `${kb(first.js)} in ${firstJs.length} files`)
  await page.context().close()
}

import type { Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser'
import {
  HOME_ROUTE as HOME,
  LIST_ROUTE as LIST,
  WATCH_HOME_PAINT,
  cdpMetrics as metrics,
  countOnPage,
  growProductList,
  kb,
  median,
  ms,
  serveSyntheticGoods,
  type BenchContext,
} from './harness'

export const title = 'Storefront'

const LOADS = 9
const LIST_TOTAL = 1000

async function homeFirstLoad(ctx: BenchContext): Promise<{ time: number; js: number }> {
  await fetch(`${ctx.baseUrl}__mock/reset`, { method: 'POST' })
  const context = await phoneContext(ctx.browser)
  await context.addInitScript(WATCH_HOME_PAINT)
  const page = await context.newPage()
  const load = await ctx.measureLoad(page, async () => {
    await page.goto(`${ctx.baseUrl}#${HOME}`)
    await page.waitForFunction(() => (window as any).__homePainted !== undefined, null, { timeout: 15000 })
  })
  const time = await page.evaluate(() => (window as any).__homePainted as number)
  await context.close()
  return { time, js: load.js }
}

const rows = (page: Page) => countOnPage(page, LIST, '.goods-row')

interface Append {
  script: number
  layout: number
  wall: number
}

async function appendToSixHundred(ctx: BenchContext): Promise<Append[]> {
  const page = await ctx.openApp(HOME)
  // The goods list answers from here: 1000 goods, 15 a page.
  await serveSyntheticGoods(page, LIST_TOTAL)
  await growProductList(page, 600)
  await page.waitForTimeout(500)

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const results: Append[] = []
  // Three appends from 600 on; the first is the one asked for, the others show its spread.
  for (let i = 0; i < 3; i++) {
    const before = await rows(page)
    // The customer is already near the end of the list (rows laid out); the last bit of scrolling asks for the next page.
    await page.evaluate((p) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === p && h.style.display !== 'none')!
      host.scrollTop = host.scrollHeight - host.clientHeight - 120
      host.dispatchEvent(new Event('scroll'))
    }, LIST)
    await page.waitForTimeout(300)
    const m0 = await metrics(cdp)
    const wall = await page.evaluate(
      async ([p, n]) => {
        const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === p && h.style.display !== 'none')!
        const start = performance.now()
        host.scrollTop = host.scrollHeight
        host.dispatchEvent(new Event('scroll'))
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r))
          if (host.querySelectorAll('.goods-row').length >= n + 15) break
          if (performance.now() - start > 10000) throw new Error('the next page never came')
        }
        await new Promise((r) => requestAnimationFrame(r))
        return performance.now() - start
      },
      [LIST, before] as const,
    )
    const m1 = await metrics(cdp)
    results.push({
      script: (m1.ScriptDuration - m0.ScriptDuration) * 1000,
      layout: (m1.LayoutDuration - m0.LayoutDuration + m1.RecalcStyleDuration - m0.RecalcStyleDuration) * 1000,
      wall,
    })
    await page.waitForTimeout(300)
  }
  await cdp.detach()
  await page.context().close()
  return results
}

export async function run(ctx: BenchContext): Promise<void> {
  const times: number[] = []
  let js = 0
  for (let i = 0; i < LOADS; i++) {
    const load = await homeFirstLoad(ctx)
    times.push(load.time)
    js = load.js
  }
  ctx.print(`home tab first load → banner and first goods painted, median of ${LOADS} (goal ≤ 800 ms)`, ms(median(times)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...times))} / ${ms(Math.max(...times))}`)
  ctx.print('home route JavaScript fetched, gzipped (goal ≤ 100 KB)', kb(js))

  const [first, ...more] = await appendToSixHundred(ctx)
  ctx.print('product list: 15 goods appended to 600, script + style/layout (goal ≤ 16 ms)', ms(first.script + first.layout))
  ctx.print('  script / style and layout / reach-bottom → painted', `${ms(first.script)} / ${ms(first.layout)} / ${ms(first.wall)}`)
  ctx.print('  the next appends (615 → 630, 630 → 645), script + style/layout', more.map((a) => ms(a.script + a.layout)).join(' / '))
}

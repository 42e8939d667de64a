/*
 * Measures two things on the storefront and prints the figures through the bench context: how soon
 * the home tab paints on a first load, and what appending goods to an already long product list
 * costs. `run` makes the home loads one after another and takes their median. It then opens one
 * list page, grows it to 600 goods and times three appends on that same page.
 */
import { phoneContext } from '../e2e/browser'
import {
  HOME_ROUTE as HOME,
  LIST_ROUTE as LIST,
  WATCH_HOME_PAINT,
  growProductList,
  kb,
  measureAppend,
  median,
  ms,
  performanceSession,
  serveSyntheticGoods,
  type AppendFigures,
  type BenchContext,
} from './harness'

export const title = 'Storefront'

const LOADS = 9
const LIST_TOTAL = 1000

async function homeFirstLoad(ctx: BenchContext): Promise<{ time: number; js: number }> {
  await fetch(`${ctx.baseUrl}__mock/reset`, { method: 'POST' })
  // A new context starts with an empty cache and storage, so an earlier load cannot make this one
  // faster.
  const context = await phoneContext(ctx.browser)
  // Init scripts run only in documents opened after they are added, so this must come before
  // `goto`; otherwise `__homePainted` stays undefined and the wait below times out after 15
  // seconds.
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

async function appendToSixHundred(ctx: BenchContext): Promise<AppendFigures[]> {
  const page = await ctx.openApp(HOME)
  // The goods list answers from here: 1000 goods, 15 a page.
  await serveSyntheticGoods(page, LIST_TOTAL)
  await growProductList(page, 600)
  await page.waitForTimeout(500)

  const cdp = await performanceSession(page)
  const results: AppendFigures[] = []
  // Three appends from 600 on; the first is the one asked for, the others show its spread.
  for (let i = 0; i < 3; i++) {
    results.push(await measureAppend(page, cdp, LIST, '.goods-row'))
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
    // Overwritten on each pass: the size printed is that of the last load, not a median.
    js = load.js
  }
  ctx.print(`home tab first load → banner and first goods painted, median of ${LOADS} (goal ≤ 800 ms)`, ms(median(times)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...times))} / ${ms(Math.max(...times))}`)
  ctx.print('home route JavaScript fetched, gzipped (goal ≤ 100 KB)', kb(js))

  // `first` is the append 600 → 615; `more` holds the two after it.
  const [first, ...more] = await appendToSixHundred(ctx)
  ctx.print('product list: 15 goods appended to 600, script + style/layout (goal ≤ 16 ms)', ms(first.script + first.layout))
  ctx.print('  script / style and layout / reach-bottom → painted', `${ms(first.script)} / ${ms(first.layout)} / ${ms(first.wall)}`)
  ctx.print('  the next appends (615 → 630, 630 → 645), script + style/layout', more.map((a) => ms(a.script + a.layout)).join(' / '))
}

import { phoneContext } from '../e2e/browser'
import { kb, median, ms, type BenchContext } from './harness'

export const title = 'Personal centre'

const HOME = '/pages/tabBar/home/home'
const TAB = '/pages/tabBar/myhb/myhb'
const RUNS = 9

/** Runs in the page as written (a text, so the bundler adds nothing): taps the tab, resolves on the filled frame. */
const MEASURE_TAP = `new Promise((resolve) => {
  const start = performance.now()
  const filled = () => {
    const host = [...document.querySelectorAll('.page-host')].find((h) => h.dataset.route === '${TAB}' && h.style.display !== 'none')
    const level = host && host.querySelector('.myhb-profile__level')
    const badges = host ? host.querySelectorAll('.myhb-orders__entry .torvi-message-num').length : 0
    return !!level && level.complete && badges > 0 && !!host.querySelector('.myhb-header__badge')
  }
  const tick = () => (filled() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(tick))
  document.querySelector('.tab-bar__item[data-tab="3"]').click()
  requestAnimationFrame(tick)
})`

/** From the tap on the tab to the frame painted with the customer, the level badge and every counter filled. */
async function tapToFilled(ctx: BenchContext): Promise<number> {
  const page = await ctx.openApp(HOME, { signedIn: true })
  await page.waitForSelector('.tab-bar__item[data-tab="3"]')
  const time = (await page.evaluate(MEASURE_TAP)) as number
  await page.context().close()
  return time
}

export async function run(ctx: BenchContext): Promise<void> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await tapToFilled(ctx))
  ctx.print('tap on 我的 → tab painted with every counter (median)', `${ms(median(times))} (goal ≤ 150 ms)`)

  const page = await ctx.openApp(HOME, { signedIn: true })
  const load = await ctx.measureLoad(page, async () => {
    // A DOM tap: the home's coupon popup may be covering the tab bar.
    await page.evaluate(`document.querySelector('.tab-bar__item[data-tab="3"]').click()`)
    await page.waitForSelector('.myhb-profile__level')
  })
  const own = load.files.filter((f) => /myhb[^/]*\.js$/.test(f))
  const ownSize = own.reduce((s, f) => s + ctx.gzipSizeOf(f), 0)
  ctx.print('the tab\'s own JavaScript chunk (gzipped)', `${kb(ownSize)} (goal ≤ 20 KB)`)
  await page.context().close()

  const context = await phoneContext(ctx.browser)
  const cold = await context.newPage()
  const home = await ctx.measureLoad(cold, async () => {
    await cold.goto(`${ctx.baseUrl}#${HOME}`)
    await cold.waitForSelector('.tab-bar')
  })
  const leaks = home.files.filter((f) => /myhb/.test(f))
  ctx.print('home first load fetches the tab\'s chunk', leaks.length ? `yes (${leaks.join(', ')}): it must stay lazy` : 'no (lazy, as it must be)')
  await context.close()
}

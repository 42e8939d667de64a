import type { CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser'
import { kb, median, ms, type BenchContext } from './harness'

export const title = 'Storefront'

const HOME = '/pages/tabBar/home/home'
const LIST = '/pages/fl/commodityList/commodityList'
const LOADS = 9
const LIST_TOTAL = 1000
const PAGE = 15

/**
 * Installed before the app starts: from the first frame on, watches for the frame in which the banner's
 * first picture and the first goods card's picture are both decoded, and keeps the time of the frame after
 * it (the one painted with them), counted from the start of navigation. A text, so the page runs it as written.
 */
const WATCH_HOME_PAINT = `(() => {
  const ready = (img) => !!img && img.complete && img.naturalWidth > 0
  const tick = () => {
    const host = [...document.querySelectorAll('.page-host')].find((h) => h.dataset.route === '${HOME}' && h.style.display !== 'none')
    if (host && ready(host.querySelector('.home-banner__picture')) && ready(host.querySelector('.goods-card__picture'))) {
      requestAnimationFrame(() => (window.__homePainted = performance.now()))
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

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

/** A goods card of the synthetic list; pictures are the shop's own, so they come from the cache after the first. */
function card(i: number) {
  return {
    aid: 100000 + i,
    thumb: `/upload/goods/${1001 + (i % 24)}-a.svg`,
    name: `康维源 维生素C咀嚼片 第${i + 1}号 甜橙味`,
    shop_price: `${59 + (i % 40)}.90`,
    market_price: '99.00',
    sales_sum: 5000 - i,
    is_new: 0,
    active_info: { active_id: '', type: '' },
    discounts: '0.00',
    share_award_money: '0.00',
    coupon: i % 3 === 0 ? { name: '满99减10' } : null,
  }
}

async function rows(page: Page): Promise<number> {
  return page.evaluate((p) => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === p && h.style.display !== 'none')
    return host?.querySelectorAll('.goods-row').length ?? 0
  }, LIST)
}

/** Scrolls the list to its bottom, so the paging list asks the next page. */
async function reachBottom(page: Page): Promise<void> {
  await page.evaluate((p) => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === p && h.style.display !== 'none')!
    host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight - 600)
    host.dispatchEvent(new Event('scroll'))
    host.scrollTop = host.scrollHeight
    host.dispatchEvent(new Event('scroll'))
  }, LIST)
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

interface Append {
  script: number
  layout: number
  wall: number
}

async function appendToSixHundred(ctx: BenchContext): Promise<Append[]> {
  const page = await ctx.openApp(HOME)
  // The goods list answers from here: 1000 goods, 15 a page.
  await page.route(/\/api\/v1\/64184ac1cafc3/, (route) => {
    const q = new URL(route.request().url()).searchParams
    const n = Math.max(1, Number(q.get('page')) || 1)
    const size = Number(q.get('list_rows')) || PAGE
    const data = Array.from({ length: Math.max(0, Math.min(size, LIST_TOTAL - (n - 1) * size)) }, (_, k) => card((n - 1) * size + k))
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data, total: LIST_TOTAL } }) })
  })
  await page.evaluate((u) => (window as any).__app.navigation.navigateTo(u), `${LIST}?cid=1`)
  await page.waitForFunction((n) => document.querySelectorAll('.goods-row').length >= n, PAGE)
  while ((await rows(page)) < 600) {
    const before = await rows(page)
    await reachBottom(page)
    await page.waitForFunction(([p, n]) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === p && h.style.display !== 'none')
      return (host?.querySelectorAll('.goods-row').length ?? 0) > n
    }, [LIST, before] as const)
  }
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

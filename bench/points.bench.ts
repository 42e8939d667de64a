/*
 * Measures two costs of the points mall: the time from a tap on its tile to the first decoded
 * goods picture, and the work of appending one page of cards to a list that already holds 300. The
 * tap is timed inside a page opened anew for each run, which leaves the result in a window
 * variable that the test side waits for. The append part answers the goods request with generated
 * goods, scrolls until the list is long enough, then reads Chrome's performance counters before
 * and after each further append. Both end as printed medians, with the spread beside them.
 */
import type { CDPSession, Page } from 'playwright-core'
import { median, ms, type BenchContext } from './harness'

export const title = 'Points mall'

const TAB = '/pages/tabBar/myhb/myhb'
const MALL = '/pages/jf/inteGral/inteGral'
const TAPS = 9
/**
 * The total told to the list must stay above what the run consumes: 300 goods plus three appends
 * of 15 make 345, so at 1000 there is still a next page to ask for.
 */
const LIST_TOTAL = 1000
const PAGE = 15
const TARGET = 300
const PICTURES = ['jf-vitc-tall', 'jf-aicao', 'jf-thermo', 'jf-gouqi-tall', 'jf-fishoil', 'jf-eyemask', 'jf-oximeter-tall', 'jf-hongzao', 'jf-calcium', 'jf-mask-tall', 'jf-neck', 'jf-qinggan-tall']

/**
 * From the tap on, watches for the frame in which the mall's first goods picture is decoded and keeps the time
 * of the frame after it (the one painted with it), counted from the tap. A text, so the page runs it as written.
 */
const WATCH_MALL_PAINT = `(() => {
  const ready = (img) => !!img && img.complete && img.naturalWidth > 0
  document.addEventListener('click', () => {
    const start = performance.now()
    const tick = () => {
      const host = [...document.querySelectorAll('.page-host')].find((h) => h.dataset.route === '${MALL}' && h.style.display !== 'none')
      if (host && ready(host.querySelector('.points-card__picture'))) {
        requestAnimationFrame(() => (window.__mallPainted = performance.now() - start))
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, { capture: true, once: true })
})()`

/** The "积分商城" tile of the personal centre tapped → the frame painted with the first goods picture decoded. */
async function tapToFirstGoods(ctx: BenchContext): Promise<number> {
  const page = await ctx.openApp(TAB, { signedIn: true })
  const tile = page.locator('.page-host:not([style*="display: none"])').getByText('积分商城', { exact: true }).first()
  await tile.waitFor({ state: 'visible', timeout: 15000 })
  // The watcher has to be installed before the tap, because its clock starts in the click's
  // capture phase. It listens once, so a later click can't restart the clock.
  await page.evaluate(WATCH_MALL_PAINT)
  await tile.click()
  // The variable is set one frame after the picture is decoded, so waiting for it to be defined is
  // enough to know that the measurement is over.
  await page.waitForFunction(() => (window as any).__mallPainted !== undefined, null, { timeout: 15000 })
  const time = await page.evaluate(() => (window as any).__mallPainted as number)
  await page.context().close()
  return time
}

function goods(i: number) {
  // Everything follows from the index, so a page asked twice gives the same goods. Index 20 gives
  // aid 500020, the ninth picture (20 % 12 = 8), 300 points and a price of 3.90; index 31 is odd,
  // so its price is 0.00.
  return { aid: 500000 + i, thumb: `/upload/points/${PICTURES[i % PICTURES.length]}.svg`, name: `积分好礼 第${i + 1}号 养生茶饮礼盒`, integral: 100 + (i % 30) * 10, shop_price: i % 2 ? '0.00' : `${(i % 9) + 1}.90`, cate_id: 1 }
}

async function cardCount(page: Page): Promise<number> {
  // Counts inside the visible mall host only, as hidden pages stay in the document; with no such
  // host the answer is 0.
  return page.evaluate((p) => [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === p && h.style.display !== 'none')?.querySelectorAll('.points-card').length ?? 0, MALL)
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  // The counters are running totals, with durations in seconds, so a single reading says little:
  // callers subtract two of them.
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** Scrolls the mall to its end (so the paging list asks the next page) and waits until `n` cards stand. */
async function reachBottomUntil(page: Page, n: number): Promise<{ wall: number; longest: number }> {
  return page.evaluate(
    async ([p, want]) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === p && h.style.display !== 'none')!
      // Away from the end and back: reaching the bottom is noticed on the way down.
      host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight - 600)
      // The event is dispatched by hand so that listeners hear of the new position at once, not at
      // the browser's next frame.
      host.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(r))
      // The clock starts after the frame that handled the move upwards, which keeps that move out
      // of the figures.
      const start = performance.now()
      host.scrollTop = host.scrollHeight
      host.dispatchEvent(new Event('scroll'))
      let last = start
      let longest = 0
      for (;;) {
        // The callback's argument is the frame's own start time, so the difference from the
        // previous one is the frame's length; the first is counted from the start of the clock.
        const t = await new Promise<number>((r) => requestAnimationFrame(r))
        longest = Math.max(longest, t - last)
        last = t
        if (host.querySelectorAll('.points-card').length >= want) break
        if (performance.now() - start > 15000) throw new Error('the next page never came')
      }
      await new Promise((r) => requestAnimationFrame(r))
      return { wall: performance.now() - start, longest }
    },
    [MALL, n] as const,
  )
}

async function appendToThreeHundred(ctx: BenchContext): Promise<Array<{ script: number; layout: number; style: number; layouts: number; wall: number; longest: number }>> {
  const page = await ctx.openApp('/pages/tabBar/home/home', { signedIn: true })
  // The route is set before the mall opens, so that its first page is already made of generated
  // goods.
  await page.route(/\/api\/v1\/6a01e5c3a0c02/, (route) => {
    const q = new URL(route.request().url()).searchParams
    const n = Math.max(1, Number(q.get('page')) || 1)
    const size = Number(q.get('list_rows')) || PAGE
    // Page 2 of 15 starts at index 15. Page 67 has only 10 goods left (1000 - 990), and page 68
    // would have -5, which the outer maximum turns into an empty list.
    const data = Array.from({ length: Math.max(0, Math.min(size, LIST_TOTAL - (n - 1) * size)) }, (_, k) => goods((n - 1) * size + k))
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data, total: LIST_TOTAL } }) })
  })
  await page.evaluate((u) => (window as any).__app.navigation.navigateTo(u), MALL)
  await page.waitForFunction((n) => document.querySelectorAll('.points-card').length >= n, PAGE)
  // Each round asks for 15 cards more than stand now, so growing from 15 to 300 takes 19 rounds.
  while ((await cardCount(page)) < TARGET) await reachBottomUntil(page, (await cardCount(page)) + PAGE)
  await page.waitForTimeout(500)

  const cdp = await page.context().newCDPSession(page)
  // The counters must be enabled before the first reading, or the list of metrics comes back
  // empty.
  await cdp.send('Performance.enable')
  const results = []
  // Three appends from 300 on; the first is the one asked for, the others show its spread.
  for (let i = 0; i < 3; i++) {
    const before = await cardCount(page)
    const m0 = await metrics(cdp)
    const { wall, longest } = await reachBottomUntil(page, before + PAGE)
    const m1 = await metrics(cdp)
    // The layout figure already contains the style time: 4 ms of layout and 2 ms of style give 6,
    // of which style repeats 2. Totals therefore add script and layout only. The wall time also
    // includes waiting for the reply.
    results.push({
      script: (m1.ScriptDuration - m0.ScriptDuration) * 1000,
      layout: (m1.LayoutDuration - m0.LayoutDuration + m1.RecalcStyleDuration - m0.RecalcStyleDuration) * 1000,
      style: (m1.RecalcStyleDuration - m0.RecalcStyleDuration) * 1000,
      layouts: m1.LayoutCount - m0.LayoutCount,
      wall,
      longest,
    })
    // The pause lets work left over from this append finish before the next first reading.
    await page.waitForTimeout(300)
  }
  await cdp.detach()
  await page.context().close()
  return results
}

export async function run(ctx: BenchContext): Promise<void> {
  const times: number[] = []
  for (let i = 0; i < TAPS; i++) times.push(await tapToFirstGoods(ctx))
  ctx.print(`tap on "积分商城" (personal centre) → first goods painted, median of ${TAPS} (goal ≤ 200 ms)`, ms(median(times)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...times))} / ${ms(Math.max(...times))}`)

  const [first, ...more] = await appendToThreeHundred(ctx)
  ctx.print(`waterfall: ${PAGE} goods appended to ${TARGET}, script + style/layout (goal ≤ 16 ms)`, ms(first.script + first.layout))
  ctx.print('  script / style and layout (of it style) / reach-bottom → all placed', `${ms(first.script)} / ${ms(first.layout)} (${ms(first.style)}) / ${ms(first.wall)}`)
  ctx.print('  layouts during the append (the waterfall measures its columns once per goods placed)', String(first.layouts))
  ctx.print('  longest frame during the append', ms(first.longest))
  ctx.print(`  the next appends, script + style/layout`, more.map((a) => ms(a.script + a.layout)).join(' / '))
  const all = [first, ...more].map((a) => a.script + a.layout)
  ctx.print('  median of the three appends', ms(median(all)))
}

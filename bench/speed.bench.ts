/*
 * Measures four things on a phone-sized page and prints them: the cold first screen in two
 * languages, scrolling and heap of a long product list, and taps made by touch and by script. run
 * takes them one after another, and each measurement closes the browser context it used before the
 * next starts. The times are stamped inside the page, on window.__homePainted and window.__taps,
 * by scripts installed before the app loads, then read back once present. Goals appear only in the
 * printed labels; nothing here compares a result with them.
 */
import type { Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser'
import {
  HOME_ROUTE,
  LIST_ROUTE,
  WATCH_HOME_PAINT,
  cdpMetrics,
  countOnPage,
  growProductList,
  kb,
  median,
  ms,
  serveSyntheticGoods,
  type BenchContext,
} from './harness'

export const title = 'Speed on a phone: first screen, start-up script, long list, touch taps'

const RUNS = 5
const CPU_SLOWDOWN = 4
/**
 * A target for growProductList. The heap figure divides by the cards counted on the page, not by
 * this number.
 */
const LIST_CARDS = 600
/**
 * Taps that count. The loop in taps makes one more, so 16 are made and 15 are kept.
 */
const TAPS = 15

/**
 * One load's figures: js is the size measureLoad reports, script and painted are milliseconds, and
 * files are the names printed under BENCH_VERBOSE.
 */
interface FirstScreen {
  js: number
  script: number
  painted: number
  files: string[]
}

/** A cold first load of the home at 4× CPU: the JS fetched and the main thread's script time up to the banner painted. */
async function firstScreen(ctx: BenchContext, locale: string): Promise<FirstScreen> {
  await fetch(`${ctx.baseUrl}__mock/reset`, { method: 'POST' })
  // A new context starts with an empty cache and storage, which is what makes each load a cold
  // one.
  const context = await phoneContext(ctx.browser, locale)
  // Init scripts run only in documents loaded after they are added, so this has to come before
  // goto.
  await context.addInitScript(WATCH_HOME_PAINT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the navigation, so the start-up script runs slowed from its first line.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  const load = await ctx.measureLoad(page, async () => {
    await page.goto(`${ctx.baseUrl}#${HOME_ROUTE}`)
    // Compares with undefined, so a stamp of 0 would count too. The 50 ms polling does not blur
    // the paint time, which the page stamped itself, but script that runs before the next poll is
    // still added to ScriptDuration.
    await page.waitForFunction(() => (window as any).__homePainted !== undefined, null, { timeout: 30000, polling: 50 })
  })
  // Read straight after the wait, since the counter keeps growing while the page runs. It is in
  // seconds: 0.42 becomes 420 ms below.
  const { ScriptDuration } = await cdpMetrics(cdp)
  const painted = await page.evaluate(() => (window as any).__homePainted as number)
  await context.close()
  return { js: load.js, script: ScriptDuration * 1000, painted, files: load.files }
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // Without a collection first, garbage awaiting cleanup would count as memory in use, and the
  // difference between two readings would mean little.
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

/** Scrolls the visible product list from its top, a step each frame, and keeps every frame's length. */
function scrollFrames(page: Page, stepPx: number, frames: number): Promise<number[]> {
  // The function runs in the page and cannot see this module's constants, so the route, step and
  // frame count travel as one serialized argument. With a step of 30 and 240 frames it asks for
  // 7200 px of scroll.
  return page.evaluate(
    async ([r, step, n]) => {
      // More than one page host can be in the document, so both the route and the inline display
      // are checked. With no match the next line throws and the evaluate rejects.
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === r && h.style.display !== 'none')!
      host.scrollTop = 0
      // Let the jump back to the top settle: the scroll from there is what is measured.
      await new Promise((f) => setTimeout(f, 500))
      // Resuming from a frame callback puts the starting time near the beginning of a frame, so
      // the first length is close to a whole frame.
      await new Promise((f) => requestAnimationFrame(() => requestAnimationFrame(f)))
      const lengths: number[] = []
      let last = performance.now()
      for (let i = 0; i < n; i++) {
        // The step is per frame, not per millisecond: a slow frame makes the scroll take longer
        // but does not change the distance asked for.
        host.scrollTop += step
        const now = await new Promise<number>((f) => requestAnimationFrame(f))
        lengths.push(now - last)
        last = now
      }
      return lengths
    },
    [LIST_ROUTE, stepPx, frames] as const,
  )
}

/**
 * Takes the heap at a short list and again at the long one, then scrolls the long one. Growing
 * happens at full CPU speed; only the scroll is throttled.
 */
async function longList(ctx: BenchContext): Promise<{ fps: number; worst: number; perCard: number }> {
  const page = await ctx.openApp(HOME_ROUTE)
  await serveSyntheticGoods(page, 1000)
  await growProductList(page, 15)
  await page.waitForTimeout(300)
  const heapAtFirstPage = await heapUsed(page)
  const first = await countOnPage(page, LIST_ROUTE, '.goods-row')
  await growProductList(page, LIST_CARDS)
  await page.waitForTimeout(500)
  const cards = await countOnPage(page, LIST_ROUTE, '.goods-row')
  // Bytes per added card, with everything else the growth kept in memory included. If 20 cards
  // became 600 and the heap grew by 5,800,000 bytes, that is 5,800,000 / 580 = 10,000 per card.
  const perCard = ((await heapUsed(page)) - heapAtFirstPage) / (cards - first)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // About a flick's speed (1.8 px per ms at 60 Hz) over the first 240 frames.
  const lengths = await scrollFrames(page, 30, 240)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  await page.context().close()
  const total = lengths.reduce((a, b) => a + b, 0)
  // The mean rate hides a single stall, so the worst frame is returned beside it: 240 frames in
  // 4000 ms give 60 a second, and with one 100 ms frame among 16.7 ms ones the rate is still about
  // 58.8.
  return { fps: (lengths.length * 1000) / total, worst: Math.max(...lengths), perCard }
}

/**
 * Installed before the app starts: keeps, on the page's clock, when each touchstart, touchend and click
 * reached the document, and when the frame after the one that drew the new page on top began.
 */
const WATCH_TAPS = `(() => {
  window.__taps = []
  const last = () => window.__taps[window.__taps.length - 1]
  document.addEventListener('touchstart', () => window.__taps.push({ touch: performance.now() }), { capture: true, passive: true })
  document.addEventListener('touchend', () => last() && (last().end = performance.now()), { capture: true, passive: true })
  document.addEventListener('click', () => last() && last().click === undefined && (last().click = performance.now()), true)
  let route = ''
  const tick = () => {
    const now = window.__app && window.__app.navigation.currentRoute()
    if (now && now !== route) {
      route = now
      const t = last()
      if (t && t.painted === undefined) requestAnimationFrame(() => requestAnimationFrame(() => (t.painted = performance.now())))
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** Taps "查看更多" of the home (the product list opens) with a real touch, or with a script click when `scripted`. */
async function taps(ctx: BenchContext, scripted: boolean): Promise<{ painted: number[]; toClick: number[]; clickToPainted: number[] }> {
  await fetch(`${ctx.baseUrl}__mock/reset`, { method: 'POST' })
  const context = await phoneContext(ctx.browser)
  await context.addInitScript(WATCH_TAPS)
  const page = await context.newPage()
  await page.goto(`${ctx.baseUrl}#${HOME_ROUTE}`)
  await page.waitForFunction((r) => (window as any).__app?.navigation.currentRoute() === r, HOME_ROUTE)
  // A locator is resolved again at each use, so this one still finds the link after every return
  // to the home. The :not skips hosts hidden by an inline display of none.
  const more = page.locator('.page-host:not([style*="none"]) .home-care__more')
  await more.waitFor()
  await page.waitForTimeout(500)
  const painted: number[] = []
  const toClick: number[] = []
  const clickToPainted: number[] = []
  // The first tap loads the list's chunk; the others show a warm tap.
  for (let i = 0; i <= TAPS; i++) {
    // A script click fires no touchstart, so the scripted branch pushes the record itself. The
    // click listener of WATCH_TAPS then stamps that same record.
    if (scripted) {
      await more.evaluate((el) => {
        ;(window as any).__taps.push({ touch: performance.now() })
        ;(el as HTMLElement).click()
      })
    } else {
      // Measured again for each tap, as touchscreen.tap takes viewport coordinates and does not
      // follow the element.
      const box = (await more.boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }
    // The newest record gets its painted time only after the route has changed and two more frames
    // have begun, so this also waits for the navigation.
    await page.waitForFunction(() => (window as any).__taps.at(-1)?.painted !== undefined)
    const tap = await page.evaluate(() => (window as any).__taps.at(-1) as { touch: number; click?: number; painted: number })
    // For a record with touch 1000, click 1008 and painted 1042, this keeps 42, 8 and 34. A record
    // without a click adds to painted alone, so the other two arrays can be shorter.
    if (i > 0) {
      painted.push(tap.painted - tap.touch)
      if (tap.click !== undefined) {
        toClick.push(tap.click - tap.touch)
        clickToPainted.push(tap.painted - tap.click)
      }
    }
    // The watcher sees this route change too, but the newest record already has its painted time
    // and is left alone.
    await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
    await page.waitForFunction((r) => (window as any).__app.navigation.currentRoute() === r, HOME_ROUTE)
    await page.waitForTimeout(150)
  }
  await context.close()
  return { painted, toClick, clickToPainted }
}

export async function run(ctx: BenchContext): Promise<void> {
  for (const [name, locale] of [
    ['Chinese', 'zh-CN'],
    ['English', 'en-US'],
  ]) {
    const runs: FirstScreen[] = []
    // Awaited one by one, so the loads do not compete for the processor.
    for (let i = 0; i < RUNS; i++) runs.push(await firstScreen(ctx, locale))
    // Each median is taken over its own column, so the three printed figures may come from
    // different loads.
    ctx.print(`${name} phone: JS fetched before the home's first screen, gzipped (goal ≤ 70 KB)`, kb(median(runs.map((r) => r.js))))
    ctx.print(`${name} phone: main-thread script at start, 4× CPU, to the banner painted, median`, ms(median(runs.map((r) => r.script))))
    ctx.print(`${name} phone: banner and first goods painted at 4× CPU, median`, ms(median(runs.map((r) => r.painted))))
    if (process.env.BENCH_VERBOSE) ctx.print('  files', runs[0].files.join(' '))
  }

  const list = await longList(ctx)
  ctx.print(`product list of ${LIST_CARDS} goods scrolled at 4× CPU: frames a second (goal ≥ 55)`, list.fps.toFixed(1))
  ctx.print('  longest frame (goal ≤ 50 ms)', ms(list.worst))
  ctx.print('  JS heap per card', kb(list.perCard))

  const touch = await taps(ctx, false)
  ctx.print(`touch tap → next page painted, median of ${TAPS} (goal ≤ 50 ms)`, ms(median(touch.painted)))
  ctx.print(
    '  touchstart → click handler / click handler → painted, medians',
    `${ms(median(touch.toClick))} / ${ms(median(touch.clickToPainted))}`,
  )
  // A second, separate round in its own context. Set against the touch median, it shows how much
  // of the delay belongs to the touch itself.
  ctx.print('  the same link clicked by a script → painted, median', ms(median((await taps(ctx, true)).painted)))
}

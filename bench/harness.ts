import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser'

/** What each benchmark gets: the built app on a loopback server, Chromium, and helpers to print figures. */
export interface BenchContext {
  browser: Browser
  baseUrl: string
  distDir: string
  /** A fresh phone-sized page with the app opened at `route` (signed in when asked). */
  openApp(route?: string, opts?: { signedIn?: boolean }): Promise<Page>
  /** The gzipped size of JS and CSS the browser fetched while `load` ran. */
  measureLoad(page: Page, load: () => Promise<void>): Promise<{ js: number; css: number; files: string[] }>
  gzipSizeOf(file: string): number
  print(label: string, value: string): void
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (v: number) => `${v.toFixed(1)} ms`

export function makeBenchContext(browser: Browser, baseUrl: string, distDir: string): BenchContext {
  const gzipSizeOf = (file: string) => gzipSync(readFileSync(join(distDir, file))).length
  return {
    browser,
    baseUrl,
    distDir,
    gzipSizeOf,
    async openApp(route = '/pages/tabBar/home/home', opts = {}) {
      await fetch(`${baseUrl}__mock/reset`, { method: 'POST' })
      const context = await phoneContext(browser)
      const page = await context.newPage()
      if (opts.signedIn) {
        const res = await fetch(`${baseUrl}__mock/sign-in-demo`, { method: 'POST' })
        const login = await res.json()
        await context.addInitScript((s) => localStorage.setItem('app:store', s), JSON.stringify(login))
      }
      await page.goto(`${baseUrl}#${route}`)
      await page.waitForFunction((r) => (window as any).__app?.navigation.currentRoute() === r, route)
      return page
    },
    async measureLoad(page, load) {
      const files = new Set<string>()
      const onResponse = (res: { url(): string }) => {
        const path = new URL(res.url()).pathname
        if (/\.(js|css)$/.test(path)) files.add(path.replace(/^\//, ''))
      }
      page.on('response', onResponse)
      await load()
      page.off('response', onResponse)
      let js = 0
      let css = 0
      for (const f of files) {
        const size = gzipSizeOf(f)
        if (f.endsWith('.js')) js += size
        else css += size
      }
      return { js, css, files: [...files] }
    },
    print(label, value) {
      console.log(`  ${label.padEnd(64, ' ')} ${value}`)
    },
  }
}

export const HOME_ROUTE = '/pages/tabBar/home/home'
export const LIST_ROUTE = '/pages/fl/commodityList/commodityList'

/**
 * Installed before the app starts: from the first frame on, watches for the frame in which the banner's
 * first picture and the first goods card's picture are both decoded, and keeps the time of the frame after
 * it (the one painted with them), counted from the start of navigation. A text, so the page runs it as written.
 */
export const WATCH_HOME_PAINT = `(() => {
  const ready = (img) => !!img && img.complete && img.naturalWidth > 0
  const tick = () => {
    const host = [...document.querySelectorAll('.page-host')].find((h) => h.dataset.route === '${HOME_ROUTE}' && h.style.display !== 'none')
    if (host && ready(host.querySelector('.home-banner__picture')) && ready(host.querySelector('.goods-card__picture'))) {
      requestAnimationFrame(() => (window.__homePainted = performance.now()))
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** A goods card of a synthetic list; pictures are the shop's own, so they come from the cache after the first. */
export function syntheticGoods(i: number) {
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

/** From here on the goods list of `page` answers `total` synthetic goods, paged as asked (15 a page unless asked otherwise). */
export async function serveSyntheticGoods(page: Page, total: number): Promise<void> {
  await page.route(/\/api\/v1\/64184ac1cafc3/, (route) => {
    const q = new URL(route.request().url()).searchParams
    const n = Math.max(1, Number(q.get('page')) || 1)
    const size = Number(q.get('list_rows')) || 15
    const data = Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, k) => syntheticGoods((n - 1) * size + k))
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data, total } }) })
  })
}

/** How many elements match `selector` on the visible page of `route`. */
export function countOnPage(page: Page, route: string, selector: string): Promise<number> {
  return page.evaluate(([r, sel]) => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === r && h.style.display !== 'none')
    return host?.querySelectorAll(sel).length ?? 0
  }, [route, selector] as const)
}

/** Scrolls the visible page of `route` to its bottom, so its paging list asks the next page. */
export async function reachBottom(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === r && h.style.display !== 'none')!
    host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight - 600)
    host.dispatchEvent(new Event('scroll'))
    host.scrollTop = host.scrollHeight
    host.dispatchEvent(new Event('scroll'))
  }, route)
}

/** Scrolls the visible page of `route` down until it holds `n` elements matching `selector`. */
export async function growList(page: Page, route: string, selector: string, n: number): Promise<void> {
  while ((await countOnPage(page, route, selector)) < n) {
    const before = await countOnPage(page, route, selector)
    await reachBottom(page, route)
    await page.waitForFunction(([r, sel, b]) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === r && h.style.display !== 'none')
      return (host?.querySelectorAll(sel).length ?? 0) > b
    }, [route, selector, before] as const)
  }
}

/** Opens the product list (goods served by `serveSyntheticGoods`) and scrolls it down until it holds `n` rows. */
export async function growProductList(page: Page, n: number): Promise<void> {
  await page.evaluate((u) => (window as any).__app.navigation.navigateTo(u), `${LIST_ROUTE}?cid=1`)
  await page.waitForFunction(() => document.querySelectorAll('.goods-row').length > 0)
  await growList(page, LIST_ROUTE, '.goods-row', n)
}

/** The main-thread figures of Chromium's Performance domain, by name (durations in seconds). */
export async function cdpMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** The browser's work for one append of a paged list (ms), and the wall time from reaching the bottom to the painted frame. */
export interface AppendFigures {
  script: number
  /** Style recalculation and layout. */
  layout: number
  wall: number
}

/**
 * One append on the visible page of `route`: the customer is already near the end (rows laid out), the last bit of
 * scrolling asks for the next page; measured until the frame painted with more `selector` elements. `cdp` must have
 * the Performance domain enabled. The script and layout figures are the browser's own work across the append;
 * the wall time holds the request as well.
 */
export async function measureAppend(page: Page, cdp: CDPSession, route: string, selector: string): Promise<AppendFigures> {
  await page.evaluate((r) => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === r && h.style.display !== 'none')!
    host.scrollTop = host.scrollHeight - host.clientHeight - 120
    host.dispatchEvent(new Event('scroll'))
  }, route)
  await page.waitForTimeout(300)
  const m0 = await cdpMetrics(cdp)
  const wall = await page.evaluate(
    async ([r, sel]) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === r && h.style.display !== 'none')!
      const before = host.querySelectorAll(sel).length
      const start = performance.now()
      host.scrollTop = host.scrollHeight
      host.dispatchEvent(new Event('scroll'))
      for (;;) {
        await new Promise((done) => requestAnimationFrame(done))
        if (host.querySelectorAll(sel).length > before) break
        if (performance.now() - start > 10000) throw new Error('the next page never came')
      }
      await new Promise((done) => requestAnimationFrame(done))
      return performance.now() - start
    },
    [route, selector] as const,
  )
  const m1 = await cdpMetrics(cdp)
  return {
    script: (m1.ScriptDuration - m0.ScriptDuration) * 1000,
    layout: (m1.LayoutDuration - m0.LayoutDuration + m1.RecalcStyleDuration - m0.RecalcStyleDuration) * 1000,
    wall,
  }
}

/** A CDP session on `page` with the Performance domain on, for `measureAppend`. */
export async function performanceSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return cdp
}

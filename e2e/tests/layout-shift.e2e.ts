import { e2e } from '../harness'
import { phoneContext } from '../browser'
import { ROUTE_CHECKS } from '../routeTable'

/**
 * How far a route's blocks may move while it loads, as the layout-shift score counts it (the visible area
 * that moved times how far, as parts of the screen). 0.02 is a fifth of what browsers call good: a title
 * bar's height arriving above a page's content alone scores about 0.05.
 */
const MOST_SHIFT = 0.02

const VISIBLE = '.page-host:not([style*="display: none"])'

// Every layout shift from the page's start, with the elements that moved. A text: the page runs it as written.
const WATCH_SHIFTS = `(() => {
  window.__shifts = []
  const keep = (entries) => {
    // Every shift counts: nobody touches the page while it loads (the automated browser marks the first
    // ones as following input all the same).
    for (const e of entries) {
      const moved = (e.sources || []).map((s) => {
        const n = s.node
        const name = n ? (n.className && typeof n.className === 'string' ? n.tagName.toLowerCase() + '.' + n.className.split(' ')[0] : n.nodeName) : '?'
        return name + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y)
      })
      window.__shifts.push({ value: e.value, at: Math.round(e.startTime), moved })
    }
  }
  const observer = new PerformanceObserver((list) => keep(list.getEntries()))
  observer.observe({ type: 'layout-shift', buffered: true })
  // Entries not yet handed to the observer are taken when the test reads them.
  window.__takeShifts = () => {
    keep(observer.takeRecords())
    return window.__shifts
  }
})()`

e2e('the main routes keep their blocks where they first appear while they load', async (t) => {
  const browser = t.page.context().browser()!
  const over: string[] = []
  for (const row of ROUTE_CHECKS.filter((r) => r.cls)) {
    const context = await phoneContext(browser)
    try {
      const page = await context.newPage()
      if (row.signedIn) {
        await page.goto(t.baseUrl)
        await page.waitForFunction(() => (window as any).__app)
        await page.evaluate(() => (window as any).__app.signInDemo())
        await page.goto('about:blank')
      }
      await page.addInitScript(WATCH_SHIFTS)
      const qs = row.query ? '?' + new URLSearchParams(Object.entries(row.query).map(([k, v]) => [k, String(v)])).toString() : ''
      await page.goto(`${t.baseUrl}#${row.route}${qs}`)
      await page.locator(`${VISIBLE} ${row.ready}`).first().waitFor({ state: 'visible', timeout: 15000 })
      // Settled: no list still placing its cards, every picture on screen in, then two painted frames.
      await page.waitForFunction((v) => {
        const host = document.querySelector<HTMLElement>(v)
        if (!host || host.querySelector('[aria-busy="true"]')) return false
        return [...host.querySelectorAll('img')].every((img) => img.complete || img.getBoundingClientRect().top > innerHeight)
      }, VISIBLE)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const shifts = (await page.evaluate(() => (window as any).__takeShifts())) as Array<{ value: number; at: number; moved: string[] }>
      const score = shifts.reduce((sum, s) => sum + s.value, 0)
      if (score > MOST_SHIFT) {
        over.push(`${row.route}: ${score.toFixed(3)} (${shifts.map((s) => `${s.value.toFixed(3)} at ${s.at} ms: ${s.moved.join(', ')}`).join('; ')})`)
      }
      if (row.route === '/pages/jf/inteGral/inteGral') await page.screenshot({ path: 'e2e/screenshots/layout-shift-points-mall.png' })
    } finally {
      await context.close()
    }
  }
  if (over.length) throw new Error(`layout shift above ${MOST_SHIFT}:\n${over.join('\n')}`)
})

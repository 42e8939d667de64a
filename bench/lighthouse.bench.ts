/*
 * Audits a fixed table of app routes with Lighthouse in a Chrome launched here, not the browser
 * held by the bench context, and prints medians beside their goals. A round resets the mock shop,
 * audits the signed-out routes, signs in once through the login page, then audits the rest. The
 * sign-in reaches the later audits through the Chrome profile they share, so the order within a
 * round matters. Goals are only printed; missing one does not fail the run.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/browser'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/lib/accounts'
import { median, type BenchContext } from './harness'

export const title = 'Lighthouse, mobile (simulated throttling), served as npm start serves the build'

/** At least three; BENCH_LH_RUNS asks for more. */
const RUNS = Math.max(3, Number(process.env.BENCH_LH_RUNS) || 3)

interface Route {
  name: string
  route: string
  signedIn?: boolean
  /** LCP goal, ms. */
  lcp: number
}

const ROUTES: Route[] = [
  { name: 'home', route: '/pages/tabBar/home/home', lcp: 1300 },
  { name: 'product page', route: '/pages/fl/shopDetail/shopDetail?id=1001', lcp: 1700 },
  { name: 'category tab', route: '/pages/tabBar/classification/classification', lcp: 1700 },
  { name: 'cart (signed in)', route: '/pages/tabBar/shopping/shopping', signedIn: true, lcp: 1700 },
  { name: '"我的" (signed in)', route: '/pages/tabBar/myhb/myhb', signedIn: true, lcp: 1700 },
  { name: 'points mall (signed in)', route: '/pages/jf/inteGral/inteGral', signedIn: true, lcp: 1700 },
  { name: 'order list (signed in)', route: '/pages/ddgl/order/order?type=all', signedIn: true, lcp: 1700 },
]

/**
 * The score runs from 0 to 1, CLS has no unit, and the other three are in milliseconds.
 */
interface Figures {
  score: number
  lcp: number
  cls: number
  tbt: number
  fcp: number
}

// What Lighthouse clears before each load by default, and the stored sign-in with it for a signed-out route.
const CLEARED = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage']

async function audit(port: number, url: string, signedOut: boolean): Promise<Figures> {
  const flags = { port, output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'] }
  // Empty settings leave the default clearing in place, which spares local storage, so a signed-in
  // route still finds its stored sign-in.
  const settings = signedOut ? { clearStorageTypes: [...CLEARED, 'local_storage'] } : {}
  const result = await lighthouse(url, flags, { extends: 'lighthouse:default', settings } as never)
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`)
  // An audit that is absent or has no number becomes NaN, so it can't pass for a perfect 0.
  const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
  return {
    score: Number(lhr.categories.performance?.score ?? NaN),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
  }
}

/**
 * Signs the demo customer in as a customer does, on the app's login page in the audited browser, so its
 * profile holds the sign-in the app stored.
 */
async function signInThroughTheApp(port: number, baseUrl: string): Promise<void> {
  // Attaches to the Chrome already running. Its first context is the default profile, the one
  // Lighthouse's tabs use; a new context would keep the sign-in to itself.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  try {
    await page.setViewportSize({ width: 375, height: 812 })
    await page.goto(`${baseUrl}#/pages/tabBar/login/login`)
    const visible = '.page-host:not([style*="display: none"])'
    await page.locator(`${visible} .login-account`).first().fill(DEMO_PHONE)
    await page.locator(`${visible} .login-password input`).first().fill(DEMO_PASSWORD)
    await page.locator(`${visible} .torvi-flex-switch-new`).first().click()
    await page.locator(`${visible} .account-button`).first().click()
    // The page function takes no argument, so undefined holds that place and the timeout lands in
    // the options.
    await page.waitForFunction(() => (window as any).__app?.store.token !== '', undefined, { timeout: 15000 })
  } finally {
    await page.close()
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const runs = new Map<string, Figures[]>(ROUTES.map((r) => [r.name, []]))
    // Rounds over every route spread any drift of the machine over all of them. Each round starts from
    // the seeded shop (which also ends every sign-in), the signed-out routes first.
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${ctx.baseUrl}__mock/reset`, { method: 'POST' })
      // Starts false in every round, because the reset has just ended the previous round's
      // sign-in.
      let signedIn = false
      // Signed-out audits wipe local storage, so one running after the sign-in would erase it. The
      // copy leaves the table's order intact for printing.
      for (const r of [...ROUTES].sort((a, b) => Number(!!a.signedIn) - Number(!!b.signedIn))) {
        if (r.signedIn && !signedIn) {
          await signInThroughTheApp(chrome.port, ctx.baseUrl)
          signedIn = true
        }
        runs.get(r.name)!.push(await audit(chrome.port, `${ctx.baseUrl}#${r.route}`, !r.signedIn))
      }
    }
    for (const r of ROUTES) {
      const figures = runs.get(r.name)!
      // Each figure gets its own median, so one route's lines may come from different runs: LCPs
      // of 1200, 1500 and 1300 print as 1.30 s.
      const m = (pick: (f: Figures) => number) => median(figures.map(pick))
      ctx.print(`${r.name}: performance score, median of ${RUNS} (goal ≥ 0.97)`, m((f) => f.score).toFixed(2))
      ctx.print(`${r.name}: LCP, median (goal ≤ ${(r.lcp / 1000).toFixed(1)} s)`, `${(m((f) => f.lcp) / 1000).toFixed(2)} s`)
      ctx.print(`${r.name}: CLS, median (goal ≤ 0.02)`, m((f) => f.cls).toFixed(3))
      ctx.print(`${r.name}: TBT, median (goal ≤ 50 ms)`, `${m((f) => f.tbt).toFixed(0)} ms`)
      ctx.print(`${r.name}: FCP, median`, `${(m((f) => f.fcp) / 1000).toFixed(2)} s`)
    }
  } finally {
    // Runs after a failed audit too, so no headless Chrome is left behind.
    await chrome.kill()
  }
}

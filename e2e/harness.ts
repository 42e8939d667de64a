import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

/**
 * Browser tests walk the customer's roads in Chromium at phone size against the built app and the
 * mock back end. A test file registers its tests with `e2e(name, fn)`; `npm run test:e2e` runs them all.
 */
export interface E2EContext {
  page: Page
  baseUrl: string
  /** Opens a route (with its query) on a fresh app. */
  open(route?: string, query?: Record<string, string | number>): Promise<void>
  /** Saves a screenshot of this step under e2e/screenshots/<test>/. */
  shot(step: string): Promise<void>
  /** Taps the first visible element whose text is exactly `text` (the visible page only). */
  tapText(text: string): Promise<void>
  /** Waits until the visible page shows `text`. */
  waitForText(text: string, timeout?: number): Promise<void>
  /** The route of the page on top of the stack. */
  currentRoute(): Promise<string>
  /** SMS messages the mock's gateway sent. */
  outbox(): Promise<Array<{ to: string; code?: string; type?: string; text: string }>>
  /** Signs the demo customer in through the mock's password sign-in, without the login page. */
  signInDemo(): Promise<void>
  /** Queues outcomes of the simulated phone's payment or WeChat sign-in. */
  queuePayment(...o: Array<'success' | 'cancel' | 'fail'>): Promise<void>
  /** Runs a function in the app (window.__app exposes { store, navigation, simulator }). */
  app<T>(fn: string): Promise<T>
}

export interface E2ETest {
  name: string
  run(t: E2EContext): Promise<void>
}

export const registered: E2ETest[] = []

export function e2e(name: string, run: (t: E2EContext) => Promise<void>): void {
  registered.push({ name, run })
}

export const SCREENSHOT_DIR = join(process.cwd(), 'e2e', 'screenshots')

export function makeContext(page: Page, baseUrl: string, testName: string): E2EContext {
  const dir = join(SCREENSHOT_DIR, testName.replace(/[^\w\u4e00-\u9fa5-]+/g, '_'))
  mkdirSync(dir, { recursive: true })
  let step = 0
  const visible = '.page-host:not([style*="display: none"])'
  const ctx: E2EContext = {
    page,
    baseUrl,
    async open(route = '/pages/tabBar/home/home', query) {
      const qs = query ? '?' + Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&') : ''
      await page.goto(`${baseUrl}#${route}${qs}`)
      await page.waitForFunction(
        (r) => {
          const w = window as unknown as { __app?: { navigation: { currentRoute(): string } } }
          return w.__app?.navigation.currentRoute() === r
        },
        route,
        { timeout: 15000 },
      )
    },
    async shot(name) {
      step++
      await page.screenshot({ path: join(dir, `${String(step).padStart(2, '0')}-${name}.png`) })
    },
    async tapText(text) {
      const el = page.locator(visible).getByText(text, { exact: true }).first()
      await el.waitFor({ state: 'visible', timeout: 10000 })
      await el.click()
    },
    async waitForText(text, timeout = 10000) {
      await page.locator(visible).getByText(text).first().waitFor({ state: 'visible', timeout })
    },
    currentRoute: () => page.evaluate(() => (window as any).__app.navigation.currentRoute() as string),
    async outbox() {
      const res = await page.request.get(`${baseUrl}__mock/outbox`)
      return res.json()
    },
    async signInDemo() {
      await page.evaluate(async () => {
        const w = window as any
        await w.__app.signInDemo()
      })
    },
    async queuePayment(...o) {
      await page.evaluate((outcomes) => (window as any).__app.simulator.queuePayment(...outcomes), o)
    },
    app: (fn) => page.evaluate(fn),
  }
  return ctx
}

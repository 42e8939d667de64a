import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page, Response } from 'playwright-core'
import { STORE_KEY } from '../src/framework/storeKey'
import { FRONT_PAGE } from './front'

/**
 * Browser tests walk the customer's roads in Chromium at phone size against the built app and the
 * mock back end. A test file registers its tests with `e2e(name, fn)`; `npm run test:e2e` runs them all.
 */
export interface E2EContext {
  page: Page
  baseUrl: string
  /**
   * Opens a route (with its query) on a fresh app, once its page is in front. The home is left as the customer
   * finds it once it has settled: what it opens by itself (the coupon offer) is closed with its close button.
   */
  open(route?: string, query?: Record<string, string | number>): Promise<void>
  /** Saves a screenshot of this step under e2e/screenshots/<test>/. */
  shot(step: string): Promise<void>
  /** The page in front: the page on top of the stack, once it is the one shown. */
  front(): Locator
  /** Taps the first visible element whose text is exactly `text` (the page in front only). */
  tapText(text: string): Promise<void>
  /** Waits until the page in front shows `text`. */
  waitForText(text: string, timeout?: number): Promise<void>
  /** The route of the page on top of the stack. */
  currentRoute(): Promise<string>
  /** SMS messages the mock's gateway sent. */
  outbox(): Promise<Array<{ to: string; code?: string; type?: string; text: string }>>
  /**
   * Signs the demo customer in without the login page. Before the first `open` the app starts signed in, as on
   * a phone that kept the sign-in; on an open app the store signs in at once.
   */
  signInDemo(): Promise<void>
  /** Queues outcomes of the simulated phone's payment or WeChat sign-in. */
  queuePayment(...o: Array<'success' | 'cancel' | 'fail'>): Promise<void>
  /** Runs a function in the app (window.__app exposes { store, navigation, simulator }). */
  app<T>(fn: string): Promise<T>
  /** Waits until the page on top of the stack is `route` and is the page shown. */
  waitForRoute(route: string, timeout?: number): Promise<void>
  /** The first element matching `selector` on the page in front, once the browser has drawn it. */
  visible(selector: string): Locator
  /** Every element matching `selector` that the browser has drawn on the page in front. */
  visibleAll(selector: string): Locator
  /** The texts of the elements matching `selector` that the page in front has drawn, once it has drawn one. */
  texts(selector: string): Promise<string[]>
  /**
   * Waits until nothing on screen is moving (a sheet sliding in, a picker column settling, a fade) and the
   * browser has drawn the result: what a customer looks at before tapping on, and what a screenshot shows.
   */
  settled(): Promise<void>
  /** Waits until `test` holds for the page in front (its host element), with `arg` passed in. */
  waitInFront<A>(test: (host: HTMLElement, arg: A) => unknown, arg?: A, timeout?: number): Promise<void>
  /** Waits for a toast showing `text`. */
  waitForToast(text: string): Promise<void>
  /** Taps six digits (or fewer) on the number keypad that is open. */
  typeDigits(digits: string): Promise<void>
  /** Taps an add-picture tile and picks `png` (a real picture by default) in the file chooser it opens. */
  choosePicture(tile: Locator, png?: Buffer): Promise<void>
  /** Asks the mock back end an interface as the signed-in customer; answers the reply envelope. */
  ask(key: string, fields?: Record<string, unknown>): Promise<{ code: number | string; msg: string; data: any }>
  /**
   * Does `act` and answers the body of the first reply to the interface `key` that comes after it: what the
   * app was given to draw, for a test to wait until the page in front shows it.
   */
  replyAfter(key: string, act: () => Promise<unknown>): Promise<any>
  /** Calls a mock test control (`POST /__mock/<name>`); throws when it refuses. */
  control(name: string, body: Record<string, unknown>): Promise<Record<string, any>>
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
  const front = () => page.locator('front=page')
  const waitForFront = (route: string, timeout: number) =>
    page.waitForFunction(`(${FRONT_PAGE})()?.getAttribute('data-route') === ${JSON.stringify(route)}`, undefined, { timeout })
  const ctx: E2EContext = {
    page,
    baseUrl,
    async open(route = HOME, query) {
      const qs = query ? '?' + Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&') : ''
      // The home asks for its offers each time it is shown, after its first screen.
      const offers = route === HOME ? page.waitForResponse((r) => r.url().endsWith(OFFERS_PATH), { timeout: 15000 }) : undefined
      offers?.catch(() => undefined)
      // The same address again would change nothing: a fresh app is a reload then.
      const target = `${baseUrl}#${route}${qs}`
      if (page.url() === target) await page.reload()
      else await page.goto(target)
      await waitForFront(route, 15000)
      if (offers) await closeOffers(page, await offers)
    },
    async shot(name) {
      step++
      await page.screenshot({ path: join(dir, `${String(step).padStart(2, '0')}-${name}.png`) })
    },
    front,
    async tapText(text) {
      const el = front().getByText(text, { exact: true }).first()
      await el.waitFor({ state: 'visible', timeout: 10000 })
      await el.click()
    },
    async waitForText(text, timeout = 10000) {
      await front().getByText(text).first().waitFor({ state: 'visible', timeout })
    },
    currentRoute: () => page.evaluate(() => (window as any).__app.navigation.currentRoute() as string),
    async outbox() {
      const res = await page.request.get(`${baseUrl}__mock/outbox`)
      return res.json()
    },
    async signInDemo() {
      if (page.url() === 'about:blank') {
        const signIn = await (await page.request.post(`${baseUrl}__mock/sign-in-demo`)).json()
        // Only the first start finds it: a sign-out or another sign-in later stays as the app kept it.
        await page.addInitScript(
          ([key, kept]) => {
            if (localStorage.getItem(key) === null) localStorage.setItem(key, kept)
          },
          [STORE_KEY, JSON.stringify({ token: signIn.token, userInfo: signIn.userInfo })] as const,
        )
        return
      }
      await page.evaluate(async () => {
        const w = window as any
        await w.__app.signInDemo()
      })
    },
    async queuePayment(...o) {
      await page.evaluate((outcomes) => (window as any).__app.simulator.queuePayment(...outcomes), o)
    },
    app: (fn) => page.evaluate(fn),
    async waitForRoute(route, timeout = 10000) {
      await waitForFront(route, timeout)
    },
    visible: (selector) => page.locator(`front=${selector}`).first(),
    visibleAll: (selector) => page.locator(`front=${selector}`),
    async texts(selector) {
      const all = page.locator(`front=${selector}`)
      await all.first().waitFor({ timeout: 10000 })
      return all.allInnerTexts()
    },
    async settled() {
      // A spinner turns for as long as it is shown: only animations that end are waited for.
      await page.waitForFunction(
        () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        undefined,
        { timeout: 10000 },
      )
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
    },
    async waitInFront(test, arg, timeout = 10000) {
      const check = `(() => { const host = (${FRONT_PAGE})(); return !!host && !!(${test.toString()})(host, ${JSON.stringify(arg ?? null)}) })()`
      await page.waitForFunction(check, undefined, { timeout })
    },
    async waitForToast(text) {
      await page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 10000 })
    },
    async typeDigits(digits) {
      // A keypad closing on the page before may still be sliding away.
      await page.waitForFunction(
        () => [...document.querySelectorAll<HTMLElement>('.van-number-keyboard')].filter((k) => getComputedStyle(k).display !== 'none').length === 1,
        undefined,
        { timeout: 10000 },
      )
      await tapKeys(page, digits)
    },
    async choosePicture(tile, png = readFileSync(SAMPLE_PICTURE)) {
      const chooser = page.waitForEvent('filechooser', { timeout: 5000 })
      await tile.click()
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    },
    async ask(key, fields = {}) {
      const token = await page.evaluate(() => (window as any).__app.store.token as string)
      const res = await page.request.post(`${baseUrl}api/v1/${key.slice(4)}`, { headers: { Authorization: `Bearer ${token}` }, data: fields })
      return res.json()
    },
    async replyAfter(key, act) {
      const path = `/api/v1/${key.slice(4)}`
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), { timeout: 10000 })
      reply.catch(() => undefined)
      await act()
      return (await reply).json()
    },
    async control(name, body) {
      const res = await page.request.post(`${baseUrl}__mock/${name}`, { data: body })
      const answer = await res.json()
      if (!res.ok() || !answer.ok) throw new Error(`the mock's ${name} refused: ${answer.msg ?? res.status()}`)
      return answer
    },
  }
  return ctx
}

const HOME = '/pages/tabBar/home/home'
const OFFERS_PATH = '/api/v1/641960f31d0f4'

/** Once the home has its offers: a signed-in customer sees them in a popup, and closes it. */
async function closeOffers(page: Page, reply: Response): Promise<void> {
  const offers = (await reply.json().catch(() => ({}))).data
  const signedIn = await page.evaluate(() => String((window as any).__app.store.userInfo.id ?? '') !== '')
  if (!signedIn || !Array.isArray(offers) || !offers.length) return
  await page.locator('.coupon-popup__close').click({ timeout: 10000 })
  await page.locator('.home-coupon-popup').waitFor({ state: 'hidden', timeout: 10000 })
}

/** Taps digits on the number keypad that is open. */
export async function tapKeys(page: Page, digits: string): Promise<void> {
  const keys = page.locator('.van-number-keyboard:visible .van-number-keyboard__keys')
  for (const d of digits) await keys.getByText(d, { exact: true }).first().tap()
}

/** A picture of the app's own, for forms that take a photo. */
const SAMPLE_PICTURE = join(process.cwd(), 'public', 'static', 'images', '423.png')

/** The demo customer's pay password in the roads that set it. */
export const PAY_PASSWORD = '135790'

/** Product page → the 120-tablet tin into the cart → cart tab → settle it → submit: on the cashier, asked ￥99.00. */
export async function orderFromCart(t: E2EContext): Promise<void> {
  await t.open('/pages/fl/shopDetail/shopDetail', { id: 1001 })
  await t.waitForText('康维源 维生素C咀嚼片 甜橙味')
  await t.visible('.sd-bar__btn--cart').click()
  const sheet = t.page.locator('.torvi-specs-popup__panel:visible')
  await sheet.locator('.torvi-specs-popup__tag', { hasText: '120片/瓶' }).first().click()
  await t.shot('specification')
  await sheet.locator('.torvi-specs-popup__btn--cart').click()
  await t.waitForToast('加入购物车成功')

  await t.tapText('购物车')
  await t.waitForRoute('/pages/tabBar/shopping/shopping')
  const line = t.visible('.torvi-multiquotient-cart__line')
  await line.waitFor({ state: 'visible' })
  if (!(await line.innerText()).includes('规格:120片/瓶')) throw new Error(`the cart line reads ${await line.innerText()}`)
  await line.locator('.torvi-multiquotient-cart__check').click()
  await t.shot('cart')
  await t.visible('.torvi-multiquotient-cart__submit').click()

  await t.waitForRoute('/pages/ddgl/directOrder/directOrder')
  await t.waitForText('王健康')
  const total = (await t.visible('.do-bar__total').innerText()).replace(/\s+/g, '')
  if (total !== '总计：¥99.00') throw new Error(`the confirmation shows ${total}`)
  await t.shot('confirmation')
  await t.tapText('提交订单')
  await t.waitForRoute('/pages/sy/offerPay/offerPay')
  await t.waitForText('余额支付')
  const amount = (await t.visible('.op-amount__money').innerText()).replace(/\s+/g, '')
  if (amount !== '￥99.00') throw new Error(`the cashier asks ${amount}`)
}

/** On the cashier with no pay password yet: pay by balance, set the first pay password on the way, and pay with it. */
export async function payByBalanceSettingPassword(t: E2EContext): Promise<void> {
  await t.visible('.op-bar__pay').click()
  await t.waitForText('是否前往设置支付密码？')
  await t.tapText('确定')
  await t.waitForRoute('/pages/ddgl/payment/payment')
  await t.typeDigits(PAY_PASSWORD)
  await t.shot('first-pay-password')
  await t.tapText('下一步')
  await t.waitForRoute('/pages/ddgl/paymentPassword/paymentPassword')
  const url = await t.page.evaluate(() => location.href)
  if (url.includes(PAY_PASSWORD)) throw new Error(`the pay password is in the address: ${url}`)
  await t.typeDigits(PAY_PASSWORD)
  await t.tapText('保存')
  await t.waitForToast('设置成功')
  await t.waitForRoute('/pages/sy/offerPay/offerPay')

  await t.visible('.op-bar__pay').click()
  await t.visible('.op-password').waitFor({ state: 'visible' })
  await t.typeDigits(PAY_PASSWORD.slice(0, 5))
  await t.shot('pay-password')
  // The sixth digit pays; its keypad is already open.
  await tapKeys(t.page, PAY_PASSWORD.slice(5))
}

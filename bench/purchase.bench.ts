/*
 * Times two steps of buying: from the submit button to the cashier, and from the last digit of the
 * pay password to the payment result. Each helper brings the app to the step's starting screen
 * untimed, starts a clock inside the page, checks on every frame whether the target page shows its
 * data, and counts one more frame for the paint. All runs share one signed-in page, so each helper
 * goes back one page when done. The pay password has to be set through the API before the first
 * payment, and the first pass of each helper is a warm-up that isn't kept.
 */
import type { Page } from 'playwright-core'
import { median, ms, type BenchContext } from './harness'

export const title = 'Purchase road'

const CONFIRM = '/pages/ddgl/directOrder/directOrder'
const CASHIER = '/pages/sy/offerPay/offerPay'
const RUNS = 15
/**
 * Five of these digits are typed before the clock is armed and the sixth is the timed one, so the
 * length matters to the helper below.
 */
const PAY_PASSWORD = '135790'

/** Asks the mock as the signed-in app does (the token of the page's store). */
function api(page: Page, key: string, fields: Record<string, unknown> = {}): Promise<any> {
  return page.evaluate(
    async ({ hex, body }) => {
      const token = (window as any).__app.store.token
      // The first four characters of the key, "post", are cut off by the caller's slice:
      // 'post62c6a51abaf56' asks for /api/v1/62c6a51abaf56.
      const res = await fetch(`/api/v1/${hex}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
      // The HTTP status isn't checked here; callers read the fields they need straight from the
      // parsed body.
      return res.json()
    },
    { hex: key.slice(4), body: fields },
  )
}

async function openRoute(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((u) => (window as any).__app.navigation.navigateTo(u), url)
  // The current route is compared without a query string, which is why the address and the route
  // are passed separately.
  await page.waitForFunction((r) => (window as any).__app.navigation.currentRoute() === r, route)
}

/** From the tap on "提交订单" until a frame is painted with the cashier's amount and payment ways. */
async function submitToCashier(page: Page): Promise<number> {
  await openRoute(page, `${CONFIRM}?goods_id=1001&sku_id=100101&num=1&money=59.00&address_id=`, CONFIRM)
  // Waiting for the goods keeps the confirm page's own loading out of the measured time.
  await page.locator('.page-host:not([style*="display: none"]) .do-goods').first().waitFor({ state: 'visible' })
  // (No named helpers in here: the page runs this function's text as it is.)
  const elapsed = await page.evaluate(async ({ confirm, cashier }) => {
    const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')]
    // The button is looked up before the clock starts, so the search isn't part of the figure.
    const button = hosts.find((h) => h.dataset.route === confirm && h.style.display !== 'none')!.querySelector<HTMLElement>('.do-bar__submit')!
    const start = performance.now()
    button.click()
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === cashier && h.style.display !== 'none')
      const amount = host?.querySelector('.op-amount__money b')?.textContent?.trim()
      const ways = host?.querySelectorAll('.op-way').length ?? 0
      if (amount && ways > 0) break
      if (performance.now() - start > 10000) throw new Error('the cashier never showed')
    }
    await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - start
  }, { confirm: CONFIRM, cashier: CASHIER })
  await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  return elapsed
}

/** From the touch of the sixth pay-password digit until a frame is painted with the payment result. */
async function lastDigitToResult(page: Page): Promise<number> {
  // The preview supplies the address and goods that the submission needs. Each call submits a new
  // order, so no run depends on the one before it having left its order unpaid.
  const preview = await api(page, 'post62c6a51abaf56', { goods_id: 1001, sku_id: 100101, number: 1, address_id: '' })
  // The preview lists goods in groups; the order wants them in one flat list.
  const goods = preview.data.list.flatMap((g: any) => g.goods)
  const submitted = await api(page, 'post62c8038d96dab', {
    address_id: preview.data.address.aid,
    remark_list: '{}',
    invoice_list: '{}',
    coupon_id: '',
    order_info: JSON.stringify({ goods, address: preview.data.address }),
    share_sign: '',
  })
  const sn = submitted.data.order_sn[0]
  await openRoute(page, `${CASHIER}?order_sn=${sn}&order_type=3`, CASHIER)
  const host = '.page-host:not([style*="display: none"])'
  await page.locator(`${host} .op-way`).first().waitFor({ state: 'visible' })
  // Excluding the idle class makes the click wait until the pay button has become active.
  await page.locator(`${host} .op-bar__pay:not(.is-idle)`).click()
  const keys = page.locator('.van-number-keyboard:visible .van-number-keyboard__keys')
  await keys.waitFor({ state: 'visible' })
  for (const d of PAY_PASSWORD.slice(0, 5)) await keys.getByText(d, { exact: true }).first().tap()
  // The clock starts in the page, at the touch itself.
  await page.evaluate(() => {
    // (No named helpers in here either.)
    const w = window as any
    // The page is shared by all runs, so a value left from the last one would end the wait below
    // at once.
    w.__benchResult = undefined
    // Installed after the fifth digit and used once, the listener catches exactly the sixth touch.
    // The capture phase starts the clock before handlers on the key itself run.
    document.addEventListener(
      'touchstart',
      async () => {
        const start = performance.now()
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r))
          const result = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === '/pages/sy/resultPayment/resultPayment' && h.style.display !== 'none')
          const time = result?.querySelectorAll('.rp-card__row dd')[1]?.textContent?.trim()
          if (time) break
          // An error thrown in this listener wouldn't reach the test, so a timeout is passed on as
          // -1 and becomes an error outside.
          if (performance.now() - start > 10000) return void (w.__benchResult = -1)
        }
        await new Promise((r) => requestAnimationFrame(r))
        w.__benchResult = performance.now() - start
      },
      { once: true, capture: true },
    )
  })
  await keys.getByText(PAY_PASSWORD[5], { exact: true }).first().tap()
  // This limit is longer than the 10 seconds inside the page, so the -1 can arrive before the wait
  // gives up.
  await page.waitForFunction(() => (window as any).__benchResult !== undefined, undefined, { timeout: 15000 })
  const elapsed = await page.evaluate(() => (window as any).__benchResult as number)
  if (elapsed < 0) throw new Error('the payment result never showed')
  await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  return elapsed
}

export async function run(ctx: BenchContext): Promise<void> {
  const page = await ctx.openApp('/pages/tabBar/home/home', { signedIn: true })
  await page.waitForLoadState('networkidle')
  // Warm the pages' code once, then measure.
  await submitToCashier(page)
  const toCashier: number[] = []
  for (let i = 0; i < RUNS; i++) toCashier.push(await submitToCashier(page))
  ctx.print(`"提交订单" → cashier painted, median of ${RUNS} (goal ≤ 300 ms)`, ms(median(toCashier)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...toCashier))} / ${ms(Math.max(...toCashier))}`)

  await api(page, 'post6a01e5c3a0505', { pay_password: PAY_PASSWORD, repay_password: PAY_PASSWORD })
  await lastDigitToResult(page)
  const toResult: number[] = []
  for (let i = 0; i < RUNS; i++) toResult.push(await lastDigitToResult(page))
  ctx.print(`last pay-password digit → payment result painted, median of ${RUNS} (goal ≤ 300 ms)`, ms(median(toResult)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...toResult))} / ${ms(Math.max(...toResult))}`)
  await page.context().close()
}

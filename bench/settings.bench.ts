/*
 * Times the opening of the settings hub and the step from the last SMS code digit to the
 * new-password form. The hub runs share one page and go back after each opening, with one
 * unrecorded pass first. Each SMS run resets the mock, opens its own page, has a code sent and
 * reads it from the mock's outbox, then enters the last digit and presses the button from inside
 * the page. Both clocks stop one frame after the target is found.
 */
import type { Page } from 'playwright-core'
import { median, ms, type BenchContext } from './harness'

export const title = 'Settings'

const HUB = '/pages/xtsz/system/system'
const SMS_CHECK = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
const NEW_PASSWORD = '/pages/xtsz/changePwdPhone/changePwdPhone'
const CARD = '/pages/xtsz/cardAndSafe/cardAndSafe'
const RUNS = 11
const SMS_RUNS = 7

/** From the tap that opens "系统设置" until a frame is painted with its rows. */
async function tapToHub(page: Page): Promise<number> {
  // (No named helpers in here: the page runs this function's text as it is.)
  const elapsed = await page.evaluate(async (hub) => {
    const start = performance.now()
    void (window as any).__app.navigation.navigateTo(hub)
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === hub && h.style.display !== 'none')
      // The hub counts as shown once eleven rows stand; a hub with fewer would run into the
      // 10-second error.
      if (host && host.querySelectorAll('.settings-row').length >= 11) break
      if (performance.now() - start > 10000) throw new Error('the settings hub never showed')
    }
    await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - start
  }, HUB)
  // Going back leaves the hub, so that the next run opens it again and doesn't find it already on
  // top.
  await page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  return elapsed
}

// (No named helpers inside page.evaluate: the page runs the function's text as it is.)
/** One SMS password change: code sent and three digits typed, then timed from the last digit and "下一步" to the new-password step painted. */
async function lastDigitToNextStep(ctx: BenchContext): Promise<number> {
  // The path is joined without a slash, so the base address must end with one.
  await fetch(`${ctx.baseUrl}__mock/reset`, { method: 'POST' })
  const page = await ctx.openApp(CARD, { signedIn: true })
  await page.evaluate((url) => (window as any).__app.navigation.navigateTo(url), `${SMS_CHECK}?name=${encodeURIComponent('修改密码')}`)
  await page.locator('.page-host:not([style*="display: none"]) .sms-check [role="button"].torvi-send-verification-code').click()
  // The countdown text shows that the request for a code went through; reading the outbox earlier
  // could miss the message.
  await page.locator('.page-host:not([style*="display: none"])').getByText('后重新获取').waitFor()
  const outbox = (await (await fetch(`${ctx.baseUrl}__mock/outbox`)).json()) as Array<{ type?: string; code?: string }>
  // Takes the last message of type '3'. If there is none, this line throws and the benchmark fails
  // here.
  const code = outbox.filter((m) => m.type === '3').pop()!.code!
  const keypad = page.locator('.van-number-keyboard:visible').last()
  // The pattern matches a key's whole text, so a digit can't match a longer label. For a code of
  // 4821 this types 4, 8 and 2, and leaves 1 for the timed part.
  for (const d of code.slice(0, 3)) await keypad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first().tap()
  const elapsed = await page.evaluate(
    async ({ last, next }) => {
      // Hidden keyboards may still be in the document; keys without an offsetParent aren't
      // displayed and are dropped.
      const keys = [...document.querySelectorAll<HTMLElement>('.van-number-keyboard .van-key')].filter((k) => k.offsetParent && k.textContent?.trim() === last)
      const start = performance.now()
      for (const kind of ['touchstart', 'touchend']) {
        const e = new Event(kind, { bubbles: true, cancelable: true })
        // These are plain events, which carry no touch list, so one is attached for handlers that
        // read coordinates from it.
        Object.assign(e, { touches: [{ clientX: 0, clientY: 0 }] })
        keys[keys.length - 1].dispatchEvent(e)
      }
      // One timer turn lets the page take in the fourth digit before the button is looked up and
      // clicked.
      await new Promise((r) => setTimeout(r, 0))
      const button = [...document.querySelectorAll<HTMLElement>('.page-host:not([style*="display: none"]) .settings-button')].find((b) => b.textContent?.trim() === '下一步')!
      button.click()
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((h) => h.dataset.route === next && h.style.display !== 'none')
        if (host?.querySelector('.pwd-new')) break
        if (performance.now() - start > 10000) throw new Error('the new-password step never showed')
      }
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - start
    },
    { last: code[3], next: NEW_PASSWORD },
  )
  await page.context().close()
  return elapsed
}

export async function run(ctx: BenchContext): Promise<void> {
  const page = await ctx.openApp(CARD, { signedIn: true })
  await page.waitForLoadState('networkidle')
  await tapToHub(page)
  const hub: number[] = []
  for (let i = 0; i < RUNS; i++) hub.push(await tapToHub(page))
  ctx.print(`tap → "系统设置" painted with its rows, median of ${RUNS} (goal ≤ 150 ms)`, ms(median(hub)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...hub))} / ${ms(Math.max(...hub))}`)
  await page.context().close()

  const sms: number[] = []
  // Nothing is thrown away here: all seven runs count, each with a page of its own.
  for (let i = 0; i < SMS_RUNS; i++) sms.push(await lastDigitToNextStep(ctx))
  ctx.print(`SMS password change: last code digit and "下一步" → new-password step painted, median of ${SMS_RUNS} (goal ≤ 150 ms)`, ms(median(sms)))
  ctx.print('  fastest / slowest', `${ms(Math.min(...sms))} / ${ms(Math.max(...sms))}`)
}

import { e2e, type E2EContext } from '../harness'
import { ROUTE_CHECKS, type RoadStep, type RouteCheck } from '../routeTable'
import { textFaults } from '../textFit'

// Every route of the table, in English at phone width: no text runs out of its box, is cut short or
// runs into the next one. Signed-out pages first, then the signed-in ones, each group on one app.
for (const signedIn of [false, true]) {
  const rows = ROUTE_CHECKS.filter((row) => !!row.signedIn === signedIn)
  e2e(`in English every ${signedIn ? 'signed-in' : 'signed-out'} page's texts fit their boxes at phone width`, async (t) => {
    await t.page.addInitScript(() => {
      if (!localStorage.getItem('app:store')) localStorage.setItem('app:store', JSON.stringify({ locale: { name: 'English', value: 'en' } }))
    })
    // The pages past the first screen read the full English table, which loads just after it.
    const table = t.page.waitForResponse(ENGLISH_TABLE)
    await t.open()
    await table
    const faults: string[] = []
    const measure = async (where: string) => {
      for (const f of await textFaults(t.page)) faults.push(`${where}: ${f.kind} "${f.text}" (${f.detail})`)
    }
    if (signedIn) {
      await t.signInDemo()
      const again = t.page.waitForResponse(ENGLISH_TABLE)
      await t.page.reload()
      await again
      // The signed-in home opens with its coupon offer.
      const offer = t.page.locator('.coupon-popup__card').first()
      await offer.waitFor({ state: 'visible' })
      await t.shot('home-coupon-offer')
      await measure('the home coupon offer')
      // A coupon without a threshold says so, not "Spend 0.00 to save".
      const rules = await t.page.locator('.coupon-popup__rule').allInnerTexts()
      if (!rules.includes('No minimum spend') || rules.some((r) => /\b0\.00\b/.test(r))) faults.push(`the home coupon offer: thresholds read ${JSON.stringify(rules)}`)
      await t.page.locator('.coupon-popup__close').click()
      await offer.waitFor({ state: 'hidden' })
    }
    for (const row of rows) {
      try {
        await openDrawn(t, row)
        await measure(row.route)
      } catch (e) {
        faults.push(`${row.route}: not drawn (${(e as Error).message.split('\n')[0]})`)
      } finally {
        await t.shot(row.route.split('/').pop()!)
        // Back to the first page, so the stack never fills up.
        await t.app('window.__app.navigation.navigateBack(window.__app.navigation.depth() - 1)')
        await t.page.waitForFunction(() => (window as any).__app.navigation.depth() === 1)
      }
    }
    if (faults.length) throw new Error(`texts that do not fit in English:\n${faults.join('\n')}`)
  })
}

const ENGLISH_TABLE = /\/assets\/en-[^/]*\.js/

/** Opens the row's route (by its road when it has one) and waits until its first reply is drawn: its ready element shown, no loading veil. */
async function openDrawn(t: E2EContext, row: RouteCheck): Promise<void> {
  if (row.via) {
    for (const step of row.via) await walk(t, step)
    await t.waitForRoute(row.route)
  } else {
    await t.open(row.route, row.query)
  }
  // The ready selector may name the page host itself.
  await t.waitInFront(
    (host, ready) => [host, ...host.querySelectorAll(ready)].some((el) => el.matches(ready) && el.checkVisibility()) && !host.querySelector('.page-body__loading'),
    row.ready,
  )
  await t.page.waitForFunction(() => document.fonts.status === 'loaded', undefined, { timeout: 10000 })
}

async function walk(t: E2EContext, step: RoadStep): Promise<void> {
  if (step.open) await t.open(step.open, step.query)
  if (step.smsCode) {
    // One code of a purpose a minute: the mock's clock passes the minute since the last one.
    await t.control('advance-clock', { days: 70 / 86400 })
    const sent = (await t.outbox()).length
    await t.visible('.sms-check [role="button"].torvi-send-verification-code').click()
    await t.page.waitForFunction(async (n) => (await (await fetch('/__mock/outbox')).json()).length > n, sent, { timeout: 5000 })
    const code = (await t.outbox()).filter((m) => m.type === step.smsCode).pop()?.code
    if (!code) throw new Error(`the mock sent no code of purpose ${step.smsCode}`)
    await t.typeDigits(code)
  }
  if (step.digits) await t.typeDigits(step.digits)
  if (step.tap) await t.visible(step.tap).click()
}

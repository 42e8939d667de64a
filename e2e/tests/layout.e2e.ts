import { e2e, type E2EContext } from '../harness'


/** The element drawn at the middle of `selector` is inside it: nothing of the page sits on top. */
async function onTop(t: E2EContext, selector: string) {
  const covered = await t.page.evaluate((s) => {
    const el = [...document.querySelectorAll<HTMLElement>(s)].find((e) => e.getBoundingClientRect().width > 0)
    if (!el) return 'not shown'
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit && el.contains(hit) ? '' : `covered by ${hit?.className}`
  }, selector)
  if (covered) throw new Error(`${selector}: ${covered}`)
}

/** Waits until the popup holding `selector` has finished coming in. */
const shown = (t: E2EContext, selector: string) =>
  t.page.evaluate(async (s) => {
    const popup = [...document.querySelectorAll(s)].map((e) => e.closest('.van-popup')).find((p) => p && p.getBoundingClientRect().width > 0)!
    await Promise.all(popup.getAnimations({ subtree: true }).map((a) => a.finished))
  }, selector)

const zIndexOf = (t: E2EContext, selector: string) =>
  t.page.evaluate((s) => getComputedStyle(document.querySelector(s)!.closest('.van-popup')!).zIndex, selector)

e2e('layout: pages opened directly keep their own look, and the case questions sit on top', async (t) => {
  await t.open()
  await t.signInDemo()

  // The risks page opened first: its heading keeps its margin from the screen edge.
  await t.open('/pages/xtsz/logOutRisk/logOutRisk')
  const label = t.visible('.cancel-label')
  await label.waitFor()
  const left = (await label.boundingBox())!.x
  if (left < 10) throw new Error(`the risks heading starts ${left}px from the screen edge`)
  await t.shot('cancellation-risks')

  // The reference price of a points goods: a larger whole part and a smaller fraction.
  await t.open('/pages/jf/commoDity/commoDity', { commodity_id: 9001 })
  const market = t.visible('.points-goods__market')
  await market.locator('small').waitFor()
  const [whole, fraction] = await market.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el.querySelector('small')!).fontSize].map(parseFloat))
  if (!(fraction < whole)) throw new Error(`the reference price draws ${whole}px and ${fraction}px`)
  await t.shot('points-goods')

  // A case's delete question on the order list's after-sales tab.
  await t.open('/pages/ddgl/order/order', { type: '6' })
  await t.visible('.case-card').waitFor()
  await t.visibleAll('.case-card .case-btn').filter({ hasText: '删除订单' }).first().click()
  const question = '[data-dialog="caseDelete"]'
  await t.page.locator(`${question}:visible`).first().waitFor()
  await shown(t, question)
  if ((await zIndexOf(t, `${question}`)) !== '999') throw new Error('the delete question is not at 999')
  await onTop(t, question)
  await t.shot('case-delete-question')

  // The revoke question of a pending case.
  const cases = (await t.ask('post6a01e5c3a0602', { page: 1, list_rows: 50 })).data
  const pending = (cases.data ?? cases).find((c: { status: string }) => String(c.status) === '0')
  await t.open('/pages/ddgl/detailsRefund/detailsRefund', { id: pending.aid })
  await t.tapText('撤销申请')
  await t.page.locator('[data-dialog="revoke"]:visible').waitFor()
  await shown(t, '[data-dialog="revoke"]')
  if ((await zIndexOf(t, '[data-dialog="revoke"]')) !== '999') throw new Error('the revoke question is not at 999')
  await onTop(t, '[data-dialog="revoke"]')
  await t.shot('revoke-question')
})

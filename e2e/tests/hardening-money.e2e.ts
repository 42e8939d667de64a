/*
 * Runs customer purchase flows in a real browser page and fails by throwing when the screen or the
 * mock's figures disagree with what was done. The first test compares order and stock figures
 * fetched straight from the mock before and after the taps, so it proves the effect and not just
 * the display. Those fetches use the page's own token, so sign-in has to come first. The other two
 * read the specification sheet's text.
 */
import { e2e, type E2EContext } from '../harness'

const CONFIRM = '/pages/ddgl/directOrder/directOrder'
const CASHIER = '/pages/sy/offerPay/offerPay'
const SUBMIT_HEX = '62c8038d96dab'

/** Asks the mock as the signed-in customer of the page. */
async function ask(t: E2EContext, key: string, fields: Record<string, unknown>): Promise<any> {
  const token = await t.app<string>('window.__app.store.token')
  // The first four characters of the key are the method and are cut off: `post641987361d887` is
  // sent to `api/v1/641987361d887`.
  const res = await t.page.request.post(`${t.baseUrl}api/v1/${key.slice(4)}`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    data: fields,
  })
  return res.json()
}

/**
 * Reads the reported total, since counting the returned rows would stop at the page size of 15.
 */
const orderCount = async (t: E2EContext) => Number((await ask(t, 'post6a01e5c3a0601', { type: 'all', page: 1, list_rows: 15 })).data.total)
const goodsStock = async (t: E2EContext, goodsId: number) => Number((await ask(t, 'post641987361d887', { goods_id: goodsId })).data.stock)

e2e('a lost reply to the order submission makes one order: the retry lands on the cashier', async (t) => {
  await t.open()
  await t.signInDemo()
  // Both baselines are taken before the confirmation opens; the checks below use differences, so
  // orders already in the mock do not matter.
  const ordersBefore = await orderCount(t)
  const stockBefore = await goodsStock(t, 1005)
  await t.open(CONFIRM, { goods_id: 1005, sku_id: 100500, num: 2, money: '79.00', address_id: '' })
  await t.waitForText('王健康')

  // The first submission reaches the back end, which acts; the connection closes before any reply byte.
  let dropped = 0
  await t.page.route(`**/api/v1/${SUBMIT_HEX}`, async (route) => {
    // The counter rises on every submission: the first sees 0 and loses its reply, the second sees
    // 1 and passes through, leaving 2.
    if (dropped++ > 0) return route.continue()
    await route.fetch()
    await route.abort('connectionclosed')
  })
  await t.tapText('提交订单')
  // The toast shows that the page has handled the failure, so the next tap is a genuine retry.
  await t.page.locator('.van-toast', { hasText: '哎呀，网络信号丢失' }).waitFor({ state: 'visible', timeout: 10000 })
  await t.shot('reply-lost')
  if ((await t.currentRoute()) !== CONFIRM) throw new Error('a lost reply left the confirmation')

  await t.tapText('提交订单')
  await t.waitForRoute(CASHIER)
  await t.visible('.op-amount__money').waitFor({ state: 'visible' })
  await t.shot('cashier')
  if (dropped !== 2) throw new Error(`the submission was sent ${dropped} times`)

  const made = (await orderCount(t)) - ordersBefore
  if (made !== 1) throw new Error(`one tap and its retry made ${made} orders`)
  // One order of `num: 2` takes 2 from stock; a retry handled as a new order would take 4.
  const taken = stockBefore - (await goodsStock(t, 1005))
  if (taken !== 2) throw new Error(`the stock went down by ${taken}, not 2`)
})

e2e('a goods without variants is added to the cart and bought as itself', async (t) => {
  await t.open()
  await t.signInDemo()
  await t.open('/pages/fl/shopDetail/shopDetail', { id: 1025 })
  await t.waitForText('悦享家 医用外科口罩 50只/盒')
  await t.visible('.sd-bar__btn--cart').click()
  const sheet = t.page.locator('.torvi-specs-popup__panel:visible')
  // Whitespace is removed so that line breaks between the sheet's elements cannot split the
  // expected text.
  const head = (await sheet.locator('.torvi-specs-popup__head').innerText()).replace(/\s+/g, '')
  if (!head.includes('￥19.90') || !head.includes('库存800')) throw new Error(`the sheet reads ${head}`)
  await t.settled()
  await t.shot('sheet')
  await sheet.locator('.torvi-specs-popup__btn--cart').click()
  await t.page.locator('.van-toast', { hasText: '加入购物车成功' }).waitFor({ state: 'visible', timeout: 10000 })

  await t.visible('.sd-bar__btn--buy').click()
  await t.page.locator('.torvi-specs-popup__panel:visible .torvi-specs-popup__btn--buy').click()
  await t.waitForRoute(CONFIRM)
  await t.waitForText('王健康')
  await t.shot('confirmation')
  await t.tapText('提交订单')
  await t.waitForRoute(CASHIER)
})

e2e('the specification sheet shows the price range once a tap leaves no complete variant', async (t) => {
  await t.open('/pages/fl/shopDetail/shopDetail', { id: 1003 })
  await t.waitForText('臻养 乳清蛋白粉')
  await t.visible('.sd-bar__btn--cart').click()
  const sheet = t.page.locator('.torvi-specs-popup__panel:visible')
  // The order of taps matters: 450g must already be chosen for the flavour tap to drop it.
  await sheet.locator('.torvi-specs-popup__tag', { hasText: '450g' }).click()
  // 巧克力味 with 450g is sold out: the tap drops 450g.
  await sheet.locator('.torvi-specs-popup__tag', { hasText: '巧克力味' }).click()
  const head = (await sheet.locator('.torvi-specs-popup__head').innerText()).replace(/\s+/g, '')
  await t.shot('range')
  if (!head.includes('￥148.00-268.00') || !head.includes('库存57') || !head.includes('请选择规格')) throw new Error(`the sheet reads ${head}`)
})

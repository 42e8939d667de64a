import { e2e, type E2EContext } from '../harness'

const PRODUCT = '/pages/fl/shopDetail/shopDetail'
const CONFIRM = '/pages/ddgl/directOrder/directOrder'

const waitForRoute = (t: E2EContext, route: string) => t.waitForRoute(route)

/** The specification popup's own controls (the bottom bar has buttons of the same names). */
const sheet = (t: E2EContext, selector: string) => t.page.locator(`.torvi-specs-popup__panel:visible ${selector}`).first()

async function pick(t: E2EContext, value: string) {
  await t.page.locator('.torvi-specs-popup__panel:visible .torvi-specs-popup__tag', { hasText: value }).first().click()
}

const badge = (t: E2EContext) => t.visibleAll('.sd-bar__badge')

e2e('a customer opens a product, chooses a specification, adds it to the cart and buys it now', async (t) => {
  await t.open()
  await t.signInDemo()
  await t.open(PRODUCT, { id: 1003 })
  await t.waitForText('臻养 乳清蛋白粉')
  await t.waitForText('商品评价(')
  if (await badge(t).count()) throw new Error('the cart badge shows before anything is in the cart')
  await t.shot('product')

  // Add a chosen variant, two pieces, to the cart: the badge grows to 2.
  await t.visible('.sd-bar__btn--cart').click()
  await sheet(t, '.torvi-specs-popup__tag').waitFor({ state: 'visible' })
  await pick(t, '巧克力味')
  await pick(t, '900g')
  await sheet(t, '.torvi-flex-number-box__plus').click()
  await t.shot('specification')
  await sheet(t, '.torvi-specs-popup__btn--cart').click()
  await t.page.locator('.van-toast', { hasText: '加入购物车成功' }).waitFor({ state: 'visible', timeout: 10000 })
  await badge(t).filter({ hasText: '2' }).waitFor({ state: 'visible', timeout: 10000 })
  await t.waitForText('已选：口味:巧克力味 规格:900g')
  await t.shot('added-to-cart')

  // The price block shows the chosen variant's price.
  const price = (await t.visible('.gb-price__now').innerText()).replace(/\s+/g, '')
  if (price !== '￥268.00') throw new Error(`the price block shows ${price}`)

  // Buy the same choice now: the order confirmation opens with the query of the purchase.
  await t.visible('.sd-bar__btn--buy').click()
  await sheet(t, '.torvi-specs-popup__btn--buy').waitFor({ state: 'visible' })
  await sheet(t, '.torvi-specs-popup__btn--buy').click()
  await waitForRoute(t, CONFIRM)
  const query = await t.page.evaluate(() => location.hash.slice(location.hash.indexOf('?') + 1))
  const pairs = query.split('&').map((p) => p.split('=').map(decodeURIComponent))
  const expected = [['goods_id', '1003'], ['sku_id', '100304'], ['num', '2'], ['money', '268.00'], ['address_id', '1']]
  if (JSON.stringify(pairs) !== JSON.stringify(expected)) throw new Error(`the order confirmation opened with ${query}`)
  await t.shot('order-confirmation')

  // Back on the product page, the cart tab carries the same count.
  await t.page.goBack()
  await waitForRoute(t, PRODUCT)
  await t.tapText('购物车')
  await waitForRoute(t, '/pages/tabBar/shopping/shopping')
  await t.page.locator('.tab-bar__badge', { hasText: '2' }).waitFor({ state: 'visible', timeout: 10000 })
  await t.shot('cart-tab')
})

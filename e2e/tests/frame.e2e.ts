/*
 * Checks tab switching and browser back on the app's frame, in one run where each step starts from
 * the page the last one left.
 */
import { e2e } from '../harness'

e2e('the app opens on the home tab, switches tabs and goes back', async (t) => {
  await t.open()
  await t.shot('home')
  const tabs = t.page.locator('.tab-bar__item')
  await tabs.nth(1).click()
  await t.waitForRoute('/pages/tabBar/classification/classification')
  await t.shot('categories')
  await tabs.nth(2).click()
  await t.waitForRoute('/pages/tabBar/shopping/shopping')
  if ((await tabs.nth(2).getAttribute('aria-selected')) !== 'true') throw new Error('the cart tab is not selected')
  await t.shot('cart')
  // A pushed page goes back with the browser's back button.
  await t.page.goto(`${t.baseUrl}#/pages/fl/commodityList/commodityList?keyword=${encodeURIComponent('枸杞')}`)
  await t.waitForRoute('/pages/fl/commodityList/commodityList')
  await t.shot('pushed')
  // The product list was opened from the cart tab, so back must land there and not on home.
  await t.page.goBack()
  await t.waitForRoute('/pages/tabBar/shopping/shopping')
  await t.shot('back-to-cart')
})

/*
 * Walks the shop from the home tab through categories, sorting and search to a product page, then
 * feeds the search suggestions a name made of markup. Steps in the walk depend on the page the
 * previous one left in front, so their order matters. Sorting is checked twice: the rows must
 * first match the reply's names in order, and only then are the prices read from the screen and
 * compared.
 */
import { e2e, type E2EContext } from '../harness'

const LIST = '/pages/fl/commodityList/commodityList'
const SEARCH = '/pages/sy/search/search'
const PRODUCT = '/pages/fl/shopDetail/shopDetail'
const GOODS_LIST = 'post64184ac1cafc3'

const waitForRoute = (t: E2EContext, route: string) => t.waitForRoute(route)
const visible = (t: E2EContext, selector: string) => t.visibleAll(selector)

/** The prices of the list rows on screen, in fen. */
async function shownPrices(t: E2EContext): Promise<number[]> {
  // `allInnerTexts` does not wait for elements, so the first price is awaited before the list is
  // read.
  await visible(t, '.goods-row .goods-price').first().waitFor()
  const texts = await visible(t, '.goods-row .goods-price').allInnerTexts()
  return texts.map((s) => {
    // Everything but digits and the point is dropped. "¥12.5" splits into 12 and 5, the 5 is
    // padded to 50, and the result is 1250; "¥88" has no second part and gives 8800.
    const [yuan, cents = '0'] = s.replace(/[^\d.]/g, '').split('.')
    return Number(yuan) * 100 + Number(cents.padEnd(2, '0'))
  })
}

/** Taps a sort and waits until the rows on screen are the ones its reply gave, in its order. */
async function sortBy(t: E2EContext, label: string) {
  const reply = await t.replyAfter(GOODS_LIST, () => t.tapText(label))
  const names = (reply.data.data as Array<{ name: string }>).map((g) => g.name.trim())
  // An empty reply would match an empty screen in the comparison below, so it has to fail here.
  if (!names.length) throw new Error(`the ${label} sort gave no goods`)
  await t.waitInFront((host, want) => {
    // Rows whose drawing the browser skips through `content-visibility: auto` are left out along
    // with hidden ones.
    const rows = [...host.querySelectorAll('.goods-row__name')].filter((n) => n.checkVisibility({ contentVisibilityAuto: true }))
    const shown = rows.map((n) => n.textContent?.trim())
    // Length and position both count: old rows in another order, or a longer list with the right
    // beginning, keep the wait going.
    return shown.length === want.length && want.every((name, i) => shown[i] === name)
  }, names)
}

async function waitForPictures(t: E2EContext, selector: string) {
  await t.waitInFront((host, s) => {
    const img = host.querySelector<HTMLImageElement>(s)
    // `complete` is also true for a picture that failed to load, so the natural width has to
    // confirm it.
    return !!img && img.complete && img.naturalWidth > 0
  }, selector)
}

e2e('storefront: home tab → category → product list sorted by price → search with history → product page', async (t) => {
  await t.open()
  await waitForPictures(t, '.home-banner__picture')
  await waitForPictures(t, '.goods-card__picture')
  await t.waitForText('Orvane臻选')
  await t.waitForText('居家养老')
  await t.shot('home')

  // Category tab: the tree, then a sub-category opens its product list.
  await t.page.locator('.tab-bar__item').nth(1).click()
  await waitForRoute(t, '/pages/tabBar/classification/classification')
  await t.tapText('医疗器械')
  await t.waitForText('血压计')
  await t.shot('categories')
  await t.tapText('血压计')
  await waitForRoute(t, LIST)
  await visible(t, '.goods-row').first().waitFor({ state: 'visible' })

  // Back to the whole category: sort by price, both ways.
  await t.page.goBack()
  await waitForRoute(t, '/pages/tabBar/classification/classification')
  await t.tapText('营养保健')
  await t.tapText('维生素')
  await waitForRoute(t, LIST)
  await visible(t, '.goods-row').first().waitFor({ state: 'visible' })
  await sortBy(t, '价格')
  await visible(t, '.sort-bar__item.is-active').filter({ hasText: '价格' }).waitFor()
  const ascending = await shownPrices(t)
  // Equal neighbours pass. At least two prices are required, since a single one is in order
  // whichever way the sort went.
  if (ascending.length < 2 || ascending.some((p, i) => i > 0 && p < ascending[i - 1])) throw new Error(`prices not ascending: ${ascending}`)
  await t.shot('list-price-ascending')
  // A second tap on the same label turns the order round.
  await sortBy(t, '价格')
  const descending = await shownPrices(t)
  if (descending.some((p, i) => i > 0 && p > descending[i - 1])) throw new Error(`prices not descending: ${descending}`)
  await t.shot('list-price-descending')

  // Search from the category tab's bar; the search goes into the history.
  await visible(t, '.goods-list__back').click()
  await waitForRoute(t, '/pages/tabBar/classification/classification')
  await visible(t, '.classification-search').click()
  await waitForRoute(t, SEARCH)
  await t.waitForText('全网热搜榜')
  const field = visible(t, '.search-field__input')
  await field.fill('枸杞')
  await visible(t, '.search-suggest__row').first().waitFor({ state: 'visible' })
  await t.shot('suggestions')
  await field.press('Enter')
  await waitForRoute(t, LIST)
  await visible(t, '.goods-row').first().waitFor({ state: 'visible' })
  const names = await visible(t, '.goods-row__name').allInnerTexts()
  if (!names.length || names.some((n) => !n.includes('枸杞'))) throw new Error(`the results are not the search's: ${names}`)
  await t.shot('search-results')
  await visible(t, '.goods-list__back').click()
  await waitForRoute(t, SEARCH)
  await t.waitForText('历史搜索')
  await visible(t, '.search-chip--history').filter({ hasText: '枸杞' }).waitFor({ state: 'visible' })
  await t.shot('search-history')

  // The history chip searches again; a result opens the product page.
  await visible(t, '.search-chip--history').filter({ hasText: '枸杞' }).click()
  await waitForRoute(t, LIST)
  await visible(t, '.goods-row').first().waitFor({ state: 'visible' })
  // The name is read while the list is still in front, because the tap on the next line leaves it.
  const first = (await visible(t, '.goods-row__name').first().innerText()).trim()
  await visible(t, '.goods-row').first().click()
  await waitForRoute(t, PRODUCT)
  await t.waitForText(first)
  await t.shot('product')
})

e2e('storefront: a hostile suggestion name reads as text and runs nothing', async (t) => {
  const hostile = '<img src=x onerror="window.__hacked=1">枸杞'
  // The stubbed reply is in place before the page opens, so no suggestion request can reach the
  // real answer.
  await t.page.route(/\/api\/v1\/670508eef0d78/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: [{ name: hostile }, { name: '宁夏枸杞 & 红枣' }] }) }),
  )
  let dialogs = 0
  t.page.on('dialog', (d) => {
    dialogs++
    // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an open
    // one would block the page.
    void d.dismiss()
  })
  await t.open(SEARCH)
  await visible(t, '.search-field__input').fill('枸杞&')
  await visible(t, '.search-suggest__row').first().waitFor({ state: 'visible' })
  const rows = await visible(t, '.search-suggest__name').allInnerTexts()
  if (rows[0] !== hostile) throw new Error(`the hostile name shows as ${JSON.stringify(rows[0])}`)
  if (rows[1] !== '宁夏枸杞 & 红枣') throw new Error(`the ampersand name shows as ${JSON.stringify(rows[1])}`)
  // Three traces are looked for: an image element inside a name, the flag its `onerror` would set,
  // and a dialog.
  const injected = await t.front().locator('.search-suggest__name img').count()
  const hacked = await t.page.evaluate(() => (window as any).__hacked)
  if (injected || hacked || dialogs) throw new Error('the suggestion name was rendered as markup')
  const marked = await visible(t, '.search-suggest__name span[style*="fa5151"]').allInnerTexts()
  // The first name contributes 枸杞, the second 枸杞 and then &. In the second name a space and no
  // direct neighbour stands before the &, so the typed text is not matched there as one piece.
  if (marked.join('') !== '枸杞枸杞&') throw new Error(`highlighted: ${marked.join('')}`)
  await t.shot('hostile-suggestion')
})

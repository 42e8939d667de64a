/*
 * Puts the app through awkward conditions in a browser: server HTML that tries to cover the
 * screen, odd characters in addresses, back on the cashier, a lost network, a language table that
 * fails to load, and texts too long for their box. Intercepted requests and seeded localStorage
 * are set up before the app opens, because its first load must already meet them. Navigation tests
 * lean on expectRoute, which can check the depth of the page stack as well as the route on top.
 */
import { e2e } from '../harness'

const HOME = '/pages/tabBar/home/home'
const SEARCH = '/pages/sy/search/search'
const LIST = '/pages/fl/commodityList/commodityList'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const ARTICLE = '/pages/sy/articleDetails/articleDetails'

const route = (t: { currentRoute(): Promise<string> }) => t.currentRoute()
/**
 * Polls for up to 10 seconds until the route and, when given, the depth match in the same moment.
 * Depth counts the tab page as 1, so search opened from home is 2. Checking it catches a back that
 * shows the right page but leaves or drops an extra entry. The type of t is taken from the
 * callback e2e accepts.
 */
async function expectRoute(t: Parameters<Parameters<typeof e2e>[1]>[0], path: string, depth?: number) {
  await t.page.waitForFunction(
    ([p, d]) => {
      const nav = (window as any).__app.navigation
      return nav.currentRoute() === p && (d === undefined || nav.depth() === d)
    },
    [path, depth] as const,
    { timeout: 10000 },
  )
  await t.waitForRoute(path)
}

e2e('server HTML cannot cover the app: the header and back stay on top, no field is drawn', async (t) => {
  // An article whose body tries to cover the whole app with a fake sign-in form.
  const cover =
    '<p>正文第一段</p><div style="position:fixed;inset:0;z-index:2147483647;background-color:#fff">' +
    '<h2>登录已过期</h2><form><input type="password" placeholder="请输入密码"><button>重新登录</button></form></div>'
  // The article's reply is replaced before the app opens, so the page draws this body. Fixed
  // position, zero inset and a huge z-index would put it above everything if they were kept as
  // sent.
  await t.page.route('**/api/v1/64219c5dc8d0d*', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { aid: 501, title: '养生小知识', content: cover, create_time: '2026-12-01' } }) }),
  )
  await t.open()
  await t.signInDemo()
  await t.app(`window.__app.navigation.navigateTo('${ARTICLE}?id=501')`)
  await t.waitForText('正文第一段')
  await t.shot('article')
  const visible = t.front()
  // count() includes matching elements that are hidden, so a form control fails the test even when
  // it is merely present in the front page.
  if ((await visible.locator('input, button:has-text("重新登录")').count()) !== 0) throw new Error('a form control of the server HTML was drawn')
  // The back control is the element a tap on it reaches.
  const back = visible.locator('.page-header__back').first()
  const box = (await back.boundingBox())!
  // elementFromPoint gives the topmost element at the centre of the control: a box at x 8 and 24
  // wide is probed at x 20. closest() climbs from there, so hitting an icon inside the control
  // still counts.
  const hit = await t.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.page-header__back') !== null, [box.x + box.width / 2, box.y + box.height / 2])
  if (!hit) throw new Error('something covers the back control')
  await back.click()
  await expectRoute(t, HOME, 1)
})

e2e('the browser back goes back one page after queries with Chinese, "&" and "%"', async (t) => {
  await t.open()
  // By the customer's road: search, type, a result.
  await t.app(`window.__app.navigation.navigateTo('${SEARCH}')`)
  await expectRoute(t, SEARCH, 2)
  const field = t.visible('input')
  await field.fill('枸杞')
  await field.press('Enter')
  await expectRoute(t, LIST, 3)
  // The list may draw its goods as rows or as tiles, so the selector takes either.
  await t.visible('.goods-row, .goods-tile').click()
  await expectRoute(t, DETAIL, 4)
  await t.page.goBack()
  await expectRoute(t, LIST, 3)
  await t.shot('back-on-the-list')
  await t.page.goBack()
  await expectRoute(t, SEARCH, 2)
  // Each keyword must survive encoding, for example "a&b=c" travels as a%26b%3Dc and "100%" as
  // 100%25. A round pushes the list and a product (depths 3 and 4) and goes back twice, so the
  // next round starts from the search page at depth 2 again.
  for (const keyword of ['a&b=c', '100%', '枸杞 礼盒']) {
    await t.app(`window.__app.navigation.navigateTo('${LIST}?keyword=${encodeURIComponent(keyword)}')`)
    await expectRoute(t, LIST, 3)
    await t.app(`window.__app.navigation.navigateTo('${DETAIL}?id=1001')`)
    await expectRoute(t, DETAIL, 4)
    await t.page.goBack()
    await expectRoute(t, LIST, 3)
    await t.page.goBack()
    await expectRoute(t, SEARCH, 2)
  }
  if ((await route(t)) !== SEARCH) throw new Error('not back on the search page')
})

e2e('the browser back on the cashier asks before leaving it, and leaves only the cashier', async (t) => {
  await t.open()
  await t.signInDemo()
  // Asks the back end from inside the page, with the signed-in token, for the unpaid orders; the
  // cashier needs a real order number.
  const unpaid = await t.page.evaluate(async () => {
    const token = (window as any).__app.store.token
    const res = await fetch('/api/v1/6a01e5c3a0601', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ type: 'unpay', page: 1, list_rows: 15 }) })
    return res.json()
  })
  const orderSn = unpaid.data?.data?.[0]?.order_sn
  if (!orderSn) throw new Error('the demo customer has no order to pay')
  // A product page goes under the cashier so that leaving it has somewhere other than home to
  // land. Ending at depth 2 then shows that one page was left, not the whole stack.
  await t.app(`window.__app.navigation.navigateTo('${DETAIL}?id=1001&name=${encodeURIComponent('枸杞')}')`)
  await expectRoute(t, DETAIL, 2)
  await t.app(`window.__app.navigation.navigateTo('/pages/sy/offerPay/offerPay?order_sn=${orderSn}&order_type=3&title=${encodeURIComponent('支付 100%')}')`)
  await expectRoute(t, '/pages/sy/offerPay/offerPay', 3)
  await t.page.goBack()
  await t.waitForText('确认要离开收银台？')
  await t.shot('asked-before-leaving')
  // The question alone must not move the stack: the cashier stays on top at depth 3 until the
  // customer confirms.
  await expectRoute(t, '/pages/sy/offerPay/offerPay', 3)
  await t.tapText('确认离开')
  await expectRoute(t, DETAIL, 2)
})

e2e('a stray "%" in the address opens the page with the value as written', async (t) => {
  // A lone "%" is not a valid escape, and decodeURIComponent throws on it, so the address has to
  // be read without failing on such a value.
  await t.page.goto(`${t.baseUrl}#${SEARCH}?name=%`)
  // While window.__app is absent the optional chain yields undefined, so the poll keeps waiting
  // instead of throwing.
  await t.page.waitForFunction(() => (window as any).__app?.navigation.currentRoute() !== undefined, undefined, { timeout: 15000 })
  // Depth 2 means that a page opened straight from an address still has another one beneath it to
  // go back to.
  await expectRoute(t, SEARCH, 2)
  await t.shot('search-with-percent')
  // Setting the hash changes the address inside the running app without a reload, so this page is
  // pushed on top of search.
  await t.page.evaluate((d) => (location.hash = `#${d}?id=1001%`), DETAIL)
  await expectRoute(t, DETAIL, 3)
})

e2e('a page opened offline says so, and opens when asked again online', async (t) => {
  await t.open()
  // The network is cut after the first load, so the app itself runs and what fails is fetching the
  // next page.
  await t.page.context().setOffline(true)
  await t.app(`window.__app.navigation.navigateTo('/pages/sy/centreCoupon/centreCoupon')`)
  await t.page.getByText('哎呀，网络信号丢失').first().waitFor({ state: 'visible', timeout: 10000 })
  await t.shot('offline')
  if ((await route(t)) !== HOME) throw new Error('left the home tab while offline')
  await t.page.context().setOffline(false)
  // The message masks the screen while it shows.
  await t.page.locator('.van-toast', { hasText: '哎呀，网络信号丢失' }).waitFor({ state: 'hidden', timeout: 10000 })
  // The same call as before must now succeed, so the earlier failure must not be remembered as the
  // page's result.
  await t.app(`window.__app.navigation.navigateTo('/pages/sy/centreCoupon/centreCoupon')`)
  await expectRoute(t, '/pages/sy/centreCoupon/centreCoupon', 2)
  await t.shot('online-again')
  // With its styles: the page's own style sheet was fetched again too.
  const styled = await t.page.evaluate(() => {
    const host = document.querySelector('.page-host[data-route="/pages/sy/centreCoupon/centreCoupon"]') as HTMLElement
    const button = host.querySelector('button') as HTMLElement
    return getComputedStyle(button).borderTopStyle === 'none' || getComputedStyle(button).borderTopWidth === '0px'
  })
  if (!styled) throw new Error('the page opened without its styles')
})

e2e('the saved English shows the first screen in English while its table fails to load, and the rest later', async (t) => {
  // failed counts the aborted requests for the table, and failing switches the aborting on and
  // off. The increment runs while failing is true and gives at least 1, so the condition holds and
  // the request is aborted; afterwards requests go through and the count stays.
  let failed = 0
  let failing = true
  await t.page.route(/\/assets\/en-[^/]*\.js/, (r) => (failing && ++failed ? r.abort('failed') : r.continue()))
  // Init scripts run again on every page load, so the language is seeded when nothing is saved yet
  // and whatever the app stores later is kept.
  await t.page.addInitScript(() => {
    if (!localStorage.getItem('app:store')) localStorage.setItem('app:store', JSON.stringify({ locale: { name: 'English', value: 'en' } }))
  })
  await t.open()
  // The first screen's messages come with the app's code.
  await t.page.locator('.tab-bar__item').getByText('Home', { exact: true }).waitFor({ state: 'visible', timeout: 4000 })
  await t.page.locator('.tab-bar__item').getByText('Categories', { exact: true }).click()
  // The tabs' messages come with the app too; the product list's come with the table, which failed:
  // a page beyond them shows its texts as written.
  await t.page.getByText('Search for products', { exact: true }).waitFor({ state: 'visible', timeout: 4000 })
  await t.page.locator('.page-host:not([style*="display: none"]) .torvi-goods-classify__pic').first().click()
  await t.page.getByText('综合', { exact: true }).waitFor({ state: 'visible', timeout: 4000 })
  await t.shot('product-list-as-written')
  // The full table is asked for a moment after the first screen.
  if (!failed) await t.page.waitForEvent('requestfailed', { predicate: (r) => /\/assets\/en-[^/]*\.js/.test(r.url()), timeout: 10000 })
  // Without at least one aborted request, the texts shown above would prove nothing about a
  // failing table.
  if (!failed) throw new Error('the English table was never asked for')
  // The network is back: the next chance (the background load) asks for it again.
  failing = false
  // The test doesn't navigate here: the product list already on screen must turn English by itself
  // once the table arrives.
  await t.page.getByText('Best match', { exact: true }).waitFor({ state: 'visible', timeout: 15000 })
  await t.shot('english-later')
})

e2e('a product link opened on an English phone reads in English while the table fails to load', async (t) => {
  // The page's messages come with its own code, not with the table nor the first screen's code.
  await t.page.route(/\/assets\/en-[^/]*\.js/, (r) => r.abort('failed'))
  // The table is aborted for the whole test here, so the English label awaited below can't have
  // come from it.
  await t.page.addInitScript(() => {
    if (!localStorage.getItem('app:store')) localStorage.setItem('app:store', JSON.stringify({ locale: { name: 'English', value: 'en' } }))
  })
  await t.open('/pages/fl/shopDetail/shopDetail', { id: 1001 })
  await t.page.locator('.page-host:not([style*="display: none"])').getByText('Add to cart', { exact: true }).waitFor({ state: 'visible', timeout: 6000 })
})

e2e('a long search-history entry is cut inside its chip', async (t) => {
  await t.page.addInitScript(() => {
    if (!localStorage.getItem('app:store'))
      localStorage.setItem('app:store', JSON.stringify({ appSearchHistory: [{ name: '宁夏头茬枸杞特级礼盒装五百克中老年人滋补养生送礼佳品包邮到家' }, { name: '鱼油' }] }))
  })
  await t.open(SEARCH)
  await t.shot('history')
  // Compares right edges in the page. querySelector takes the first history chip, and the long
  // entry is seeded first.
  const width = await t.page.evaluate(() => {
    const chip = document.querySelector('.search-chip--history') as HTMLElement
    const text = chip.querySelector('.search-chip__text') as HTMLElement
    return { chip: chip.getBoundingClientRect().right, text: text.getBoundingClientRect().right, screen: window.innerWidth }
  })
  // Both limits matter: the chip must end within the screen and the text within the chip. On a 375
  // px screen, a chip ending at 360 with text ending at 350 passes, while text ending at 380
  // fails.
  if (width.chip > width.screen || width.text > width.chip) throw new Error(`the chip runs out: ${JSON.stringify(width)}`)
})

e2e('a list whose first page fails says so and loads on "点击刷新"', async (t) => {
  // The handler reads this flag at each request, so clearing it later lets the retry through
  // without removing the route.
  let fail = true
  // The product list's interface, lost to the network once.
  await t.page.route('**/api/v1/64184ac1cafc3*', (r) => (fail ? r.abort('internetdisconnected') : r.continue()))
  await t.open(LIST, { keyword: '枸杞' })
  await t.waitForText('加载失败')
  await t.shot('failed')
  fail = false
  await t.tapText('点击刷新')
  await t.visible('.goods-row, .goods-tile').waitFor()
  await t.shot('loaded')
})

e2e('the share-landing consent reads as one line of text in English', async (t) => {
  await t.page.addInitScript(() => {
    if (!localStorage.getItem('app:store')) localStorage.setItem('app:store', JSON.stringify({ locale: { name: 'English', value: 'en' } }))
  })
  await t.open('/pages/fl/shareAfterReg/shareAfterReg')
  await t.page.locator('.share-reg__consent .account-consent__text').waitFor()
  // Text measured in a fallback font could have another width, so the fonts must be loaded first.
  await t.page.evaluate(() => document.fonts.ready)
  await t.settled()
  await t.shot('consent-in-english')
  const widths = await t.page.evaluate(() => {
    const text = document.querySelector('.share-reg__consent .account-consent__text') as HTMLElement
    return { text: text.getBoundingClientRect().width, screen: window.innerWidth }
  })
  // Half the screen separates a line of text from a narrow column: on a 390 px screen a width of
  // 120 fails and 195 or more passes.
  if (widths.text < widths.screen / 2) throw new Error(`the consent text is squeezed: ${JSON.stringify(widths)}`)
})

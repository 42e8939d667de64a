/*
 * Checks the home tab in a started app: the blocks it loads, its cards and banner, the coupon
 * popup and message badge, and what is reloaded on return, on pull-down and at the bottom of the
 * page. Tests compare the recorded requests with the page state and the screen, so both a missing
 * and a surplus load are noticed. Being signed in decides much: offers pop up and message counts
 * are asked only then. Seeds and replaced answers have to be set before `startApp`, because the
 * page loads as soon as it is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { nextTick } from 'vue'
import { $, $all, currentPath, mock, page, requests, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'
import { callHook, navigation, topPage } from '@/container/navigation'
import { claimCoupon, couponsState } from '@mock/seed/coupons'
import { hintWords } from '@mock/storefront/words'
import { activityTagOf, homeCardTags } from './home.vue'

const BANNER = 'post641e624160dd0'
const GOODS = 'post64184ac1cafc3'
const OFFERS = 'post641960f31d0f4'
const COUNTS = 'post64241ca6cf066'

/** Answers one interface with the given reply body; the rest go to the mock. */
function answer(key: string, reply: unknown | ((fields: URLSearchParams) => unknown)) {
  // Kept from before the spy, for the calls that are not answered here.
  const real = mock.request.bind(mock)
  vi.spyOn(mock, 'request').mockImplementation(((path: string, init?: RequestInit) => {
    const url = new URL(path, 'http://x')
    if (url.pathname !== `/api/v1/${key.slice(4)}`) return real(path, init)
    // The reply may be a fixed body or a function of the query fields. A function that returns
    // undefined leaves that call to the mock, so one slot type can fail while the others load.
    const body = typeof reply === 'function' ? (reply as (f: URLSearchParams) => unknown)(url.searchParams) : reply
    if (body === undefined) return real(path, init)
    return Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))
  }) as typeof mock.request)
}

// The toast of an earlier test went with its document: start each test with a fresh one.
beforeEach(() => closeToast(true))

/**
 * Banner and ad tiles share one interface and differ only by type, so loads are counted per type.
 */
const slotsOf = (type: string) => requestsTo(BANNER).filter((r) => r.fields.type === type)
const home = () => page<any>()

describe('home tab: loads and blocks', () => {
  it('should load every block once, tint the header with the first banner and show each block', async () => {
    await startApp({ signedIn: true })
    // Types 1, 5 and 4 are asked once each; a second load of any of them would turn its 1 into a
    // 2.
    expect(['1', '5', '4'].map((t) => slotsOf(t).length)).toEqual([1, 1, 1])
    expect(requestsTo('post641af9cb8b32f').map((r) => r.fields.view_position)).toEqual(['input'])
    expect(requestsTo('post6758eb9165329')[0].fields).toEqual({ path: 'pages/tabBar/home/home' })
    const goods = requestsTo(GOODS)
    // Two loads use the same interface: the paged product list and the care row, which sends only
    // `product_type`. Later tests tell them apart by these fields.
    expect(goods.map((r) => r.fields)).toEqual([
      { cid: '0', goods_type: '2', user_id: '10001', page: '1', list_rows: '15' },
      { product_type: '2' },
    ])
    expect(home().bgColor).toBe('#B82441')
    // The style may come back as hex or as rgb; #B82441 is 184, 36, 65.
    expect($('.home-header')!.getAttribute('style')).toMatch(/background-color: (#B82441|rgb\(184, 36, 65\))/i)
    expect($all('.home-banner__picture')).toHaveLength(4)
    // Two left entries show one tile, three right entries two tiles.
    expect(home().leftAdvertisement).toHaveLength(2)
    expect($all('.home-ads__left')).toHaveLength(1)
    expect(home().rightAdvertisement).toHaveLength(3)
    expect($all('.home-ads__tile')).toHaveLength(2)
    expect(visibleText()).toContain('Orvane养生')
    expect(visibleText()).toContain('居家养老')
    expect($all('.home-care__item').length).toBeGreaterThan(0)
    expect($all('.goods-card')).toHaveLength(15)
    expect($('.home-header__badge')?.textContent).toBe('3')
  })

  it('should open the home-care list, a goods card and the message centre', async () => {
    await startApp({ signedIn: true })
    await tap('.home-care__more')
    expect(currentPath()).toBe('/pages/fl/commodityList/commodityList')
    expect(topPage()!.query).toEqual({ product_type: '2' })
    await navigation.navigateBack(1)
    await settle()
    const first = home().dataGoodsList[0]
    await tap($all('.goods-card')[0])
    expect(currentPath()).toBe('/pages/fl/shopDetail/shopDetail')
    expect(topPage()!.query).toEqual({ id: String(first.aid) })
    await navigation.navigateBack(1)
    await settle()
    await tap('.home-header__message')
    expect(currentPath()).toBe('/pages/wd/myNews/myNews')
    // The message centre opens without any query.
    expect(topPage()!.query).toEqual({})
  })

  it('should show the placeholder hint when there are no hint words, and search for it as the name', async () => {
    // `splice(0)` empties the shared array in place, so the mock sees no words. The `finally`
    // block puts them back even when a check fails, or later tests would start without hints.
    const saved = hintWords.splice(0)
    try {
      await startApp()
      expect(home().faxianList).toEqual([{ name: '请输入商品名称' }])
      await tap('.home-search__hint')
      expect(currentPath()).toBe('/pages/sy/search/search')
      // The placeholder goes along as the name; the search page recognises this text and does not
      // search for it.
      expect(topPage()!.query).toEqual({ name: '请输入商品名称' })
    } finally {
      hintWords.push(...saved)
    }
  })

  it('should look the tile caption up in the catalogue and keep the header title as it stands', async () => {
    await startApp()
    // Switched while the page is open, so the caption has to follow the locale without a reload.
    home().$store.setLocale({ locale: { name: 'English', value: 'en' } })
    await settle()
    expect($('.home-ads__shade')!.textContent!.trim()).toBe('Orvane Wellness')
    expect($('.home-header__title')!.textContent).toBe('Orvane健康 | 您的健康管理专家')
  })

  it('should hide the search bar and the message icon in the mini-program build', async () => {
    await startApp({ signedIn: true, identification: 'Wechat' })
    expect($('.home-search')).toBeNull()
    expect($('.home-header__message')).toBeNull()
    expect($('.home-header__mp-space')).not.toBeNull()
  })

  it('should keep the other blocks and the header colour when a load fails', async () => {
    // Only type 1, the banner, is refused. The ad tiles use the same interface and still have to
    // appear.
    answer(BANNER, (f: URLSearchParams) => (f.get('type') === '1' ? { code: 0, msg: '广告加载失败', data: null } : undefined))
    await startApp()
    expect(toasts()).toContain('广告加载失败')
    expect(home().bgColor).toBe('#FD513D')
    expect(home().dataRotograph).toEqual([])
    expect($all('.home-ads__tile')).toHaveLength(2)
    expect($all('.goods-card')).toHaveLength(15)
  })

  it('should keep the places of the ad tiles and the care row until their replies, then show what came', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const real = mock.request.bind(mock)
    vi.spyOn(mock, 'request').mockImplementation((async (path: string, init?: RequestInit) => {
      const url = new URL(path, 'http://x')
      // Picks out the two tile slots; the banner, type 1, is answered straight away.
      const tiles = url.pathname === `/api/v1/${BANNER.slice(4)}` && ['4', '5'].includes(url.searchParams.get('type') ?? '')
      const care = url.pathname === `/api/v1/${GOODS.slice(4)}` && url.searchParams.get('product_type') === '2'
      if (tiles || care) await held
      // No care services: the row goes once that is known.
      if (care) return new Response(JSON.stringify({ code: 1, msg: '', data: { data: [] } }), { headers: { 'Content-Type': 'application/json' } })
      return real(path, init)
    }) as typeof mock.request)
    // Returns while the three replies are still held, so the next checks see the pending places.
    await startApp()
    expect($('.home-ads--pending')).not.toBeNull()
    expect($('.home-care--pending')).not.toBeNull()
    release()
    await settle()
    expect($('.home-ads--pending')).toBeNull()
    expect($all('.home-ads__tile img')).toHaveLength(2)
    // The care reply was empty, so the row disappears altogether once that is known. Removing it
    // earlier would make the page jump when services do arrive.
    expect($('.home-care')).toBeNull()
  })

  it('should keep the header colour with an empty banner list', async () => {
    // An empty list is a successful reply, yet there is no first banner to take a colour from, so
    // the default stays.
    answer(BANNER, (f: URLSearchParams) => (f.get('type') === '1' ? { code: 1, msg: '', data: [] } : undefined))
    await startApp()
    expect(home().bgColor).toBe('#FD513D')
    expect($('.home-banner__placeholder')).not.toBeNull()
  })
})

describe('home tab: goods cards', () => {
  // A tag needs an amount above zero or a non-empty coupon name: '3.00' and '1.00' give two tags,
  // while '0.00', '-1.00' and an empty name give none. Amounts arrive as strings, so they have to
  // be compared as numbers.
  it.each([
    ['no coupon at all', { discounts: '3.00', share_award_money: '1.00' }, ['自购返', '分享赚']],
    ['an empty coupon name', { coupon: { name: '' }, discounts: '0.00', share_award_money: '0.00' }, []],
    ['a coupon name', { coupon: { name: '满99减10' }, discounts: '0', share_award_money: '0.00' }, ['满99减10']],
    ['a negative share reward', { discounts: '0.00', share_award_money: '-1.00' }, []],
    ['a missing rebate', { share_award_money: '0.50' }, ['分享赚']],
  ])('should tag a card with %s', (_case, card, tags) => {
    expect(homeCardTags(card)).toEqual(tags)
  })

  // Types 1 to 4 have a tag each, as string or number. An unknown type, an empty `active_id` or no
  // activity at all gives ''.
  it.each([
    [{ active_id: '12', type: '1' }, '秒杀'],
    [{ active_id: '12', type: '2' }, '拼团'],
    [{ active_id: 7, type: 3 }, '预售'],
    [{ active_id: '12', type: '4' }, '特价'],
    [{ active_id: '12', type: '9' }, ''],
    [{ active_id: '', type: '1' }, ''],
    [undefined, ''],
  ])('should show the activity tag of %j as %j', (info, tag) => {
    expect(activityTagOf({ active_info: info })).toBe(tag)
  })

  it('should draw the new tag, the split price and the sales on the card', async () => {
    await startApp()
    const cards = $all('.goods-card')
    const withNew = cards.find((c) => c.querySelector('.goods-card__tag--new'))!
    expect(withNew.textContent).toContain('新品')
    const row = home().dataGoodsList[0]
    // The price is drawn in separate parts, so white space is removed before comparing.
    expect(cards[0].querySelector('.goods-card__price')!.textContent!.replace(/\s/g, '')).toBe(`￥${row.shop_price}`)
    expect(cards[0].textContent).toContain(`销量 ${row.sales_sum}`)
  })
})

describe('home tab: banner colour', () => {
  // The last two columns are the expected index and the reported slide. 'autoplay' with 2 and 2
  // moves the index to 2. An empty source with 0 and 1 takes the colour of slide 1 but leaves the
  // index at 0.
  it.each([
    ['autoplay', 2, 2],
    ['touch', 3, 3],
    ['', 0, 1],
    [undefined, 0, 1],
  ])('should follow a change by %j with the colour, and move the index only for autoplay and touch', async (source, index, current) => {
    await startApp()
    // Set to a known start, so that an index of 0 afterwards means it was not moved.
    home().index = 0
    home().changeSwiperFunc({ detail: { current: index === 0 ? current : index, source } })
    const slot = home().dataRotograph[index === 0 ? current : index]
    expect(home().bgColor).toBe(slot.bg_color)
    expect(home().index).toBe(index)
  })

  it('should open a banner link in the app and do nothing for an empty or script link', async () => {
    await startApp()
    await tap($all('.home-banner .van-swipe-item')[0])
    expect(currentPath()).toBe('/pages/fl/shopDetail/shopDetail')
    expect(topPage()!.query).toEqual({ id: '1006' })
    await navigation.navigateBack(1)
    await settle()
    // Counted before the calls: a link that is ignored must neither change the page nor cause a
    // request.
    const depth = requests.length
    home().gothumbFunc('')
    home().toLunFunc('')
    home().toLunFunc('javascript:alert(1)')
    home().toLunFunc('weixin://dl/business')
    await settle()
    expect(currentPath()).toBe('/pages/tabBar/home/home')
    expect(requests.length).toBe(depth)
  })
})

describe('home tab: coupon popup and message badge', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['signed out, offers left', false, false, false],
    ['signed in, offers left', true, false, true],
    ['signed in, every offer claimed', true, true, false],
  ])('should decide the popup when %s', async (_case, signedIn, claimAll, open) => {
    // Claimed in the seed before the start, and only for offers with method '1', the ones this
    // popup asks for.
    if (claimAll) for (const c of couponsState().offers.filter((o) => o.methods.includes('1'))) claimCoupon(10001, c.id)
    await startApp({ signedIn })
    // The offers are asked even when signed out, with an empty user id. So the closed popup in the
    // first case is the page's decision and not the result of a missing reply.
    expect(requestsTo(OFFERS)[0].fields).toEqual({ method: '1', user_id: signedIn ? 10001 : '' })
    expect(home().popupShow1679032158473).toBe(open)
    expect(!!document.querySelector('.coupon-popup')).toBe(open)
  })

  it('should ask no message counts and show no badge for a signed-out customer', async () => {
    await startApp()
    expect(requestsTo(COUNTS)).toHaveLength(0)
    expect(home().messageNum).toEqual({ all: '', article: '', message: '', chat: '' })
    expect($('.home-header__badge')).toBeNull()
  })

  it('should clear the badge once the customer has signed out', async () => {
    await startApp({ signedIn: true })
    expect(home().messageNum.all).toBe('3')
    // Signing out alone does not reload the page; the next show has to clear the counts.
    home().$store.logout()
    await navigation.navigateTo('/pages/sy/search/search')
    await navigation.navigateBack(1)
    await settle()
    expect(home().messageNum.all).toBe('')
    expect($('.home-header__badge')).toBeNull()
  })

  it('should open the popup again at the next show after the customer closed it', async () => {
    await startApp({ signedIn: true })
    // Closing lasts for this visit only: nothing is remembered, so the next show opens the popup
    // again while offers are left.
    await tap('.coupon-popup__close')
    expect(home().popupShow1679032158473).toBe(false)
    await navigation.navigateTo('/pages/sy/search/search')
    await navigation.navigateBack(1)
    await settle()
    expect(home().popupShow1679032158473).toBe(true)
  })

  it('should claim an offer, reload the offers and close once none is left', async () => {
    await startApp({ signedIn: true })
    const count = home().treatmentList.length
    expect(count).toBeGreaterThan(1)
    // Read before the tap, because the reload after a claim removes this offer from the list.
    const firstId = home().treatmentList[0].id
    await tap($all('.coupon-popup__claim')[0])
    expect(requestsTo('post64196d6a86d0d')[0].fields).toEqual({ id: firstId })
    expect(toasts()).toContain('领取成功')
    expect(home().treatmentList).toHaveLength(count - 1)
    expect(home().popupShow1679032158473).toBe(true)
    // Starts at 1 since one offer is already claimed. Each claim removes the first row, so index 0
    // is the next offer each time.
    for (let i = 1; i < count; i++) await tap($all('.coupon-popup__claim')[0])
    expect(home().treatmentList).toEqual([])
    expect(home().popupShow1679032158473).toBe(false)
    // One load at the start and one after each claim.
    expect(requestsTo(OFFERS)).toHaveLength(count + 1)
  })

  it('should claim once for a double tap on the same offer', async () => {
    await startApp({ signedIn: true })
    const button = $all('.coupon-popup__claim')[0] as HTMLElement
    // Both clicks happen before anything can be awaited, so the second comes while the first claim
    // is still on its way and must be ignored.
    button.click()
    button.click()
    await settle()
    expect(requestsTo('post64196d6a86d0d')).toHaveLength(1)
    expect(toasts()).toEqual(['领取成功'])
  })

  it('should show the back end message when a claim is refused and keep the offers', async () => {
    answer('post64196d6a86d0d', { code: 0, msg: '优惠券已领完', data: null })
    await startApp({ signedIn: true })
    const before = home().treatmentList.length
    await tap($all('.coupon-popup__claim')[0])
    expect(toasts()).toContain('优惠券已领完')
    expect(home().treatmentList).toHaveLength(before)
    // A refused claim triggers no reload: the one load from the start remains the only one.
    expect(requestsTo(OFFERS)).toHaveLength(1)
  })

  it('should ask a signed-out customer to sign in and open the login page half a second later', async () => {
    await startApp()
    // Only `setTimeout` is faked, so promises and `nextTick` still run between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Called directly, as the popup with its buttons does not open for a signed-out customer.
    home().lqycFunc(1)
    await nextTick()
    expect(toasts()).toContain('请先登录')
    // 450 ms is still short of the half second; the next 100 ms bring it to 550 and past it.
    vi.advanceTimersByTime(450)
    await nextTick()
    expect(currentPath()).toBe('/pages/tabBar/home/home')
    vi.advanceTimersByTime(100)
    // Real timers return before `settle`, so that it does not wait on a faked clock.
    vi.useRealTimers()
    await settle()
    expect(currentPath()).toBe('/pages/tabBar/login/login')
    expect(requestsTo('post64196d6a86d0d')).toHaveLength(0)
  })
})

describe('home tab: returning, pulling down and paging', () => {
  it('should reload only the offers and the counts when the customer comes back', async () => {
    await startApp({ signedIn: true })
    await navigation.navigateTo('/pages/sy/search/search')
    await settle()
    // Counted after the search page has settled, so its own requests stay out of the comparison.
    const before = requests.length
    await navigation.navigateBack(1)
    await settle()
    // The order is checked too: offers first, then counts. Banner, tiles and products stay as they
    // are.
    expect(requests.slice(before).map((r) => r.key)).toEqual([OFFERS, COUNTS])
  })

  it('should reload banner, tiles, hints, counts and the list on pull-down, emptying the waterfall first', async () => {
    await startApp({ signedIn: true })
    // A second page is loaded first, so the reset to 15 rows at the end proves something.
    await callHook(topPage(), 'onReachBottom')
    await settle()
    expect(home().dataGoodsList.length).toBeGreaterThan(15)
    const waterfall = home().$refs.waterfall
    const sentBeforeRefresh: number[] = []
    const original = waterfall.refresh.bind(waterfall)
    const refresh = vi.spyOn(waterfall, 'refresh').mockImplementation((() => {
      // Notes how many product requests had gone out when the waterfall was emptied; the original
      // then runs, so the page behaves as usual.
      sentBeforeRefresh.push(requestsTo(GOODS).length)
      original()
    }) as never)
    const before = requests.length
    const goodsBefore = requestsTo(GOODS).length
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    refresh.mockRestore()
    // The type is added to the key, so the three slot loads can be told apart.
    const keys = requests.slice(before).map((r) => `${r.key}${r.fields.type ? ':' + r.fields.type : ''}`)
    // Both sides are sorted because the loads may go out in any order. The product key appears
    // once, so the care row is not loaded again, and the offers are missing altogether.
    expect(keys.sort()).toEqual([`${BANNER}:1`, `${BANNER}:4`, `${BANNER}:5`, GOODS, 'post641af9cb8b32f', COUNTS].sort())
    // The waterfall was emptied before the new first page went out.
    expect(sentBeforeRefresh[0]).toBe(goodsBefore)
    expect(requestsTo(GOODS).at(-1)!.fields.page).toBe('1')
    expect(home().dataGoodsList).toHaveLength(15)
  })

  it('should append the next page at the bottom and stop once every page is loaded', async () => {
    await startApp()
    // The expected total is read from the mock with the same filter as the page uses, not written
    // out.
    const total = (await (await mock.request(`/api/v1/${GOODS.slice(4)}?goods_type=2&cid=0`)).json()).data.total
    await callHook(topPage(), 'onReachBottom')
    await settle()
    expect(home().dataGoodsList).toHaveLength(total)
    // Distinct ids show that the second page was appended and not the first one again.
    expect(new Set(home().dataGoodsList.map((g: any) => g.aid)).size).toBe(total)
    // `waterfallData` holds positions in `dataGoodsList`, split into groups. Flattened and sorted
    // they must be 0 to total - 1, so each card is placed exactly once. The numeric comparison is
    // needed because a plain sort would put 10 before 2.
    const placed = home().waterfallData.flat()
    expect(placed.sort((a: number, b: number) => a - b)).toEqual([...Array(total).keys()])
    const asked = requestsTo(GOODS).length
    await callHook(topPage(), 'onReachBottom')
    await settle()
    // Everything is loaded, so another bottom event sends no request and the end text stays.
    expect(requestsTo(GOODS)).toHaveLength(asked)
    expect(visibleText()).toMatch(/没有更多数据了|已加载全部/)
  })
})

/*
 * Drives the product page through the whole app against the mock back end: a case opens the page
 * with a launch query, taps or calls page methods, then compares the logged requests, the page's
 * fields, the visible text and the page stack. Many cases change the seed records first, since the
 * mock back end answers from them, and the moment of that change decides whether the page or just
 * the back end knows of it. The helpers at the top mark a point in the request log, work the
 * specification popup and hold replies back, so that timing can be tested as well as content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { storage } from '@/container/storage'
import { tabBadges } from '@/container/tabBarState'
import { callHook, topPage } from '@/container/navigation'
import { goodsState, findGoods } from '@mock/seed/goods'
import { addressesState } from '@mock/seed/addresses'
import { cartCount } from '@mock/seed/cart'
import {
  $,
  $all,
  currentPath,
  failRequestsTo,
  page,
  requests,
  requestsTo,
  settle,
  simulator,
  stackPaths,
  startApp,
  tap,
  tapText,
  toasts,
  visibleText,
  waitFor,
} from '../../../../test/harness'

const PATH = '/pages/fl/shopDetail/shopDetail'
/**
 * Interface keys by the part they play here. The request log is searched by the full key, while
 * `holdReplies` matches the part after "post" in the request address.
 */
const K = {
  setting: 'post6758eb9165329',
  addresses: 'post636f7683cf195',
  goods: 'post641987361d887',
  cart: 'post62c6909e6ce4f',
  user: 'post5c78c4772da97',
  share: 'post642402f366fd4',
  code: 'post6462057de42ce',
  related: 'post670ccec3bbc6a',
  favourite: 'post636caf10164ce',
  claim: 'post64196d6a86d0d',
  chat: 'post64897f6fd5486',
  addCart: 'post6412f82acb5ba',
  preview: 'post62c6a51abaf56',
}
/**
 * The signed-in customer's id in the mock back end, used to read the cart there instead of
 * trusting what the page shows.
 */
const DEMO = 10001

// Toasts live outside the page, so one left open by the previous case is closed before the next
// begins.
beforeEach(() => closeToast(true))
// Puts back the globals replaced with `vi.stubGlobal`, also when a case fails halfway and doesn't
// reach its own clean-up.
afterEach(() => vi.unstubAllGlobals())

/**
 * Signed in unless a case says otherwise. `identification: 'Wechat'` starts the mini-program
 * build, which is where the sharing cases run.
 */
const open = (query: Record<string, unknown>, opts: { signedIn?: boolean; identification?: 'Wechat' } = {}) =>
  startApp({ url: buildUrl(PATH, query), signedIn: opts.signedIn ?? true, identification: opts.identification })

/**
 * Hands out the mock back end's own record: a change made to it shows in the next goods reply, not
 * in a page that is already loaded.
 */
const goodsOf = (id: number) => goodsState().goods.find((g) => g.id === id)!
const sinceHere = () => {
  // Remembers the length of the log now, and the returned function counts just what came after.
  // Take the mark once the page has loaded, or its opening requests are counted too.
  const at = requests.length
  return (key: string) => requests.slice(at).filter((r) => r.key === key)
}

/** Whether the specification popup is showing. */
const specsOpen = () => {
  // The panel can be absent, when the popup isn't built yet, or present but hidden through its
  // display style. Both count as closed.
  const panel = $('.torvi-specs-popup__panel') as HTMLElement | null
  return !!panel && panel.style.display !== 'none'
}

/** Opens the specification popup from a bottom-bar button and picks values by their names. */
async function choose(button: '.sd-bar__btn--cart' | '.sd-bar__btn--buy', ...values: string[]) {
  await tap(button)
  for (const name of values) {
    const tag = $all('.torvi-specs-popup__tag').find((t) => t.textContent?.trim() === name)
    // Names must match exactly after trimming. Throwing here keeps a misspelt value from passing
    // unnoticed with the preselected variant.
    if (!tag) throw new Error(`no variant "${name}"`)
    await tap(tag)
  }
}

/** Holds back the replies of one interface until released, so loads can be made to overlap. */
function holdReplies(key: string) {
  // The real request runs to its end before the reply is held, so its content is fixed at the time
  // of asking. Later changes to the seed records don't reach a reply that is already waiting.
  const real = globalThis.fetch
  const held: Array<() => void> = []
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await real(input, init)
    // `slice(4)` drops "post": 'post641987361d887' is looked for as '/v1/641987361d887'. Requests
    // to other interfaces pass straight through.
    if (String(input).includes(`/v1/${key.slice(4)}`)) await new Promise<void>((r) => held.push(r))
    return res
  }) as typeof fetch
  return {
    // Numbered from 0 in the order the replies came in, and an index not yet held does nothing.
    // Releasing out of order is how an older reply is made to arrive last.
    release: (i: number) => held[i]?.(),
    count: () => held.length,
    // Stops holding new requests only; replies already held still need `release`.
    restore: () => (globalThis.fetch = real),
  }
}

describe('product page: loading', () => {
  it('asks the page setting once, then on every show the addresses, the goods and the badge, and after the goods its follow-ups', async () => {
    await open({ id: 1001 })
    expect(requestsTo(K.setting).map((r) => r.fields.path)).toContain('pages/fl/shopDetail/shopDetail')
    expect(requestsTo(K.goods)[0].fields).toMatchObject({ goods_id: '1001' })
    expect(requestsTo(K.addresses)).toHaveLength(1)
    expect(requestsTo(K.cart)[0].fields).toMatchObject({ type: 'diy' })
    expect(requestsTo(K.user)).toHaveLength(1)
    // The phone app asks the share info twice and no mini-program code.
    expect(requestsTo(K.share)).toHaveLength(2)
    // The follow-ups already use the goods' first variant, 100101, although the customer hasn't
    // picked one.
    expect(requestsTo(K.share)[0].fields).toMatchObject({ goods_id: '1001', sku_id: '100101' })
    expect(requestsTo(K.code)).toHaveLength(0)
    expect(requestsTo(K.related)[0].fields).toMatchObject({ cate_id: '11', goods_id: '1001' })

    const text = visibleText()
    expect(text).toContain('康维源 维生素C咀嚼片 甜橙味')
    // The gaps are allowed because the sign, the whole amount and the cents may be separate pieces
    // of text.
    expect(text).toMatch(/￥\s*59\s*\.00/)
    expect(text).toContain('销量')
    expect(text).toContain('请选择规格')
    expect(text).toContain('浙江省 杭州市 西湖区 文三路 188 号')
    expect(text).toMatch(/商品评价\(22\)\s*好评率82%/)
    expect($('.gb-carousel__counter')?.textContent).toBe('1/4') // video cover and three pictures
    expect($('.sd-bar')).not.toBeNull()
    // The first variant is preselected by id but its name stays empty, which is why the row above
    // still asks for a choice. Price and stock therefore belong to a real variant from the start.
    expect(page().sku_id).toBe('100101')
    expect(page().sku_name).toBe('')
    // Only the first two coupons sit in the strip; the popup lists them all.
    expect($all('.gb-coupons__chip')).toHaveLength(2)
    expect(page().couponList.length).toBeGreaterThan(2)
    await tap('.gb-coupons')
    expect($all('.sd-coupon')).toHaveLength(page().couponList.length)
  })

  it('shows loading until the goods\' first reply, then the blocks all at once; a lost reply still shows the page', async () => {
    await startApp({ signedIn: true })
    // Held only after the app has started, so the first reply caught, index 0, is the one of the
    // product page opened next.
    const held = holdReplies(K.goods)
    // Not awaited: the case has to look at the page while its goods reply is still outstanding.
    page().$urouter.navigateTo(buildUrl(PATH, { id: 1001 }))
    await settle()
    expect(currentPath()).toBe(PATH)
    expect($('.sd-loading')).not.toBeNull()
    expect($('.gb-rows')).toBeNull()
    held.release(0)
    await settle()
    expect($('.sd-loading')).toBeNull()
    expect($('.gb-coupons')).not.toBeNull()
    held.restore()
    // The second half covers a request without any reply: loading must end then too, or the
    // customer would be stuck on the loading state.
    const lost = failRequestsTo(K.goods, 'network')
    page().$urouter.navigateTo(buildUrl(PATH, { id: 1002 }))
    await settle()
    lost()
    expect($('.sd-loading')).toBeNull()
    expect($('.gb-rows')).not.toBeNull()
  })

  it('keeps the cart badge of the tab bar in step with the cart count', async () => {
    await open({ id: 1002 })
    // Index 2 is the cart's tab. An empty cart leaves no entry there, not a "0".
    expect(tabBadges[2]).toBeUndefined()
    await tap('.sd-bar__btn--cart')
    await tap('.torvi-specs-popup__btn--cart')
    expect(toasts()).toContain('加入购物车成功')
    expect(cartCount(DEMO)).toBe(1)
    // One request from opening the page and one after the item was added; the second brings both
    // badges to 1.
    expect(requestsTo(K.cart)).toHaveLength(2)
    expect(tabBadges[2]).toBe('1')
    expect($('.sd-bar__badge')?.textContent).toBe('1')
  })

  it('reloads the goods and the badge on a pull-down, not the addresses', async () => {
    await open({ id: 1001 })
    const later = sinceHere()
    // Calls the page hook directly, as no pull gesture is made here.
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(later(K.goods)).toHaveLength(1)
    expect(later(K.cart)).toHaveLength(1)
    expect(later(K.addresses)).toHaveLength(0)
  })

  it('lets only the newest goods reply through when loads overlap', async () => {
    await open({ id: 1001 })
    const hold = holdReplies(K.goods)
    // The first load is answered with the old name and the second with the new one. Reply 1 is
    // then released before reply 0, so the outdated answer arrives last and must not overwrite the
    // newer record.
    goodsOf(1001).name = '旧名称'
    const first = page().getDetailFunc()
    await settle()
    goodsOf(1001).name = '新名称'
    const second = page().getDetailFunc()
    await settle()
    expect(hold.count()).toBe(2)
    hold.release(1)
    await second
    hold.release(0)
    await first
    hold.restore()
    await settle()
    expect(page().dataDetails.name).toBe('新名称')
    expect(visibleText()).toContain('新名称')
  })
})

describe('product page: launch query', () => {
  it.each([
    ['a sharer code', { id: 1001, code: 'SHARE9', stype: 'wx' }, 'SHARE9'],
    ['no code', { id: 1001 }, 'KEPT01'],
    ['an empty code', { id: 1001, code: '' }, 'KEPT01'],
  ])('writes "inviteCode" only for %s', async (_name, query, expected) => {
    // Stored before the launch: a code in the query replaces it with SHARE9, while a missing or
    // empty one must leave KEPT01, or an ordinary visit would wipe out the earlier sharer.
    storage.set('inviteCode', 'KEPT01')
    await open(query)
    expect(storage.get('inviteCode')).toBe(expected)
  })

  it('takes the goods from `goods_id` when a launch link names it so', async () => {
    // There is no `id` here, so the goods can only come from `goods_id`; the empty fields beside
    // it must not get in the way.
    await open({ goods_id: 1003, activity_id: '', sku_id: '', bargain_id: '' })
    expect(requestsTo(K.goods)[0].fields.goods_id).toBe('1003')
    expect(visibleText()).toContain('臻养 乳清蛋白粉')
  })

  it('opens the goods of a scanned poster code and keeps its sharer', async () => {
    // The scene is one encoded value, id%3D1004%26invite_code%3DSCAN77. Decoded and split, it
    // gives goods 1004 and the sharer code SCAN77.
    await open({ scene: encodeURIComponent('id=1004&invite_code=SCAN77') })
    expect(requestsTo(K.goods)[0].fields.goods_id).toBe('1004')
    expect(visibleText()).toContain('深海鱼油软胶囊')
    expect(storage.get('inviteCode')).toBe('SCAN77')
  })

  it('goes home from a shared card and back otherwise', async () => {
    // `stype=wx` marks a launch from a shared card, where the back arrow leads to the home tab.
    await open({ id: 1001, stype: 'wx' })
    await tap('.sd-header__back')
    expect(currentPath()).toBe('/pages/tabBar/home/home')

    // Starts on another tab, so that the back arrow has a page below to return to.
    await startApp({ url: '/pages/tabBar/classification/classification', signedIn: true })
    await page().$urouter.navigateTo(buildUrl(PATH, { id: 1001 }))
    await settle()
    await tap('.sd-header__back')
    expect(currentPath()).toBe('/pages/tabBar/classification/classification')
  })

  // An unknown, an empty and a missing id must end alike: a message and a way home, with neither
  // bottom bar nor goods blocks left to act on.
  it.each([
    ['an unknown id', { id: 99999 }],
    ['an empty id', { id: '' }],
    ['no id at all', {}],
  ])('shows a clear empty state for %s', async (_name, query) => {
    await open(query)
    expect(visibleText()).toContain('商品不存在')
    expect(visibleText()).toContain('返回首页')
    expect($('.sd-bar')).toBeNull()
    expect($('.goods-blocks')).toBeNull()
    await tapText('返回首页')
    expect(currentPath()).toBe('/pages/tabBar/home/home')
  })
})

describe('product page: signed out', () => {
  it('asks for no address, badge or user record and shows "暂无地址"', async () => {
    await open({ id: 1001 }, { signedIn: false })
    expect(requestsTo(K.addresses)).toHaveLength(0)
    expect(requestsTo(K.cart)).toHaveLength(0)
    expect(requestsTo(K.user)).toHaveLength(0)
    expect(visibleText()).toContain('暂无地址')
    expect($('.sd-bar__badge')).toBeNull()
  })

  it('sends every action that needs a customer to the login page', async () => {
    await open({ id: 1001 }, { signedIn: false })
    await tap('.gb-favourite')
    expect(toasts()).toContain('您还没有登录，请先登录')
    // The message comes first and the login page follows later, so the path is unchanged right
    // after the tap and has to be waited for.
    expect(currentPath()).toBe(PATH)
    await waitFor(() => currentPath() === '/pages/tabBar/login/login', 'the login page')

    for (const act of [
      () => page().lingqucoupon_idFunc(1),
      () => page().getKefuFuncFunc(),
      () => tap('.gb-row--address'),
      async () => {
        // A signed-out customer may still open the popup and look at the variants; it is its
        // action button that leads to the login page.
        await tap('.sd-bar__btn--cart')
        await tap('.torvi-specs-popup__btn--cart')
      },
      async () => {
        await tap('.sd-bar__btn--buy')
        await tap('.torvi-specs-popup__btn--buy')
      },
    ]) {
      // Starts afresh for every action, because the one before has left the app on the login page.
      await open({ id: 1001 }, { signedIn: false })
      const later = sinceHere()
      await act()
      await settle()
      expect(currentPath()).toBe('/pages/tabBar/login/login')
      for (const key of [K.claim, K.chat, K.addCart, K.preview]) expect(later(key)).toHaveLength(0)
    }
  })
})

describe('product page: favourite, coupons, chat', () => {
  it('switches the favourite and says so', async () => {
    await open({ id: 1001 })
    expect($('.gb-favourite')?.textContent).toContain('收藏')
    await tap('.gb-favourite')
    expect(requestsTo(K.favourite)[0].fields).toMatchObject({ goods_id: '1001' })
    expect(toasts()).toContain('收藏成功')
    expect($('.gb-favourite')?.textContent).toContain('已收藏')
    // Opens the page anew, so the state now comes from the back end's reply and not from what the
    // tap left on the page.
    await open({ id: 1001 })
    expect($('.gb-favourite')?.textContent).toContain('已收藏')
    await tap('.gb-favourite')
    expect(toasts()).toContain('取消收藏成功')
    expect($('.gb-favourite')?.textContent?.trim()).toBe('收藏')
  })

  it('claims a coupon with its aid and reloads the record, which shows it claimed', async () => {
    await open({ id: 1001 })
    await tap('.gb-coupons')
    const before = requestsTo(K.goods).length
    const first = page().couponList[0]
    await tap('.sd-coupon__btn:not(.sd-coupon__btn--taken)')
    expect(requestsTo(K.claim)[0].fields).toMatchObject({ id: first.aid })
    expect(toasts()).toContain('领取成功')
    expect(requestsTo(K.goods)).toHaveLength(before + 1)
    // Each goods load asks the share info twice, so the opening and the reload after the claim
    // make 2 × 2 = 4.
    expect(requestsTo(K.share).length).toBeGreaterThanOrEqual(4) // the follow-ups run again
    expect(page().couponList[0].is_receive).toBe('1')
    expect($all('.sd-coupon')[0].textContent).toContain('已领取')
    // A claimed coupon offers no claim any more.
    await tap($all('.sd-coupon')[0].querySelector('button')!)
    expect(requestsTo(K.claim)).toHaveLength(1)
  })

  it('shows the fallbacks of a goods without coupons, tips, freight note or reviews', async () => {
    const g = goodsOf(1002)
    // A tip consisting of just "无" counts as no tip, so its row is left out like one for an empty
    // text.
    g.warm_prompt = '无'
    g.freight_explain = ''
    await open({ id: 1002 })
    // Emptied on the loaded record itself, so the strip has to disappear without another request.
    page().dataDetails.coupon_list = []
    await settle()
    expect($('.gb-coupons')).toBeNull()
    expect($('.gb-row--tips')).toBeNull()
    expect($('.gb-row--spec')).toBeNull()
    expect(visibleText()).toContain('商品评价(0)')
    expect(visibleText()).not.toContain('好评率')
    expect($('.gb-review')).toBeNull()
    await tap('.gb-row--freight')
    expect(visibleText()).toContain('暂无运费说明。')
  })

  it('opens the service chat link in the web view', async () => {
    await open({ id: 1001 })
    await tapText('客服')
    expect(requestsTo(K.chat)[0].fields).toMatchObject({ store_id: '0', goods_id: '1001' })
    expect(currentPath()).toBe('/pages/torvi-built-in/web-view/web-view')
    // The chat link has a query of its own, so it travels encoded in the single field `webPath`
    // and is decoded before it is compared.
    expect(decodeURIComponent(topPage()!.query.webPath)).toMatch(/\/automatic\/service\/chat\?goods_id=1001/)
  })

  it('opens the chat once for a double tap', async () => {
    await open({ id: 1001 })
    const later = sinceHere()
    // Neither call is awaited, so the second begins while the first request is under way. It must
    // send nothing and open no second web view.
    void page().getKefuFuncFunc()
    void page().getKefuFuncFunc()
    await settle()
    expect(later(K.chat)).toHaveLength(1)
    expect(stackPaths().filter((p) => p === '/pages/torvi-built-in/web-view/web-view')).toHaveLength(1)
  })

  it('opens the reviews list and the review detail from the reviews block', async () => {
    await open({ id: 1001 })
    await tap('.gb-reviews__head')
    expect(currentPath()).toBe('/pages/fl/evaluates/evaluates')
    expect(topPage()!.query.id).toBe('1001')
    await page().$urouter.navigateBack(1)
    await settle()
    const first = page().dataDetails.comment[0]
    await tap('.gb-review')
    expect(currentPath()).toBe('/pages/fl/detailsComment/detailsComment')
    expect(topPage()!.query.gc_id).toBe(String(first.aid))
  })
})

describe('product page: specification, add to cart, buy now', () => {
  it('adds the chosen variant and quantity to the cart and closes the popup', async () => {
    await open({ id: 1001 })
    await choose('.sd-bar__btn--cart', '120片/瓶')
    expect(page().sku_name).toBe('规格:120片/瓶')
    expect(visibleText()).toMatch(/￥\s*99\s*\.00/)
    await tap('.torvi-specs-popup .torvi-flex-number-box__plus')
    await tap('.torvi-specs-popup__btn--cart')
    // `toEqual` also tells text from number: the goods id comes from the query as text, while a
    // variant picked in the popup keeps its numeric id. The quantity is 1 plus one tap on the
    // plus.
    expect(requestsTo(K.addCart)[0].fields).toEqual({ goods_id: '1001', sku_id: 100102, num: 2 })
    expect(cartCount(DEMO)).toBe(2)
    expect(specsOpen()).toBe(false)
    expect(visibleText()).toContain('已选：规格:120片/瓶')
  })

  it.each([
    ['.sd-bar__btn--cart', '.torvi-specs-popup__btn--cart'],
    ['.sd-bar__btn--buy', '.torvi-specs-popup__btn--buy'],
  ])('opens the popup for %s tapped before its code has come, once it comes', async (button, action) => {
    // Frames held back: what waits for the first paint (the popup among it) is not built yet.
    const frames: FrameRequestCallback[] = []
    // Collects the frame callbacks instead of running them. It has to be in place before the page
    // opens, or the popup would be built at once; the array length returned by `push` serves as
    // the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    await open({ id: 1001 })
    expect($('.torvi-specs-popup')).toBeNull()
    await tap(button)
    // The real function comes back first, so frames requested by the held callbacks run normally
    // instead of being collected again.
    vi.unstubAllGlobals()
    frames.splice(0).forEach((cb) => cb(performance.now()))
    await settle()
    expect(specsOpen()).toBe(true)
    expect($(action)).not.toBeNull()
  })

  it('keeps the popup open with the back end\'s refusal', async () => {
    await open({ id: 1004 })
    // Sold out on the back end since the page loaded.
    findGoods(1004)!.sku_list[0].stock = 0
    // The page still holds the stock it loaded, so nothing stops the tap on its side and the
    // refusal comes from the back end. The popup stays open for another choice.
    await choose('.sd-bar__btn--cart')
    await tap('.torvi-specs-popup__btn--cart')
    expect(requestsTo(K.addCart)).toHaveLength(1)
    expect(toasts().join()).toContain('库存不足')
    expect(specsOpen()).toBe(true)
  })

  it('previews a purchase and opens the order confirmation with its query', async () => {
    await open({ id: 1003 })
    await choose('.sd-bar__btn--buy', '巧克力味', '900g')
    await tap('.torvi-specs-popup__btn--buy')
    // `money` is the chosen variant's price as text, and address "1" is the first of the list,
    // taken because none was chosen.
    expect(requestsTo(K.preview)[0].fields).toEqual({ goods_id: '1003', sku_id: 100304, number: 1, address_id: '1', money: '268.00' })
    expect(currentPath()).toBe('/pages/ddgl/directOrder/directOrder')
    const url = topPage()!.url
    // Compares the names in the order they stand in the address, which the object comparison below
    // can't do, since it ignores order.
    expect(url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=')[0])).toEqual(['goods_id', 'sku_id', 'num', 'money', 'address_id'])
    expect(topPage()!.query).toEqual({ goods_id: '1003', sku_id: '100304', num: '1', money: '268.00', address_id: '1' })
  })

  it('keeps the chosen variant, its price and the chosen address when the customer comes back', async () => {
    await open({ id: 1001 })
    await tap('.gb-row--address')
    await tap($all('.sd-address')[1])
    expect(page().address_id).toBe('2')
    expect(visibleText()).toContain('上海市 上海市 浦东新区')
    await choose('.sd-bar__btn--cart', '120片/瓶')
    await tap('.torvi-specs-popup__close')
    // Set on the page directly; leaving and returning must not put the quantity back to 1.
    page().buy_num = 3

    await page().$urouter.navigateTo('/pages/fl/evaluates/evaluates?id=1001')
    await settle()
    await page().$urouter.navigateBack(1)
    await settle()
    // One load at the opening and one on the return. The second brings the goods' own values
    // again, so the customer's choices have to be applied over the fresh record.
    expect(requestsTo(K.goods)).toHaveLength(2)
    expect(page().sku_id).toBe(100102)
    expect(page().sku_name).toBe('规格:120片/瓶')
    expect(page().buy_num).toBe(3)
    // The goods' own price would be 59.00: the chosen variant's stays.
    expect(page().dataDetails.shop_price).toBe('99.00')
    expect(visibleText()).toMatch(/￥\s*99\s*\.00/)
    expect(page().address_id).toBe('2')

    await tap('.sd-bar__btn--buy')
    await tap('.torvi-specs-popup__btn--buy')
    expect(requestsTo(K.preview)[0].fields).toMatchObject({ sku_id: 100102, number: 3, money: '99.00', address_id: '2' })
  })

  it('falls back to the first address once the chosen one is gone', async () => {
    await open({ id: 1001 })
    await tap('.gb-row--address')
    await tap($all('.sd-address')[1])
    // Removed on the back end while the page still remembers id 2. The reload on return finds no
    // such row and takes the first one, id "1".
    addressesState().list = addressesState().list.filter((a) => a.aid !== 2)
    await page().$urouter.navigateTo('/pages/fl/evaluates/evaluates?id=1001')
    await settle()
    await page().$urouter.navigateBack(1)
    await settle()
    expect(page().address_id).toBe('1')
    expect(visibleText()).toContain('浙江省 杭州市')
  })

  it('buys with an empty address when the customer has none', async () => {
    addressesState().list = []
    await open({ id: 1002 })
    expect(visibleText()).toContain('暂无地址')
    await tap('.sd-bar__btn--buy')
    await tap('.torvi-specs-popup__btn--buy')
    expect(requestsTo(K.preview)[0].fields.address_id).toBe('')
    expect(currentPath()).toBe('/pages/ddgl/directOrder/directOrder')
    // The field stays in the address even when empty, and `$` makes sure nothing follows it.
    expect(topPage()!.url).toMatch(/&address_id=$/)
  })

  it('adds and buys a goods without variant records as itself, with `sku_id` empty', async () => {
    await open({ id: 1025 }) // 19.90, 800 in stock, no variants
    expect(page().sku_id).toBe('')
    await choose('.sd-bar__btn--cart')
    expect($('.torvi-specs-popup__head')!.textContent!.replace(/\s+/g, '')).toContain('￥19.90库存800')
    await tap('.torvi-specs-popup .torvi-flex-number-box__plus')
    await tap('.torvi-specs-popup__btn--cart')
    expect(requestsTo(K.addCart)[0].fields).toEqual({ goods_id: '1025', sku_id: '', num: 2 })
    expect(toasts()).toContain('加入购物车成功')
    expect(cartCount(DEMO)).toBe(2)

    await choose('.sd-bar__btn--buy')
    await tap('.torvi-specs-popup__btn--buy')
    // The quantity of 2 set for the cart is still on the page, so the purchase starts from it. The
    // price is the goods' own, as there is no variant to take one from.
    expect(requestsTo(K.preview)[0].fields).toMatchObject({ goods_id: '1025', sku_id: '', number: 2, money: '19.90' })
    expect(currentPath()).toBe('/pages/ddgl/directOrder/directOrder')
    expect(topPage()!.query).toMatchObject({ goods_id: '1025', sku_id: '', num: '2' })
  })

  it('refuses a sold-out variant and a quantity beyond stock with the catalogue texts', async () => {
    await open({ id: 1004 })
    await choose('.sd-bar__btn--cart', '200粒')
    expect(toasts()).toContain('暂无库存')
    // Tapping the sold-out value leaves the earlier variant selected. The id is text when
    // preselected and a number when picked, hence `String`.
    expect(String(page().sku_id)).toBe('100401')
    // 66 is the whole stock of this variant, so the next plus would ask for 67 and must be refused
    // with the limit in the message.
    page().buy_num = 66
    await settle()
    await tap('.torvi-specs-popup .torvi-flex-number-box__plus')
    expect(toasts().join()).toContain('该商品最多能购买66件')
    expect(requestsTo(K.addCart)).toHaveLength(0)
  })
})

describe('product page: bottom bar by sale state and kind', () => {
  it('offers a home-care goods for buying only, one piece at a time', async () => {
    await open({ id: 1017 })
    expect($('.sd-bar__btn--cart')).toBeNull()
    expect($('.sd-bar__btn--buy')).not.toBeNull()
    await tap('.sd-bar__btn--buy')
    await tap('.torvi-specs-popup .torvi-flex-number-box__plus')
    await tap('.torvi-specs-popup .torvi-flex-number-box__plus')
    // The counter itself goes up to 3, yet the preview and the confirmation page below both get 1:
    // the limit is applied when buying, not in the popup.
    expect(page().buy_num).toBe(3)
    await tap('.torvi-specs-popup__btn--buy')
    expect(requestsTo(K.preview)[0].fields.number).toBe(1)
    expect(topPage()!.query.num).toBe('1')
  })

  it('shows only the grey "商品已下架" for an off-sale goods, which does nothing', async () => {
    await open({ id: 1020 })
    expect($all('.sd-bar__btn').map((b) => b.textContent?.trim())).toEqual(['商品已下架'])
    await tap('.sd-bar__btn--off')
    expect(currentPath()).toBe(PATH)
    expect(specsOpen()).toBe(false)
  })

  it.each([
    ['off sale', { is_sale: 0 }, []],
    ['home-care', { product_type: '2' as const }, ['立即购买']],
    ['on sale', {}, ['加入购物车', '立即购买']],
  ])('opens the specification row of an %s goods with only the actions of its bottom bar', async (_name, change, actions) => {
    // Changed before the page opens, so its first reply already carries the new state. An off-sale
    // goods still shows its variants, just without a button to act on them.
    Object.assign(goodsOf(1001), change)
    await open({ id: 1001 })
    await tap('.gb-row--spec')
    expect($all('.torvi-specs-popup__tag').length).toBeGreaterThan(0)
    expect($all('.torvi-specs-popup__btn').map((b) => b.textContent?.trim())).toEqual(actions)
  })

  it('shows neither actions nor the grey button for flags that are neither 0 nor "1"', async () => {
    // 2 fits neither state: the grey button needs 0 and the actions need "1", so the bar stays but
    // without buttons.
    Object.assign(goodsOf(1001), { is_sale: 2 })
    await open({ id: 1001 })
    expect($('.sd-bar')).not.toBeNull()
    expect($all('.sd-bar__btn')).toHaveLength(0)
  })

  it('closes the specification popup when the page is hidden', async () => {
    await open({ id: 1001 })
    await tap('.sd-bar__btn--cart')
    expect(specsOpen()).toBe(true)
    await page().$urouter.navigateTo('/pages/fl/evaluates/evaluates?id=1001')
    await settle()
    await page().$urouter.navigateBack(1)
    await settle()
    // Looked at after the return, when a popup left open on the hidden page would show again.
    expect(specsOpen()).toBe(false)
  })
})

describe('product page: sharing in the mini-program build', () => {
  it('has no share control in the phone app', async () => {
    await open({ id: 1001 })
    expect($('.gb-share')).toBeNull()
  })

  it('asks the mini-program code with the customer\'s own invite code, or a stored one', async () => {
    await open({ id: 1001 }, { identification: 'Wechat' })
    await page().getDetailFunc()
    await settle()
    const codes = requestsTo(K.code)
    // Only the last request is compared, the one belonging to the reload just made. Its scene has
    // the same form that a scanned launch is read from.
    expect(codes.at(-1)!.fields).toEqual({ scene: 'id=1001&invite_code=ORV8K2', page: 'pages/fl/shopDetail/shopDetail' })
    expect(page().wxShareImg.base64).toMatch(/^data:image\/svg\+xml;base64,/)

    // A stored `invite_code` goes ahead of the customer's own. This is a different storage key
    // from the `inviteCode` that a launch query writes.
    storage.set('invite_code', 'STORE1')
    await page().getDetailFunc()
    await settle()
    expect(requestsTo(K.code).at(-1)!.fields.scene).toBe('id=1001&invite_code=STORE1')
  })

  it('opens the share sheet signed out; the chat card carries an empty code and the poster asks for sign-in', async () => {
    await open({ id: 1001 }, { signedIn: false, identification: 'Wechat' })
    await page().getDetailFunc()
    await settle()
    await tap('.gb-share')
    expect(visibleText()).toContain('分享到')
    await tap('.sd-share__friend')
    const shared = simulator!.log.filter((l) => l.service === 'share')
    // Without a sign-in there is no invite code, but the field stays in the link, empty.
    // `stype=wx` makes the opened page treat the launch as a shared card.
    expect(shared.at(-1)!.args).toMatchObject({ href: '/pages/fl/shopDetail/shopDetail?id=1001&code=&stype=wx', title: '康维源 维生素C咀嚼片 甜橙味' })
    expect(page().onShareTimeline()).toEqual({ title: '康维源 维生素C咀嚼片 甜橙味', imageUrl: page().sharedInfo.share_bg })

    await tap('.gb-share')
    await tap('.sd-share__poster')
    expect(currentPath()).toBe('/pages/tabBar/login/login')
  })

  it('draws the poster for a signed-in customer and saves it to the album', async () => {
    const drawn: string[] = []
    // A recording canvas context: a call to any method is noted as its name and argument count.
    // `measureText` has to return a width for the layout, 24 per character, so three characters
    // measure 72. The setter returns true because a refused assignment throws in strict code.
    const ctx = new Proxy({}, { get: (_t, name) => (name === 'measureText' ? (s: string) => ({ width: s.length * 24 }) : (...a: unknown[]) => drawn.push(`${String(name)}:${a.length}`)), set: () => true })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    // A fixed result, so the same picture can be followed from the canvas to the page, the popup
    // and the album.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE9TVEVS')
    // The test browser loads no pictures: every one arrives at once.
    vi.stubGlobal('Image', class {
      onload: (() => void) | null = null
      set src(_v: string) {
        // Fires on a later turn, so a handler assigned after `src` is still called.
        setTimeout(() => this.onload?.())
      }
    })
    await open({ id: 1001 }, { identification: 'Wechat' })
    await page().getDetailFunc()
    await settle()
    await tap('.gb-share')
    await tap('.sd-share__poster')
    await settle()
    expect(page().fxImg).toBe('data:image/png;base64,UE9TVEVS')
    expect($('.sd-poster__picture')?.getAttribute('src')).toBe('data:image/png;base64,UE9TVEVS')
    expect(drawn.filter((d) => d.startsWith('drawImage'))).toHaveLength(3) // goods picture, logo, code
    await tapText('保存图片')
    expect(simulator!.log.filter((l) => l.service === 'saveImage').map((l) => l.args)).toEqual(['data:image/png;base64,UE9TVEVS'])
    expect(toasts()).toContain('保存成功')
  })
})

describe('product page: addresses', () => {
  it('empties the address list before each reload, so a failed reload leaves no stale list', async () => {
    await open({ id: 1001 })
    await tap('.gb-row--address')
    expect($all('.sd-address')).toHaveLength(2)
    await page().$urouter.navigateTo('/pages/fl/evaluates/evaluates?id=1001')
    await settle()
    // Set while another page is on top: the first load has succeeded with two rows and only the
    // reload on return is refused. Rows still listed afterwards would be the old ones.
    failRequestsTo(K.addresses, 'refusal', '地址加载失败')
    await page().$urouter.navigateBack(1)
    await settle()
    expect(toasts()).toContain('地址加载失败')
    expect(page().addressList).toEqual([])
    expect($all('.sd-address')).toHaveLength(0)
  })


  it('opens the address editor for a new address and for an existing one', async () => {
    await open({ id: 1001 })
    await tap('.gb-row--address')
    // The second row's edit button, which must hand over that row's id "2".
    await tap($all('.sd-address__edit')[1])
    expect(currentPath()).toBe('/pages/wd/editAddress/editAddress')
    expect(topPage()!.query.id).toBe('2')
    await page().$urouter.navigateBack(1)
    await settle()
    expect(stackPaths().at(-1)).toBe(PATH)
    await tap('.gb-row--address')
    await tapText('新增地址')
    expect(currentPath()).toBe('/pages/wd/editAddress/editAddress')
    // An empty query is what tells the editor to create an address instead of loading one.
    expect(topPage()!.query).toEqual({})
  })
})

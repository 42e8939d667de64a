/*
 * Exercises the product list from its opening query through sorting, searching, layout switching,
 * the filter drawer, pull-down and the store event. Most cases act on the rendered page and then
 * compare the last goods request with the expected fields, because that request gathers the
 * keyword, sort and filter values in one place. The helpers below separate this page's requests
 * from those of the home tab, and lastList leaves out the paging fields so that filter values can
 * be compared alone. A few cases set page data or call its hooks directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { $, $all, mock, page, requests, requestsTo, settle, startApp, tap, toasts, type, visibleText } from '../../../../test/harness'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { callHook, navigation, topPage } from '@/container/navigation'
import { sortArrowOf } from './commodityList.vue'

const GOODS = 'post64184ac1cafc3'
const BRANDS = 'post63e36c4963fb8'
const ROUTE = '/pages/fl/commodityList/commodityList'

const list = () => page<any>()
/** Goods-list requests of this page (the home tab below asks the same interface). */
const listAsks = () => requestsTo(GOODS).filter((r) => r.fields.business_parameters === 'synthesize')
const lastList = () => {
  const { page: _p, list_rows: _r, ...fields } = listAsks().at(-1)!.fields
  return fields
}
const sortItems = () => $all('.sort-bar__item')
/**
 * Reduced to bare file names, in page order: the sales arrow first, the price arrow second.
 */
const arrows = () => $all('.sort-bar__arrow').map((a) => a.getAttribute('src')!.replace('/static/images/', ''))

async function open(query?: Record<string, string>) {
  await startApp({ url: buildUrl(ROUTE, query) })
}

/**
 * The request fields of a page opened without a query. Numbers are written as strings because that
 * is how the recorded requests hold them.
 */
const START = {
  keyword: '',
  order: 'desc',
  sort: '1',
  cid: '',
  business_parameters: 'synthesize',
  max_price: '',
  brand_id: '',
  min_price: '',
  goods_type: '0',
  product_type: '',
}

beforeEach(() => closeToast(true))

describe('product list: opening', () => {
  it('should start without a query from the start values, ask the brands and the page setting', async () => {
    await open()
    expect(listAsks()[0].fields).toEqual({ ...START, page: '1', list_rows: '15' })
    expect(requestsTo(BRANDS)[0].fields).toEqual({ goodscategory_id: '' })
    expect(requestsTo('post6758eb9165329').map((r) => r.fields.path)).toContain('pages/fl/commodityList/commodityList')
    // Keeps only what this page asked: the home tab requests goods and page settings too, but with
    // other fields. The next line then fixes the order as goods, brands, page setting.
    const mine = requests.filter((r) => r.fields.business_parameters || r.key === BRANDS || r.fields.path === 'pages/fl/commodityList/commodityList')
    expect(mine.map((r) => r.key)).toEqual([GOODS, BRANDS, 'post6758eb9165329'])
    expect($all('.goods-row')).toHaveLength(15)
  })

  // Each pair is an opening query and the start fields it overrides. The query name "type" arrives
  // as goods_type. The last keyword holds characters with a meaning in an address, so it survives
  // only if it is encoded and decoded again.
  it.each([
    [{ keyword: '鱼油' }, { keyword: '鱼油' }],
    [{ keyword: '', cid: '3' }, { keyword: '', cid: '3' }],
    [{ product_type: '2' }, { product_type: '2' }],
    [{ type: '5' }, { goods_type: '5' }],
    [{ cid: '' }, { cid: '' }],
    [{ keyword: 'a&b=c#d?e%' }, { keyword: 'a&b=c#d?e%' }],
  ])('should copy the query %j into the request', async (query, fields) => {
    await open(query)
    expect(lastList()).toEqual({ ...START, ...fields })
    expect(($('.goods-list__input') as HTMLInputElement).value).toBe((query as { keyword?: string }).keyword ?? '')
  })

  it.each([
    ['an empty category', { cid: '6' }],
    ['an empty search result', { keyword: '没有这种商品' }],
  ])('should show the no-data state for %s', async (_case, query) => {
    await open(query)
    expect($all('.goods-row')).toHaveLength(0)
    expect(visibleText()).toContain('暂无数据')
  })

  it('should show the message of a failed load and keep what was shown', async () => {
    await open()
    // Bound before the spy is installed, so other paths still reach the mock's own method; calling
    // mock.request inside the replacement would call the replacement again.
    const real = mock.request.bind(mock)
    vi.spyOn(mock, 'request').mockImplementation(((path: string, init?: RequestInit) =>
      path.startsWith(`/api/v1/${GOODS.slice(4)}`)
        ? Promise.resolve(new Response(JSON.stringify({ code: 0, msg: '商品服务繁忙', data: null }), { headers: { 'Content-Type': 'application/json' } }))
        : real(path, init)) as typeof mock.request)
    // The first 15 goods are already loaded, so only the request for more fails and those rows
    // must remain.
    await callHook(topPage(), 'onReachBottom')
    await settle()
    expect(toasts()).toContain('商品服务繁忙')
    expect($all('.goods-row')).toHaveLength(15)
  })
})

describe('product list: sorting, searching, layout', () => {
  it('should sort the taps 销量, 销量, 价格, 综合, 价格 as the flips say', async () => {
    await open()
    expect(arrows()).toEqual(['396.png', '396.png'])
    // Each step gives the tapped item, the sort and order sent, and the sales and price arrows. A
    // newly chosen sales or price key starts at "asc" and a second tap turns it to "desc". After
    // the overall sort, price starts at "asc" again instead of flipping its earlier direction.
    const steps: Array<[number, string, string, string[]]> = [
      [1, '2', 'asc', ['65.png', '396.png']],
      [1, '2', 'desc', ['1521.png', '396.png']],
      [2, '3', 'asc', ['396.png', '65.png']],
      [0, '1', 'desc', ['396.png', '396.png']],
      [2, '3', 'asc', ['396.png', '65.png']],
    ]
    for (const [item, sort, order, pictures] of steps) {
      await tap(sortItems()[item])
      expect(lastList()).toMatchObject({ sort, order })
      expect(listAsks().at(-1)!.fields.page).toBe('1')
      expect(arrows()).toEqual(pictures)
      // Sort values count from 1 and the items from 0, so sort "3" is the item at index 2.
      expect(sortItems()[Number(sort) - 1].classList.contains('is-active')).toBe(true)
    }
  })

  // Columns are the active key, its direction, the key being drawn and the picture. A key that is
  // not active gets the neutral 396.png whatever the direction; an active one gets 65.png for
  // "asc" and 1521.png for "desc".
  it.each([
    ['2', 'desc', '2', '1521.png'],
    ['2', 'asc', '2', '65.png'],
    ['3', 'asc', '2', '396.png'],
    ['1', 'desc', '3', '396.png'],
  ])('should draw the arrow of key %s while %s %s is active', (field, direction, key, picture) => {
    expect(sortArrowOf(key as '2', field, direction)).toBe(picture)
  })

  it('should search the typed keyword into the history and clear it without a history entry', async () => {
    await open()
    expect($('.goods-list__clear')).toBeNull()
    await type('.goods-list__input', '枸杞')
    expect($('.goods-list__clear')).not.toBeNull()
    await tap('.goods-list__search-icon')
    expect(lastList().keyword).toBe('枸杞')
    expect(list().$store.appSearchHistory).toEqual([{ name: '枸杞' }])
    expect(list().goods_List.every((g: any) => g.name.includes('枸杞'))).toBe(true)
    await tap('.goods-list__clear')
    expect(lastList().keyword).toBe('')
    expect($('.goods-list__clear')).toBeNull()
    // Clearing searches with an empty keyword, which reloads the list but leaves the single
    // earlier entry untouched.
    expect(list().$store.appSearchHistory).toEqual([{ name: '枸杞' }])
  })

  it('should search an empty keyword and reload the list', async () => {
    await open()
    const asked = listAsks().length
    await list().topSearchFunc()
    await settle()
    expect(listAsks()).toHaveLength(asked + 1)
    expect(lastList().keyword).toBe('')
    expect(list().$store.appSearchHistory).toEqual([])
  })

  it('should switch between list and waterfall keeping the goods and asking nothing', async () => {
    await open()
    await callHook(topPage(), 'onReachBottom')
    await settle()
    // Holds the array itself, not a copy, so the toBe check below fails if switching the layout
    // rebuilds or reloads the goods.
    const goods = list().goods_List
    const count = goods.length
    const asked = requests.length
    await tap('.sort-bar__layout')
    expect($('.goods-rows')).toBeNull()
    expect($all('.goods-tile')).toHaveLength(count)
    // waterfallData is split into columns; flattened, they must hold each loaded item once in
    // number.
    expect(list().waterfallData.flat()).toHaveLength(count)
    await tap('.sort-bar__layout')
    expect($all('.goods-row')).toHaveLength(count)
    expect(list().goods_List).toBe(goods)
    expect(requests.length).toBe(asked)
  })

  it('should empty the waterfall before the list starts again', async () => {
    await open()
    await tap('.sort-bar__layout')
    const waterfall = list().$refs.waterfall
    const original = waterfall.refresh.bind(waterfall)
    const asksAtRefresh: number[] = []
    vi.spyOn(waterfall, 'refresh').mockImplementation((() => {
      // Notes how many list requests existed when the waterfall was emptied. If that number equals
      // the count before the tap, emptying came first; a request sent earlier would make it one
      // higher.
      asksAtRefresh.push(listAsks().length)
      original()
    }) as never)
    const asked = listAsks().length
    await tap(sortItems()[2])
    expect(asksAtRefresh[0]).toBe(asked)
    expect($all('.goods-tile')).toHaveLength(15)
  })

  it('should show a coupon tag only for a card whose coupon has a name', async () => {
    await open()
    const rows = $all('.goods-row')
    list().goods_List.forEach((g: any, i: number) => {
      // Rows and goods are matched by index, and a coupon object without a name counts as no
      // coupon.
      expect(!!rows[i].querySelector('.goods-coupon')).toBe(!!g.coupon?.name)
      if (g.coupon?.name) expect(rows[i].querySelector('.goods-coupon')!.textContent).toBe(g.coupon.name)
    })
    // Makes sure the sample includes a row without a tag, so the loop has tested the absent case
    // as well.
    expect(rows.some((r) => !r.querySelector('.goods-coupon'))).toBe(true)
  })

  it('should open the product page of a card', async () => {
    await open()
    const second = list().goods_List[1]
    await tap($all('.goods-row')[1])
    expect(topPage()!.route.path).toBe('/pages/fl/shopDetail/shopDetail')
    // Page queries carry strings, so the product id is converted before comparing.
    expect(topPage()!.query).toEqual({ id: String(second.aid) })
  })
})

describe('product list: filter drawer', () => {
  const drawer = () => document.querySelector('.filter') as HTMLElement
  const inDrawer = (selector: string) => Array.from(drawer().querySelectorAll<HTMLElement>(selector))

  it('should send the chosen brand and price range on confirm, and empty values after reset', async () => {
    await open({ cid: '1' })
    // The last item of the sort bar opens the filter drawer; the other items change the sort.
    await tap([...sortItems()].pop()!)
    expect(inDrawer('.filter__option').map((o) => o.textContent!.trim())).toEqual(list().dataDrandList.map((b: any) => b.name))
    const brand = list().dataDrandList[0]
    await tap(inDrawer('.torvi-select-item')[0])
    await tap(inDrawer('.torvi-price-range__entry')[2])
    await tap('.filter__confirm')
    expect(list().popupShow1679032158478).toBe(false)
    // The category from the opening query stays in force beside the drawer's choices. The third
    // price entry stands for 100 to 200, and the check below accepts both ends.
    expect(lastList()).toMatchObject({ cid: '1', brand_id: String(brand.aid), min_price: '100', max_price: '200' })
    expect(list().goods_List.every((g: any) => Number(g.shop_price) >= 100 && Number(g.shop_price) <= 200)).toBe(true)

    await tap([...sortItems()].pop()!)
    await tap('.filter__reset')
    // Reset also closes the drawer and starts the list again, so no separate confirm is needed.
    expect(list().popupShow1679032158478).toBe(false)
    expect(lastList()).toMatchObject({ brand_id: '', min_price: '', max_price: '' })
  })

  it('should take a brand off with a second tap', async () => {
    await open()
    await tap([...sortItems()].pop()!)
    await tap(inDrawer('.torvi-select-item')[1])
    expect(list().brand_id).toBe(list().dataDrandList[1].aid)
    await tap(inDrawer('.torvi-select-item')[1])
    expect(list().brand_id).toBe('')
  })

  it('should start nothing when the mask closes the drawer, and send its values with the next start', async () => {
    await open()
    await tap([...sortItems()].pop()!)
    await tap(inDrawer('.torvi-price-range__entry')[0])
    // Counted after the price is picked, so the comparison shows that neither the choice nor
    // closing by the mask sends a request.
    const asked = listAsks().length
    ;(document.querySelector('.torvi-popup__mask') as HTMLElement).click()
    await settle()
    expect(list().popupShow1679032158478).toBe(false)
    expect(listAsks()).toHaveLength(asked)
    await tap(sortItems()[1])
    // The range picked before the mask was tapped is still held by the page and goes out with the
    // sales sort.
    expect(lastList()).toMatchObject({ min_price: '0', max_price: '50', sort: '2' })
  })

  it('should fold and unfold the brand and price sections', async () => {
    await open()
    await tap([...sortItems()].pop()!)
    const heads = inDrawer('.filter__head')
    await tap(heads[0])
    // Folding removes the section's options from the document. The arrow shows the state: 291.png
    // when folded, 1515.png when open.
    expect(inDrawer('.torvi-select-item')).toHaveLength(0)
    expect(heads[0].querySelector('img')!.getAttribute('src')).toBe('/static/images/291.png')
    await tap(heads[1])
    expect(inDrawer('.torvi-price-range')).toHaveLength(0)
    expect(heads[1].querySelector('img')!.getAttribute('src')).toBe('/static/images/291.png')
    await tap(heads[1])
    expect(inDrawer('.torvi-price-range')).toHaveLength(1)
    expect(heads[1].querySelector('img')!.getAttribute('src')).toBe('/static/images/1515.png')
  })
})

describe('product list: pull-down and events', () => {
  it('should reload the brands and the list with the values kept', async () => {
    await open({ keyword: '康维源' })
    await tap(sortItems()[2])
    const fields = lastList()
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(requestsTo(BRANDS)).toHaveLength(2)
    // lastList omits the page number, so this compares the keyword, sort and filters; the restart
    // at page 1 is checked separately.
    expect(lastList()).toEqual(fields)
    expect(listAsks().at(-1)!.fields.page).toBe('1')
  })

  it('should listen for "shopIndex" while loaded and stop when unloaded', async () => {
    await startApp({ url: '/pages/sy/search/search' })
    await navigation.navigateTo(ROUTE)
    await settle()
    // Put in by hand so that the event has a store with a matching id to update: its count goes
    // from 1 to 6.
    list().storeList = [{ store_id: 8, store_collection_num: 1 }]
    appEvents.emit('shopIndex', { store_id: 8, store_collection_num: 6 })
    expect(list().storeList[0].store_collection_num).toBe(6)
    // Keeps hold of this page instance, because after going back list() would look up the page
    // that is then on top.
    const listening = list()
    await navigation.navigateBack(1)
    await settle()
    appEvents.emit('shopIndex', { store_id: 8, store_collection_num: 9 })
    // The second event carries 9; a count still at 6 shows that unloading removed the listener.
    expect(listening.storeList[0].store_collection_num).toBe(6)
  })
})

/*
 * Checks the category tab: when it loads its tree and side pictures, where its tiles, pictures and
 * search bar lead, and what stays on screen after a failed reload. Most events are emitted on the
 * classify component itself, so the page's handlers are tested without its gestures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { $, $all, currentPath, mock, page, requestsTo, settle, startApp, tap, toasts } from '../../../../test/harness'
import { navigation, topPage } from '@/container/navigation'

const TREE = 'post63e369d925758'
const SLOTS = 'post641e624160dd0'
const ROUTE = '/pages/tabBar/classification/classification'

/**
 * The slot interface serves several places by type; 13 is the one this tab asks for.
 */
const sidePictureAsks = () => requestsTo(SLOTS).filter((r) => r.fields.type === '13')
/**
 * Looked up anew on each call, through the page that is current at that moment.
 */
const classify = () => page<any>().$refs.classify

/**
 * Refuses one interface with code 0 and the given message, and lets the rest through to the mock.
 */
function failing(key: string, msg: string) {
  const real = mock.request.bind(mock)
  vi.spyOn(mock, 'request').mockImplementation(((path: string, init?: RequestInit) =>
    path.startsWith(`/api/v1/${key.slice(4)}`)
      ? Promise.resolve(new Response(JSON.stringify({ code: 0, msg, data: null }), { headers: { 'Content-Type': 'application/json' } }))
      : real(path, init)) as typeof mock.request)
}

beforeEach(() => closeToast(true))

describe('category tab', () => {
  it('should load the tree and the side pictures on every show, and the tree alone on refresh', async () => {
    await startApp({ url: ROUTE })
    expect(requestsTo(TREE)).toHaveLength(1)
    expect(sidePictureAsks().map((r) => r.fields)).toEqual([{ type: '13' }])
    expect(page().dataList.map((c: any) => c.name)).toContain('营养保健')
    expect($all('.torvi-goods-classify__nav-item').length).toBe(page().dataList.length)

    // Leaving and coming back shows the tab again without rebuilding the app, which adds one load
    // of each kind. The refresh below adds to the tree only: 3 against 2.
    await navigation.navigateTo('/pages/sy/search/search')
    await navigation.navigateBack(1)
    await settle()
    expect(requestsTo(TREE)).toHaveLength(2)
    expect(sidePictureAsks()).toHaveLength(2)

    classify().$emit('refresh')
    await settle()
    expect(requestsTo(TREE)).toHaveLength(3)
    expect(sidePictureAsks()).toHaveLength(2)
  })

  it('should open the product list of the chosen category with an empty keyword', async () => {
    await startApp({ url: ROUTE })
    await tap($all('.torvi-goods-classify__tile')[1])
    expect(currentPath()).toBe('/pages/fl/commodityList/commodityList')
    // The keyword is passed even though it is empty; the category id travels as a string.
    expect(topPage()!.query).toEqual({ keyword: '', cid: '12' })
  })

  it('should open a side picture link, and pass an empty one on to do nothing', async () => {
    await startApp({ url: ROUTE })
    // Neither an empty link nor a script link may leave the tab. The real picture tapped
    // afterwards shows that links within the app still open.
    classify().$emit('handle-swiper', { thumb: 'x.svg', href: '' })
    classify().$emit('handle-swiper', { thumb: 'x.svg', href: 'javascript:alert(1)' })
    await settle()
    expect(currentPath()).toBe(ROUTE)
    await tap($all('.torvi-goods-classify__swiper .van-swipe-item')[0])
    expect(currentPath()).toBe('/pages/sy/centreCoupon/centreCoupon')
  })

  it('should open the search page from the search bar', async () => {
    await startApp({ url: ROUTE })
    await tap('.classification-search')
    expect(currentPath()).toBe('/pages/sy/search/search')
    expect(topPage()!.query).toEqual({})
  })

  it('should show the back end message and keep the tree when a reload fails', async () => {
    await startApp({ url: ROUTE })
    const tree = page().dataList
    failing(TREE, '分类加载失败')
    classify().$emit('refresh')
    await settle()
    expect(toasts()).toContain('分类加载失败')
    // `toBe` compares identity: the failed reload must leave the very same array in place, not an
    // equal copy or an empty list.
    expect(page().dataList).toBe(tree)
    expect($('.torvi-goods-classify__tile')).not.toBeNull()
  })
})

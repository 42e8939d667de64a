/*
 * Checks the hot-search ranking page in a started app: its rows and marks, the shipping tag,
 * opening a product, paging, and empty or failed replies. Data comes from the mock's goods seed,
 * or from `answer` when a test needs a fixed reply. Page hooks are called on the top page, and the
 * results are read from `dataList`, the screen and the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { $all, currentPath, mock, page, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'
import { callHook, topPage } from '@/container/navigation'
import { allGoods } from '@mock/seed/goods'
import { shippingTextOf } from './searchList.vue'

/**
 * The whole key is for `requestsTo`; the path in `answer` uses it without the leading "post".
 */
const RANKING = 'post6a01e5c3a0401'
const ROUTE = '/pages/sy/searchList/searchList'

function answer(key: string, body: unknown) {
  // Bound before the spy replaces the method, so other interfaces still reach the mock.
  const real = mock.request.bind(mock)
  vi.spyOn(mock, 'request').mockImplementation(((path: string, init?: RequestInit) =>
    path.startsWith(`/api/v1/${key.slice(4)}`)
      ? Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))
      : real(path, init)) as typeof mock.request)
}

beforeEach(() => closeToast(true))

describe('hot-search ranking page', () => {
  // String and number flags count alike. Any value other than 1 or 0 gives an empty tag, so a
  // missing flag never claims that shipping costs extra.
  it.each([
    ['1', '包邮'],
    [1, '包邮'],
    ['0', '不包邮'],
    ['2', ''],
    [undefined, ''],
    ['', ''],
  ])('should tag is_shipping %j as %j', (flag, tag) => {
    expect(shippingTextOf({ is_shipping: flag })).toBe(tag)
  })

  it('should rank the rows with the chart marks, then numbers, and show each row', async () => {
    await startApp({ url: ROUTE })
    const rows = $all('.hot-row')
    expect(rows).toHaveLength(15)
    expect(rows.slice(0, 3).map((r) => r.querySelector('.hot-row__mark')!.getAttribute('src'))).toEqual([
      '/static/images/238.png',
      '/static/images/393.png',
      '/static/images/395.png',
    ])
    expect(rows[3].querySelector('.hot-row__number')!.textContent).toBe('4')
    // Expected texts are built from the loaded row and not written out, so they follow the seed.
    const first = page().dataList[0]
    expect(rows[0].textContent).toContain(first.name)
    expect(rows[0].textContent).toContain(`${first.sales_sum}人已购买`)
    expect(rows[0].querySelector('.hot-row__price')!.textContent!.replace(/\s/g, '')).toBe(`￥${first.shop_price}`)
  })

  it('should show no shipping tag for a flag that is neither "1" nor "0"', async () => {
    // The array is copied before sorting, so the seed keeps its order. The row objects are shared,
    // so the flag set next reaches the page's reply, where this best seller is row 0.
    const top = [...allGoods()].sort((a, b) => b.sales_sum - a.sales_sum)[0]
    top.is_shipping = 2
    await startApp({ url: ROUTE })
    const rows = $all('.hot-row')
    expect(rows[0].querySelector('.hot-row__shipping')).toBeNull()
    expect(rows[1].querySelector('.hot-row__shipping')!.textContent).toMatch(/包邮/)
  })

  it('should open the goods of the row from its button like from the rest of the row', async () => {
    await startApp({ url: ROUTE })
    const second = page().dataList[1]
    await tap($all('.hot-row__buy')[1])
    expect(currentPath()).toBe('/pages/fl/shopDetail/shopDetail')
    expect(topPage()!.query).toEqual({ id: String(second.aid) })
  })

  it('should load the next page at the bottom, stop at the end and start again on pull-down', async () => {
    await startApp({ url: ROUTE })
    await callHook(topPage(), 'onReachBottom')
    await settle()
    const total = page().dataList.length
    // Only goods on sale are ranked. Two pages cover them all, and the pull-down goes back to page
    // 1 with its 15 rows.
    expect(total).toBe(allGoods().filter((g) => g.is_sale === 1).length)
    expect(requestsTo(RANKING).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(visibleText()).toMatch(/没有更多数据了|已加载全部/)
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(requestsTo(RANKING).at(-1)!.fields.page).toBe('1')
    expect(page().dataList).toHaveLength(15)
  })

  it('should show the empty state for an empty ranking and the message for a failed one', async () => {
    answer(RANKING, { code: 1, msg: '', data: { data: [], total: 0 } })
    await startApp({ url: ROUTE })
    expect(visibleText()).toContain('暂无数据')
    // Takes the first answer off, so the second one is built on the real method.
    vi.restoreAllMocks()
    answer(RANKING, { code: 0, msg: '榜单更新中', data: null })
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(toasts()).toContain('榜单更新中')
    expect($all('.hot-row')).toHaveLength(0)
  })
})

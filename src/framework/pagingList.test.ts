/*
 * Runs the paging mixin inside a started app. A small page that uses the mixin takes the place of
 * a registered route, and mock interfaces answer it with 40 rows, no rows, a refusal or a bare
 * success. The tests navigate to that page, let requests settle, and then read the page's fields,
 * the requests sent or the text on screen. The interfaces and the route are set up once, when the
 * module loads, so they are in place before the first `startApp`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { publicInterface } from '@mock/lib/registry'
import { fail, pageOf } from '@mock/lib/reply'
import { findRoute } from '@/pages'
import { navigation, fireHook, topPage } from '@/container/navigation'
import { pagingListMixin } from './pagingList'
import { failRequestsTo, page, requestsTo, settle, startApp, tapText, toasts, visibleText } from '../../test/harness'

// A list of 40 rows, and one that fails.
const ROWS = Array.from({ length: 40 }, (_, i) => ({ aid: i + 1 }))
// With 15 rows to a page the 40 rows come as 15, 15 and 10; `cid=none` gives the empty list.
publicInterface('post6a01e5c3a0010', ({ fields }) => pageOf(fields.cid === 'none' ? [] : ROWS, fields))
publicInterface('post6a01e5c3a0011', () => fail('列表加载失败'))
// A success whose payload lacks its fields.
publicInterface('post6a01e5c3a0012', () => ({ code: 1 }) as never)
// The rows are the same for every `cid`, so only the request's fields can show which filter a page
// was asked with.
publicInterface('post6a01e5c3a0013', ({ fields }) => pageOf(ROWS, fields))

const LIST = '/pages/fl/commodityList/commodityList'
// Replaces the route's loader, so navigating to `LIST` renders this page. The path must be a
// registered route, or the assignment throws.
findRoute(LIST)!.load = async () =>
  defineComponent({
    mixins: [pagingListMixin],
    data: () => ({ goods: [] as unknown[], cid: '' }),
    onLoad(this: any, q: Record<string, string>) {
      // Set before `start`, which copies it into the request's fields.
      this.cid = q.cid
      this.start(q.key ?? 'post6a01e5c3a0010')
    },
    methods: {
      // `goods` and `listData` must point at the same new array, because the mixin pushes rows
      // into `listData` and the page shows `goods`. The array has to be new on each start:
      // `pagingListPageFailed` compares it with the array last shown to recognise a restart. All
      // fields are set before the toggle, which sends the first request from them.
      start(this: any, key: string) {
        this.minixPagingListsApi = this.apiUrls[key]
        this.pageingListApiMethod = 'aGet'
        this.allowOnloadGetList = false
        this.pagingListPostDataContent = { cid: this.cid }
        this.listData = []
        this.goods = this.listData
        return this.pagingListToggle()
      },
    },
    render(this: any) {
      // Taller than a screen, so where the page has a layout `pagingListFillScreen` does not load
      // a further page by itself and upset the request counts.
      return h('div', { class: 'page', style: 'height: 5000px' }, [
        h('p', { class: 'rows' }, `rows ${this.goods.length}`),
        h(resolveComponent('yelnEmpty'), {
          pagingListLoadedAll: this.pagingListLoadedAll,
          pagingListNoListData: this.pagingListNoListData,
          listDataLength: this.listDataLength,
          isLoadInit: this.isLoadInit,
        }),
      ])
    },
  })

describe('paging list', () => {
  it('loads page after page into the page’s own list when the bottom is reached, until all are loaded', async () => {
    await startApp()
    await navigation.navigateTo(`${LIST}?cid=1`)
    await settle()
    expect(page().goods).toHaveLength(15)
    expect(requestsTo('post6a01e5c3a0010')[0].fields).toMatchObject({ cid: '1', page: '1', list_rows: '15' })
    // Two of the three hooks load something: 15 rows become 30, then 40. The last page has 10
    // rows, fewer than 15, so the list counts as fully loaded and the third hook returns without a
    // request.
    for (let i = 0; i < 3; i++) {
      fireHook(topPage(), 'onReachBottom')
      await settle()
    }
    expect(page().goods).toHaveLength(40)
    expect(page().pagingListLoadedAll).toBe(true)
    expect(requestsTo('post6a01e5c3a0010')).toHaveLength(3)
    expect(page().listDataLength).toBe(40)
  })

  it('drops a page that arrives after the list was started again', async () => {
    await startApp()
    await navigation.navigateTo(`${LIST}?cid=1`)
    await settle()
    fireHook(topPage(), 'onReachBottom')
    // Page 2 is still on its way here. The restart bumps the generation, so the late reply returns
    // before it can change the page number or the length.
    const restart = page().start('post6a01e5c3a0010')
    await restart
    await settle()
    expect(page().goods.map((g: { aid: number }) => g.aid)).toEqual(ROWS.slice(0, 15).map((r) => r.aid))
  })

  it('reports no data for an empty list, and keeps its rows with a message when a page fails', async () => {
    await startApp()
    await navigation.navigateTo(`${LIST}?cid=none`)
    await settle()
    expect(page().pagingListNoListData).toBe(true)
    expect(page().isLoadInit).toBe(true)
    // Nothing was loaded from this interface before, so there are no earlier rows to bring back
    // and `goods` stays empty.
    await navigation.navigateTo(`${LIST}?cid=1&key=post6a01e5c3a0011`)
    await settle()
    expect(toasts()).toContain('列表加载失败')
    expect(page().goods).toEqual([])
  })

  it('takes a reply without its fields as an empty list, without breaking the page', async () => {
    await startApp()
    await navigation.navigateTo(`${LIST}?cid=1&key=post6a01e5c3a0012`)
    await settle()
    // With no `data` the rows fall back to an empty array, and a missing `total` becomes NaN,
    // which is ignored. Zero rows are fewer than 15, so the list is both empty and complete.
    expect(page().goods).toEqual([])
    expect(page().pagingListNoListData).toBe(true)
    expect(page().pagingListLoadedAll).toBe(true)
  })
})

describe('paging list failures', () => {
  const OPEN = `${LIST}?cid=1&key=post6a01e5c3a0013`

  it.each(['refusal', 'network'] as const)('a first page lost to a %s says so under no rows, and "点击刷新" loads it', async (how) => {
    await startApp()
    // Armed before navigating, because `onLoad` asks for the first page at once.
    const answer = failRequestsTo('post6a01e5c3a0013', how)
    await navigation.navigateTo(OPEN)
    await settle()
    expect(visibleText()).toContain('rows 0')
    expect(visibleText()).toContain('加载失败')
    expect(visibleText()).not.toMatch(/加载中|上拉显示更多|暂无数据/)
    answer()
    // The page number moves only on success, so it is still 0 and the retry asks for page 1.
    await tapText('点击刷新')
    expect(visibleText()).toContain('rows 15')
    expect(visibleText()).toContain('上拉显示更多')
  })

  it.each(['refusal', 'network'] as const)('a next page lost to a %s keeps the rows and offers to load it again', async (how) => {
    await startApp()
    await navigation.navigateTo(OPEN)
    await settle()
    // Armed after the first page has arrived, so only page 2 is lost.
    const answer = failRequestsTo('post6a01e5c3a0013', how)
    fireHook(topPage(), 'onReachBottom')
    await settle()
    expect(visibleText()).toContain('rows 15')
    expect(visibleText()).toContain('加载失败')
    answer()
    await tapText('点击刷新')
    expect(visibleText()).toContain('rows 30')
    // The failed page left the counter at 1, so the retry asks for page 2 again and skips no rows.
    expect(requestsTo('post6a01e5c3a0013').at(-1)!.fields.page).toBe('2')
  })

  it.each(['refusal', 'network'] as const)('a restart whose first page is lost to a %s keeps the rows shown, and their paging', async (how) => {
    await startApp()
    await navigation.navigateTo(OPEN)
    await settle()
    const answer = failRequestsTo('post6a01e5c3a0013', how)
    // Makes the failing request differ from the list on screen; otherwise the check of `cid` at
    // the end would prove nothing.
    page().cid = '2'
    await page().start('post6a01e5c3a0013')
    await settle()
    expect(visibleText()).toContain('rows 15')
    // The failed restart copies the 15 shown rows into the new array and leaves the failure flag
    // off, so the footer offers more rows, not a retry.
    expect(visibleText()).toContain('上拉显示更多')
    answer()
    fireHook(topPage(), 'onReachBottom')
    await settle()
    expect(visibleText()).toContain('rows 30')
    // The next page is the shown list's own: its filter and its page number.
    expect(requestsTo('post6a01e5c3a0013').at(-1)!.fields).toMatchObject({ cid: '1', page: '2' })
  })
})

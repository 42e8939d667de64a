/*
 * Page tests that start the app on the article list and compare three things: the rendered rows,
 * the records the page holds in `dataList`, and the requests it sent. The first test calls the
 * exported picture filter directly and needs no app. The others start with `startApp`, act through
 * taps or page hooks, and then read the outcome. A reply set through `answer` has to be in place
 * before `startApp`, because the page loads its data while it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { $all, currentPath, mock, page, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'
import { callHook, topPage } from '@/container/navigation'
import { allArticles } from '@mock/storefront/articles'
import { articlesWithPicture } from './articleList.vue'

const ARTICLES = 'post64219a95b6200'
const CATEGORIES = 'post6a01e5c3a0402'
const ROUTE = '/pages/sy/articleList/articleList'

/**
 * Matches by path prefix after cutting the four letters `post` off the key, so `post64219a95b6200`
 * catches `/api/v1/64219a95b6200`. The real method is bound before the spy replaces it; looked up
 * later, the fallback for other paths would call the spy again without end.
 */
function answer(key: string, body: unknown) {
  const real = mock.request.bind(mock)
  vi.spyOn(mock, 'request').mockImplementation(((path: string, init?: RequestInit) =>
    path.startsWith(`/api/v1/${key.slice(4)}`)
      ? Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))
      : real(path, init)) as typeof mock.request)
}

const titles = () => $all('.article-row__title').map((t) => t.textContent)

// The argument closes every open toast, so a message left by one test is not read by the next.
beforeEach(() => closeToast(true))

describe('article list', () => {
  it('should leave out articles without a picture and keep the order of the others', () => {
    const rows = [{ aid: 1, thumb: 'a' }, { aid: 2, thumb: '' }, { aid: 3, thumb: 'c' }, { aid: 4 }, { aid: 5, thumb: null }]
    expect(articlesWithPicture(rows).map((r) => r.aid)).toEqual([1, 3])
  })

  it('should open on the first category with its articles, those with a picture only', async () => {
    await startApp({ url: ROUTE })
    expect(requestsTo(CATEGORIES)).toHaveLength(1)
    expect($all('.articles__tab').map((t) => t.textContent!.trim())).toEqual(['养生知识', '饮食调理', '慢病管理'])
    expect($all('.articles__tab.is-active').map((t) => t.textContent!.trim())).toEqual(['养生知识'])
    expect(requestsTo(ARTICLES).map((r) => r.fields)).toEqual([{ category_id: '8', page: '1', list_rows: '15' }])
    const firstPage = page().dataList
    // The page holds the unfiltered rows and only the rendering drops some. Without a row lacking
    // a picture here, the next check would pass even with no filter.
    expect(firstPage.some((a: any) => a.thumb === '')).toBe(true)
    expect(titles()).toEqual(firstPage.filter((a: any) => a.thumb).map((a: any) => a.title))
    // Index 0 matches on both sides only while the first record has a picture.
    expect($all('.article-row')[0].textContent).toContain(firstPage[0].create_time)
  })

  it('should reload the list for a tab that is chosen', async () => {
    await startApp({ url: ROUTE })
    await tap($all('.articles__tab')[1])
    expect(requestsTo(ARTICLES).at(-1)!.fields.category_id).toBe('9')
    expect(requestsTo(ARTICLES)).toHaveLength(2)
    const diet = allArticles().filter((a) => a.category_id === '9').map((a) => a.title)
    // Compared without the picture filter, so this relies on each mock article of category 9
    // having a picture and on all of them fitting in one page of 15.
    expect(titles()).toEqual(diet)
    expect($all('.articles__tab.is-active').map((t) => t.textContent!.trim())).toEqual(['饮食调理'])
  })

  it('should load the next page at the bottom and reload the chosen tab on pull-down', async () => {
    await startApp({ url: ROUTE })
    await callHook(topPage(), 'onReachBottom')
    await settle()
    const all = allArticles().filter((a) => a.category_id === '8')
    // The hook ran once, so two pages of 15 must hold the whole category: it may have 30 articles
    // at most.
    expect(page().dataList).toHaveLength(all.length)
    expect(visibleText()).toMatch(/没有更多数据了|已加载全部/)
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(requestsTo(ARTICLES).at(-1)!.fields).toEqual({ category_id: '8', page: '1', list_rows: '15' })
    expect(requestsTo(CATEGORIES)).toHaveLength(1)
  })

  it('should open the article detail of a row', async () => {
    await startApp({ url: ROUTE, signedIn: true })
    // Records without a picture have no row, so the first row belongs to the first record with
    // one, not simply to index 0.
    const first = page().dataList.find((a: any) => a.thumb)
    await tap($all('.article-row')[0])
    expect(currentPath()).toBe('/pages/sy/articleDetails/articleDetails')
    expect(topPage()!.query).toEqual({ id: String(first.aid) })
  })

  it('should show the empty state for a category without articles and the message when the categories fail', async () => {
    answer(ARTICLES, { code: 1, msg: '', data: { data: [], total: 0 } })
    await startApp({ url: ROUTE })
    expect(visibleText()).toContain('暂无数据')
    // Puts the real `request` back; otherwise the second `answer` would bind the spy as its
    // fallback.
    vi.restoreAllMocks()
    answer(CATEGORIES, { code: 0, msg: '栏目维护中', data: null })
    await startApp({ url: ROUTE })
    expect(toasts()).toContain('栏目维护中')
    expect($all('.articles__tab')).toHaveLength(0)
    expect(requestsTo(ARTICLES)).toHaveLength(0)
  })
})

/*
 * Tests the reviews list of a goods from its tabs down to the single card. The page loads the tabs
 * first and the reviews after them, so a refusal of the tabs leaves the list unasked, while an
 * empty tab list still loads under "all". Most checks pair the last logged list request with the
 * cards on screen. Cards change in two ways, by a like tapped here or by a "detailsComment" event
 * from the detail page, and the listener for that event lasts only as long as the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { callHook, topPage } from '@/container/navigation'
import { reviewsState } from '@mock/product/reviews'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'

const PATH = '/pages/fl/evaluates/evaluates'
const TABS = 'post641ae5b3d5bba'
const LIST = 'post641ad7c486389'
const LIKE = 'post641ae9cf8abed'

beforeEach(() => closeToast(true))

const open = (id: number, signedIn = true) => startApp({ url: buildUrl(PATH, { id }), signedIn })
/**
 * Finds a card by the end of its link. The "gc_id=" in front makes the match exact: 12 fits
 * neither "gc_id=112" nor "gc_id=123".
 */
const cardOf = (aid: unknown) => $all('.ev-card').find((c) => c.dataset.url?.endsWith(`gc_id=${aid}`))!

/** Answers one interface with a fixed envelope. */
function answer(key: string, envelope: unknown) {
  // Wraps whatever fetch is in place at the time of the call and passes all other requests on to
  // it. The tests therefore call it after `startApp` and before moving to the list. The key loses
  // its leading "post" to match the URL: post641ae5b3d5bba becomes /v1/641ae5b3d5bba.
  const real = globalThis.fetch
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).includes(`/v1/${key.slice(4)}`) ? new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } }) : real(input, init)) as typeof fetch
}

describe('reviews list: tabs and filter', () => {
  it('loads the tabs, then the first page under "all", and restarts the list on another tab', async () => {
    await open(1001)
    expect(requestsTo(TABS)[0].fields).toEqual({ goods_id: '1001' })
    expect(requestsTo(LIST)[0].fields).toMatchObject({ goods_id: '1001', user_id: '10001', star_type: 'all', page: '1', list_rows: '15' })
    // The three ratings add up to the total, 18 + 1 + 3 = 22. The last two tabs cut across them
    // and are not part of that sum.
    expect($all('.ev-tab').map((t) => t.textContent?.trim())).toEqual(['全部 22', '好评 18', '中评 1', '差评 3', '有图 9', '我赞过 0'])
    expect($('.ev-tab--on')?.textContent?.trim()).toBe('全部 22')
    // The first page is full at 15 of the 22 reviews; the other 7 wait for the next page.
    expect($all('.ev-card')).toHaveLength(15)

    await tap($all('.ev-tab')[4])
    // Another tab must start again from page 1, or its first reviews would be skipped. Its 9 cards
    // fit on one page and match the number on the tab.
    expect(requestsTo(LIST).at(-1)!.fields).toMatchObject({ star_type: 'img', page: '1' })
    expect(page().evaluateLable).toBe('有图')
    expect($all('.ev-card')).toHaveLength(9)
    expect($all('.ev-card').every((c) => c.querySelector('.ev-card__picture'))).toBe(true)

    // A pull-down keeps the tab and starts from the first page again.
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(requestsTo(LIST).at(-1)!.fields).toMatchObject({ star_type: 'img', page: '1' })
    // The tabs were asked for once on opening, and neither the switch nor the pull-down asks
    // again.
    expect(requestsTo(TABS)).toHaveLength(1)
  })

  it('loads the next page when the customer reaches the bottom', async () => {
    await open(1001)
    await callHook(topPage(), 'onReachBottom')
    await settle()
    expect(requestsTo(LIST).at(-1)!.fields.page).toBe('2')
    // The second page is added below the first, 15 + 7 = 22, and the end of the list is then
    // announced.
    expect($all('.ev-card')).toHaveLength(22)
    expect(visibleText()).toContain('没有更多数据了')
  })

  it('hides the strip for an empty tab list and still lists under "all"', async () => {
    // Starts on another page, because `open` would load the tabs before the prepared answer could
    // be put in place.
    await startApp({ url: '/pages/tabBar/classification/classification', signedIn: true })
    answer(TABS, { code: 1, msg: '', data: [] })
    await page().$urouter.navigateTo(buildUrl(PATH, { id: 1003 }))
    await settle()
    expect($('.ev-tabs')).toBeNull()
    // Code 1 with an empty array is a success without tabs, so the page falls back to "all"
    // instead of stopping.
    expect(requestsTo(LIST)[0].fields.star_type).toBe('all')
    expect($all('.ev-card')).toHaveLength(7)
  })

  it('shows the refusal of the tabs and loads no reviews', async () => {
    await startApp({ url: '/pages/tabBar/classification/classification', signedIn: true })
    // Code 0 is a refusal, unlike the empty success above: its message becomes a toast and the
    // list is never requested.
    answer(TABS, { code: 0, msg: '评价暂不可用', data: null })
    await page().$urouter.navigateTo(buildUrl(PATH, { id: 1003 }))
    await settle()
    expect(toasts()).toContain('评价暂不可用')
    expect($('.ev-tabs')).toBeNull()
    expect(requestsTo(LIST)).toHaveLength(0)
  })

  it('shows the empty state for a goods without reviews', async () => {
    await open(1002)
    expect($all('.ev-card')).toHaveLength(0)
    expect(visibleText()).toContain('暂无数据')
  })
})

describe('reviews list: cards and likes', () => {
  it('likes a review without likes and takes the like back', async () => {
    const r = reviewsState().reviews.find((x) => x.goods_id === 1001)!
    r.other_likes = 0
    await open(1001)
    const like = () => cardOf(r.aid).querySelector('.ev-card__like') as HTMLElement
    expect(like().textContent?.trim()).toBe('点赞')
    expect(like().querySelector('img')?.getAttribute('src')).toMatch(/94\.png$/)

    await tap(like())
    // The id goes out just as the record holds it. The detail page sends the same field as text,
    // because it reads it from its URL.
    expect(requestsTo(LIKE)[0].fields).toEqual({ gc_id: r.aid })
    // The like button sits inside the card, so its tap must not also open the review.
    expect(currentPath()).toBe(PATH)
    expect(like().textContent?.trim()).toBe('1')
    expect(like().classList.contains('is-liked')).toBe(true)
    expect(like().querySelector('img')?.getAttribute('src')).toMatch(/493\.png$/)
    // Only the sixth tab's count follows a like.
    expect($all('.ev-tab')[5].textContent?.trim()).toBe('我赞过 1')
    expect($all('.ev-tab')[0].textContent?.trim()).toBe('全部 22')

    await tap(like())
    expect(like().textContent?.trim()).toBe('点赞')
    expect(like().classList.contains('is-liked')).toBe(false)
    expect($all('.ev-tab')[5].textContent?.trim()).toBe('我赞过 0')
  })

  it('sends a signed-out customer to the login page without a like', async () => {
    await open(1001, false)
    await tap($all('.ev-card__like')[0])
    expect(toasts()).toContain('请先登录')
    expect(currentPath()).toBe('/pages/tabBar/login/login')
    // The sign-in check comes before the request, so the back end never sees a like without a
    // customer.
    expect(requestsTo(LIKE)).toHaveLength(0)
  })

  it('previews a picture without opening the review, and opens the review from the card', async () => {
    await open(1001)
    // Replaces the preview on the app's global properties, which exist only once the page is open.
    // It resolves at once, so the page does not wait for a real preview.
    const preview = vi.spyOn(page().$.appContext.config.globalProperties, 'multiImagePreview').mockResolvedValue(undefined)
    // A row with at least two pictures is needed, because the second is tapped to prove that the
    // tapped one is passed and not simply the first.
    const row = page().dataList.find((r: { thumb: string[] }) => r.thumb.length > 1)
    await tap(cardOf(row.aid).querySelectorAll('.ev-card__picture')[1])
    expect(currentPath()).toBe(PATH)
    expect(preview).toHaveBeenCalledWith(row.thumb[1], row.thumb, '')

    const first = page().dataList[0]
    await tap(cardOf(first.aid).querySelector('.ev-card__content')!)
    expect(currentPath()).toBe('/pages/fl/detailsComment/detailsComment')
    expect(topPage()!.query.gc_id).toBe(String(first.aid))
  })

  it('shows "评论" for a review without replies and the count otherwise', async () => {
    await open(1001)
    const rows: Array<{ aid: number; reply_num: number }> = page().dataList
    const without = rows.find((r) => r.reply_num === 0)!
    const withReplies = rows.find((r) => r.reply_num > 0)!
    // A count of 0 is replaced by a word, just as the like button does it.
    expect(cardOf(without.aid).querySelector('.ev-card__replies')?.textContent?.trim()).toBe('评论')
    expect(cardOf(withReplies.aid).querySelector('.ev-card__replies')?.textContent?.trim()).toBe(String(withReplies.reply_num))
  })
})

describe('reviews list: "detailsComment"', () => {
  it('brings the matching card up to date and ignores other reviews', async () => {
    await open(1001)
    // The event below sends the aid as text and the flag as a number, so the page must match and
    // read them whatever their type.
    const row = page().dataList[1]
    appEvents.emit('detailsComment', {
      goods_comment_detail: { aid: String(row.aid), likes_num: 7, is_likes: 1 },
      goods_comment_reply_list: { data: [{ content: 'x' }], total: 12 },
    })
    await settle()
    expect(cardOf(row.aid).querySelector('.ev-card__like')?.textContent?.trim()).toBe('7')
    expect(cardOf(row.aid).querySelector('.ev-card__replies')?.textContent?.trim()).toBe('12')

    // An empty reply list updates the likes only.
    appEvents.emit('detailsComment', { goods_comment_detail: { aid: row.aid, likes_num: 0, is_likes: 0 }, goods_comment_reply_list: { data: [], total: 0 } })
    await settle()
    expect(cardOf(row.aid).querySelector('.ev-card__like')?.textContent?.trim()).toBe('点赞')
    // The event carried a total of 0 along with its empty list, yet the earlier 12 stays on the
    // card.
    expect(cardOf(row.aid).querySelector('.ev-card__replies')?.textContent?.trim()).toBe('12')

    const before = visibleText()
    appEvents.emit('detailsComment', { goods_comment_detail: { aid: 424242, likes_num: 99, is_likes: 1 }, goods_comment_reply_list: { data: [{}], total: 5 } })
    await settle()
    // 424242 is not in the list. Comparing the whole visible text shows that no other card took
    // over its numbers either.
    expect(visibleText()).toBe(before)
  })

  it('stops listening once the page is gone', async () => {
    await open(1001)
    expect(appEvents.count('detailsComment')).toBe(1)
    await page().$urouter.navigateBack(1)
    await settle()
    // A listener that outlived its page would go on updating a list nobody sees, and each visit
    // would add another.
    expect(appEvents.count('detailsComment')).toBe(0)
  })
})

/*
 * Exercises the review detail page on its own and on top of the reviews list. The tests pick or
 * adjust a seed review, open the page by its id, then check three things after a like or reply:
 * the request sent, the text shown and the "detailsComment" event emitted. That event is what the
 * list below listens to, so the last test follows the change all the way back to the list card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { reviewsState } from '@mock/product/reviews'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, toasts, type, visibleText } from '../../../../test/harness'

const PATH = '/pages/fl/detailsComment/detailsComment'
const DETAIL = 'post6a01e5c3a0301'
const LIKE = 'post641ae9cf8abed'
const REPLY = 'post6a01e5c3a0302'

beforeEach(() => closeToast(true))

/**
 * Hands out the seed record itself, so changes made to it before `open` appear in the page's first
 * reply. At least one review must satisfy the test, or the first use of the result throws.
 */
const reviewWith = (test: (r: ReturnType<typeof reviewsState>['reviews'][number]) => boolean) => reviewsState().reviews.find(test)!
const open = (gcId: number) => startApp({ url: buildUrl(PATH, { gc_id: gcId }), signedIn: true })

/** Records the payloads of "detailsComment" as the page below would hear them. */
function heard() {
  const got: any[] = []
  // The JSON round trip stores a copy as it was at the moment of the event. Without it, a page
  // that goes on changing the same object would alter entries already recorded.
  appEvents.on('detailsComment', (p) => got.push(JSON.parse(JSON.stringify(p))), 'test')
  return got
}

describe('review detail: screen', () => {
  it('shows the review and its replies with the total the back end sends', async () => {
    const r = reviewWith((x) => x.replies.length >= 2 && x.thumb.length > 0)
    r.key_name = ''
    await open(r.aid)
    expect(requestsTo(DETAIL)[0].fields).toEqual({ gc_id: String(r.aid) })
    const text = visibleText()
    expect(text).toContain(r.nickname)
    expect(text).toContain(r.content)
    // Filled and empty stars are both images, so the filled ones are told apart by the end of
    // their file name.
    expect($all('.dc-review__stars img').filter((i) => i.getAttribute('src')!.endsWith('428.png'))).toHaveLength(r.star)
    expect($all('.dc-review__picture')).toHaveLength(r.thumb.length)
    expect($('.dc-review__sku')?.textContent).toBe('') // "null" stands for no specification
    expect($('.dc-replies__head')?.textContent?.trim()).toBe(`${r.replies.length}条回复`)
    expect($all('.dc-reply')).toHaveLength(r.replies.length)
    expect($('.dc-empty')).toBeNull()
  })

  it('shows only the empty picture for a review without replies or pictures', async () => {
    const r = reviewWith((x) => x.replies.length === 0 && x.thumb.length === 0)
    await open(r.aid)
    expect($('.dc-replies__head')).toBeNull()
    expect($all('.dc-reply')).toHaveLength(0)
    expect($all('.dc-review__picture')).toHaveLength(0)
    expect($('.dc-empty')).not.toBeNull()
  })

  it('shows an unknown review as empty with the refusal', async () => {
    await open(1)
    // The refusal is shown as a toast while the page still renders, with the like label at its
    // wording for zero.
    expect(toasts()).toContain('评论不存在')
    expect($all('.dc-reply')).toHaveLength(0)
    expect($('.dc-review__like')?.textContent?.trim()).toBe('点赞')
  })
})

describe('review detail: like and reply', () => {
  it('likes and takes the like back, telling the list each time', async () => {
    const r = reviewWith((x) => x.replies.length === 0)
    // With no likes from others, the count must go from the word "点赞" to exactly 1 and back.
    r.other_likes = 0
    await open(r.aid)
    // Listening starts only after the page has opened, so the count of 2 further down covers just
    // the two taps.
    const got = heard()
    // Looks the element up on each use, because a render after a tap may have replaced it.
    const like = () => $('.dc-review__like') as HTMLElement
    expect(like().textContent?.trim()).toBe('点赞')

    await tap(like())
    expect(requestsTo(LIKE)[0].fields).toEqual({ gc_id: String(r.aid) })
    expect(like().textContent?.trim()).toBe('1')
    expect(like().classList.contains('is-liked')).toBe(true)
    // "493.png" does not end in "94.png", so this pattern and the one for the unliked icon can't
    // both match the same picture.
    expect(like().querySelector('img')?.getAttribute('src')).toMatch(/493\.png$/)
    // In the event the count is a number and the flag a text; the listener has to cope with both.
    expect(got.at(-1).goods_comment_detail).toMatchObject({ aid: r.aid, likes_num: 1, is_likes: '1' })

    await tap(like())
    expect(like().textContent?.trim()).toBe('点赞')
    expect(like().querySelector('img')?.getAttribute('src')).toMatch(/94\.png$/)
    expect(got).toHaveLength(2)
    expect(got.at(-1).goods_comment_detail).toMatchObject({ likes_num: 0, is_likes: '0' })
  })

  it('refuses an empty reply and posts a typed one, which shows at the top', async () => {
    const r = reviewWith((x) => x.replies.length === 1)
    await open(r.aid)
    const got = heard()
    await type('.dc-bar__input', '   ')
    await tap('.dc-bar__send')
    expect(toasts()).toContain('请输入评论')
    // Three spaces trim down to nothing, so the page refuses them itself and no request goes out.
    expect(requestsTo(REPLY)).toHaveLength(0)

    await type('.dc-bar__input', '  谢谢推荐，已下单  ')
    await tap('.dc-bar__send')
    // The two spaces on either side are cut before sending.
    expect(requestsTo(REPLY)[0].fields).toEqual({ gc_id: String(r.aid), content: '谢谢推荐，已下单' })
    expect(toasts()).toContain('评论成功')
    expect(page().content).toBe('')
    expect($all('.dc-reply')[0].textContent).toContain('谢谢推荐，已下单')
    expect($all('.dc-reply')[0].textContent).toContain('健康达人')
    // The chosen review had one reply, and the posted one makes 2. The event below must carry the
    // same total, since the list card takes its count from it.
    expect($('.dc-replies__head')?.textContent?.trim()).toBe('2条回复')
    expect(got.at(-1).goods_comment_reply_list.total).toBe(2)
  })

  it('shows the back end\'s refusal of a reply that is too long and keeps the text', async () => {
    const r = reviewWith(() => true)
    await open(r.aid)
    // One character more than the 300 the refusal names. The page does not stop it, so the back
    // end decides, and the text must stay in the field for the customer to shorten.
    const long = '好'.repeat(301)
    await type('.dc-bar__input', long)
    await tap('.dc-bar__send')
    expect(toasts()).toContain('回复最多300字')
    expect(page().content).toBe(long)
  })
})

describe('review detail: with the reviews list below', () => {
  it('brings the list card up to date after a like and a reply', async () => {
    // Takes the newest review of the goods. `filter` returns a new array, so sorting it leaves the
    // order of the seed alone.
    const r = reviewsState().reviews.filter((x) => x.goods_id === 1003).sort((a, b) => b.create_time - a.create_time)[0]
    r.other_likes = 0
    // Likes and replies both start from none, so one of each must show as 1 on the card.
    r.replies = []
    await startApp({ url: buildUrl('/pages/fl/evaluates/evaluates', { id: 1003 }), signedIn: true })
    const card = () => $all('.ev-card').find((c) => c.dataset.url?.endsWith(`gc_id=${r.aid}`))!
    // Taps the text of the card, because its like button and pictures have actions of their own.
    await tap(card().querySelector('.ev-card__content')!)
    expect(currentPath()).toBe(PATH)

    await tap('.dc-review__like')
    await type('.dc-bar__input', '同款好用')
    await tap('.dc-bar__send')
    await page().$urouter.navigateBack(1)
    await settle()
    expect(card().querySelector('.ev-card__like')?.textContent?.trim()).toBe('1')
    expect(card().querySelector('.ev-card__replies')?.textContent?.trim()).toBe('1')
  })
})

/*
 * Checks the article page at two levels. `processContent` is tested as a plain function on HTML
 * strings, and the mounted page is tested for loading, for the reward notice at a video's end and
 * for missing content. The two are linked: the function marks a video that has controls, and the
 * page opens the notice for marked videos alone. `answerArticle` supplies articles the mock does
 * not hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { $, $all, currentPath, mock, page, requestsTo, settle, startApp, tap, toasts } from '../../../../test/harness'
import { buildUrl } from '@/framework'
import { navigation } from '@/container/navigation'
import { processContent } from './articleDetails.vue'

const DETAIL = 'post64219c5dc8d0d'

function answerArticle(article: Record<string, unknown> | null, code = 1, msg = '') {
  // The original method is bound before the spy replaces it. Calling `mock.request` from inside
  // the replacement would call the spy itself without end, and the other endpoints still need the
  // original.
  const real = mock.request.bind(mock)
  vi.spyOn(mock, 'request').mockImplementation(((path: string, init?: RequestInit) =>
    path.startsWith(`/api/v1/${DETAIL.slice(4)}`)
      ? Promise.resolve(new Response(JSON.stringify({ code, msg, data: article }), { headers: { 'Content-Type': 'application/json' } }))
      : real(path, init)) as typeof mock.request)
}

async function open(id = '501') {
  // The list is opened first, so the notice's way back has a page to return to.
  await startApp({ url: '/pages/sy/articleList/articleList', signedIn: true })
  await navigation.navigateTo(buildUrl('/pages/sy/articleDetails/articleDetails', { id }))
  await settle()
}

beforeEach(() => closeToast(true))

describe('article body rewriting', () => {
  // Spaces in the expected strings count. Only the word `controls` is cut, so the blanks on both
  // sides stay and `"v.mp4" controls playsinline` becomes `"v.mp4"  playsinline`. A tag without
  // `controls` comes back untouched, and the tag's name is matched in any case but written in
  // lower case. When the word stands twice, the last one goes and the first remains.
  it.each([
    ['a video with controls', '<p>a</p><video src="v.mp4" controls playsinline>', '<p>a</p><video autoplay id="article-video"  src="v.mp4"  playsinline>'],
    ['a video without controls', '<video src="v.mp4" muted>', '<video src="v.mp4" muted>'],
    ['a tag in capitals', '<VIDEO SRC="v.mp4" CONTROLS>', '<video autoplay id="article-video"  SRC="v.mp4" >'],
    ['controls written twice', '<video controls src="v.mp4" controls>', '<video autoplay id="article-video"  controls src="v.mp4" >'],
    ['two videos', '<video controls src="a"><video src="b" controls>', '<video autoplay id="article-video"   src="a"><video autoplay id="article-video"  src="b" >'],
    ['an empty body', '', ''],
    ['no body at all', undefined, ''],
    ['null', null, ''],
  ])('should rewrite %s', (_case, html, out) => {
    expect(processContent(html)).toBe(out)
  })
})

describe('article detail', () => {
  it('should load the article by id and show its title, time and body', async () => {
    await open('502')
    expect(requestsTo(DETAIL).map((r) => r.fields)).toEqual([{ article_id: '502' }])
    // The expected title and time are taken from the data the page holds, so this checks the
    // display and not particular wording.
    const article = page().dataMessage
    expect($('.article__title')!.textContent).toBe(article.title)
    expect($('.article__time')!.textContent).toBe(article.create_time)
    expect($('.article__content')!.textContent).toContain('膏方')
    expect($('.page-header__title')!.textContent!.trim()).toBe('消息详情')
  })

  it('should make a controls video start by itself and open the reward notice when it ends', async () => {
    await open('501')
    const video = $('.article__content video') as HTMLVideoElement
    expect(video.id).toBe('article-video')
    expect(video.hasAttribute('autoplay')).toBe(true)
    expect(video.hasAttribute('controls') && !video.controls).toBe(false)
    expect(page().popupShow1679032158479).toBe(false)
    // The end is dispatched by hand, so nothing has to play. An `Event` made this way does not
    // bubble, so an ordinary listener on a surrounding element would not hear it.
    video.dispatchEvent(new Event('ended'))
    await settle()
    expect(page().popupShow1679032158479).toBe(true)
    const notice = document.querySelector('.watched')!.textContent!.replace(/\s+/g, '')
    expect(notice).toBe('观看完成获得1积分可前往至“我的积分“查看返回上页')
    // The mask does not close it; "返回上页" goes back.
    ;(document.querySelector('.torvi-popup__mask') as HTMLElement).click()
    await settle()
    expect(page().popupShow1679032158479).toBe(true)
    await tap(document.querySelector('.watched__back') as HTMLElement)
    expect(currentPath()).toBe('/pages/sy/articleList/articleList')
  })

  it('should open the notice for whichever of two videos ends first, and never for a plain video', async () => {
    // The first video has no `controls` and the other two have it at either end of the tag, so
    // both positions are covered along with the unmarked case.
    answerArticle({ aid: 9, title: '两段视频', create_time: '2024-05-01 08:00:00', content: '<video src="/a.webm"></video><video src="/b.webm" controls></video><video controls src="/c.webm"></video>' })
    await open('9')
    const videos = $all('.article__content video')
    // Both marked videos get the same id, and a lookup by id would find just the first. Ending the
    // third one below shows that the page listens to each marked video.
    expect(videos.map((v) => v.id)).toEqual(['', 'article-video', 'article-video'])
    videos[0].dispatchEvent(new Event('ended'))
    await settle()
    // The plain video's end has to be tried first; once the notice is open, its flag could no
    // longer show that this event was ignored.
    expect(page().popupShow1679032158479).toBe(false)
    videos[2].dispatchEvent(new Event('ended'))
    await settle()
    expect(page().popupShow1679032158479).toBe(true)
  })

  it('should show an article without a body with an empty body', async () => {
    // The `content` field is left out altogether, so the page has to handle undefined, which
    // `processContent` turns into an empty string.
    answerArticle({ aid: 9, title: '只有标题', create_time: '2024-05-01 08:00:00' })
    await open('9')
    expect($('.article__title')!.textContent).toBe('只有标题')
    expect($('.article__content')!.textContent).toBe('')
  })

  it('should show the back end message and no article for one that is gone', async () => {
    await open('99999')
    expect(toasts()).toContain('文章不存在或已下架')
    // An article that is gone renders no body element at all, unlike one without content, whose
    // title and empty body remain.
    expect($('.article__body')).toBeNull()
  })
})

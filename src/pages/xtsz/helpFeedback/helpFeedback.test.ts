/*
 * Covers the question list, a question's detail page and the feedback link found on both. Most of
 * the flow runs on the mock's own articles, while a refused list and a made-up article test the
 * edges.
 */
import { describe, expect, it } from 'vitest'
import { $, $all, failRequestsTo, page, requestsTo, settle, stackPaths, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'
import { answerWith } from '../shared/testing'

const HELP = '/pages/xtsz/helpFeedback/helpFeedback'
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'

describe('help', () => {
  it('lists the questions of category "2" and opens one by its id', async () => {
    await startApp({ url: HELP, signedIn: true })
    expect(requestsTo('post64219a95b6200')[0].fields).toMatchObject({ category_id: '2' })
    const first = $all('.help-question')[0]
    const title = first.textContent!.trim()
    await tap(first)
    expect(stackPaths().at(-1)).toBe('/pages/xtsz/helpDetails/helpDetails')
    // The id is compared as text, because the request carries article_id as a string.
    expect(requestsTo('post64219c5dc8d0d')[0].fields.article_id).toBe(String(page().id))
    expect($('.help-title')?.textContent).toBe(title)
    expect($('.settings-rich')?.innerHTML).not.toBe('')
    await tapText('意见反馈')
    expect(stackPaths().at(-1)).toBe(FEEDBACK)
  })

  it('an empty or failed list shows only the header and "意见反馈", which still works', async () => {
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    failRequestsTo('post64219a95b6200', 'refusal', '暂无帮助')
    await tapText('帮助与反馈')
    expect(toasts()).toContain('暂无帮助')
    // With white space removed, the page text must equal the header followed by the link, so
    // leftover list headings or placeholders would fail here.
    expect(visibleText().replace(/\s+/g, '')).toBe('帮助与反馈意见反馈')
    await tapText('意见反馈')
    expect(stackPaths().at(-1)).toBe(FEEDBACK)
  })

  it('the detail shows its title and HTML, never the date or category, and renders no script', async () => {
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    // The date and category are filled in on purpose, so their absence from the page is a choice
    // of the page and not a gap in the data.
    answerWith('post64219c5dc8d0d', { aid: 5, title: '如何退款？', create_time: '2026-01-02 10:00:00', content: '<p><b>七天</b>无理由</p><img src="x" onerror="window.__pwned=1">', thumb: '', category_name: '帮助中心' })
    page().$urouter.navigateTo('/pages/xtsz/helpDetails/helpDetails?id=5')
    await settle()
    expect($('.settings-rich b')?.textContent).toBe('七天')
    // A missing image would give undefined, which is not null. This passes only when the image is
    // rendered and its onerror attribute is gone.
    expect($('.settings-rich img')?.getAttribute('onerror')).toBeNull()
    expect(visibleText()).not.toContain('2026-01-02')
    expect(visibleText()).not.toContain('帮助中心')
  })
})

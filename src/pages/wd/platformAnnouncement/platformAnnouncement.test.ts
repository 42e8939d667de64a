/*
 * Checks that the announcement list keeps its loaded pages and updates one mark after a visit to a
 * detail, and that it shows content as plain text. Extra announcements are pushed into the mock
 * state before the start, so that the list needs a second page.
 */
import { describe, expect, it } from 'vitest'
import { callHook, topPage } from '@/container/navigation'
import { announcementsState } from '@mock/messages/announcements'
import { $all, currentPath, page, requestsTo, settle, startApp, tap } from '../../../../test/harness'

const LIST = '/pages/wd/platformAnnouncement/platformAnnouncement'
const cards = () => $all('.announcement')

describe('platform announcements', () => {
  it('should keep the pages already loaded when back from a detail, with the read one undotted', async () => {
    const base = Date.now() - 50 * 86400000
    // Each added entry is a minute older than the one before, so 1019 is the oldest. With the four
    // existing ones the list has 24 cards, and 1019 is the last, at index 23.
    for (let i = 0; i < 20; i++) {
      announcementsState().list.push({ aid: 1000 + i, title: `健康小贴士${i}`, content: `<p>第${i}条</p>`, thumb: '', create_time: base - i * 60000 })
    }
    await startApp({ url: LIST, signedIn: true })
    // The scroll hook is called directly on the top page, with no real scrolling, to load the
    // second page.
    await callHook(topPage(), 'onReachBottom')
    await settle()
    expect(cards()).toHaveLength(24)
    const last = cards()[23]
    expect(last.querySelector('.announcement__dot')).not.toBeNull()
    await tap(last)
    expect(currentPath()).toBe('/pages/wd/newDetail/newDetail')
    expect(requestsTo('post641576c24de11')[0].fields).toEqual({ article_id: '1019' })
    page().$urouter.navigateBack(1)
    await settle()
    expect(cards()).toHaveLength(24)
    expect(cards()[23].querySelector('.announcement__dot')).toBeNull()
    // The two requests are the first page and the one from reaching the bottom. Coming back sends
    // no third, so the dot is cleared in the list already held.
    expect(requestsTo('post6a01e5c3a0b09')).toHaveLength(2)
  })

  it('should show an announcement\'s text plainly in the list', async () => {
    announcementsState().list[0].content = '<p>请<strong>按时</strong>服用</p>'
    await startApp({ url: LIST, signedIn: true })
    expect(cards()[0].querySelector('.announcement__content')!.textContent).toBe('请按时服用')
    expect(cards()[0].querySelector('strong')).toBeNull()
  })
})

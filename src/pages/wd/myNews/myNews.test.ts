/*
 * Follows messages from the hub into the order messages, the announcements and the chats, and back
 * again, checking that reading something clears its mark on each page on the way. Test data is
 * changed in the mock state before the page that loads it opens. The badge numbers depend on the
 * demo customer's starting state: two unread order messages, one unread announcement and no unread
 * chat.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { announcementsState } from '@mock/messages/announcements'
import { orderMessagesOf } from '@mock/messages/orderMessages'
import { chatsState } from '@mock/messages/hub'
import { messageCountsOf } from '@mock/storefront/messages'
import { $, $all, currentPath, failRequestsTo, page, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'

const HUB = '/pages/wd/myNews/myNews'
const ORDER_MESSAGES = '/pages/wd/orderMessages/orderMessages'
const NOTICES = '/pages/wd/platformAnnouncement/platformAnnouncement'
const DETAIL = '/pages/wd/newDetail/newDetail'
const DEMO = 10001

const rows = () => $all('.message-row')
/**
 * A row without a badge yields an empty string instead of being dropped, so each position matches
 * the row of the same index.
 */
const badges = () => rows().map((r) => r.querySelector('.torvi-message-num')?.textContent ?? '')

describe('message hub', () => {
  it('should open from the home bell and show each category but "1" with its badge and latest message, then the chats', async () => {
    await startApp({ url: '/pages/tabBar/home/home', signedIn: true })
    await tap('.home-header__message')
    expect(currentPath()).toBe(HUB)
    // The categories come first and the chats after them, which is why the later tests use rows 0
    // and 1 for categories and 2 and 3 for chats.
    expect(rows().map((r) => r.querySelector('.message-row__name')!.textContent)).toEqual(['订单消息', '平台消息', 'Orvane健康官方旗舰店', '健康顾问 小禾'])
    expect(visibleText()).not.toContain('系统通知')
    expect(badges()).toEqual(['2', '1', '', ''])
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('/static/images/328.png')
    expect(rows()[1].textContent).toContain('春节期间发货安排通知')
  })

  it('should read a chat with unread messages when it opens, so its badge and the bell\'s count go', async () => {
    // Set before the app starts, because the hub shows what it loads on opening.
    chatsState().list.find((c) => c.chat_id === 2)!.unread = 3
    await startApp({ url: HUB, signedIn: true })
    expect(badges()).toEqual(['2', '1', '', '3'])
    await tap(rows()[2]) // nothing unread there: opened without asking
    expect(requestsTo('post6a01e5c3a0bc0')).toHaveLength(0)
    expect(currentPath()).toBe('/pages/torvi-built-in/web-view/web-view')
    page().$urouter.navigateBack(1)
    await settle()
    await tap(rows()[3])
    // Opening the chat with three unread messages sends its id as a number and brings the back
    // end's chat count to 0.
    expect(requestsTo('post6a01e5c3a0bc0')[0].fields).toEqual({ chat_id: 2 })
    expect(currentPath()).toBe('/pages/torvi-built-in/web-view/web-view')
    expect(messageCountsOf(DEMO).chat).toBe(0)
    page().$urouter.navigateBack(1)
    await settle()
    // The hub must show the cleared badge on return, without being opened anew.
    expect(badges()).toEqual(['2', '1', '', ''])
  })

  it('should keep the chats when the categories fail to load, and say so', async () => {
    await startApp({ url: '/pages/tabBar/home/home', signedIn: true })
    // The refusal is set up while home is showing, so the hub meets it on its first load. The
    // chats come from a different request and must survive it.
    failRequestsTo('post6a01e5c3a0b05', 'refusal', '服务繁忙')
    page().$urouter.navigateTo(HUB)
    await settle()
    expect(toasts()).toContain('服务繁忙')
    expect(rows().map((r) => r.querySelector('.message-row__name')!.textContent)).toEqual(['Orvane健康官方旗舰店', '健康顾问 小禾'])
  })

  it('should show "无" for a category without message', async () => {
    // Emptied before the start; the category row itself remains and shows "无" in place of a latest
    // message.
    announcementsState().list = []
    await startApp({ url: HUB, signedIn: true })
    expect(rows()[1].querySelector('.message-row__content')!.textContent).toBe('无')
  })

  it('should clear the unread marks of an order message once read, and on the hub when back', async () => {
    await startApp({ url: HUB, signedIn: true })
    await tap(rows()[0])
    expect(currentPath()).toBe(ORDER_MESSAGES)
    expect($all('.order-message__dot')).toHaveLength(2)
    // Taken before the tap, since it names the message that the first row is expected to mark as
    // read.
    const newest = orderMessagesOf(DEMO)[0]
    await tap($all('.order-message')[0])
    expect(requestsTo('post6a01e5c3a0b08')[0].fields).toEqual({ id: newest.aid })
    expect(currentPath()).toBe('/pages/ddgl/redemptDetails/redemptDetails')
    page().$urouter.navigateBack(1)
    await settle()
    // One of the two dots has gone after reading one message, and the hub's badge below must drop
    // from 2 to 1 in step with it.
    expect($all('.order-message__dot')).toHaveLength(1)
    page().$urouter.navigateBack(1)
    await settle()
    expect(badges()[0]).toBe('1')
  })

  it('should list announcements, open one in the detail with sanitised HTML, and clear its mark', async () => {
    // The content carries both an inline event handler and a script element. The detail page has
    // to drop the two of them while still showing the announcement.
    announcementsState().list[0].content = '<p>发货<img src="x" onerror="window.__hacked=1"><script>window.__hacked=1</script></p>'
    await startApp({ url: HUB, signedIn: true })
    await tap(rows()[1])
    expect(currentPath()).toBe(NOTICES)
    const cards = $all('.announcement')
    expect(cards[1].querySelector('.announcement__pic')).toBeNull() // an announcement without picture
    expect(cards[0].querySelector('.announcement__dot')).not.toBeNull()
    await tap(cards[0])
    expect(currentPath()).toBe(DETAIL)
    expect(visibleText()).toContain('春节期间发货安排通知')
    const body = $('.message-detail__body')!
    expect(body.innerHTML).not.toContain('onerror')
    expect(body.querySelector('script')).toBeNull()
    page().$urouter.navigateBack(1)
    await settle()
    // The first announcement held the only dot, so none may be left once it has been read.
    expect($all('.announcement__dot')).toHaveLength(0)
  })

  // Without an id the page must answer by itself, with no request; an unknown id costs one
  // request. The customer sees the same message either way.
  it.each([
    [{}, '消息不存在', 0],
    [{ id: '424242' }, '消息不存在', 1],
  ])('should tell of a missing message %j', async (query, msg, asked) => {
    await startApp({ url: buildUrl(DETAIL, query), signedIn: true })
    expect(toasts()).toContain(msg)
    expect(requestsTo('post641576c24de11')).toHaveLength(asked)
  })

  it('should ask nothing of the customer\'s on the order messages page when signed out', async () => {
    await startApp({ url: ORDER_MESSAGES })
    // Being signed out has to stop the request itself, not merely hide its answer.
    expect(requestsTo('post6a01e5c3a0b07')).toHaveLength(0)
    expect($all('.order-message')).toHaveLength(0)
  })
})

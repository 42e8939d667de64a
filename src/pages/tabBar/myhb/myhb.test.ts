/*
 * Drives the personal centre tab through the real app against the mock back end, and checks the
 * drawn elements, the requests sent and the page's own fields. Tests first seed the mock state,
 * then call startApp, then tap or call page hooks. Once the app is running, replyControl holds,
 * reorders or rewrites single replies, so that late, failing and incomplete answers can be played.
 * Expected counters are read from the mock's own functions instead of being written down as
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { allPages, callHook, topPage } from '@/container/navigation'
import { switchesState } from '@mock/frame'
import { findAccountByMobile, DEMO_PHONE } from '@mock/lib/accounts'
import { orderBadgesOf, favouriteCountsOf } from '@mock/personal/counters'
import { messageCountsOf, setMessageCounts } from '@mock/storefront/messages'
import { footprintCountOf, recordFootprint } from '@mock/footprints'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'
import { inlinePicture } from './inlinePictures'

const TAB = '/pages/tabBar/myhb/myhb'
/**
 * Looked up on each call, so it reads the account state of the running test.
 */
const demoId = () => findAccountByMobile(DEMO_PHONE)!.id
/**
 * A badge that is not drawn reads as '', which lets one comparison cover both a count and its
 * absence.
 */
const badge = (field: string) => $(`[data-field="${field}"] .torvi-message-num`)?.textContent?.trim() ?? ''
/**
 * In page order: favourites first, footprints second.
 */
const counters = () => $all('.myhb-counter__num').map((el) => el.textContent?.trim())
const gridLabels = () => $all('.myhb-grid__entry .myhb-entry__label').map((el) => el.textContent?.trim())

describe('personal centre: signed out', () => {
  it('should show the sign-in row, zero counters and no badges, and still ask the switches', async () => {
    await startApp({ url: TAB })
    expect(visibleText()).toContain('请登录')
    expect(counters()).toEqual(['0', '0'])
    expect($all('.torvi-message-num')).toHaveLength(0)
    // These requests need a customer, so none may leave while signed out.
    for (const key of ['post5c78c4772da97', 'post636de668c7eb0', 'post64254d2ad5999', 'post657c0f93428d9', 'post63732dbecbc14', 'post644ceb577e29e']) {
      expect(requestsTo(key)).toHaveLength(0)
    }
    // The switches are asked without a sign-in as well, and they fill shopType for this tab.
    expect(requestsTo('post6683a8da8334d')).toHaveLength(1)
    expect(page().shopType).toMatchObject({ path_name: '个人中心', status: 1 })
    await tap('.myhb-profile')
    expect(currentPath()).toBe('/pages/tabBar/login/login')
  })

  it('should end the pull-down at once when signed out', async () => {
    await startApp({ url: TAB })
    // Awaiting the hook is the point: if it waited for a reply that is not requested while signed
    // out, the test would hang until its timeout.
    await expect(callHook(topPage(), 'onPullDownRefresh')).resolves.toBeDefined()
  })
})

describe('personal centre: signed in', () => {
  it('should show the customer, the level badge and every counter as the back end counts them', async () => {
    // Seeded before startApp, because the page asks for its counters when it shows.
    recordFootprint(demoId(), 1001)
    setMessageCounts(demoId(), { message: 4, article: 1, chat: 2 })
    await startApp({ url: TAB, signedIn: true })
    expect($('.myhb-profile__name')?.textContent).toContain('健康达人')
    expect($('.myhb-profile__level')?.getAttribute('src')).toBe('/upload/level/level-3.svg')
    const favs = favouriteCountsOf(demoId())
    expect(counters()).toEqual([String(favs.collection_count), String(footprintCountOf(demoId()))])
    const badges = orderBadgesOf(demoId())
    for (const field of ['no_pay', 'deliver', 'receiv', 'evaluate', 'refund'] as const) {
      // A count of 0 draws no badge at all, not a badge with "0".
      expect(badge(field)).toBe(badges[field] > 0 ? String(badges[field]) : '')
    }
    const m = messageCountsOf(demoId())
    // One header badge sums the three kinds, here 4 + 1 + 2.
    expect($('.myhb-header__badge')?.textContent?.trim()).toBe(String(m.message + m.article + m.chat))
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('should offer the points mall only for develop_mode %s being 0', async (mode, shown) => {
    // The key is removed, not set to undefined, to play a back end that does not send the switch.
    if (mode === undefined) delete (switchesState() as Record<string, unknown>).develop_mode
    else switchesState().develop_mode = mode
    await startApp({ url: TAB, signedIn: true })
    expect(gridLabels().includes('积分商城')).toBe(shown)
    // The mall is the only entry that comes and goes: 7 entries with it, 6 without.
    expect(gridLabels()).toHaveLength(shown ? 7 : 6)
  })

  it('should open the member page from the level badge and the profile from the rest of the row', async () => {
    await startApp({ url: TAB, signedIn: true })
    await tap('.myhb-profile__level')
    expect(currentPath()).toBe('/pages/wd/member/member')
    // The first tap left the tab, so the app is started afresh for the second target.
    await startApp({ url: TAB, signedIn: true })
    await tap('.myhb-profile__name')
    expect(currentPath()).toBe('/pages/wd/myInfo/myInfo')
  })

  it('should ask every counter again on pull-down but not the switches', async () => {
    await startApp({ url: TAB, signedIn: true })
    const refreshed = ['post63732dbecbc14', 'post644ceb577e29e', 'post5c78c4772da97', 'post636de668c7eb0', 'post64254d2ad5999', 'post64241ca6cf066', 'post657c0f93428d9', 'post64184ac1cafc3']
    // Request counts are taken before the pull-down, since the first show has already asked for
    // these keys; afterwards each of the eight must have grown by exactly one, and the switches'
    // count must stand still.
    const before = Object.fromEntries([...refreshed, 'post6683a8da8334d'].map((k) => [k, requestsTo(k).length]))
    await callHook(topPage(), 'onPullDownRefresh')
    for (const key of refreshed) expect(requestsTo(key).length, key).toBe(before[key] + 1)
    expect(requestsTo('post6683a8da8334d')).toHaveLength(before.post6683a8da8334d)
  })

  it('should turn the header white past 30 px and transparent again at 30 px or less', async () => {
    await startApp({ url: TAB, signedIn: true })
    // 31 and 30 pin the limit: 30 itself is still transparent. The values alternate so that each
    // step has to change the class and cannot pass on what the step before left.
    for (const [top, solid] of [[31, true], [30, false], [200, true], [0, false]] as const) {
      await callHook(topPage(), 'onPageScroll', { scrollTop: top })
      await settle(1)
      expect($('.myhb-header')?.classList.contains('is-solid')).toBe(solid)
    }
  })
})

describe('personal centre: replies', () => {
  it('should let an older show\'s late reply never overwrite a newer one', async () => {
    await startApp({ url: TAB, signedIn: true })
    const replies = replyControl()
    replies.hold('post5c78c4772da97')
    // The callback runs only when a reply is made, by which time the counter below is initialised.
    // Each reply carries its own number, so the name on screen tells which reply filled it.
    replies.rewrite('post5c78c4772da97', (body) => ({ ...body, data: { ...body.data, nickname: `n${++shows}` } }))
    let shows = 0
    await callHook(topPage(), 'onShow')
    await callHook(topPage(), 'onShow')
    await settle()
    // The second show's reply is let out first and the first show's after it; n2 must survive the
    // late n1.
    await replies.release('post5c78c4772da97', 1)
    await replies.release('post5c78c4772da97', 0)
    await settle()
    expect($('.myhb-profile__name')?.textContent).toContain('n2')
  })

  it('should fill nothing from a reply that lands after sign-out, and clear the copies', async () => {
    const app = await startApp({ url: TAB, signedIn: true })
    const replies = replyControl()
    // Held before the show, so the badge request is still under way when logout runs and its reply
    // arrives in a signed-out page.
    replies.hold('post644ceb577e29e')
    await callHook(topPage(), 'onShow')
    app.store.logout()
    await settle()
    await replies.release('post644ceb577e29e')
    await settle()
    // Both copies must be empty objects again, as a leftover count would be drawn for the next
    // person at this device.
    expect(page().dataNum).toEqual({})
    expect(page().dataMessage).toEqual({})
    expect($all('.torvi-message-num')).toHaveLength(0)
    expect(visibleText()).toContain('请登录')
  })

  it('should show one message when every request of a show fails, and keep what was shown', async () => {
    await startApp({ url: TAB, signedIn: true })
    const replies = replyControl()
    // The rewrites are set after the first load, so there is a name on screen to keep. All seven
    // replies carry the same text, which makes the filtered toast count the number of messages
    // shown.
    for (const key of ['post5c78c4772da97', 'post636de668c7eb0', 'post64254d2ad5999', 'post6683a8da8334d', 'post644ceb577e29e', 'post64241ca6cf066', 'post657c0f93428d9']) {
      replies.rewrite(key, () => ({ code: 0, msg: '服务繁忙', data: null }))
    }
    await callHook(topPage(), 'onShow')
    await settle()
    expect(toasts().filter((t) => t === '服务繁忙')).toHaveLength(1)
    expect($('.myhb-profile__name')?.textContent).toContain('健康达人')
  })

  it('should draw a user record with missing fields and nulls without breaking', async () => {
    await startApp({ url: TAB, signedIn: true })
    const replies = replyControl()
    // Besides the two nulls, the other fields of the user record are left out altogether.
    replies.rewrite('post5c78c4772da97', () => ({ code: 1, msg: '', data: { id: 10001, avatar: null, nickname: null } }))
    replies.rewrite('post657c0f93428d9', () => ({ code: 1, msg: '', data: { collection_count: null } }))
    await callHook(topPage(), 'onShow')
    await settle()
    // The default avatar, drawn with the page's code.
    expect($('.myhb-profile__avatar')?.getAttribute('src')).toBe(inlinePicture('331.png'))
    // A null count and a count missing from the reply both come out as 0.
    expect(counters()).toEqual(['0', '0'])
  })

  it('should sign out and show the signed-out tab when the sign-in has expired', async () => {
    const app = await startApp({ url: TAB, signedIn: true })
    // The back end no longer knows the token.
    const { accountsState } = await import('@mock/lib/accounts')
    // Only the back end forgets the session; the app still holds its token and learns of the
    // expiry from the next reply.
    accountsState().sessions.clear()
    await callHook(topPage(), 'onShow')
    await settle()
    expect(app.store.token).toBe('')
    expect(currentPath()).toBe('/pages/tabBar/login/login')
    const tab = allPages().find((p) => p.route.path === TAB)
    if (tab) expect((tab.instance as any).dataMessage).toEqual({})
  })
})

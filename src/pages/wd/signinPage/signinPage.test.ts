/*
 * Tests daily check-in against two clocks: the shop's, set through setClock, and the phone's,
 * which is the faked Date. The page's button, calendar and rules popup are tapped, and the results
 * are compared with the requests sent, the demo account's points and the ledger. The calendar has
 * to follow the shop's day even where the phone's date differs. Both clocks are global, so each
 * test must hand them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findAccountByMobile, DEMO_PHONE } from '@mock/lib/accounts'
import { formatTime, setClock } from '@mock/lib/state'
import { pointsLedgerOf } from '@mock/points/ledger'
import { $, $all, requestsTo, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'

const PAGE = '/pages/wd/signinPage/signinPage'
const demo = () => findAccountByMobile(DEMO_PHONE)!
// A clock left set would move "today" for the tests that follow.
afterEach(() => {
  setClock(null)
  vi.useRealTimers()
})

/** The shop's clock at noon (UTC+8) of a day. */
const at = (day: string) => setClock(() => Date.parse(`${day}T12:00:00+08:00`))

describe('check-in', () => {
  it('should check in once, add the points to the balance and the ledger, then read 已签到', async () => {
    await startApp({ url: PAGE, signedIn: true })
    // Balance and day total are noted first, because they grow differently: one check-in adds 5
    // points but only 1 to the total.
    const before = demo().points
    const total = Number($('.signin-summary__total b')?.textContent)
    await tap('.signin__button')
    expect(toasts().some((t) => t.startsWith('签到成功'))).toBe(true)
    expect(demo().points).toBe(before + 5)
    expect(pointsLedgerOf(demo().id)[0]).toMatchObject({ kind: 'checkin', change: 5 })
    expect(Number($('.signin-summary__total b')?.textContent)).toBe(total + 1)
    expect($('.signin__button')?.textContent?.trim()).toBe('已签到')
    await tap('.signin__button')
    // The count is still 1 after the second tap, so the button reading "已签到" sends nothing.
    expect(requestsTo('post6a01e5c3a0a05')).toHaveLength(1)
    // The first ten characters of the formatted time are the date, which is what data-day holds;
    // exactly one signed cell may carry it.
    expect($all(`.torvi-sign-card__day.is-signed[data-day="${formatTime(Date.now()).slice(0, 10)}"]`)).toHaveLength(1)
  })

  it('should send one check-in for a double tap, with an idempotency key', async () => {
    await startApp({ url: PAGE, signedIn: true })
    const button = $('.signin__button')!
    // The two clicks follow each other with no wait, so the second arrives before the first
    // check-in has been answered.
    button.click()
    button.click()
    await settle()
    const sent = requestsTo('post6a01e5c3a0a05')
    expect(sent).toHaveLength(1)
    expect(sent[0].idempotencyKey).toBeTruthy()
  })

  it('should refuse a second check-in on the same day and allow one the next day', async () => {
    at('2025-03-10')
    // This test asks the mock back end directly, without a page, so the refusal is proved there
    // and not by a disabled button.
    const { ask } = await import('@mock/cart/testing')
    expect((await ask('post6a01e5c3a0a05')).code).toBe(1)
    expect((await ask('post6a01e5c3a0a05')).msg).toBe('今日已签到，明天再来吧')
    at('2025-03-11')
    expect((await ask('post6a01e5c3a0a05')).code).toBe(1)
  })

  // Stepping back from January 2025 must give December 2024, and forward from December 2024
  // January 2025. Title and request both pad the month: '2025年01月' and '2025-01'.
  it.each([
    ['2025-01-31', -1, '2024年12月', '2024-12'],
    ['2024-12-01', 1, '2025年01月', '2025-01'],
  ])('should switch months across a year edge from %s', async (day, by, title, month) => {
    // The phone's calendar and the shop's clock both stand on that day.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is faked, so real timers keep running and the waits in the helpers still finish.
    vi.setSystemTime(new Date(`${day}T12:00:00+08:00`))
    await startApp({ url: PAGE, signedIn: true })
    await tap(by < 0 ? '.signin-calendar__prev' : '.signin-calendar__next')
    expect($('.signin-calendar__month')?.textContent).toBe(title)
    expect(requestsTo('post6a01e5c3a0a04').at(-1)?.fields.month).toBe(month)
  })

  it('should show the shop\'s month when the phone\'s date is still in the month before, and mark today\'s check-in', async () => {
    // The phone says 31 December; the shop (UTC+8) already stands on 1 January.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-31T10:00:00Z'))
    // This is 04:00 UTC on 1 January 2027, set apart from the phone's faked time, which in UTC+8
    // is 18:00 on 31 December.
    at('2027-01-01')
    await startApp({ url: PAGE, signedIn: true })
    expect($('.signin-calendar__month')?.textContent).toBe('2027年01月')
    await tap('.signin__button')
    expect($all('.torvi-sign-card__day.is-signed[data-day="2027-01-01"]')).toHaveLength(1)
    expect(requestsTo('post6a01e5c3a0a04').at(-1)?.fields.month).toBe('2027-01')
    await tap('.signin-calendar__prev')
    expect($('.signin-calendar__month')?.textContent).toBe('2026年12月')
    // The mark belongs to January's grid and must not be carried along when December is shown.
    expect($all('.torvi-sign-card__day.is-signed[data-day="2027-01-01"]')).toHaveLength(0)
  })

  it('should show the rules through the sanitising renderer and close them by the close picture', async () => {
    await startApp({ url: PAGE, signedIn: true })
    const { replyControl } = await import('../../sy/offerPay/replyControl')
    replyControl().rewrite('post6a01e5c3a0a06', () => ({ code: 1, msg: '', data: { content: '<p>每天5积分</p><img src=x onerror="alert(1)"><script>alert(2)</script>' } }))
    const page = (await import('../../../../test/harness')).page()
    // The rules were loaded before the answer was rewritten, so they are fetched again here.
    await page.getRulesFunc()
    await tap('.signin__rules-link')
    expect(visibleText()).toContain('每天5积分')
    const body = $('.signin-rules__body')!.innerHTML
    expect(body).not.toContain('onerror')
    expect(body).not.toContain('<script')
    await tap('.signin-rules__close')
    expect(page.popupShow).toBe(false)
    // Reopened because the mask has to close the popup as well as the close picture does.
    await tap('.signin__rules-link')
    expect(page.popupShow).toBe(true)
    await tap('.torvi-popup__mask')
    expect(page.popupShow).toBe(false)
  })
})

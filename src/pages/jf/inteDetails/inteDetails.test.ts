/*
 * Checks the points ledger through the real page: what each tab requests and lists, how amounts
 * are signed, and how a pair of days picked in the calendar becomes a request. The helpers query
 * the DOM afresh on each call, so they can be reused after a tab change, while the request log
 * shows the filters sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { navigation } from '@/container/navigation'
import { addPoints } from '@mock/points'
import { demo } from '@mock/cart/testing'
import { POINTS_KEYS } from '@mock/points/testing'
import { $, $all, page, requestsTo, settle, startApp, tap } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const LEDGER = '/pages/jf/inteDetails/inteDetails'

beforeEach(() => closeToast(true))

const rows = () => $all('.points-ledger__row')
const amounts = () => rows().map((r) => r.querySelector('.points-ledger__amount')!.textContent!.replace(/\s+/g, ''))
const tapTab = (label: string) => tap($all('.points-tabs__tab').find((t) => t.textContent!.trim() === label)!)

describe('points ledger', () => {
  it('should list every change, then income or expense by tab', async () => {
    // Added before the app opens the ledger, so the first load already contains it; the +5
    // expected in row 0 also shows that the newest change comes first.
    addPoints(demo().id, 5, { kind: 'checkin', title: '每日签到' })
    await startApp({ url: LEDGER, signedIn: true })
    expect(requestsTo(POINTS_KEYS.ledger).at(-1)!.fields).toMatchObject({ type: '0', start_time: '', end_time: '' })
    expect(amounts()[0]).toBe('积分：+5')
    expect(rows()[0].textContent).toContain('每日签到')
    await tapTab('支出记录')
    expect(requestsTo(POINTS_KEYS.ledger).at(-1)!.fields).toMatchObject({ type: '2' })
    expect(amounts().every((a) => /^积分：-\d+$/.test(a))).toBe(true)
    expect(rows()[0].querySelector('.is-expense')).not.toBeNull()
    await tapTab('收入记录')
    expect(amounts().every((a) => /^积分：\+\d+$/.test(a))).toBe(true)
  })

  it('should show no amount for an entry of another kind', async () => {
    // The app starts away from the ledger so that the rewrite is in place before the page sends
    // its first request.
    await startApp({ signedIn: true })
    replyControl().rewrite(POINTS_KEYS.ledger, (body) => ({
      ...body,
      data: { ...body.data, total: 1, data: [{ aid: 1, money_type: '3', change_score: '9', remark: '系统调整', create_time_text: '2026-01-02 10:00:00' }] },
    }))
    await navigation.navigateTo(LEDGER)
    await settle()
    // Kind '3' is neither income nor expense, so the label stands alone and the 9 in
    // `change_score` is not shown, while the remark still is.
    expect(amounts()).toEqual(['积分：'])
    expect(rows()[0].textContent).toContain('系统调整')
  })

  it('should list the chosen days and close the calendar', async () => {
    await startApp({ url: LEDGER, signedIn: true })
    await tap('.points-ledger__calendar')
    expect(page().popupShow).toBe(true)
    // On the first of a month, the month before offers two days to pick.
    if ($all('.torvi-calendar-diy__day[data-day]:not([disabled])').length < 2) await tap('.torvi-calendar-diy__arrow.is-prev:not(.is-double)')
    const days = $all('.torvi-calendar-diy__day[data-day]:not([disabled])')
    // Both dates are read before the first tap, so the later comparison does not depend on how the
    // calendar redraws itself.
    const [first, second] = [days[0].dataset.day, days[1].dataset.day]
    await tap(days[0])
    // One day is half a range: the popup stays open after the first tap, and the second tap closes
    // it and sends both days with the type still '0'.
    expect(page().popupShow).toBe(true)
    await tap(days[1])
    expect(page().popupShow).toBe(false)
    expect(requestsTo(POINTS_KEYS.ledger).at(-1)!.fields).toMatchObject({ type: '0', start_time: first, end_time: second })
  })

  it('should offer no calendar in the mini-program build', async () => {
    await startApp({ url: LEDGER, signedIn: true, identification: 'Wechat' })
    await settle()
    expect($('.points-ledger__calendar')).toBeNull()
  })
})

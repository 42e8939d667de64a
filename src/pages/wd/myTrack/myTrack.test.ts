/*
 * Checks the footprints page against the mock's own list: showing it, narrowing it by date,
 * removing entries and what stands in for an empty list. Each test starts the app signed in as the
 * demo customer, acts through taps or by setting the page's fields, then compares the page with
 * the recorded requests and with footprintsOf. An empty date range and an empty history are kept
 * apart, since only the latter brings up the suggested goods.
 */
import { describe, expect, it } from 'vitest'
import { footprintsOf, footprintsState } from '@mock/footprints'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'

const TRACK = '/pages/wd/myTrack/myTrack'
const LIST = 'post6a01e5c3a0b03'
const REMOVE = 'post6a01e5c3a0b04'
const DEMO = 10001
const goods = () => $all('.torvi-goods-footprint__goods')

describe('footprints', () => {
  it('should show the last three months by day and open a goods on a tap', async () => {
    await startApp({ url: TRACK, signedIn: true })
    expect(goods()).toHaveLength(footprintsOf(DEMO).length)
    expect(visibleText()).toContain('仅展示近三个月的数据')
    expect(visibleText()).toContain('选择时间')
    expect(visibleText()).toContain('编辑')
    await tap(goods()[0])
    expect(currentPath()).toBe('/pages/fl/shopDetail/shopDetail')
    expect(page().id).toBe(String(footprintsOf(DEMO)[0].goods_id))
  })

  it('should narrow to a chosen range, and drop it with the clear picture without opening the calendar', async () => {
    await startApp({ url: TRACK, signedIn: true })
    // The range is written straight into the page's fields and the list asked for by hand, so the
    // calendar plays no part here.
    page().start_time = '2000-01-01'
    page().end_time = '2000-01-02'
    await page().queryListFunc()
    // Starting the page has already asked for the list, so the range is looked for in the latest
    // request.
    expect(requestsTo(LIST).at(-1)!.fields).toMatchObject({ start_time: '2000-01-01', end_time: '2000-01-02' })
    expect(goods()).toHaveLength(0)
    // The bar stays so the range can be dropped, and "猜你喜欢" does not stand for an empty range.
    expect(visibleText()).toContain('2000-01-01~2000-01-02')
    expect(visibleText()).not.toContain('编辑')
    expect(visibleText()).not.toContain('猜你喜欢')
    await tap('.footprints__clear')
    expect(page().calendarShow).toBe(false)
    // Clearing sends both dates as empty strings rather than leaving the old range in the request.
    expect(requestsTo(LIST).at(-1)!.fields).toMatchObject({ start_time: '', end_time: '' })
    expect(goods().length).toBeGreaterThan(0)
  })

  it('should show the refusal of a range whose end is before its start', async () => {
    await startApp({ url: TRACK, signedIn: true })
    page().start_time = '2025-03-10'
    page().end_time = '2025-03-01'
    await page().queryListFunc()
    expect(toasts()).toContain('结束日期不能早于开始日期')
  })

  it('should remove the chosen footprints after the confirmation, read edit mode as a boolean', async () => {
    await startApp({ url: TRACK, signedIn: true })
    await tapText('编辑')
    expect(page().is_edit).toBe(true)
    // Nothing is ticked yet, so this tap must bring the reminder instead of the question.
    await tap('.torvi-goods-footprint__delete')
    expect(toasts()).toContain('请选择要删除的商品')
    // Kept before the removal, because afterwards index 0 names a different footprint.
    const first = footprintsOf(DEMO)[0].aid
    // In edit mode a tap ticks the goods; outside it, as in the first test, the same tap opens
    // them.
    await tap(goods()[0])
    await tap('.torvi-goods-footprint__delete')
    expect(document.body.textContent).toContain('是否确认删除？')
    expect(document.querySelector('.confirm-dialog')!.closest<HTMLElement>('.van-popup')!.style.zIndex).toBe('999')
    await tapText('确认')
    // The ids travel as text even for a single footprint.
    expect(requestsTo(REMOVE)[0].fields).toEqual({ ids: String(first) })
    expect(footprintsOf(DEMO).some((f) => f.aid === first)).toBe(false)
    // A text written back by the footprint list reads as what it says.
    page().is_edit = 'false'
    await settle()
    expect(visibleText()).toContain('编辑')
    expect($('.torvi-goods-footprint__bar')).toBeNull()
  })

  it('should offer goods the customer may like when there are no footprints', async () => {
    // Emptied before the start, so the page's first request already finds no footprints.
    footprintsState().list = []
    await startApp({ url: TRACK, signedIn: true })
    expect(visibleText()).toContain('猜你喜欢')
    expect(visibleText()).not.toContain('选择时间')
    // Here the sales come before the price.
    const parts = [...$('.guess-card')!.querySelectorAll('.guess-card__name, .guess-card__sales, .guess-card__now, .guess-card__market')]
    // querySelectorAll answers in document order whatever the order of its selectors, so this list
    // shows how the card is really laid out. Only the first class of each element is compared.
    expect(parts.map((el) => el.className.split(' ')[0])).toEqual(['guess-card__name', 'guess-card__sales', 'guess-card__now', 'guess-card__market'])
  })
})

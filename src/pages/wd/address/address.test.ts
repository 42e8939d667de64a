/*
 * Checks the address book page in its two uses: managing addresses, and picking one for another
 * page when the address carries is_change=1. Each test may bend the mock's address list, starts
 * the app on the book, taps the controls of a card and then compares the screen with the requests
 * and the mock list. Picking reports through the app-wide event "isokaddid" and returns to the
 * page below. Failure cases change the mock or cut the connection after the page has loaded, so
 * the screen has something to keep.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { $, $all, currentPath, failRequestsTo, page, requestsTo, settle, stackPaths, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'
import { addressesOf, addressesState } from '@mock/seed/addresses'

const DEMO = 10001
const BOOK = '/pages/wd/address/address'
const SET_DEFAULT = 'post6a01e5c3a0705'
const DELETE = 'post6a01e5c3a0704'

const cards = () => $all('.address-card')
/**
 * One entry per card in screen order; a card without a marker picture gives '', so positions stay
 * aligned.
 */
const marks = () => cards().map((c) => c.querySelector<HTMLImageElement>('.book-card__mark')?.getAttribute('src') ?? '')

describe('address book: list', () => {
  it('should show each address with label, receiver, form of address, phone and the full address, default first', async () => {
    await startApp({ url: BOOK, signedIn: true })
    expect(cards()).toHaveLength(2)
    // White space is removed because label, name and phone sit in separate elements. The
    // destructuring relies on the default address coming first.
    const [home, office] = cards().map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(home).toContain('家王健康(先生)13800138000')
    expect(home).toContain('浙江省杭州市西湖区文三路188号颐和花园3幢2单元801室')
    expect(office).toContain('公司李悦(女士)13900139000')
    expect(marks()).toEqual(['/static/images/448.png', '/static/images/128.png'])
    expect(visibleText()).toContain('添加地址')
  })

  // Only '1' reads as 先生 here; '2' and an empty sex both read as 女士. A flag of 0 or '' gets the
  // not-default picture, while an unknown flag such as 7 gets none, though the text beside it
  // stays.
  it.each([
    ['2', '女士', 0, '128.png'],
    ['', '女士', '', '128.png'],
    ['1', '先生', 7, ''],
  ])('should read sex "%s" as %s and default flag "%s" with the marker %s', async (sex, shown, flag, picture) => {
    // The second seeded address, changed before the start so that the page's first load already
    // brings the odd values.
    const a = addressesState().list[1]
    a.sex = sex
    ;(a as any).is_default = flag
    await startApp({ url: BOOK, signedIn: true })
    const card = cards().find((c) => c.textContent!.includes('李悦'))!
    expect(card.textContent).toContain(`(${shown})`)
    expect(card.querySelector('.book-card__mark')?.getAttribute('src') ?? '').toBe(picture ? `/static/images/${picture}` : '')
    expect(card.textContent).toContain('默认地址')
  })

  it('should show the no-data state and the add button when the book is empty', async () => {
    addressesState().list = []
    // The empty book is opened in pick mode, where adding an address must still be possible.
    await startApp({ url: buildUrl(BOOK, { is_change: '1' }), signedIn: true })
    expect(cards()).toHaveLength(0)
    expect(visibleText()).toContain('暂无数据')
    await tapText('添加地址')
    expect(currentPath()).toBe('/pages/wd/editAddress/editAddress')
  })

  it('should open the editor for the address on "编辑" and show a saved change on coming back', async () => {
    await startApp({ url: BOOK, signedIn: true })
    // The second control of a card edits; the first one deletes.
    await tap(cards()[1].querySelectorAll<HTMLElement>('.book-card__op')[1])
    expect(currentPath()).toBe('/pages/wd/editAddress/editAddress')
    expect(page().id).toBe('2')
    // Stands for a save in the editor. The name can reach the screen only if the book loads again
    // on coming back.
    addressesState().list[1].real_name = '李悦然'
    page().$urouter.navigateBack(1)
    await settle()
    expect(currentPath()).toBe(BOOK)
    expect(visibleText()).toContain('李悦然')
  })
})

describe('address book: pick mode', () => {
  it('should raise "isokaddid" with the tapped address id and go back to the page below', async () => {
    // A page is opened below the book first, since picking goes back and needs somewhere to land.
    await startApp({ url: '/pages/tabBar/shopping/shopping', signedIn: true })
    page().$urouter.navigateTo(buildUrl(BOOK, { is_change: '1' }))
    await settle()
    const got: unknown[] = []
    appEvents.on('isokaddid', (id: unknown) => got.push(id))
    await tap(cards()[1])
    // Exactly one event, carrying the address id as a number and not the record.
    expect(got).toEqual([2])
    expect(stackPaths().at(-1)).toBe('/pages/tabBar/shopping/shopping')
  })

  it('should neither raise the event nor leave on a card tap in management mode, nor on the card controls in pick mode', async () => {
    // One list gathers the events of both halves of the test, so a single stray event in either
    // mode fails it.
    const got: unknown[] = []
    appEvents.on('isokaddid', (id: unknown) => got.push(id))
    await startApp({ url: BOOK, signedIn: true })
    await tap(cards()[0])
    expect(currentPath()).toBe(BOOK)
    await startApp({ url: buildUrl(BOOK, { is_change: '1' }), signedIn: true })
    appEvents.on('isokaddid', (id: unknown) => got.push(id))
    // These controls lie inside the card; their taps must not pass for a tap on the card, which
    // would pick the address and leave.
    await tap(cards()[1].querySelector<HTMLElement>('.book-card__default')!)
    await tap(cards()[0].querySelector<HTMLElement>('.book-card__op')!)
    expect(got).toEqual([])
    expect(currentPath()).toBe(BOOK)
  })
})

describe('address book: default and delete', () => {
  it('should make the tapped address the only default, in place and at the back end', async () => {
    await startApp({ url: BOOK, signedIn: true })
    await tap(cards()[1].querySelector<HTMLElement>('.book-card__default')!)
    expect(requestsTo(SET_DEFAULT)[0].fields).toMatchObject({ aid: 2 })
    expect(toasts()).toContain('设置成功')
    // The markers swap while the cards keep their places. The back end already sorts the new
    // default first, as the next check shows, so a reload here would have turned the order round.
    expect(marks()).toEqual(['/static/images/128.png', '/static/images/448.png'])
    expect(addressesOf(DEMO).map((a) => [a.aid, a.is_default])).toEqual([[2, 1], [1, 0]])
    // Already the default: nothing to ask.
    await tap(cards()[1].querySelector<HTMLElement>('.book-card__default')!)
    // The count is still 1 from the first tap.
    expect(requestsTo(SET_DEFAULT)).toHaveLength(1)
  })

  it('should ask before deleting, keep everything on "取消", and delete and reload on "确定"', async () => {
    await startApp({ url: BOOK, signedIn: true })
    await tap(cards()[1].querySelector<HTMLElement>('.book-card__op')!)
    expect(page().popupShow).toBe(true)
    expect(document.body.textContent).toContain('确定删除该地址？')
    await tapText('取消')
    expect(page().popupShow).toBe(false)
    // The request may leave only after the confirmation, not when the dialog opens.
    expect(requestsTo(DELETE)).toHaveLength(0)

    await tap(cards()[1].querySelector<HTMLElement>('.book-card__op')!)
    await tap('.confirm-dialog__btn--primary')
    expect(requestsTo(DELETE)[0].fields).toMatchObject({ aid: 2 })
    expect(toasts()).toContain('删除成功')
    expect(page().popupShow).toBe(false)
    // The card count shows the reloaded list; the mock list below proves that the other address is
    // untouched.
    expect(cards()).toHaveLength(1)
    expect(addressesOf(DEMO).map((a) => a.aid)).toEqual([1])
  })

  it('should change nothing on screen when the connection drops on a default or a delete', async () => {
    await startApp({ url: BOOK, signedIn: true })
    failRequestsTo(SET_DEFAULT, 'network')
    failRequestsTo(DELETE, 'network')
    await tap(cards()[1].querySelector<HTMLElement>('.book-card__default')!)
    // The markers may move only after a good reply, so a lost connection leaves the old default
    // marked.
    expect(marks()).toEqual(['/static/images/448.png', '/static/images/128.png'])
    await tap(cards()[1].querySelector<HTMLElement>('.book-card__op')!)
    await tap('.confirm-dialog__btn--primary')
    expect(toasts()).toContain('哎呀，网络信号丢失')
    expect(toasts()).not.toContain('删除成功')
    // The dialog stays open after the failure, so the customer can try again without starting
    // over.
    expect(page().popupShow).toBe(true)
    expect(cards()).toHaveLength(2)
  })

  it('should show the reply and keep the confirmation open when the delete fails', async () => {
    await startApp({ url: BOOK, signedIn: true })
    await tap(cards()[1].querySelector<HTMLElement>('.book-card__op')!)
    // Marked as deleted only after the dialog is open, so the page still offers an address that
    // the back end will refuse.
    addressesState().list[1].is_del = 1 // gone meanwhile (another phone)
    await tap('.confirm-dialog__btn--primary')
    expect(toasts()).toContain('地址不存在')
    expect(page().popupShow).toBe(true)
    expect($('.confirm-dialog')).not.toBeNull()
  })
})

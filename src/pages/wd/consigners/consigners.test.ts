/*
 * Covers the pick-up persons from both sides: the list with its default, delete and select
 * functions, and the editor that adds, changes or removes one. List tests compare card marks with
 * the requests sent; editor tests type into the inputs and check what is sent or held back. The
 * two pages meet in the adding test, which goes from the list to the editor and back. Returning
 * after a pick or a save is delayed by 500 ms, so these tests have to wait or move the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { pickupPersonsOf, pickupPersonsState } from '@mock/pickup'
import { $all, currentPath, page, requestsTo, settle, stackPaths, startApp, tap, tapText, toasts, type, visibleText, waitFor } from '../../../../test/harness'

const LIST = '/pages/wd/consigners/consigners'
const EDITOR = '/pages/wd/addConsign/addConsign'
const KEY = { setDefault: 'post646f0ae6103a3', remove: 'post6463406ca6f6a', add: 'post64633d17182ad', edit: 'post64633e52cfd0d', one: 'post6463409b95b15' }
const DEMO = 10001

const cards = () => $all('.consigner-card')
/**
 * Cut down to the bare file name: 1464.png marks the default person, 128.png the others.
 */
const marks = () => cards().map((c) => c.querySelector('.book-card__mark')?.getAttribute('src')?.replace('/static/images/', ''))
/**
 * Looked up anew on each call, as the cards are redrawn after a reload. Index 0 is the delete
 * control.
 */
const ops = (i: number) => cards()[i].querySelectorAll<HTMLElement>('.book-card__op')

describe('pick-up persons: list', () => {
  it('should show each person with the default mark, a person without flag as not default', async () => {
    await startApp({ url: LIST, signedIn: true })
    // The order is the back end's, not that of the ids: the cards carry aid 1, 3 and 2.
    expect(cards().map((c) => c.querySelector('.book-card__who')!.textContent!.replace(/\s+/g, ''))).toEqual(['王健康13800138000', '张伯伯13700137000', '李悦13900139000'])
    expect(marks()).toEqual(['1464.png', '128.png', '128.png'])
    expect(visibleText()).toContain('添加取货人')
  })

  it('should make the tapped person the only default in place, also asking again for the default one', async () => {
    await startApp({ url: LIST, signedIn: true })
    await tap(cards()[2].querySelector<HTMLElement>('.book-card__default')!)
    // The flag is sent as the text '1', and the third card has aid 2.
    expect(requestsTo(KEY.setDefault)[0].fields).toMatchObject({ is_default: '1', aid: 2 })
    expect(marks()).toEqual(['128.png', '128.png', '1464.png'])
    await tap(cards()[2].querySelector<HTMLElement>('.book-card__default')!)
    // Unlike the address book, a tap on the current default is sent again; the marks must come
    // through it unchanged.
    expect(requestsTo(KEY.setDefault)).toHaveLength(2)
    expect(marks()).toEqual(['128.png', '128.png', '1464.png'])
  })

  it('should keep the flags when setting the default fails', async () => {
    await startApp({ url: LIST, signedIn: true })
    // Removed once the cards are drawn, so the tap asks for a person the back end no longer has.
    pickupPersonsState().list = pickupPersonsState().list.filter((p) => p.aid !== 2) // gone meanwhile
    await tap(cards()[2].querySelector<HTMLElement>('.book-card__default')!)
    expect(toasts()).toContain('取货人不存在')
    expect(marks()).toEqual(['1464.png', '128.png', '128.png'])
  })

  it('should ask before deleting and reload into the no-data state after the last one', async () => {
    // Leaves this customer a single person and keeps the records of other customers as they are.
    pickupPersonsState().list = pickupPersonsState().list.filter((p) => p.aid === 1 || p.user_id !== DEMO)
    await startApp({ url: LIST, signedIn: true })
    await tap(ops(0)[0])
    expect(document.body.textContent).toContain('确定删除自提人？')
    await tapText('取消')
    expect(requestsTo(KEY.remove)).toHaveLength(0)
    await tap(ops(0)[0])
    await tap('.confirm-dialog__btn--primary')
    expect(requestsTo(KEY.remove)[0].fields).toMatchObject({ aid: 1 })
    expect(page().popupShow).toBe(false)
    // No card is left because the list was loaded again after the delete.
    expect(cards()).toHaveLength(0)
    expect(visibleText()).toContain('暂无数据')
  })

  it('should raise "checkZitiren" with the whole record in select mode and go back 500 ms later; nothing otherwise', async () => {
    const got: unknown[] = []
    await startApp({ url: LIST, signedIn: true })
    appEvents.on('checkZitiren', (p: unknown) => got.push(p))
    // Without is_change a tap on a card is no choice: no event and no way back.
    await tap(cards()[0])
    expect(got).toEqual([])
    expect(currentPath()).toBe(LIST)

    // shouldAdvanceTime keeps the fake clock running along with real time, so loading and settling
    // still work, while the test can jump over the 500 ms.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await startApp({ url: '/pages/tabBar/home/home', signedIn: true })
      page().$urouter.navigateTo(buildUrl(LIST, { is_change: '1' }))
      await settle()
      appEvents.on('checkZitiren', (p: unknown) => got.push(p))
      await tap(cards()[1])
      // The listener gets the record itself, with its flag as text, so it need not ask for the
      // person by id.
      expect(got).toEqual([expect.objectContaining({ aid: 3, name: '张伯伯', mobile: '13700137000', is_default: '0' })])
      // Right after the tap the list is still on top; the event comes first and the return later.
      expect(currentPath()).toBe(LIST)
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(stackPaths().at(-1)).toBe('/pages/tabBar/home/home')
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('pick-up persons: editor', () => {
  // The name is checked before the phone, so with both empty only the name is asked for. Blanks
  // alone do not count as a name, and '1350013500' fails for having 10 digits.
  it.each([
    ['', '13500135000', '请输入联系人'],
    ['', '', '请输入联系人'],
    ['   ', '13500135000', '请输入联系人'],
    ['赵敏', '', '请输入联系电话'],
    ['赵敏', '1350013500', '请输入正确的联系电话'],
  ])('should check name "%s" and phone "%s" before sending: "%s"', async (name, mobile, msg) => {
    await startApp({ url: EDITOR, signedIn: true })
    // An empty value is not typed at all, which leaves the field as untouched as a customer would.
    if (name) await type('.consign-editor__input--name', name)
    if (mobile) await type('.consign-editor__input--mobile', mobile)
    await tapText('保存')
    expect(toasts()).toContain(msg)
    expect(requestsTo(KEY.add)).toHaveLength(0)
  })

  it('should stop the name at 15 characters and the phone at 11 digits', async () => {
    await startApp({ url: EDITOR, signedIn: true })
    // 16 characters are typed, and the last one, 丁, is dropped.
    await type('.consign-editor__input--name', '欧阳一二三四五六七八九十甲乙丙丁')
    // Hyphens are removed before the cut: 13 digits remain, of which the first 11 are kept.
    await type('.consign-editor__input--mobile', '135-0013-5000-99')
    expect(page().dataMessage).toMatchObject({ name: '欧阳一二三四五六七八九十甲乙丙', mobile: '13500135000' })
    await tapText('保存')
    // What is sent equals what the page holds, and an untouched switch goes out as '0'.
    expect(requestsTo(KEY.add)[0].fields).toMatchObject({ name: '欧阳一二三四五六七八九十甲乙丙', mobile: '13500135000', is_default: '0' })
  })

  it('should add a default person with a submission key, go back after 500 ms and show it in the list', async () => {
    await startApp({ url: LIST, signedIn: true })
    await tapText('添加取货人')
    expect(currentPath()).toBe(EDITOR)
    // A person not yet saved cannot be deleted, so the editor offers no delete here.
    expect(visibleText()).not.toContain('删除')
    await type('.consign-editor__input--name', '赵敏')
    await type('.consign-editor__input--mobile', '13500135000')
    await tap('.torvi-switch')
    await tapText('保存')
    const sent = requestsTo(KEY.add)[0]
    expect(sent.fields).toEqual({ name: '赵敏', mobile: '13500135000', is_default: '1' })
    // The submission key travels beside the fields, as the strict comparison above shows that it
    // is not one of them.
    expect(sent.idempotencyKey).toBeTruthy()
    expect(toasts()).toContain('添加成功')
    // Real timers run here, so the test waits for the delayed return instead of assuming it.
    await waitFor(() => currentPath() === LIST, 'the way back to the list')
    expect(cards()[0].textContent).toContain('赵敏')
    expect(marks()[0]).toBe('1464.png')
    // Adding a default person must take the flag from the former one, or the customer would have
    // two.
    expect(pickupPersonsOf(DEMO).filter((p) => p.is_default === '1')).toHaveLength(1)
  })

  it('should open an edit with the stored default switched on and send the loaded record\'s aid', async () => {
    await startApp({ url: buildUrl(EDITOR, { id: '1' }), signedIn: true })
    expect(visibleText()).toContain('编辑取货人')
    // On the page the default is a boolean for the switch; the back end's form is the text '1' or
    // '0'.
    expect(page().is_default).toBe(true)
    await tap('.torvi-switch')
    await tapText('保存')
    // The id in the address was the text '1', while the aid sent is the number 1, taken from the
    // loaded record.
    expect(requestsTo(KEY.edit)[0].fields).toEqual({ aid: 1, name: '王健康', mobile: '13800138000', is_default: '0' })
    expect(toasts()).toContain('编辑成功')
  })

  it('should not save an edit whose record failed to load (another customer\'s id)', async () => {
    // Person 4 belongs to customer 10002, and the back end answers as if there were no such
    // person.
    await startApp({ url: buildUrl(EDITOR, { id: '4' }), signedIn: true })
    expect(toasts()).toContain('取货人不存在')
    await tapText('保存')
    // With no record loaded there is no aid to save under, so the button must send nothing, and
    // the other customer's name stays as it was.
    expect(requestsTo(KEY.edit)).toHaveLength(0)
    expect(pickupPersonsOf(10002)[0].name).toBe('陈晓')
  })

  it('should delete after "确定" and keep the confirmation open when the delete fails', async () => {
    await startApp({ url: buildUrl(EDITOR, { id: '2' }), signedIn: true })
    await tap('.consign-editor__head-delete')
    expect(document.body.textContent).toContain('确认删除吗?')
    // Taken away while the confirmation is open, so the delete is refused and the dialog has to
    // stay.
    pickupPersonsState().list = pickupPersonsState().list.filter((p) => p.aid !== 2)
    await tap('.confirm-dialog__btn--primary')
    expect(toasts()).toContain('取货人不存在')
    expect(page().popupShow).toBe(true)
  })
})

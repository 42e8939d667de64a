/*
 * Drives the nickname page from the profile and checks a new name in four places: the message, the
 * mock account, the app's store and its saved copy. Refused names must leave the stored name as it
 * was and send nothing. Other cases cover the cut while typing, the delayed return to the profile
 * and the back end's own check of the same rule.
 */
import { describe, expect, it } from 'vitest'
import { findAccountByMobile, DEMO_PHONE } from '@mock/lib/accounts'
import { buildUrl } from '@/framework'
import { navigation } from '@/container/navigation'
import { $, currentPath, requestsTo, settle, startApp, tap, toasts, type, waitFor, pastDelay } from '../../../../test/harness'

/**
 * Looks the account up on each call, so a check after saving reads the current record.
 */
const demo = () => findAccountByMobile(DEMO_PHONE)!

/**
 * Goes through the profile's nickname row, so that the profile lies beneath and the way back ends
 * there.
 */
async function openNicknamePage() {
  const app = await startApp({ signedIn: true })
  await navigation.navigateTo(buildUrl('/pages/wd/myInfo/myInfo', {}))
  await settle()
  await tap('.my-info__row--nickname')
  await settle()
  return app
}

describe('nickname page', () => {
  // Three spaces are trimmed to nothing and get the message for an empty name, not the one for a
  // short name. The last three rows have a valid length, so only their characters can be refused.
  it.each([
    ['健', '昵称至少2个字符'],
    ['   ', '请输入新昵称'],
    ['a@b', '昵称不能包含@《/等无效字符'],
    ['《健康》', '昵称不能包含@《/等无效字符'],
    ['a/b', '昵称不能包含@《/等无效字符'],
  ])('should refuse "%s" with its message and leave the stored name alone', async (name, message) => {
    const app = await openNicknamePage()
    await type('input.edit-name__input', name)
    await tap('.edit-name__head-save')
    await settle()
    expect(toasts()).toContain(message)
    expect(requestsTo('post6a01e5c3a0a03')).toHaveLength(0)
    expect(app.store.userInfo.nickname).toBe('健康达人')
    // The store is also kept in localStorage, and a refused name must not reach that copy either.
    expect(JSON.parse(localStorage.getItem('app:store')!).userInfo.nickname).toBe('健康达人')
  })

  it('should cut a typed name at 7 characters', async () => {
    await openNicknamePage()
    await type('input.edit-name__input', '一二三四五六七八')
    expect(($('input.edit-name__input') as HTMLInputElement).value).toBe('一二三四五六七')
  })

  it('should save a valid name, then show it on the profile and in the store', async () => {
    const app = await openNicknamePage()
    await type('input.edit-name__input', '  养生小达人 ')
    // Typing alone changes only the field; the store follows after the save.
    expect(app.store.userInfo.nickname).toBe('健康达人')
    await tap('.edit-name__head-save')
    await settle()
    expect(toasts()).toContain('修改成功')
    expect(demo().nickname).toBe('养生小达人')
    expect(app.store.userInfo.nickname).toBe('养生小达人')
    await waitFor(() => currentPath() === '/pages/wd/myInfo/myInfo', 'the way back to the profile')
    expect(($('.my-info__row--nickname input') as HTMLInputElement).value).toBe('养生小达人')
  })

  // Saving starts a timer that goes back. If the customer has already left, that late step would
  // close the profile as well.
  it('should not close the profile when the customer has gone back before the delayed back', async () => {
    await openNicknamePage()
    await type('input.edit-name__input', '养生小达人')
    await tap('.edit-name__head-save')
    await settle()
    expect(toasts()).toContain('修改成功')
    await tap('.page-header__back')
    expect(currentPath()).toBe('/pages/wd/myInfo/myInfo')
    await pastDelay(500)
    expect(currentPath()).toBe('/pages/wd/myInfo/myInfo')
  })

  it('should keep the store as it was when the back end refuses the name', async () => {
    const app = await openNicknamePage()
    demo().nickname = '健康达人'
    // Asks the back end directly, because the page would cut or refuse these names before sending
    // them.
    const { ask } = await import('@mock/cart/testing')
    // The back end checks the rule too.
    expect((await ask('post6a01e5c3a0a03', { nickname: '一二三四五六七八' })).msg).toBe('昵称最多7个字符')
    expect((await ask('post6a01e5c3a0a03', { nickname: 'x' })).msg).toBe('昵称至少2个字符')
    expect(app.store.userInfo.nickname).toBe('健康达人')
  })

  it('should put the save under the field in the mini-program build, once', async () => {
    await startApp({ signedIn: true, identification: 'Wechat' })
    await navigation.navigateTo('/pages/wd/editNameX/editNameX')
    await settle()
    expect($('.edit-name__head-save')).toBeNull()
    expect($('.edit-name__save')).not.toBeNull()
  })
})

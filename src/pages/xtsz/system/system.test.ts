/*
 * Runs the settings hub inside the real app against the in-process mock back end. Each test boots
 * the app with the hub opened, acts through taps on text, selectors or elements, and then checks
 * the page text, toasts, page stack or store. The taps settle before they return, so the checks
 * can follow directly.
 */
import { describe, expect, it } from 'vitest'
import { $, currentPath, page, startApp, stackPaths, tap, tapText, toasts, visibleText } from '../../../../test/harness'

const HUB = '/pages/xtsz/system/system'
const LOGIN = '/pages/tabBar/login/login'

/**
 * Hidden masks stay out of the match, so this gives the last visible one in document order, or
 * undefined when no popup is open.
 */
const mask = () => Array.from(document.querySelectorAll<HTMLElement>('.torvi-popup__mask')).filter((m) => m.style.display !== 'none').pop()

describe('settings hub', () => {
  it('shows every group in the app and only groups 1, 3 and 5 in the mini-program build', async () => {
    await startApp({ url: HUB, signedIn: true })
    for (const label of ['账号与安全', '个性化推送设置', '通知设置', '权限管理', '清除缓存', '检查更新', '注销账号', '退出登录']) expect(visibleText()).toContain(label)
    // Booting again unmounts the first app, so the absent labels cannot be leftovers of it.
    await startApp({ url: HUB, signedIn: true, identification: 'Wechat' })
    for (const label of ['个性化推送设置', '通知设置', '权限管理', '清除缓存', '检查更新']) expect(visibleText()).not.toContain(label)
    for (const label of ['账号与安全', '用户协议', '隐私政策', '帮助与反馈', '关于我们', '注销账号', '退出登录']) expect(visibleText()).toContain(label)
  })

  it.each([
    ['账号与安全', '/pages/xtsz/cardAndSafe/cardAndSafe'],
    ['个性化推送设置', '/pages/xtsz/personalizedSettings/personalizedSettings'],
    ['用户协议', '/pages/dlzc/agreements/agreements'],
    ['关于我们', '/pages/xtsz/aboutUs/aboutUs'],
    ['注销账号', '/pages/xtsz/CancelAccount/CancelAccount'],
  ])('"%s" pushes %s', async (label, route) => {
    await startApp({ url: HUB, signedIn: true })
    await tapText(label)
    // The hub itself opens over the home tab, so only the top two entries are compared.
    expect(stackPaths().slice(-2)).toEqual([HUB, route])
  })

  it('the recommendation row leads to a page that heads itself "个性化推荐设置"', async () => {
    await startApp({ url: HUB, signedIn: true })
    await tapText('个性化推送设置')
    expect($('.page-header')?.textContent).toContain('个性化推荐设置')
  })

  it('clears the search history but keeps the sign-in and the invitation hand-over', async () => {
    const app = await startApp({ url: HUB, signedIn: true })
    localStorage.setItem('app:inviteCode', '"ORV8K2"')
    await tap('.system-cache')
    expect(toasts()).toContain('没有缓存需要清空')
    // One history entry makes the same tap ask for confirmation instead of reporting nothing to
    // clear.
    app.store.appSearchHistoryAdd({ name: '维生素C' })
    await tap('.system-cache')
    await tapText('确定')
    expect(toasts()).toContain('缓存清理完成!')
    expect(app.store.appSearchHistory).toEqual([])
    expect(app.store.token).not.toBe('')
    expect(localStorage.getItem('app:inviteCode')).toBe('"ORV8K2"')
  })

  it('a tap on the mask closes either confirmation without clearing or signing out', async () => {
    const app = await startApp({ url: HUB, signedIn: true })
    app.store.appSearchHistoryAdd({ name: '维生素C' })
    await tap('.system-cache')
    expect(visibleText()).toContain('确认清除本地缓存')
    await tap(mask()!)
    expect(app.store.appSearchHistory).toHaveLength(1)
    expect(page().popupShowCache).toBe(false)
    await tapText('退出登录')
    // The mask is looked up afresh, as the one tapped before belongs to the cache confirmation.
    await tap(mask()!)
    expect(page().popupShowLogout).toBe(false)
    expect(app.store.token).not.toBe('')
    expect(currentPath()).toBe(HUB)
  })

  it('signs out only on "确定", then opens the login page', async () => {
    const app = await startApp({ url: HUB, signedIn: true })
    await tapText('退出登录')
    await tapText('取消')
    expect(app.store.token).not.toBe('')
    await tapText('退出登录')
    // The selector names the logout dialog, since tapText would take the page's first "确定",
    // whichever dialog holds it.
    await tap('[data-dialog="logout"] .confirm-dialog__btn--primary')
    expect(app.store.token).toBe('')
    // Login must be the entire stack, leaving no signed-in page below to go back to.
    expect(stackPaths()).toEqual([LOGIN])
  })
})

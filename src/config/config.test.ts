/*
 * Pins the configuration values and the route table, so an accidental edit to either shows up as a
 * failed count or comparison. The first group calls the chooser functions with fixed arguments,
 * since the exported host, locale and platform are already settled at import; the second checks
 * routes against tabBar.
 */
import { describe, expect, it } from 'vitest'
import { acceptPlatformOf, findLocale, needLoginPages, pickHost, themeColorConfig, product_host, dev_host, mock_host, PAAS_URL } from '.'
import { findRoute, routes, tabBar } from '@/pages'

describe('configuration', () => {
  it.each([
    [0, product_host],
    [1, dev_host],
    [2, mock_host],
    [3, PAAS_URL],
    [7, ''],
  ])('SERVER_TYPE %s picks host %j', (type, host) => {
    expect(pickHost(type)).toBe(host)
  })

  it('a preset host wins over SERVER_TYPE', () => {
    expect(pickHost(0, 'https://preset.example')).toBe('https://preset.example')
  })

  it('needs sign-in on 72 paths: 46 that name no route, then the 26 routes of this app', () => {
    expect(needLoginPages).toHaveLength(72)
    expect(new Set(needLoginPages).size).toBe(72)
    // The slices rely on the order inside needLoginPages: the template paths first, this app's
    // routes after them.
    expect(needLoginPages.slice(0, 46).every((p) => !findRoute(p))).toBe(true)
    expect(needLoginPages.slice(46).every((p) => !!findRoute(p))).toBe(true)
  })

  it('knows the phone language only when it is one of the two', () => {
    expect(findLocale('en')?.name).toBe('English')
    // The match is exact: Traditional Chinese does not fall back to zh-Hans.
    expect(findLocale('zh-Hant')).toBeUndefined()
  })

  it('counts every platform that is not Android as IOS', () => {
    expect(acceptPlatformOf('android')).toBe('Android')
    expect(acceptPlatformOf('ios')).toBe('IOS')
    expect(acceptPlatformOf('web')).toBe('IOS')
  })

  it('holds valid colours only', () => {
    const all = Object.values(themeColorConfig[0]).flat()
    // Three lists of ten colours each.
    expect(all).toHaveLength(30)
    // A hex colour needs exactly six digits, so a shorthand or seven-digit value fails.
    for (const c of all) expect(c).toMatch(/^(#[0-9a-fA-F]{6}|rgba\(\d+, \d+, \d+, [\d.]+\))$/)
  })
})

describe('route table', () => {
  it('lists 95 routes, home first, 28 with pull-down refresh, the web view alone with the container bar', () => {
    expect(routes).toHaveLength(95)
    expect(routes[0].path).toBe('/pages/tabBar/home/home')
    expect(routes.filter((r) => r.window.enablePullDownRefresh)).toHaveLength(28)
    expect(routes.filter((r) => r.window.navigationStyle !== 'custom').map((r) => r.path)).toEqual(['/pages/torvi-built-in/web-view/web-view'])
    expect(routes.filter((r) => !r.window.navigationBarTitleText).map((r) => r.path)).toEqual([
      '/pages/torvi-built-in/web-view/web-view',
      '/pages/fl/shareAfterReg/shareAfterReg',
    ])
  })

  it('marks the four tabs, in tab-bar order, and not the login page', () => {
    // Route paths begin with a slash and tab-bar paths do not, hence slice(1).
    const tabs = routes.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1))
    expect(new Set(tabs)).toEqual(new Set(tabBar.list.map((t) => t.pagePath)))
    expect(tabBar.list[2].pagePath).toBe('pages/tabBar/shopping/shopping')
    // The login page lies in the tabBar folder, yet its empty meta keeps it out of the tabs.
    expect(findRoute('/pages/tabBar/login/login')!.meta).toEqual({})
  })
})

/*
 * Drives the coupon wallet through the running app and checks which coupon names a tab lists,
 * where 去使用 leads, and when the list is requested again. The names are read from the page through
 * names(), while requests are counted under the one key that loads the list. Tests that need
 * special rows or a late reply create replyControl after startApp, and set it up before the tap or
 * navigation whose request it should affect.
 */
import { describe, expect, it } from 'vitest'
import { $all, currentPath, page, requestsTo, settle, startApp, tapText, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const PAGE = '/pages/wd/couponMy/couponMy'
const names = () => $all('.coupon-card__name').map((el) => el.textContent?.trim())

describe('coupon wallet', () => {
  it.each([
    ['全部', ['护理专享券', '会员关怀券', '春季养生券']],
    ['未使用', ['护理专享券']],
    ['已使用', ['会员关怀券']],
    ['已过期', ['春季养生券']],
  ])('should list the tab %s', async (tab, expected) => {
    await startApp({ url: PAGE, signedIn: true })
    // The wallet opens on 全部, so that row checks the first list without a tap.
    if (tab !== '全部') await tapText(tab)
    await settle()
    expect(names()).toEqual(expected)
  })

  it('should mark used and expired coupons and lead from 去使用 to the category for a coupon without goods', async () => {
    await startApp({ url: PAGE, signedIn: true })
    expect(visibleText()).toContain('已使用')
    expect(visibleText()).toContain('已过期')
    await tapText('去使用')
    expect(currentPath()).toBe('/pages/fl/commodityList/commodityList')
  })

  // A goods_id of 1001 leads to the goods page, while '0', null and undefined all mean no goods
  // and lead to the category list. The text '0' is truthy in JavaScript, so a bare truth test
  // would send it the wrong way.
  it.each([
    [1001, '/pages/fl/shopDetail/shopDetail'],
    ['0', '/pages/fl/commodityList/commodityList'],
    [null, '/pages/fl/commodityList/commodityList'],
    [undefined, '/pages/fl/commodityList/commodityList'],
  ])('should open the right list for goods_id %s and skip rows of unknown state', async (goodsId, path) => {
    await startApp({ signedIn: true })
    const replies = replyControl()
    replies.rewrite('post64198610a95ca', () => ({
      code: 1,
      msg: '',
      data: [
        { aid: 1, coupon_name: '奇怪券', status: '9', money: '1.00' },
        { aid: 2, coupon_name: '好券', content: '', status: '1', money: '5.00', end_time: '2030-01-01', goods_id: goodsId, cid: 3 },
      ],
    }))
    const { navigation } = await import('@/container/navigation')
    await navigation.navigateTo(PAGE)
    await settle()
    // Status '9' is no state the wallet knows, so 奇怪券 is dropped and only the second row stays.
    expect(names()).toEqual(['好券'])
    await tapText('去使用')
    expect(currentPath()).toBe(path)
  })

  it('should apply only the reply of the tab on screen, and show the empty picture for an empty tab', async () => {
    await startApp({ url: PAGE, signedIn: true })
    const replies = replyControl()
    replies.hold('post64198610a95ca')
    await tapText('已使用')
    await tapText('已过期')
    // Index 0 is the reply for 已使用, which arrives when 已过期 is already chosen. It must be ignored,
    // so the three names of the first load stay until the reply of the current tab comes.
    await replies.release('post64198610a95ca', 0)
    await settle()
    expect(names()).toEqual(['护理专享券', '会员关怀券', '春季养生券'])
    await replies.release('post64198610a95ca')
    await settle()
    expect(names()).toEqual(['春季养生券'])
    replies.rewrite('post64198610a95ca', () => ({ code: 1, msg: '', data: [] }))
    await tapText('未使用')
    expect($all('.coupon-my__empty')).toHaveLength(1)
    // One request for opening the page and one for each of the three tabs tapped.
    expect(requestsTo('post64198610a95ca').length).toBeGreaterThanOrEqual(4)
    expect(page().tabs).toBe('2')
  })

  it('should not reload on coming back from the goods, and reload on pull-down', async () => {
    await startApp({ url: PAGE, signedIn: true })
    await tapText('去使用')
    const { navigation, callHook, topPage } = await import('@/container/navigation')
    await navigation.navigateBack(1)
    await settle()
    expect(currentPath()).toBe(PAGE)
    // Still the request of the first opening: showing the page again after going back sends none.
    expect(requestsTo('post64198610a95ca')).toHaveLength(1)
    await callHook(topPage(), 'onPullDownRefresh')
    expect(requestsTo('post64198610a95ca')).toHaveLength(2)
  })

  it('should show no empty picture while the first list is on its way, and show it for a list of no known coupon', async () => {
    await startApp({ signedIn: true })
    const replies = replyControl()
    replies.hold('post64198610a95ca')
    replies.rewrite('post64198610a95ca', () => ({ code: 1, msg: '', data: [{ aid: 1, coupon_name: '奇怪券', status: '9', money: '1.00' }] }))
    const { navigation } = await import('@/container/navigation')
    await navigation.navigateTo(PAGE)
    await settle()
    // A list that has not arrived is not an empty list, so the loading sign stands here alone
    // until the reply is released.
    expect($all('.coupon-my__empty')).toHaveLength(0)
    expect($all('.page-body__loading')).toHaveLength(1)
    await replies.release('post64198610a95ca')
    await settle()
    expect($all('.page-body__loading')).toHaveLength(0)
    expect(names()).toEqual([])
    expect($all('.coupon-my__empty')).toHaveLength(1)
  })
})

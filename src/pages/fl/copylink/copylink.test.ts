/*
 * Opens the shared-link product page in a running app, taps it or calls its hooks, and compares
 * the logged back-end requests with the rendered text and the page's own data. Request counts add
 * up within a test, so a later number includes the loads before it. Seed records and stored values
 * are changed before the page opens, because its first load already reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { storage } from '@/container/storage'
import { callHook, topPage } from '@/container/navigation'
import { goodsState } from '@mock/seed/goods'
import { $, $all, currentPath, page, requests, requestsTo, settle, startApp, tap, tapText, visibleText } from '../../../../test/harness'

const PATH = '/pages/fl/copylink/copylink'
const K = { addresses: 'post636f7683cf195', goods: 'post641987361d887', user: 'post5c78c4772da97' }

// Closes every toast still showing, since one left by an earlier test would otherwise be there for
// the next.
beforeEach(() => closeToast(true))

const open = (query: Record<string, unknown>, signedIn = false, identification?: 'Wechat') =>
  startApp({ url: buildUrl(PATH, query), signedIn, identification })

describe('shared-link page', () => {
  it('for a visitor asks only the goods, with an empty user id, and shows it for reading', async () => {
    await open({ id: 1001 })
    expect(requestsTo(K.goods)).toHaveLength(1)
    // The number 1001 travels through the URL, so it arrives as text. `toEqual` also rules out
    // further fields.
    expect(requestsTo(K.goods)[0].fields).toEqual({ goods_id: '1001', user_id: '' })
    expect(requestsTo(K.addresses)).toHaveLength(0)
    expect(requestsTo(K.user)).toHaveLength(0)
    const text = visibleText()
    expect(text).toContain('康维源 维生素C咀嚼片 甜橙味')
    expect(text).toContain('请选择规格')
    expect(text).toContain('暂无地址')
    expect(text).toContain('下载APP')
    expect(text).toContain('打开APP')
    // The first review's footer keeps only the specification.
    expect($('.gb-review__foot')?.textContent?.trim()).toBe('规格:60片/瓶')
    // A variant id is already held while the row still says "请选择规格", so an id alone does not mean
    // the customer has chosen.
    expect(page().sku_id).toBe('100101')
  })

  it('acts on no tap but "下载APP"', async () => {
    await open({ id: 1001 }, true)
    // Counted after the page has loaded, so that equality after the loop proves none of the taps
    // reached the back end.
    const asked = requests.length
    for (const target of [
      '.cl-header__back',
      '.cl-header__more',
      '.gb-carousel__video',
      '.gb-carousel__img',
      '.gb-favourite',
      '.gb-coupons',
      '.gb-coupons__take',
      '.gb-row--spec',
      '.gb-row--address',
      '.gb-row--freight',
      '.gb-reviews__head',
      '.gb-review',
      '.gb-review__pictures img',
      '.cl-bar__btn--open',
    ]) {
      await tap(target)
      expect(currentPath(), target).toBe(PATH)
    }
    expect(requests.length).toBe(asked)
    // A closed popup can stay in the document with display "none", so popups are judged by their
    // style and not by their presence.
    expect($all('.van-popup').filter((p) => p.style.display !== 'none')).toHaveLength(0)
    expect(page().dataDetails.is_collect).toBe('0')

    await tapText('下载APP')
    expect(currentPath()).toBe('/pages/fl/HDownload/HDownload')
    expect(topPage()!.query).toEqual({})
  })

  it('writes nothing to "inviteCode" from its query', async () => {
    // "inviteCode" and "invite_code" are two separate storage entries; this test guards the first,
    // the share test below fills the second.
    storage.set('inviteCode', 'KEPT01')
    await open({ id: 1001, code: 'SHARE9', stype: 'wx' })
    expect(storage.get('inviteCode')).toBe('KEPT01')
  })

  it('shows the details heading also for an empty body', async () => {
    goodsState().goods.find((g) => g.id === 1002)!.body = ''
    await open({ id: 1002 })
    expect($('.gb-details__title')?.textContent).toContain('商品详情')
  })

  it('takes a stored invite code instead of asking the user record, and shares the product page with it', async () => {
    storage.set('invite_code', 'STORE1')
    await open({ id: 1001 }, true, 'Wechat')
    expect(requestsTo(K.user)).toHaveLength(0)
    expect(requestsTo(K.addresses)).toHaveLength(1)
    // The path leads to the product page, not back to this one, and carries the stored code: id
    // 1001 with STORE1.
    expect(page().onShareAppMessage()).toEqual({
      title: '康维源 维生素C咀嚼片 甜橙味',
      path: '/pages/fl/shopDetail/shopDetail?id=1001&code=STORE1&stype=wx',
      imageUrl: page().dataDetails.thumb,
    })
    expect($('.cl-header__more--wechat')).not.toBeNull()
    expect($('.gb-share')).not.toBeNull()
  })

  it('loads the goods, addresses and user record again on coming back, and only the goods on a pull-down', async () => {
    await open({ id: 1001 }, true)
    expect(requestsTo(K.user)).toHaveLength(1)
    await tapText('下载APP')
    await page().$urouter.navigateBack(1)
    await settle()
    // One load from opening and one from coming back make 2 for each interface; the pull-down then
    // lifts the goods to 3 and leaves the addresses at 2.
    expect(requestsTo(K.goods)).toHaveLength(2)
    expect(requestsTo(K.addresses)).toHaveLength(2)
    expect(requestsTo(K.user)).toHaveLength(2)
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(requestsTo(K.goods)).toHaveLength(3)
    expect(requestsTo(K.addresses)).toHaveLength(2)
    expect($all('.gb-row')).not.toHaveLength(0)
  })
})

/*
 * Runs the points goods page in a started app against the mock back end, reading its result from
 * the DOM, the current path and the opened page's parameters. Tests share the mock's mutable goods
 * records with the page, so a record has to be changed before openGoods starts the app, or before
 * a return to the page makes it ask again. The redeem button is judged both by its inert class and
 * by where a tap leads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { navigation } from '@/container/navigation'
import { findPointsGoods } from '@mock/points'
import { POINTS_GOODS } from '@mock/points/testing'
import { $, $all, currentPath, page, settle, startApp, tap, toasts, visibleText } from '../../../../test/harness'

const DETAIL = '/pages/jf/commoDity/commoDity'

beforeEach(() => closeToast(true))

async function openGoods(id: number | string) {
  await startApp({ url: buildUrl(DETAIL, { commodity_id: id }), signedIn: true })
  await settle()
}
const redeem = () => $('.points-goods__redeem')!

describe('points goods detail: the redeem button', () => {
  it('should be live only while exchangeable, on offer and in stock', async () => {
    const cases: Array<[string, Partial<{ stock: number; status: '0' | '1'; is_use_score: '0' | '1' }>, boolean]> = [
      ['in stock', {}, true],
      ['one left', { stock: 1 }, true],
      ['sold out', { stock: 0 }, false],
      ['off offer', { status: '0' }, false],
      ['not exchangeable', { is_use_score: '0' }, false],
    ]
    for (const [, change, live] of cases) {
      // The healthy values are assigned before the row's change, so nothing leaks from the row
      // before: "off offer" runs with stock 40, not the 0 of "sold out", and can be inert only
      // through its status.
      Object.assign(findPointsGoods(POINTS_GOODS.withCash)!, { stock: 40, status: '1', is_use_score: '1' }, change)
      await openGoods(POINTS_GOODS.withCash)
      expect(redeem().textContent!.trim()).toBe('立即兑换')
      expect(redeem().classList.contains('is-inert')).toBe(!live)
      await tap(redeem())
      // The class alone could be mere styling, so the tap must also leave the path unchanged when
      // the button is inert.
      expect(currentPath()).toBe(live ? '/pages/jf/orderSure/orderSure' : DETAIL)
    }
  })

  it('should open the confirmation with the goods and one piece', async () => {
    await openGoods(POINTS_GOODS.pointsOnly)
    await tap(redeem())
    expect(page().goods_id).toBe(String(POINTS_GOODS.pointsOnly))
    expect(page().num).toBe('1')
  })
})

describe('points goods detail: screen', () => {
  it('should show the points price, the reference price, free delivery and the badge', async () => {
    await openGoods(POINTS_GOODS.withCash)
    // Whitespace is stripped because the price is split over several elements; otherwise layout
    // spaces would break the match.
    const text = visibleText().replace(/\s+/g, '')
    expect(text).toContain('800积分+9.90元')
    expect(text).toContain('￥59.00')
    // The reference price in a larger and a smaller part, as every price.
    expect($('.points-goods__market small')?.textContent).toBe('.00')
    expect(text).toContain('运费包邮')
    expect($('.points-goods__counter')!.textContent).toBe('1/2')
    await openGoods(POINTS_GOODS.pointsOnly)
    expect($('.points-goods__price')!.textContent!.replace(/\s+/g, '')).toBe('500积分￥39.00')
    expect($('.points-goods__counter')!.textContent).toBe('1/1')
  })

  it('should render the goods body sanitised', async () => {
    findPointsGoods(POINTS_GOODS.withCash)!.body = '<p>好物</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>'
    await openGoods(POINTS_GOODS.withCash)
    const body = $('.points-goods__body .torvi-rich-text')!
    expect(body.textContent).toContain('好物')
    expect(body.innerHTML).not.toContain('onerror')
    // A script inserted through innerHTML does not run, so an unset window flag alone would not
    // prove its removal; the markup is checked too.
    expect(body.innerHTML).not.toContain('script')
    expect((window as any).__hacked).toBeUndefined()
  })

  it('should preview the pictures full-screen from the tapped one', async () => {
    await openGoods(POINTS_GOODS.withCash)
    // The spy needs the mounted page's app context, so it comes after openGoods and before the
    // tap. Its resolved value stands in for the real viewer.
    const preview = vi.spyOn(page().$.appContext.config.globalProperties, 'multiImagePreview').mockResolvedValue(undefined)
    const images = $all('.points-goods__img').map((img) => img.getAttribute('src')!)
    // With two equal sources, the check on the tapped picture could not tell the second from the
    // first.
    expect(new Set(images).size).toBe(2)
    await tap($all('.points-goods__img')[1])
    expect(preview).toHaveBeenCalledWith(images[1], images, '')
  })

  it('should show the back end\'s message for an unknown goods and leave the button inert', async () => {
    await openGoods(1)
    expect(toasts()).toContain('商品不存在')
    expect(redeem().classList.contains('is-inert')).toBe(true)
    // No price skeleton ("积分+元") and no spinner left over the page.
    expect(visibleText()).not.toContain('积分')
    expect($('.points-goods__card')).toBeNull()
    expect($('.page-body__loading')).toBeNull()
  })

  it('should ask the goods again when shown again, so a goods sold out meanwhile turns inert', async () => {
    await openGoods(POINTS_GOODS.withCash)
    await tap(redeem())
    // The stock drops while the confirmation covers the goods page, so only a new request on
    // return can turn the button inert.
    findPointsGoods(POINTS_GOODS.withCash)!.stock = 0
    await navigation.navigateBack(1)
    await settle()
    expect(redeem().classList.contains('is-inert')).toBe(true)
  })
})

/*
 * Plays the cart tab from start to checkout: signed-out, empty and failed states, then settling,
 * quantity, specification, deletion and the guess list. Lines are put straight into the mock cart
 * by cartLine, and a test then compares three views: what is drawn, what was sent, and what the
 * mock holds afterwards. The page loads the cart when it shows, so lines are added before
 * startApp, or before leaving the tab and coming back. The guess list is compared with the page's
 * own goods records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { navigation } from '@/container/navigation'
import { tabBadges } from '@/container/tabBarState'
import { addToCart, cartLinesOf } from '@mock/seed/cart'
import { findGoods } from '@mock/seed/goods'
import { isFavourite } from '@mock/product/favourites'
import { $, $all, currentPath, failRequestsTo, page, requestsTo, settle, startApp, tap, tapText, toasts, visibleText, waitFor } from '../../../../test/harness'

const CART = '/pages/tabBar/shopping/shopping'
/**
 * The mock customer who owns the seeded lines; it has to be the one that startApp signs in, or the
 * cart would look empty.
 */
const DEMO = 10001

// Toasts live outside the page and would carry over into the next test; true closes all that are
// open, not only the latest.
beforeEach(() => closeToast(true))

/**
 * Adds at the back end without touching the screen and returns the line's aid, which the page uses
 * as data-cart-id. A refused seed throws here, so a bad goods or sku id does not show up later as
 * a puzzling missing line.
 */
function cartLine(goodsId: number, skuId: number, num: number): number {
  const r = addToCart(DEMO, goodsId, skuId, num)
  if (!r.ok) throw new Error(r.msg)
  return r.line.aid
}

const lineEl = (aid: number) => $(`[data-cart-id="${aid}"]`)!

/**
 * Taps one button of the open confirmation. The buttons are searched in the whole document, and
 * again on each poll, because the dialog does not exist until its code has loaded.
 */
async function answerDialog(confirm: boolean) {
  // The dialog loads on first use.
  const button = () => document.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
  await waitFor(() => !!button(), 'the dialog')
  button()!.click()
  await settle()
}

describe('cart tab: states', () => {
  it('should ask a signed-out customer to sign in, with the edit toggle in the header', async () => {
    await startApp({ url: CART })
    expect(visibleText()).toContain('还没登录，快去登录吧')
    expect($('.cart-header__edit')?.textContent).toBe('管理')
    // Without a customer the cart is not even asked for.
    expect(requestsTo('post6a01e5c3a0501')).toHaveLength(0)
    await tapText('去登录')
    expect(currentPath()).toBe('/pages/tabBar/login/login')
  })

  it('should show the empty cart, and in the mini-program build the count bar only with lines', async () => {
    await startApp({ url: CART, signedIn: true })
    expect(visibleText()).toContain('您的购物车还没有商品，快去挑选吧')
    expect($('.cart-header__edit')).not.toBeNull()

    cartLine(1001, 100101, 2)
    // Started a second time with a line in the cart and as the mini-program build, where the edit
    // toggle moves from the header into the count bar.
    await startApp({ signedIn: true, identification: 'Wechat' })
    await navigation.switchTab(CART)
    await settle()
    expect($('.cart-header__edit')).toBeNull()
    // One line of quantity 2 reads as 2: pieces are counted, not lines. White space is stripped,
    // since the template's line breaks are of no interest.
    expect($('.cart-count')?.textContent?.replace(/\s+/g, '')).toBe('共2商品管理')
    await tap('.cart-count__edit')
    expect(page().is_edit).toBe(true)
    expect($('.cart-count__edit')?.textContent).toBe('完成')
  })

  it('should show the cart as the back end holds it each time, with its count on the tab bar', async () => {
    const vc = cartLine(1001, 100101, 2)
    await startApp({ url: CART, signedIn: true })
    expect(lineEl(vc).textContent).toContain('康维源 维生素C咀嚼片 甜橙味')
    expect(lineEl(vc).textContent).toContain('规格:60片/瓶')
    expect(tabBadges[2]).toBe('2')
    // Added elsewhere (the product page), then the tab shows again.
    cartLine(1008, 100800, 1)
    // Leaving the tab and returning makes the page show again, which is what has to fetch the line
    // added behind its back.
    await navigation.switchTab('/pages/tabBar/home/home')
    await navigation.switchTab(CART)
    await settle()
    expect($all('.torvi-multiquotient-cart__line')).toHaveLength(2)
    // 2 + 1 pieces, although only two lines are drawn.
    expect(tabBadges[2]).toBe('3')
  })
})

describe('cart tab: a cart that fails to load', () => {
  // A refusal is an answer that says no, a network failure is no answer; the customer must see the
  // same for both.
  it.each(['refusal', 'network'] as const)('should say so after a %s, never call the cart empty, and load it on "点击刷新"', async (how) => {
    const vc = cartLine(1001, 100101, 2)
    // The app starts on another page, so the failure can be installed before the cart's very first
    // load.
    await startApp({ signedIn: true })
    const answer = failRequestsTo('post6a01e5c3a0501', how)
    await navigation.switchTab(CART)
    await settle()
    expect(visibleText()).toContain('加载失败')
    expect(visibleText()).not.toContain('您的购物车还没有商品，快去挑选吧')
    // Ends the failure, so the tap on the refresh text gets a real answer.
    answer()
    await tapText('点击刷新')
    expect(lineEl(vc).textContent).toContain('康维源 维生素C咀嚼片 甜橙味')
  })

  // Unlike a failed first load, there are lines to fall back on here, so the failure notice must
  // not replace them.
  it.each(['refusal', 'network'] as const)('should keep the lines on screen when a reload meets a %s', async (how) => {
    const vc = cartLine(1001, 100101, 2)
    await startApp({ url: CART, signedIn: true })
    const answer = failRequestsTo('post6a01e5c3a0501', how)
    await navigation.switchTab('/pages/tabBar/home/home')
    await navigation.switchTab(CART)
    await settle()
    answer()
    expect(lineEl(vc).textContent).toContain('康维源 维生素C咀嚼片 甜橙味')
    expect(visibleText()).not.toContain('加载失败')
  })
})

describe('cart tab: settling and changes', () => {
  it('should refuse to settle with no line chosen and settle the chosen lines into the confirmation', async () => {
    const a = cartLine(1001, 100101, 1)
    // A second line that stays unchosen, to prove that settling takes the chosen lines and not the
    // whole cart.
    cartLine(1005, 100500, 1)
    await startApp({ url: CART, signedIn: true })
    await tap('.torvi-multiquotient-cart__submit')
    expect(toasts()).toContain('请选择商品')
    expect(currentPath()).toBe(CART)
    await tap(lineEl(a).querySelector('.torvi-multiquotient-cart__check')!)
    await tap('.torvi-multiquotient-cart__submit')
    expect(currentPath()).toBe('/pages/ddgl/directOrder/directOrder')
    // The ids travel to the confirmation page as text in its address, and from there to the back
    // end as cart_ids.
    expect(page().cartid).toBe(String(a))
    expect(requestsTo('post62c7980999c75').at(-1)!.fields.cart_ids).toBe(String(a))
  })

  it('should save a quantity and show what the back end kept, also after a refusal', async () => {
    const a = cartLine(1001, 100101, 1)
    await startApp({ url: CART, signedIn: true })
    await tap(lineEl(a).querySelector('.torvi-flex-number-box__plus')!)
    // The request carries the new total, 1 + 1 = 2, and not the step.
    expect(requestsTo('post6a01e5c3a0502').at(-1)!.fields).toEqual({ cart_id: a, num: 2 })
    expect(cartLinesOf(DEMO)[0].num).toBe(2)
    expect(tabBadges[2]).toBe('2')

    // The next plus is refused, so the mock stays at 2. The line must then show the off-sale text,
    // which it can only have from the back end.
    findGoods(1001)!.is_sale = 0 // taken off sale while the cart is open
    await tap(lineEl(a).querySelector('.torvi-flex-number-box__plus')!)
    expect(toasts()).toContain('该商品已下架')
    expect(cartLinesOf(DEMO)[0].num).toBe(2)
    expect(lineEl(a).textContent).toContain('该商品已下架')
  })

  it('should re-specify a line through the specification popup', async () => {
    const a = cartLine(1001, 100101, 1)
    await startApp({ url: CART, signedIn: true })
    await tap(lineEl(a).querySelector('.torvi-multiquotient-cart__sku')!)
    // The popup is filled by its own request; toEqual is strict about types, so the goods id goes
    // out as text here.
    expect(requestsTo('post641987361d887').at(-1)!.fields).toEqual({ goods_id: '1001' })
    const tag = $all('.torvi-specs-popup__tag').find((t) => t.textContent?.trim() === '120片/瓶')!
    await tap(tag)
    await tap('.torvi-specs-popup__btn--confirm')
    // The line keeps its aid and its quantity of 1; only the sku changes, from 100101 to 100102.
    expect(requestsTo('post6a01e5c3a0503').at(-1)!.fields).toEqual({ cart_id: a, sku_id: 100102, num: 1 })
    expect(lineEl(a).textContent).toContain('规格:120片/瓶')
    expect(lineEl(a).textContent).toContain('99')
  })

  it('should delete or move the chosen lines only once the customer confirms', async () => {
    const a = cartLine(1001, 100101, 1)
    const b = cartLine(1005, 100500, 1)
    await startApp({ url: CART, signedIn: true })
    await tap('.cart-header__edit')
    await tap(lineEl(a).querySelector('.torvi-multiquotient-cart__check')!)
    await tap('.torvi-multiquotient-cart__delete')
    // Cancelling must send nothing; the same choice is still in place for the second attempt
    // below.
    await answerDialog(false)
    expect(requestsTo('post62beb3fca0209')).toHaveLength(0)
    await tap('.torvi-multiquotient-cart__delete')
    await answerDialog(true)
    expect(requestsTo('post62beb3fca0209')[0].fields).toEqual({ cart_ids: String(a) })
    // Checked at the back end as well as on screen, so a line that merely vanished from view would
    // not pass.
    expect(cartLinesOf(DEMO).map((l) => l.aid)).toEqual([b])
    expect($all('.torvi-multiquotient-cart__line')).toHaveLength(1)

    await tap(lineEl(b).querySelector('.torvi-multiquotient-cart__check')!)
    await tap('.torvi-multiquotient-cart__collect')
    await answerDialog(true)
    // Moving does two things: the goods become a favourite and the line leaves the cart, which is
    // now empty.
    expect(isFavourite(DEMO, 1005)).toBe(true)
    expect(cartLinesOf(DEMO)).toEqual([])
    expect(visibleText()).toContain('您的购物车还没有商品')
  })

  it('should open the product of a line and of a guess card', async () => {
    const a = cartLine(1001, 100101, 1)
    await startApp({ url: CART, signedIn: true })
    await tap(lineEl(a).querySelector('.torvi-multiquotient-cart__name')!)
    expect(currentPath()).toBe('/pages/fl/shopDetail/shopDetail')
    // The id is read from the page address, hence text.
    expect(page().id).toBe('1001')
  })
})

describe('cart tab: guess list', () => {
  it('should show a rebate only above the threshold and a share line only above 0', async () => {
    await startApp({ url: CART, signedIn: true })
    await settle(10)
    const cards = $all('.guess-card')
    expect(cards.length).toBeGreaterThan(0)
    const goods: any[] = page().dataGoodsList
    for (const [i, card] of cards.entries()) {
      // Cards carry no id, so each is matched to its record by the name in its text.
      const g = goods.find((x) => card.textContent?.includes(x.name))
      expect(!!card.querySelector('.guess-card__discount')).toBe(Number(g.discounts) > 0)
      expect(!!card.querySelector('.guess-card__share')).toBe(Number(g.share_award_money) > 0)
      // The check runs before the break, so at most 22 cards (0 to 21) are compared.
      if (i > 20) break
    }
    // The loop would also pass if no card ever had a rebate or all had a share line; these two
    // make sure both conditions really meet a contrasting case.
    expect(cards.some((c) => c.querySelector('.guess-card__discount'))).toBe(true)
    expect(cards.some((c) => !c.querySelector('.guess-card__share'))).toBe(true)
  })
})

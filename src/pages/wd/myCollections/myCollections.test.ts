/*
 * Opens the favourites page with two stored goods and checks the cards, the removal and the empty
 * state. Ticked goods collect as ids on the page, and a confirmed removal sends them to the mock
 * back end, whose list is then read directly. The order of the parts on a card is compared as well
 * as their presence. The last case covers the count bar of the mini-program build.
 */
import { describe, expect, it } from 'vitest'
import { favouritesOf } from '@mock/product/favourites'
import { $, $all, currentPath, page, requestsTo, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'

const FAVOURITES = '/pages/wd/myCollections/myCollections'
const REMOVE = 'post6a01e5c3a0b02'
const DEMO = 10001
/**
 * Queries the page on each call, so the count after a removal is the current one.
 */
const cards = () => $all('.favourite-card')
/** What a card tells, in the order it stands. */
const partsOf = (card: Element, parts: Record<string, string>) =>
  [...card.querySelectorAll(Object.keys(parts).join(', '))].map((el) => Object.entries(parts).find(([sel]) => el.matches(sel))![1])

describe('favourites', () => {
  it('should show the favourites as cards that open their product page', async () => {
    await startApp({ url: FAVOURITES, signedIn: true })
    expect(cards()).toHaveLength(2)
    expect(cards()[0].textContent).toContain('销量')
    expect($all('.favourites__empty')).toHaveLength(0)
    expect(visibleText()).not.toContain('猜你喜欢')
    // Maps each selector to a readable word. Elements are found in document order, so the
    // resulting list shows a wrong order as well as a missing part.
    const favouriteParts = { '.favourite-card__name': 'name', '.favourite-card__now': 'price', '.favourite-card__sales > span': 'sales', '.favourite-card__market': 'list price' }
    for (const card of cards()) expect(partsOf(card, favouriteParts)).toEqual(['name', 'price', 'sales', 'list price'])
    await tap(cards()[0])
    expect(currentPath()).toBe('/pages/fl/shopDetail/shopDetail')
    expect(page().id).toBe('1010')
  })

  it('should remove the ticked favourites after the confirmation, and refuse an empty removal', async () => {
    await startApp({ url: FAVOURITES, signedIn: true })
    await tapText('编辑')
    // Nothing is ticked yet, so the page must answer with a message and send no request.
    await tapText('删除')
    expect(toasts()).toContain('请选择要删除的商品')
    expect(requestsTo(REMOVE)).toHaveLength(0)
    // In edit mode a tap on a card ticks it; outside edit mode the same tap opens the product
    // page.
    await tap(cards()[1])
    expect(page().collect_id).toEqual([1004])
    // One of two goods is ticked, so the "all" mark has to stay off.
    expect(page().collectAll).toBe(false)
    await tapText('删除')
    expect(document.body.textContent).toContain('是否确认删除？')
    expect(document.querySelector('.confirm-dialog')!.closest<HTMLElement>('.van-popup')!.style.zIndex).toBe('999')
    await tapText('确认')
    // The ids are numbers on the page but go out as a single string in goods_ids.
    expect(requestsTo(REMOVE)[0].fields).toEqual({ goods_ids: '1004' })
    expect(favouritesOf(DEMO).map((f) => f.goods_aid)).toEqual([1010])
    expect(cards()).toHaveLength(1)
  })

  it('should tick all through "全选" and, once none is left, offer goods the customer may like', async () => {
    await startApp({ url: FAVOURITES, signedIn: true })
    await tapText('编辑')
    // Reads picture and text together: the picture changes with the state while the word stays
    // "全选".
    const allToggle = () => [$('.favourites__all img')?.getAttribute('src'), $('.favourites__all')?.textContent?.trim()]
    expect(allToggle()).toEqual(['/static/images/277.png', '全选'])
    await tap('.favourites__all')
    expect(allToggle()).toEqual(['/static/images/448.png', '全选'])
    // The ids follow the order of the cards, and each card's own tick must agree with the common
    // one.
    expect(page().collect_id).toEqual([1010, 1004])
    expect($all('.favourite-card__tick').map((i) => i.getAttribute('src'))).toEqual(['/static/images/448.png', '/static/images/448.png'])
    await tapText('删除')
    await tapText('确认')
    expect(favouritesOf(DEMO)).toEqual([])
    // With no favourites left there is nothing to edit, so the toggle goes and suggestions take
    // the place of the list.
    expect(visibleText()).not.toContain('编辑')
    expect(visibleText()).toContain('猜你喜欢')
    expect($all('.favourites__empty img')).toHaveLength(1)
    expect($all('.guess-card').length).toBeGreaterThan(0)
    const guessParts = { '.guess-card__name': 'name', '.guess-card__now': 'price', '.guess-card__sales > span': 'sales', '.guess-card__market': 'list price' }
    expect(partsOf($('.guess-card')!, guessParts)).toEqual(['name', 'price', 'sales', 'list price'])
  })

  it('should show the count bar in the mini-program build with one toggle at a time', async () => {
    await startApp({ url: FAVOURITES, signedIn: true, identification: 'Wechat' })
    await page().getListFunc() // the build is told after the first load
    // Whitespace between the elements is removed, so the count and the toggle compare as one
    // string.
    const bar = () => document.querySelector('.favourites__bar')!.textContent!.replace(/\s+/g, '')
    expect(bar()).toBe('共2商品编辑')
    await tap('.favourites__bar .favourites__toggle')
    expect(bar()).toBe('共2商品完成')
    // The bar's toggle replaces the other one, so a second toggle in the page would show up here.
    expect($all('.favourites__toggle')).toHaveLength(1)
  })
})

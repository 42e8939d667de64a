/*
 * Covers the points mall home: the price line of a goods card, the blocks of the screen, the pages
 * they lead to, and reloading and failure of the goods list. Tests that need special replies start
 * the app elsewhere, rewrite the reply and then navigate, because the page requests its data on
 * opening. The others go through `openHome`, which starts signed in on the page itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { callHook, navigation, topPage } from '@/container/navigation'
import { pointsGoodsState } from '@mock/points'
import { POINTS_KEYS } from '@mock/points/testing'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const HOME = '/pages/jf/inteGral/inteGral'

beforeEach(() => closeToast(true))

async function openHome(identification?: 'Wechat') {
  await startApp({ url: HOME, signedIn: true, identification })
  await settle()
}

const cards = () => $all('.points-card')
/**
 * Finds a card by part of its text and drops all whitespace, so expectations are written without
 * the template's line breaks. A name that no card contains makes it throw instead of returning an
 * empty text.
 */
const cardText = (name: string) => cards().find((c) => c.textContent!.includes(name))!.textContent!.replace(/\s+/g, '')

describe('points mall home: price line', () => {
  it('should show points alone only for a cash part of exactly "0.00"', async () => {
    await startApp({ signedIn: true })
    // Each pair is the cash part sent and the text expected. The test for points alone is a strict
    // comparison with the string '0.00', so '0.0' gives "500积分+0.0元" and an empty string gives
    // "500积分+元"; turning the price into a number first would break these rows.
    const rows: Array<[string, string]> = [
      ['0.00', '500积分'],
      ['0', '500积分+0元'],
      ['0.0', '500积分+0.0元'],
      ['', '500积分+元'],
      ['9.90', '500积分+9.90元'],
      ['120.00', '500积分+120.00元'],
    ]
    replyControl().rewrite(POINTS_KEYS.goodsList, (body) => ({
      ...body,
      data: { ...body.data, total: rows.length, data: rows.map(([price], i) => ({ aid: i + 1, thumb: '/upload/points/jf-mask.svg', name: `样品${i}`, integral: 500, shop_price: price })) },
    }))
    await navigation.navigateTo(HOME)
    await settle()
    // The index ties each row to its card. Six rows give the names 样品0 to 样品5, so no name is part
    // of another and `cardText` cannot pick the wrong card.
    for (const [i, [, shown]] of rows.entries()) expect(cardText(`样品${i}`)).toBe(`样品${i}${shown}`)
  })
})

describe('points mall home: screen', () => {
  it('should show the balance, three shortcuts, the broadcast and the goods on offer', async () => {
    await openHome()
    expect($('.points-mall__score')!.textContent).toBe('1280')
    expect($all('.points-shortcut').map((e) => e.textContent!.trim())).toEqual(['兑换记录', '积分明细', '去签到'])
    expect($all('.points-broadcast__line')[0].textContent).toContain('刚刚兑换了')
    expect(cards().length).toBe(12)
    expect(cards().some((c) => c.textContent!.includes('草本暖宫贴'))).toBe(false)
  })

  it('should add the rules shortcut in the mini-program build only', async () => {
    await openHome('Wechat')
    expect($all('.points-shortcut').map((e) => e.textContent!.trim())).toEqual(['兑换记录', '积分明细', '去签到', '兑换规则'])
    // The rules link is a separate element from the shortcut of the same name, and is checked here
    // beside it.
    expect($('.points-mall__rules')!.textContent).toBe('兑换规则')
  })

  it('should leave the broadcast out when there are no notices, and show the no-data state for no goods', async () => {
    await startApp({ signedIn: true })
    const replies = replyControl()
    replies.rewrite(POINTS_KEYS.broadcast, (body) => ({ ...body, data: [] }))
    replies.rewrite(POINTS_KEYS.goodsList, (body) => ({ ...body, data: { ...body.data, total: 0, data: [] } }))
    await navigation.navigateTo(HOME)
    await settle()
    expect($('.points-broadcast')).toBeNull()
    expect(page().pagingListNoListData).toBe(true)
    // An empty list must not take the rest of the screen with it: the shortcuts and the balance
    // below are still expected.
    expect(cards()).toHaveLength(0)
    expect($all('.points-shortcut')).toHaveLength(3)
    expect($('.points-mall__score')!.textContent).toBe('1280')
  })

  it('should open a goods from its card and from the broadcast, and the records, ledger, check-in and rules', async () => {
    await openHome()
    await tap(cards()[0])
    expect(currentPath()).toBe('/pages/jf/commoDity/commoDity')
    await openHome()
    await tap('.points-broadcast__goods')
    expect(currentPath()).toBe('/pages/jf/commoDity/commoDity')
    // The id arrives through the page's URL, so it is compared as a string.
    expect(page().commodity_id).toBe('9002')
    const targets: Array<[string, string]> = [
      ['兑换记录', '/pages/jf/exChange/exChange'],
      ['积分明细', '/pages/jf/inteDetails/inteDetails'],
      ['去签到', '/pages/wd/signinPage/signinPage'],
    ]
    for (const [label, path] of targets) {
      // Home is opened again for each target, since the tap before has moved to another page.
      await openHome()
      await tapText(label)
      expect(currentPath()).toBe(path)
    }
    await openHome()
    // Tapped by class, because outside the mini-program build there is no shortcut labelled 兑换规则.
    await tap('.points-mall__rules')
    expect(currentPath()).toBe('/pages/jf/rulesExchange/rulesExchange')
  })

  it('should start the goods again from the first page on pull-down, with no card of the former list left', async () => {
    await openHome()
    // Taking goods 9001 out after the first load makes the two lists differ: 12 cards before, 11
    // after. A reload that appended to the old list would leave more cards and the removed name on
    // screen.
    pointsGoodsState().goods = pointsGoodsState().goods.filter((g) => g.aid !== 9001)
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    expect(cards().length).toBe(11)
    expect(visibleText()).not.toContain('维生素C咀嚼片')
    // The last goods request must ask for page '1'; going on with the next page would skip the
    // start of the list.
    expect(requestsTo(POINTS_KEYS.goodsList).at(-1)!.fields).toMatchObject({ page: '1' })
  })

  it('should show the back end\'s message when the goods fail to load', async () => {
    await startApp({ signedIn: true })
    // A reply that arrives but carries code 0 counts as a failure, and its `msg` is what the
    // customer reads. The balance is expected to show regardless.
    replyControl().rewrite(POINTS_KEYS.goodsList, () => ({ code: 0, msg: '积分商城维护中', data: null }))
    await navigation.navigateTo(HOME)
    await settle()
    expect(toasts()).toContain('积分商城维护中')
    expect($('.points-mall__score')!.textContent).toBe('1280')
  })
})

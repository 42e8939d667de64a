/*
 * Checks the member page, which is built from two replies: the customer's own level with the
 * progress to the next, and the list of all levels with their rules. Expected values come from the
 * mock's own level data, so they follow it when it changes. Tests that need other replies start
 * the app, change or fail one of the two, and only then open the page. The failure tests show what
 * each reply fills in without the other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { navigation } from '@/container/navigation'
import { demo } from '@mock/cart/testing'
import { MEMBER_LEVELS, myLevelOf } from '@mock/personal/levels'
import { $, $all, failRequestsTo, settle, startApp, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const MEMBER = '/pages/wd/member/member'
const MY_LEVEL = 'post6a01e5c3a0a01'
const LEVELS = 'post6a01e5c3a0a02'

const texts = (selector: string) => $all(selector).map((el) => el.textContent?.trim())
const progressLine = () => $('.member-card__progress-text')?.textContent?.trim()
/**
 * Reads the inline styles, where the fill's width and the marker's left edge should be the same
 * percentage.
 */
const bar = () => ({ fill: $('.member-bar__fill')!.style.width, marker: $('.member-bar__marker')!.style.left })

beforeEach(() => closeToast(true))

/** Opens the member page with the replies rewritten first, as the back end might send them. */
async function openMember(rewrite: Record<string, (body: any) => any> = {}) {
  await startApp({ signedIn: true })
  const replies = replyControl()
  // Set before the navigation, because the page sends its requests on opening.
  for (const [key, change] of Object.entries(rewrite)) replies.rewrite(key, change)
  await navigation.navigateTo(MEMBER)
  await settle()
}

/**
 * Replaces just the named fields of the own-level reply, so the rest stays as the mock sends it.
 */
const withLevel = (change: Record<string, unknown>) => ({ [MY_LEVEL]: (body: any) => ({ ...body, data: { ...body.data, ...change } }) })

describe('member level', () => {
  it('should show the customer, the distance to the next level and every level with its rules', async () => {
    await openMember()
    const mine = myLevelOf(demo().id)
    // The next checks need a customer below the top level, since only then is there a distance to
    // show.
    expect(mine.levelid).toBeLessThan(MEMBER_LEVELS.length)
    expect($('.member-card__name')!.textContent).toBe('健康达人')
    expect($('.member-card__level')!.getAttribute('src')).toBe(mine.icon)
    expect(progressLine()).toBe(`距离下次升级还差${mine.intro}元`)
    expect(bar()).toEqual({ fill: `${mine.next_speed}%`, marker: `${mine.next_speed}%` })
    expect(texts('.member-bar__name')).toEqual(MEMBER_LEVELS.map((l) => l.name))
    expect(texts('.member-rules__name')).toEqual(MEMBER_LEVELS.map((l) => l.name))
    expect(texts('.member-rules__content')).toEqual(MEMBER_LEVELS.map((l) => l.content))
  })

  it('should show the top level text alone, without the distance and the yuan', async () => {
    // At the top, intro is a whole sentence instead of an amount, so it must not be set between 还差
    // and 元.
    await openMember(withLevel({ levelid: 5, intro: '您已是最高等级会员', next_speed: 100 }))
    expect(progressLine()).toBe('您已是最高等级会员')
  })

  // Values outside 0 to 100 are held at the nearer end, so -20 gives 0% and 140 gives 100%.
  // Fractions such as 37.5 are kept, and text that is no number counts as 0 instead of giving
  // NaN%.
  it.each([
    [-20, '0%'],
    [0, '0%'],
    [37.5, '37.5%'],
    [100, '100%'],
    [140, '100%'],
    ['abc', '0%'],
  ])('should hold the bar and its marker on the bar for next_speed %s', async (speed, expected) => {
    await openMember(withLevel({ next_speed: speed }))
    expect(bar()).toEqual({ fill: expected, marker: expected })
  })

  it('should keep the rules heading without entries when the back end has no levels', async () => {
    await openMember({ [LEVELS]: (body: any) => ({ ...body, data: [] }) })
    // The heading belongs to the page itself and does not depend on the list.
    expect(visibleText()).toContain('等级规则及权益')
    expect($all('.member-rules__item')).toHaveLength(0)
    expect($all('.member-bar__name')).toHaveLength(0)
  })

  it.each([
    ['the level progress', MY_LEVEL],
    ['the level list', LEVELS],
  ])('should say why when %s cannot be loaded and show no made-up values', async (_, key) => {
    await startApp({ signedIn: true })
    failRequestsTo(key, 'refusal', '会员信息加载失败')
    await navigation.navigateTo(MEMBER)
    await settle()
    expect(toasts()).toContain('会员信息加载失败')
    expect(visibleText()).toContain('健康达人')
    expect(visibleText()).not.toMatch(/undefined|null|NaN/)
    // Neither "还差元" nor a bare amount: the line waits for both replies.
    expect($('.member-card__progress-text')).toBeNull()
    // The replies do not depend on each other. Without the own level the bar stays at 0% and the
    // rules are still listed; without the list the rules are gone, but the customer's level icon
    // is still shown.
    if (key === MY_LEVEL) {
      expect(bar()).toEqual({ fill: '0%', marker: '0%' })
      expect(texts('.member-rules__name')).toEqual(MEMBER_LEVELS.map((l) => l.name))
    } else {
      expect($all('.member-rules__item')).toHaveLength(0)
      expect($('.member-card__level')!.getAttribute('src')).toBe(myLevelOf(demo().id).icon)
    }
  })
})

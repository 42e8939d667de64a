/*
 * Checks that the exchange rules page shows the back end's HTML, open to signed-out visitors and
 * with scripts taken out. `openWithContent` swaps the `content` field before it navigates, since
 * the page loads on opening.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/container/navigation'
import { POINTS_KEYS } from '@mock/points/testing'
import { $, settle, startApp } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const RULES = '/pages/jf/rulesExchange/rulesExchange'

async function openWithContent(content: string) {
  await startApp({})
  replyControl().rewrite(POINTS_KEYS.rules, (body) => ({ ...body, data: { ...body.data, content } }))
  await navigation.navigateTo(RULES)
  await settle()
}

describe('exchange rules', () => {
  it('should show the back end\'s rules, also signed out', async () => {
    await startApp({ url: RULES })
    expect($('.exchange-rules__body')!.textContent).toContain('积分兑换')
  })

  it('should render the rules sanitised, and nothing for empty rules', async () => {
    // Carries a script in a link target and one in an event attribute; both must vanish while the
    // plain text 规则 stays.
    await openWithContent('<p>规则</p><a href="javascript:alert(1)">链接</a><img src="x" onerror="alert(1)">')
    const body = $('.exchange-rules__body')!
    expect(body.textContent).toContain('规则')
    expect(body.innerHTML).not.toContain('javascript:')
    expect(body.innerHTML).not.toContain("onerror")
    // Empty rules must give an empty body, not a word such as "undefined".
    await openWithContent('')
    expect($('.exchange-rules__body')!.textContent).toBe('')
  })
})

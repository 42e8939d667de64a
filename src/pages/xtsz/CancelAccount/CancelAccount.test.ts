/*
 * Walks the account cancellation from the settings hub through notice, reason and risks to the
 * submitted state. toRisk takes the whole path by taps, because the customer's words are handed
 * from the reason page to the risks page in memory and not in the address. The tests check the
 * page stack at each step and that the application goes out only once the last question is
 * confirmed.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/container/navigation'
import { $, $all, failRequestsTo, page, requestsTo, stackPaths, startApp, tap, tapText, toasts, type, visibleText } from '../../../../test/harness'

const HUB = '/pages/xtsz/system/system'
const REASON = '/pages/xtsz/logOutReason/logOutReason'
const RISK = '/pages/xtsz/logOutRisk/logOutRisk'
/**
 * Several popups can be mounted with their masks hidden, so the last one still displayed is taken
 * as the open one.
 */
const mask = () => Array.from(document.querySelectorAll<HTMLElement>('.torvi-popup__mask')).filter((m) => m.style.display !== 'none').pop()!
const chosen = () => $all('.cancel-reason img').filter((img) => img.getAttribute('src')?.endsWith('448.png')).length

async function toRisk() {
  await startApp({ url: HUB, signedIn: true })
  await tapText('注销账号')
  await tapText('填写注销申请')
  await tapText('不再需要此账号')
  // The spaces around the words are deliberate: the request must carry them unchanged, as checked
  // further down.
  await type('textarea', '  换了新号码  ')
  await tapText('下一步')
}

describe('account cancellation', () => {
  it('shows the notice as rich text and leaves it for the reason page', async () => {
    await startApp({ url: HUB, signedIn: true })
    await tapText('注销账号')
    expect(requestsTo('post641568f1b6f87')[0].fields).toEqual({ column_id: '5' })
    expect($('.settings-rich h3, .settings-rich p')).not.toBeNull()
    await tapText('填写注销申请')
    expect(stackPaths().slice(-2)).toEqual([HUB, REASON])
  })

  it('a failed notice says so and still leads on', async () => {
    await startApp({ url: HUB, signedIn: true })
    // Set once the hub is open and before the notice is asked for.
    failRequestsTo('post641568f1b6f87', 'refusal', '文章不存在')
    await tapText('注销账号')
    expect(toasts()).toContain('文章不存在')
    await tapText('填写注销申请')
    expect(stackPaths().at(-1)).toBe(REASON)
  })

  it('takes exactly one reason, which a second tap keeps, and at most 240 characters', async () => {
    await startApp({ url: REASON, signedIn: true })
    await tapText('下一步')
    expect(toasts()).toContain('请选择注销原因')
    expect(stackPaths().at(-1)).toBe(REASON)
    await tapText('不再需要此账号')
    // The repeated tap shows that a reason behaves like a radio button: it is not switched off
    // again.
    await tapText('不再需要此账号')
    expect(chosen()).toBe(1)
    await tapText('其他原因')
    expect(chosen()).toBe(1)
    expect(page().changeId).not.toBe('')
    expect(($('textarea') as HTMLTextAreaElement).maxLength).toBe(240)
    expect($('.torvi-textarea__num')).toBeNull()
  })

  it('sends only on "确定" of the confirmation, once, and shows the submitted state', async () => {
    await toRisk()
    expect(stackPaths().at(-1)).toBe(RISK)
    // The customer's own words stay out of the address and the history.
    expect(topPage()!.url).not.toContain('cancel_reason')
    // Chinese characters appear percent-encoded in an address, so it is decoded first; otherwise
    // the search could never find them.
    expect(decodeURIComponent(location.href)).not.toContain('换了新号码')
    expect(visibleText()).toContain('账号注销后将放弃以下权益：')
    await tapText('我已清楚风险，确定继续')
    await tapText('取消')
    // The question is opened again to leave it the other way: once by its cancel button and once
    // by the mask, neither of which may send anything.
    await tapText('我已清楚风险，确定继续')
    await tap(mask())
    expect(requestsTo('post6a01e5c3a0d0a')).toHaveLength(0)
    await tapText('我已清楚风险，确定继续')
    // Found by its selector, because the button on the page beneath also contains 确定.
    await tap('[data-dialog="cancel-confirm"] .confirm-dialog__btn--primary')
    const sent = requestsTo('post6a01e5c3a0d0a')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({ cancel_type: expect.stringMatching(/\d/), cancel_reason: '  换了新号码  ' })
    expect(sent[0].idempotencyKey).toBeTruthy()
    // The notice, reason and risks pages are gone from the stack, so going back from here leads to
    // the hub rather than into a finished form.
    expect(stackPaths().slice(-2)).toEqual([HUB, '/pages/xtsz/logOutSubmit/logOutSubmit'])
    expect(visibleText()).toContain('注销申请提交成功！')
  })

  it('"返回" goes back one page like the header arrow', async () => {
    await toRisk()
    await tapText('返回')
    expect(stackPaths().at(-1)).toBe(REASON)
  })
})

/*
 * Checks a page whose registration form is display only: typing and tapping must leave its data,
 * the request log, the toasts and the page stack as they were. The consent switch and the back
 * control do respond and have their own case.
 */
import { describe, expect, it } from 'vitest'
import { $all, page, requests, settle, stackPaths, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'

const LAYOUT = '/pages/fl/afterShare/afterShare'
const HOME = '/pages/tabBar/home/home'

describe('fixed share registration layout', () => {
  it('shows the masked referrer, and typing, "立即注册" and the send-code button change and say nothing', async () => {
    await startApp({ url: LAYOUT })
    expect(visibleText()).toContain('推荐人：186****5238')
    // Serialized before the interaction, so a later change inside nested data would also show up
    // in the comparison.
    const before = JSON.stringify(page().$data)
    const asked = requests.length
    for (const [input, text] of $all('input').map((el, i) => [el as HTMLInputElement, ['13912345678', '1234'][i]] as const)) {
      input.value = text
      // Assigning a value from script fires no event, so the input event is sent by hand to reach
      // listeners on the page.
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await settle()
    await tapText('立即注册')
    await tapText('我已注册，直接下载')
    await tapText('获取验证码')
    expect(toasts()).toEqual([])
    expect(JSON.stringify(page().$data)).toBe(before)
    expect(requests.length).toBe(asked)
    expect(stackPaths()).toEqual([HOME, LAYOUT])
  })

  it('ticks the consent switch, and the back control goes back one page', async () => {
    await startApp({ url: LAYOUT })
    await tap('.torvi-flex-switch-new')
    expect(page().is_tk).toBe(true)
    expect($all('.account-back img')[0].getAttribute('src')).toBe('/static/images/115.png')
    await tap('.account-back')
    expect(stackPaths()).toEqual([HOME])
  })
})

/*
 * Walks through the change of the bound phone: a code sent to the old number opens the new-number
 * page, and a second code sent to the new number completes the move. Codes are read from the mock
 * back end's outbox, so each must be sent before it can be typed. Input that fails a local check
 * must produce a toast and no request.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '@mock/lib/accounts'
import { testHooks } from '@mock/lib/testHooks'
import { $, currentPath, requestsTo, stackPaths, startApp, tap, tapText, toasts, type, visibleText, waitFor } from '../../../../test/harness'
import { sendAndReadCode, typeDigits } from '../shared/testing'

const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const NEW_PHONE = '/pages/xtsz/inputNewPhone/inputNewPhone'

describe('old-phone check', () => {
  it('waits for the user record before the get-code button sends, and checks the code first', async () => {
    await startApp({ url: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', signedIn: true })
    expect(visibleText()).toContain(DEMO_PHONE)
    await tapText('下一步')
    expect(toasts()).toContain('请输入验证码')
    const code = await sendAndReadCode(DEMO_PHONE, '4')
    expect(requestsTo('post6a01e5c3a0201')[0].fields).toEqual({ mobile: DEMO_PHONE, type: '4' })
    // Three digits are stopped by the page's own length check, so no request leaves. The digits
    // stay in the entry, and typing the rest below completes the same code.
    await typeDigits(code.slice(0, 3))
    await tapText('下一步')
    expect(toasts()).toContain('请输入正确的验证码')
    expect(requestsTo('post5f6db4db8abcf')).toHaveLength(0)
    await typeDigits(code.slice(3))
    await tapText('下一步')
    expect(requestsTo('post5f6db4db8abcf')[0].fields).toEqual({ mobile: DEMO_PHONE, code, type: '4' })
    expect(currentPath()).toBe(NEW_PHONE)
  })

  it('a refused code keeps the typed digits and the page', async () => {
    await startApp({ url: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', signedIn: true })
    const code = await sendAndReadCode(DEMO_PHONE, '4')
    // Picks a code sure to differ from the real one: 0000, or 1111 when the real one is 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    await typeDigits(wrong)
    await tapText('下一步')
    expect(toasts().join()).toMatch(/验证码/)
    expect(currentPath()).toBe('/pages/xtsz/changeBingDingPhone/changeBingDingPhone')
    expect($('.sms-check__box')?.textContent).toBe(wrong[0])
  })
})

describe('bound phone', () => {
  it('moves the account to the new phone and renews the stored record; back skips the passed check', async () => {
    const app = await startApp({ url: SAFE, signedIn: true })
    await tapText('修改绑定手机号')
    await typeDigits(await sendAndReadCode(DEMO_PHONE, '4'))
    await tapText('下一步')
    // The new-number page has taken the place of the passed check on the stack, so going back
    // lands on the hub.
    expect(stackPaths().slice(-2)).toEqual([SAFE, NEW_PHONE])
    expect(($('.new-phone-mobile') as HTMLInputElement).maxLength).toBe(11)
    expect(($('.new-phone-code') as HTMLInputElement).maxLength).toBe(6)
    // This number already belongs to another account, so the request for a code is refused. The
    // next number is free.
    await type('.new-phone-mobile', '13800138002')
    await tap('.torvi-send-verification-code')
    expect(toasts()).toContain('该手机号已被其他账号绑定')
    await type('.new-phone-mobile', '13912345678')
    await tap('.torvi-send-verification-code')
    // Filtering by recipient skips the code sent earlier to the old phone, and pop takes the
    // newest match.
    const code = testHooks.outbox().filter((m) => m.to === '13912345678').pop()!.code!
    await type('.new-phone-code', code)
    await tapText('完成')
    expect(toasts()).toContain('修改成功')
    expect(app.store.userInfo.mobile).toBe('13912345678')
    await waitFor(() => currentPath() === SAFE, 'back to the hub')
  })

  // Each row gets past the checks of the row before and fails at the next one: no number, then a
  // number of 7 digits, then a full number without a code.
  it.each([
    ['', '', '请输入新的手机号'],
    ['1391234', '', '请输入正确的新手机号'],
    ['13912345678', '', '请输入验证码'],
  ])('the new number %j with code %j says "%s" and binds nothing', async (mobile, code, msg) => {
    await startApp({ url: SAFE, signedIn: true })
    await tapText('修改绑定手机号')
    await typeDigits(await sendAndReadCode(DEMO_PHONE, '4'))
    await tapText('下一步')
    await type('.new-phone-mobile', mobile)
    await type('.new-phone-code', code)
    await tapText('完成')
    expect(toasts()).toContain(msg)
    expect(requestsTo('post6a01e5c3a0d03')).toHaveLength(0)
  })
})

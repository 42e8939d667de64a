/*
 * Covers both ways to a new pay password, by SMS code and by the old pay password. They meet at
 * the same two steps, new digits and then their confirmation. Each keypad opens by itself and six
 * digits move the page on without a button, so the tests only type and watch the route. Results
 * are proved by checking the digits against the hash stored in the mock account.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, findAccountByMobile, verifySecret } from '@mock/lib/accounts'
import { currentPath, page, requestsTo, stackPaths, startApp, tap, tapText, toasts, visibleText, waitFor } from '../../../../test/harness'
import { answerWith, openKeypads, sendAndReadCode, typeDigits } from '../shared/testing'

const CHOICE = '/pages/xtsz/changePayPwd/changePayPwd'
const SMS = '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'
const NEW = '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
const CONFIRM = '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'

/**
 * Goes from the choice page through a passed SMS check and ends on the new-password step, with its
 * keypad already open.
 */
async function throughSms() {
  await startApp({ url: CHOICE, signedIn: true })
  await tapText('手机号验证修改')
  await typeDigits(await sendAndReadCode())
  await tapText('下一步')
}

describe('pay password', () => {
  it('offers the first pay password when none is set', async () => {
    await startApp({ url: CHOICE, signedIn: true })
    await tapText('旧支付密码验证修改')
    expect(visibleText()).toContain('尚未设置支付密码？是否前往设置')
    await tap('[data-dialog="no-pay-password"] .confirm-dialog__btn--primary')
    expect(currentPath()).toBe('/pages/ddgl/payment/payment')
  })

  it('keeps the SMS keypad closed until a code is sent, and "下一步" without a code sends nothing', async () => {
    await startApp({ url: SMS, signedIn: true })
    expect(openKeypads()).toHaveLength(0)
    await tapText('下一步')
    expect(toasts()).toContain('请输入验证码')
    expect(requestsTo('post5f6db4db8abcf')).toHaveLength(0)
    await sendAndReadCode()
    expect(openKeypads()).toHaveLength(1)
  })

  it('checks the code against the number itself, not the one shown', async () => {
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    // The record carries a masked number for display and the full one in _mobile. The request
    // below must hold the full number, since the masked text cannot match the phone that got the
    // code.
    answerWith('post5c78c4772da97', { id: 1, mobile: '138****8000', _mobile: DEMO_PHONE })
    page().$urouter.navigateTo(SMS)
    await waitFor(() => currentPath() === SMS && visibleText().includes('138****8000'), 'the shown number')
    await typeDigits(await sendAndReadCode())
    await tapText('下一步')
    expect(requestsTo('post5f6db4db8abcf')[0].fields).toMatchObject({ mobile: DEMO_PHONE, type: '3' })
  })

  it('resets by SMS: each keypad opens by itself; a mismatch starts the confirmation over', async () => {
    await throughSms()
    expect(currentPath()).toBe(NEW)
    expect(stackPaths()).not.toContain(SMS)
    expect(page().type).toBe('2')
    expect(openKeypads()).toHaveLength(1)
    await typeDigits('246801')
    expect(currentPath()).toBe(CONFIRM)
    // The chosen digits must reach the confirmation page by some way other than its route.
    expect(stackPaths().join()).not.toContain('246801')
    expect(openKeypads()).toHaveLength(1)
    // One digit off (246802 against 246801). The pages compare the two entries themselves, so no
    // save request goes out, and the keypad opens again for the confirmation alone.
    await typeDigits('246802')
    expect(toasts()).toContain('两次密码输入不一致')
    expect(requestsTo('post6a01e5c3a0d04')).toHaveLength(0)
    expect(openKeypads()).toHaveLength(1)
    await typeDigits('246801')
    expect(toasts()).toContain('修改成功')
    expect(await verifySecret('246801', findAccountByMobile(DEMO_PHONE)!.payPasswordHash)).toBe(true)
    // The toast comes before the pages are left, so this polls until no settings page except the
    // security hub remains on the stack.
    await waitFor(() => !stackPaths().some((p) => p.startsWith('/pages/xtsz/') && p !== '/pages/xtsz/cardAndSafe/cardAndSafe'), 'leaving the road')
  })

  // The demo account starts without a pay password, so the SMS road is run first to give it one.
  // The mock account keeps it across the second startApp.
  it('then changes it with the old pay password', async () => {
    await throughSms()
    await typeDigits('246801')
    await typeDigits('246801')
    await startApp({ url: CHOICE, signedIn: true })
    await tapText('旧支付密码验证修改')
    expect(openKeypads()).toHaveLength(1)
    // A wrong old password is refused by toast and leaves the page in place, ready for the right
    // digits without another tap.
    await typeDigits('111111')
    expect(currentPath()).toBe('/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode')
    await waitFor(() => /支付密码错误/.test(toasts().join()), 'the refusal')
    await typeDigits('246801')
    await waitFor(() => currentPath() === NEW, 'the new-password step')
    expect(openKeypads()).toHaveLength(1)
    await typeDigits('135790')
    await waitFor(() => currentPath() === CONFIRM, 'the confirmation step')
    expect(openKeypads()).toHaveLength(1)
    await typeDigits('135790')
    await waitFor(() => toasts().includes('修改成功'), 'the saved pay password')
    expect(await verifySecret('135790', findAccountByMobile(DEMO_PHONE)!.payPasswordHash)).toBe(true)
  })
})

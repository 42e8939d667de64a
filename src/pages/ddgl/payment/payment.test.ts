/*
 * Tests setting a first pay password over two pages, opened on top of the cashier. The first entry
 * travels in memory through pendingPayPassword, the confirm page compares and saves, and success
 * leads back to the cashier.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { navigation, topPage } from '@/container/navigation'
import { verifySecret } from '@mock/lib/accounts'
import { demo } from '@mock/cart/testing'
import { currentPath, page, requestsTo, settle, stackPaths, startApp, tapText, toasts, waitFor } from '../../../../test/harness'
import { pendingPayPassword } from './pendingPayPassword'

const ENTRY = '/pages/ddgl/payment/payment'
const CONFIRM = '/pages/ddgl/paymentPassword/paymentPassword'
const CASHIER = '/pages/sy/offerPay/offerPay'

beforeEach(() => {
  closeToast(true)
  // The hand-over lives in module memory and would otherwise carry digits from one test into the
  // next.
  pendingPayPassword.forget()
})

/**
 * Puts the cashier under the entry page, so a successful save has a page to return to.
 */
async function openEntryOverCashier() {
  await startApp({ signedIn: true })
  await navigation.navigateTo(buildUrl(CASHIER, { order_sn: 'X', order_type: '9', money: '1.00' }))
  await navigation.navigateTo(ENTRY)
  await settle()
}

describe('first pay password', () => {
  it('should check the first entry and hand exactly six digits on, never in the route', async () => {
    await openEntryOverCashier()
    // Empty and five digits: each has its own message, and neither may leave the page. The leading
    // zero matters too, since a value turned into a number would lose it.
    const cases: Array<[string, string]> = [
      ['', '请输入支付密码'],
      ['01234', '请输入6位数的密码'],
    ]
    for (const [digits, msg] of cases) {
      page().oldPayPwd = digits
      await tapText('下一步')
      expect(toasts()).toContain(msg)
      expect(currentPath()).toBe(ENTRY)
      closeToast(true)
    }
    page().oldPayPwd = '012345'
    await tapText('下一步')
    expect(currentPath()).toBe(CONFIRM)
    // The address must be the bare path, with no query that could carry the digits into the
    // history.
    expect(topPage()!.url).toBe(CONFIRM)
    expect(location.href).not.toContain('012345')
    expect(pendingPayPassword.read()).toBe('012345')
    // Back on the entry page the first entry is still typed in; the hand-over is forgotten.
    await navigation.navigateBack(1)
    expect(page().oldPayPwd).toBe('012345')
    expect(pendingPayPassword.read()).toBe('')
    await tapText('下一步')
    expect(pendingPayPassword.read()).toBe('012345')
  })

  it('should refuse a second entry that differs and save a matching one, then return to the cashier', async () => {
    await openEntryOverCashier()
    page().oldPayPwd = '012345'
    await tapText('下一步')
    page().oldPayPwd = '012346'
    await tapText('保存')
    expect(toasts()).toContain('两次密码输入不一致')
    expect(page().oldPayPwd).toBe('')
    // A mismatch is caught on the page, clears the field and sends nothing.
    expect(requestsTo('post6a01e5c3a0505')).toHaveLength(0)

    page().oldPayPwd = '012345'
    await tapText('保存')
    expect(requestsTo('post6a01e5c3a0505')[0].fields).toEqual({ pay_password: '012345', repay_password: '012345' })
    expect(toasts()).toContain('设置成功')
    expect(await verifySecret('012345', demo().payPasswordHash)).toBe(true)
    expect(pendingPayPassword.read()).toBe('')
    // The page leaves some time after the success message, so the test has to wait for it.
    await waitFor(() => currentPath() === CASHIER, 'the way back to the cashier')
    expect(stackPaths()).not.toContain(ENTRY)
    // The cashier asks the state again on showing.
    expect(page().shifoupwsd.falg).toBe(1)
  })

  it('should show the back end refusal and keep the customer on the page', async () => {
    await openEntryOverCashier()
    page().oldPayPwd = '111111'
    await tapText('下一步')
    // Any stored hash counts as a password already set, so the save is refused although both
    // entries match.
    demo().payPasswordHash = 'scrypt$00$00' // set meanwhile elsewhere
    page().oldPayPwd = '111111'
    await tapText('保存')
    expect(toasts()).toContain('您已设置过支付密码')
    expect(currentPath()).toBe(CONFIRM)
  })

  it('should not confirm without a first entry', async () => {
    await startApp({ signedIn: true })
    await navigation.navigateTo(ENTRY)
    await navigation.navigateTo(CONFIRM)
    await settle()
    // Without a first entry there is nothing to compare with, so the confirm page returns to the
    // entry page.
    expect(currentPath()).toBe(ENTRY)
  })
})

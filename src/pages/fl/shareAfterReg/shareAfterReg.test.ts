/*
 * Walks through the registration landing page: showing who referred the customer, checking the
 * form, and registering. The mock back end's outbox supplies the verification code, so the
 * successful path uses a code that was really issued for that phone. The result is checked from
 * both ends, in the mock's accounts and in the app's store and page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { findAccountByMobile, DEMO_PHONE } from '@mock/lib/accounts'
import { inviterOf } from '@mock/account/register'
import { testHooks } from '@mock/lib/testHooks'
import { currentPath, page, requestsTo, stackPaths, startApp, tap, tapText, toasts, type, visibleText } from '../../../../test/harness'

const LANDING = '/pages/fl/shareAfterReg/shareAfterReg'
const DOWNLOAD = '/pages/fl/HDownload/HDownload'
const HOME = '/pages/tabBar/home/home'
const LANDING_REGISTRATION = 'post6a01e5c3a0209'
const NEW_PHONE = '13912345678'

beforeEach(() => closeToast(true))

async function sendCodeTo(phone: string): Promise<string> {
  await type('.share-reg-phone', phone)
  await tap('.torvi-send-verification-code')
  // Takes the newest matching message, since a phone may have been sent several. If nothing was
  // sent the result is an empty text, which the form would refuse.
  return testHooks.outbox().filter((m) => m.to === phone && m.type === '1').pop()?.code ?? ''
}

describe('registration landing page', () => {
  it('shows the referrer of the shared invite code, masked', async () => {
    await startApp({ url: buildUrl(LANDING, { invite_code: 'ORV8K2' }) })
    // The mask keeps the first three and last four digits, and the full number must not appear
    // anywhere on the page.
    expect(visibleText()).toContain('推荐人：138****8000')
    expect(visibleText()).not.toContain(DEMO_PHONE)
  })

  it.each([
    ['no invite code', LANDING],
    ['an unknown invite code', buildUrl(LANDING, { invite_code: 'NOPE99' })],
  ])('shows no referrer line for %s', async (_case, url) => {
    await startApp({ url })
    expect(visibleText()).not.toContain('推荐人：')
    // An unknown code is passed over in silence, so the visitor can still register without a
    // referrer.
    expect(toasts()).toEqual([])
  })

  it.each([
    ['an empty phone', '', '1234', true, '请输入手机号'],
    ['a malformed phone', '1391234567', '1234', true, '请输入正确的手机号'],
    ['an empty code', NEW_PHONE, '', true, '请输入验证码'],
    ['a short code', NEW_PHONE, '123', true, '请输入正确的验证码'],
    ['an unticked consent', NEW_PHONE, '1234', false, '请勾选协议'],
  ])('refuses %s before asking the back end', async (_case, phone, code, tick, msg) => {
    // Each row breaks one field and keeps the others valid, so the message can only come from that
    // field. The malformed phone, for instance, has 10 digits instead of 11.
    await startApp({ url: LANDING })
    await type('.share-reg-phone', phone)
    await type('.share-reg-code', code)
    if (tick) await tap('.torvi-flex-switch-new')
    await tapText('立即注册')
    expect(toasts()).toContain(msg)
    expect(requestsTo(LANDING_REGISTRATION)).toHaveLength(0)
  })

  it('registers the new customer under the referrer, signs in and opens the download page', async () => {
    const app = await startApp({ url: buildUrl(LANDING, { invite_code: 'ORV8K2' }) })
    const code = await sendCodeTo(NEW_PHONE)
    await type('.share-reg-code', code)
    await tap('.torvi-flex-switch-new')
    await tapText('立即注册')
    expect(requestsTo(LANDING_REGISTRATION)[0].fields).toEqual({ mobile: NEW_PHONE, code, invite_code: 'ORV8K2' })
    expect(toasts()).toContain('注册成功')
    const account = findAccountByMobile(NEW_PHONE)!
    // The shared code belongs to customer 10001, who must be recorded as the inviter of the new
    // account.
    expect(inviterOf(account.id)).toBe(10001)
    expect(app.store.userInfo.id).toBe(account.id)
    // The landing page is gone from the stack, so going back from the download page leads home and
    // not to the finished form.
    expect(stackPaths()).toEqual([HOME, DOWNLOAD])
  })

  it('takes at most 11 phone digits and 4 code digits', async () => {
    await startApp({ url: LANDING })
    await type('.share-reg-phone', '139123456789')
    await type('.share-reg-code', '12345')
    // The surplus digit is dropped at the end: 139123456789 becomes 13912345678, and 12345 becomes
    // 1234.
    expect(page()).toMatchObject({ phone: NEW_PHONE, code: '1234' })
    expect(currentPath()).toBe(LANDING)
  })
})

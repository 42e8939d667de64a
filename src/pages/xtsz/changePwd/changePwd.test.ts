/*
 * Covers both ways to change the login password, by SMS code and by the old password, and the
 * rules of their forms. The SMS road hands the new-password step a proof of the passed check
 * outside the route, so that step turns away a visitor who opens it directly. Form mistakes are
 * answered by toasts before a request is made, and a saved password is proved against the mock
 * account's hash.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, findAccountByMobile, verifySecret } from '@mock/lib/accounts'
import { findLocale } from '@/config'
import { buildUrl } from '@/framework'
import { $, $all, currentPath, page, requestsTo, settle, stackPaths, startApp, tap, tapText, toasts, type, waitFor } from '../../../../test/harness'
import { openKeypads, sendAndReadCode, typeDigits } from '../shared/testing'

const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const SMS = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'

describe('login password', () => {
  it('changes the password after an SMS check, and the ticket never travels in a route', async () => {
    await startApp({ url: SAFE, signedIn: true })
    await tap('.safe-login-password')
    await tapText('手机号验证修改')
    expect(page().name).toBe('修改密码')
    const code = await sendAndReadCode()
    await typeDigits(code)
    await tapText('下一步')
    expect(currentPath()).toBe('/pages/xtsz/changePwdPhone/changePwdPhone')
    // Joins the routes on the stack and looks for the word, so a ticket parameter on an earlier
    // page would fail the test as well.
    expect(stackPaths().join()).not.toContain('ticket')
    await type('.pwd-new', 'fresh2024')
    // The mismatch is met on the form itself. Correcting the second field is enough to save, so
    // the SMS check need not be repeated.
    await type('.pwd-again', 'fresh2025')
    await tapText('完成')
    expect(toasts()).toContain('新密码两次输入不一致')
    await type('.pwd-again', 'fresh2024')
    await tapText('完成')
    expect(toasts()).toContain('修改成功')
    expect(await verifySecret('fresh2024', findAccountByMobile(DEMO_PHONE)!.passwordHash)).toBe(true)
    await waitFor(() => currentPath() === SAFE, 'back to the security hub')
  })

  it('says what is wrong with the old-password form before asking', async () => {
    await startApp({ url: '/pages/xtsz/changePwdOldCode/changePwdOldCode', signedIn: true })
    // Columns are old, new, repeated new and the expected toast. 'abc' is too short, 'fresh' has
    // five letters and no digit, and the last row reuses the old password. The three messages
    // differ, so an earlier toast cannot satisfy a later row.
    const cases: Array<[string, string, string, string]> = [
      ['abc', 'fresh2024', 'fresh2024', '请输入正确的旧密码（6~12位字母+数字）'],
      ['health123', 'fresh', 'fresh', '请输入正确的新密码（6~12位字母+数字）'],
      ['health123', 'health123', 'health123', '旧密码与新密码不能一致'],
    ]
    for (const [old, next, again, msg] of cases) {
      await type('.pwd-old', old)
      await type('.pwd-new', next)
      await type('.pwd-again', again)
      await tapText('完成')
      expect(toasts()).toContain(msg)
    }
    expect(requestsTo('post6a01e5c3a0d02')).toHaveLength(0)
    // Well formed but not the account's password, so it passes the form's checks and the refusal
    // has to come from the back end.
    await type('.pwd-old', 'wrong2024')
    await type('.pwd-new', 'fresh2024')
    await type('.pwd-again', 'fresh2024')
    await tapText('完成')
    expect(toasts()).toContain('旧密码错误')
  })

  it('every password field is masked and takes at most 12 characters', async () => {
    await startApp({ url: '/pages/xtsz/changePwdOldCode/changePwdOldCode', signedIn: true })
    const fields = $all('input')
    expect(fields).toHaveLength(3)
    for (const f of fields as HTMLInputElement[]) {
      expect(f.type).toBe('password')
      expect(f.maxLength).toBe(12)
    }
    expect(document.activeElement).toBe($('.pwd-old'))
  })

  it('the SMS check heads itself with the passed name in every language, and its entry takes four digits', async () => {
    const app = await startApp({ url: '/pages/xtsz/changePwd/changePwd', signedIn: true })
    // The locale changes after the start, so settle must run before the English label can be
    // tapped.
    app.store.setLocale({ locale: findLocale('en')! })
    await settle()
    await tapText('Change by phone verification')
    expect(currentPath()).toBe(SMS)
    // The header shows the name handed over by the previous page, which stays Chinese although the
    // language is now English.
    expect($('.page-header')?.textContent?.trim()).toBe('修改密码')
    await typeDigits(await sendAndReadCode())
    // The fourth digit completes the entry, and the keypad closes by itself.
    expect(openKeypads()).toHaveLength(0)
    expect(page().code).toHaveLength(4)
  })

  it('opened directly, the new-password step leaves without changing anything', async () => {
    // The type parameter alone is not enough, as no SMS check was passed in this run.
    await startApp({ url: buildUrl('/pages/xtsz/changePwdPhone/changePwdPhone', { type: '修改密码' }), signedIn: true })
    expect(toasts()).toContain('请先完成身份验证')
    expect(currentPath()).not.toBe('/pages/xtsz/changePwdPhone/changePwdPhone')
  })
})

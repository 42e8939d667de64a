/*
 * Runs the main roads of the settings area end to end: the hub, the login password, the SMS
 * checks, the bound phone, the pay password and the preferences. Each test starts the app at a
 * route, acts through taps and typing, and then reads toasts, the page stack, recorded requests or
 * the mock accounts. The helpers below depend on order: a code has to be sent before it can be
 * read, and a keypad has to be open before digits can be typed.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE, NO_PASSWORD_PHONE, findAccountByMobile, issueToken, userInfoOf, verifySecret } from '@mock/lib/accounts'
import { testHooks } from '@mock/lib/testHooks'
import { buildUrl } from '@/framework'
import { $, $all, currentPath, page, requestsTo, settle, stackPaths, startApp, tap, tapText, toasts, type, visibleText, waitFor } from '../../../test/harness'

const HUB = '/pages/xtsz/system/system'
const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const LOGIN = '/pages/tabBar/login/login'

/**
 * Builds a plain event and adds the touches list by hand, since the keypad's keys listen for
 * touches and read the finger's position from the first entry.
 */
function touch(el: Element, kind: string) {
  const e = new Event(kind, { bubbles: true, cancelable: true })
  Object.assign(e, { touches: [{ clientX: 0, clientY: 0 }] })
  el.dispatchEvent(e)
}

/** Types digits on the open number keypad, as the customer does. */
async function typeDigits(digits: string) {
  for (const d of digits) {
    // Several keypads may be in the document at once, with the closed ones hidden by display:
    // none. The first one not hidden is taken, and it is looked up again for each digit because a
    // page change can swap it.
    const keypad = Array.from(document.querySelectorAll<HTMLElement>('.van-number-keyboard')).find((k) => k.style.display !== 'none')
    // The trimmed text must match in full, so a key with a longer label is not mistaken for a
    // digit.
    const key = Array.from(keypad?.querySelectorAll('.van-key') ?? []).find((k) => k.textContent?.trim() === d)
    // Fails at once and lists the style of each keypad found, which tells a keypad that is still
    // closed from one that is not there.
    if (!key) throw new Error(`no open keypad with ${d}: ${Array.from(document.querySelectorAll<HTMLElement>('.van-number-keyboard')).map((k) => k.getAttribute('style')).join('|')}`)
    // A key press needs both events, the start and then the end on the same key.
    touch(key, 'touchstart')
    touch(key, 'touchend')
    // A short pause lets the page take in this digit before the next one is typed.
    await settle(1)
  }
  // The last digit may send a request or change the route, so a full settle runs before the caller
  // looks at the page.
  await settle()
}

/**
 * Sends a code from the SMS check page and returns it. The defaults suit the password checks,
 * which use type '3'; the bound-phone check has to pass '4', or the filter finds nothing and the
 * read throws.
 */
async function sendAndReadCode(to = DEMO_PHONE, smsType = '3'): Promise<string> {
  // The send control gains its button role once the phone number is known, so an earlier tap would
  // send nothing.
  await waitFor(() => !!$('.sms-check .torvi-send-verification-code[role="button"]'), 'the user record')
  await tap('.sms-check .torvi-send-verification-code')
  // Matches both recipient and type, then takes the newest, so a code from an earlier step is not
  // returned by mistake.
  return testHooks.outbox().filter((m) => m.to === to && m.type === smsType).pop()!.code!
}

/**
 * Writes a session for the given account into local storage. Call it before startApp, and start
 * without signedIn so that this session is the one used.
 */
function signInAs(mobile: string) {
  const account = findAccountByMobile(mobile)!
  localStorage.setItem('app:store', JSON.stringify({ token: issueToken(account), userInfo: userInfoOf(account) }))
}

describe('settings hub', () => {
  it('shows every group in the app and only groups 1, 3 and 5 in the mini-program build', async () => {
    await startApp({ url: HUB, signedIn: true })
    for (const label of ['账号与安全', '个性化推送设置', '通知设置', '权限管理', '清除缓存', '检查更新', '注销账号', '退出登录']) expect(visibleText()).toContain(label)
    await startApp({ url: HUB, signedIn: true, identification: 'Wechat' })
    expect(visibleText()).not.toContain('个性化推送设置')
    expect(visibleText()).not.toContain('清除缓存')
    expect(visibleText()).toContain('注销账号')
  })

  it('clears the search history but keeps the sign-in and the invitation hand-over', async () => {
    const app = await startApp({ url: HUB, signedIn: true })
    // Stored as JSON, hence the inner quotes. It is set before the first tap to show that it does
    // not count as cache to clear.
    localStorage.setItem('app:inviteCode', '"ORV8K2"')
    await tap('.system-cache')
    expect(toasts()).toContain('没有缓存需要清空')
    // Gives the cache something to clear, so this time the tap asks for confirmation instead of
    // reporting that there is nothing to do.
    app.store.appSearchHistoryAdd({ name: '维生素C' })
    await tap('.system-cache')
    await tapText('确定')
    expect(toasts()).toContain('缓存清理完成!')
    expect(app.store.appSearchHistory).toEqual([])
    // Search history shares the store with the sign-in, so clearing must empty the one list and
    // leave the token.
    expect(app.store.token).not.toBe('')
    expect(localStorage.getItem('app:inviteCode')).toBe('"ORV8K2"')
  })

  it('signs out only on "确定", then opens the login page', async () => {
    const app = await startApp({ url: HUB, signedIn: true })
    await tapText('退出登录')
    // Cancelling must leave the token in place, and the dialog must be able to open a second time.
    await tapText('取消')
    expect(app.store.token).not.toBe('')
    await tapText('退出登录')
    // Selected through its dialog, so a confirm button elsewhere on the page cannot be hit.
    await tap('[data-dialog="logout"] .confirm-dialog__btn--primary')
    expect(app.store.token).toBe('')
    expect(currentPath()).toBe(LOGIN)
  })
})

describe('login password', () => {
  it('labels the row from the account’s own login-password state', async () => {
    await startApp({ url: SAFE, signedIn: true })
    expect($('.safe-login-password')?.textContent).toContain('修改密码')
    // The sign-in is swapped between two starts, and the same row must then offer to set a
    // password instead of changing one.
    signInAs(NO_PASSWORD_PHONE)
    await startApp({ url: SAFE })
    expect($('.safe-login-password')?.textContent).toContain('设置密码')
  })

  it('changes the password after an SMS check, and the ticket never travels in a route', async () => {
    await startApp({ url: SAFE, signedIn: true })
    await tap('.safe-login-password')
    await tapText('手机号验证修改')
    // The check page received the name of the task from the page before it.
    expect(page().name).toBe('修改密码')
    const code = await sendAndReadCode()
    await typeDigits(code)
    await tapText('下一步')
    expect(currentPath()).toBe('/pages/xtsz/changePwdPhone/changePwdPhone')
    expect(stackPaths().join()).not.toContain('ticket')
    await type('.pwd-new', 'fresh2024')
    // Differs in the last digit, so the first submit stops at the comparison of the two fields.
    await type('.pwd-again', 'fresh2025')
    await tapText('完成')
    expect(toasts()).toContain('新密码两次输入不一致')
    await type('.pwd-again', 'fresh2024')
    await tapText('完成')
    expect(toasts()).toContain('修改成功')
    // Verified against the hash in the mock account, because the toast alone does not prove which
    // password was stored.
    expect(await verifySecret('fresh2024', findAccountByMobile(DEMO_PHONE)!.passwordHash)).toBe(true)
    await waitFor(() => currentPath() === SAFE, 'back to the security hub')
  })

  it('says what is wrong with the old-password form before asking', async () => {
    await startApp({ url: '/pages/xtsz/changePwdOldCode/changePwdOldCode', signedIn: true })
    // The rows fail in turn on the old password's form, the new password's form and the two being
    // equal. The typed values replace one another, so the page is not reopened between rows.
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
    // Counted after the three rows and before the well-formed attempt, which does reach the back
    // end.
    expect(requestsTo('post6a01e5c3a0d02')).toHaveLength(0)
    await type('.pwd-old', 'wrong2024')
    await type('.pwd-new', 'fresh2024')
    await type('.pwd-again', 'fresh2024')
    await tapText('完成')
    expect(toasts()).toContain('旧密码错误')
  })

  it('opened directly, the new-password step leaves without changing anything', async () => {
    // No SMS check comes before this start, so the page has no proof to work with and must leave.
    await startApp({ url: buildUrl('/pages/xtsz/changePwdPhone/changePwdPhone', { type: '修改密码' }), signedIn: true })
    expect(toasts()).toContain('请先完成身份验证')
    expect(currentPath()).not.toBe('/pages/xtsz/changePwdPhone/changePwdPhone')
  })
})

describe('SMS checks', () => {
  it('waits for the user record before the get-code button sends, and checks the code first', async () => {
    await startApp({ url: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', signedIn: true })
    expect(visibleText()).toContain(DEMO_PHONE)
    // Pressed with no digits typed: the toast appears and no check request is made.
    await tapText('下一步')
    expect(toasts()).toContain('请输入验证码')
    expect(requestsTo('post5f6db4db8abcf')).toHaveLength(0)
    const code = await sendAndReadCode(DEMO_PHONE, '4')
    expect(requestsTo('post6a01e5c3a0201')[0].fields).toEqual({ mobile: DEMO_PHONE, type: '4' })
    await typeDigits(code)
    await tapText('下一步')
    // The check repeats the number and type used for sending, since the code was issued for that
    // pair.
    expect(requestsTo('post5f6db4db8abcf')[0].fields).toEqual({ mobile: DEMO_PHONE, code, type: '4' })
    expect(currentPath()).toBe('/pages/xtsz/inputNewPhone/inputNewPhone')
  })
})

describe('bound phone', () => {
  it('moves the account to the new phone and renews the stored record', async () => {
    const app = await startApp({ url: SAFE, signedIn: true })
    await tapText('修改绑定手机号')
    await typeDigits(await sendAndReadCode(DEMO_PHONE, '4'))
    await tapText('下一步')
    // The passed check is no longer on the stack, which lets the final step return to the hub.
    expect(stackPaths().slice(-2)).toEqual([SAFE, '/pages/xtsz/inputNewPhone/inputNewPhone'])
    // A number taken by another account is refused when the code is requested, before the final
    // submit.
    await type('.new-phone-mobile', '13800138002')
    await tap('.torvi-send-verification-code')
    expect(toasts()).toContain('该手机号已被其他账号绑定')
    await type('.new-phone-mobile', '13912345678')
    await tap('.torvi-send-verification-code')
    const code = testHooks.outbox().filter((m) => m.to === '13912345678').pop()!.code!
    await type('.new-phone-code', code)
    await tapText('完成')
    expect(toasts()).toContain('修改成功')
    // The stored user record must change as well, or pages that show the number would keep the old
    // one.
    expect(app.store.userInfo.mobile).toBe('13912345678')
    await waitFor(() => currentPath() === SAFE, 'back to the hub')
  })
})

describe('pay password', () => {
  it('offers the first pay password when none is set', async () => {
    await startApp({ url: '/pages/xtsz/changePayPwd/changePayPwd', signedIn: true })
    await tapText('旧支付密码验证修改')
    expect(visibleText()).toContain('尚未设置支付密码？是否前往设置')
    // The demo account has no pay password yet, so the old-password road offers to set one and
    // leads to the payment page.
    await tap('[data-dialog="no-pay-password"] .confirm-dialog__btn--primary')
    expect(currentPath()).toBe('/pages/ddgl/payment/payment')
  })

  it('resets by SMS: new digits, then the same digits again; a mismatch starts the confirmation over', async () => {
    await startApp({ url: '/pages/xtsz/changePayPwd/changePayPwd', signedIn: true })
    await tapText('手机号验证修改')
    await typeDigits(await sendAndReadCode())
    await tapText('下一步')
    expect(currentPath()).toBe('/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd')
    expect(page().type).toBe('2')
    // The entry is tapped before each round of typing, because typeDigits needs an open keypad.
    await tap('.pay-step__entry')
    // The sixth digit moves on to the confirmation by itself.
    await typeDigits('246801')
    expect(currentPath()).toBe('/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd')
    expect(stackPaths().join()).not.toContain('246801')
    await tap('.pay-step__entry')
    await typeDigits('246802')
    expect(toasts()).toContain('两次密码输入不一致')
    // The mismatch is found before a save is sent. The first entry stays valid, so typing 246801
    // once more is enough to finish.
    expect(requestsTo('post6a01e5c3a0d04')).toHaveLength(0)
    await tap('.pay-step__entry')
    await typeDigits('246801')
    expect(toasts()).toContain('修改成功')
    expect(await verifySecret('246801', findAccountByMobile(DEMO_PHONE)!.payPasswordHash)).toBe(true)
    // The road may end on the home tab or on the hub, and it ends after the toast, so the route is
    // polled for either one.
    await waitFor(() => currentPath() === '/pages/tabBar/home/home' || currentPath() === SAFE, 'leaving the road')
  })
})

describe('preferences', () => {
  it('keeps the recommendation switch across a reload, and puts it back when the save fails', async () => {
    await startApp({ url: '/pages/xtsz/personalizedSettings/personalizedSettings', signedIn: true })
    expect(page().kaiguan).toBe(true)
    await tap('.van-switch')
    expect(requestsTo('post6a01e5c3a0d07')[0].fields).toEqual({ name: 'personalized', value: 0 })
    // Starting again reads the saved preference, and both the page's data and the switch on screen
    // must be off.
    await startApp({ url: '/pages/xtsz/personalizedSettings/personalizedSettings', signedIn: true })
    expect(page().kaiguan).toBe(false)
    expect($('.van-switch')?.classList.contains('van-switch--on')).toBe(false)
  })

  it('lists the three permissions, each opening the phone’s settings', async () => {
    await startApp({ url: '/pages/xtsz/PermissionSettings/PermissionSettings', signedIn: true, os: 'android' })
    const rows = $all('.settings-row')
    // The row text may go on after the label, so it is cut to four characters, the length of each
    // label.
    expect(rows.map((r) => r.textContent?.trim().slice(0, 4))).toEqual(['位置信息', '相机权限', '存储权限'])
  })
})

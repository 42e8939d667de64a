/*
 * Checks which rows the security hub shows and how it words the login-password row. The wording
 * follows the falg value in the back end's answer, and the Wechat build leaves that row out.
 */
import { describe, expect, it } from 'vitest'
import { NO_PASSWORD_PHONE } from '@mock/lib/accounts'
import { $, startApp, tapText, visibleText } from '../../../../test/harness'
import { answerWith, signInAs } from '../shared/testing'

const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const label = () => $('.safe-login-password .settings-row__label')?.textContent?.trim()

describe('account-security hub', () => {
  it('labels the row from the account’s own login-password state', async () => {
    await startApp({ url: SAFE, signedIn: true })
    expect(label()).toBe('修改密码')
    // The second start omits signedIn, so that it runs as the account chosen here.
    signInAs(NO_PASSWORD_PHONE)
    await startApp({ url: SAFE })
    expect(label()).toBe('设置密码')
  })

  // Numbers and strings count alike: 1 and '1' mean a password exists, while 0, '0' and '' mean
  // none. A missing value or an unknown one such as '2' leaves the label blank, yet the row and
  // its arrow stay.
  it.each([
    ['1', '修改密码'],
    [1, '修改密码'],
    [0, '设置密码'],
    ['0', '设置密码'],
    ['', '设置密码'],
    [undefined, ''],
    ['2', ''],
  ])('falg %j labels the row "%s"', async (falg, text) => {
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    const undo = answerWith('post6a01e5c3a0d01', falg === undefined ? {} : { falg })
    await tapText('账号与安全')
    expect(label()).toBe(text)
    expect($('.safe-login-password .settings-row__arrow')).not.toBeNull()
    undo()
  })

  it('the mini-program build shows only the pay-password and bound-phone rows', async () => {
    await startApp({ url: SAFE, signedIn: true, identification: 'Wechat' })
    expect($('.safe-login-password')).toBeNull()
    expect(visibleText()).toContain('修改支付密码')
    expect(visibleText()).toContain('修改绑定手机号')
  })
})

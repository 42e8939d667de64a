/*
 * Covers the two preference switches and the permission list. A tap on a switch saves 0 under the
 * switch's own name, and a lost save puts the switch back with a toast. The permission rows change
 * nothing in the app but lead to the phone's settings, which the simulator records in its log.
 */
import { describe, expect, it } from 'vitest'
import { $, $all, failRequestsTo, page, requestsTo, simulator, startApp, tap, toasts, visibleText } from '../../../../test/harness'

const RECOMMENDATIONS = '/pages/xtsz/personalizedSettings/personalizedSettings'
const NOTIFICATIONS = '/pages/xtsz/notificationSet/notificationSet'
/**
 * Reads the state from the class on screen, so the tests see what the customer sees and not the
 * page's data.
 */
const isOn = () => $('.van-switch')?.classList.contains('van-switch--on')

describe('preference switches', () => {
  it('keeps the recommendation switch across a reload', async () => {
    await startApp({ url: RECOMMENDATIONS, signedIn: true })
    expect(isOn()).toBe(true)
    await tap('.van-switch')
    expect(requestsTo('post6a01e5c3a0d07').map((r) => r.fields)).toEqual([{ name: 'personalized', value: 0 }])
    // A second start reads the preference afresh, so the off state must have been kept by the
    // save.
    await startApp({ url: RECOMMENDATIONS, signedIn: true })
    expect(isOn()).toBe(false)
  })

  // Both failures restore the switch but speak differently: a refusal shows the back end's busy
  // message, while a lost connection has none and gets the page's own.
  it.each([['refusal'], ['network']] as const)('a save lost to a %s puts the switch back and says so', async (how) => {
    await startApp({ url: NOTIFICATIONS, signedIn: true })
    failRequestsTo('post6a01e5c3a0d07', how)
    await tap('.van-switch')
    expect(isOn()).toBe(true)
    expect(toasts().join()).toMatch(how === 'refusal' ? /服务繁忙/ : /设置失败/)
  })

  it('the notification page heads itself "消息通知设置" and saves its own switch', async () => {
    await startApp({ url: NOTIFICATIONS, signedIn: true })
    expect(visibleText()).toContain('消息通知设置')
    expect(visibleText()).toContain('APP打开时')
    await tap('.van-switch')
    expect(requestsTo('post6a01e5c3a0d07').map((r) => r.fields)).toEqual([{ name: 'notice', value: 0 }])
    expect(page().kaiguan).toBe(false)
  })
})

describe('permission settings', () => {
  // The three rows share one target, so each is tapped in a fresh run and must log exactly one
  // call to the settings service.
  it.each([0, 1, 2])('row %i opens the app’s page in the phone’s settings', async (row) => {
    await startApp({ url: '/pages/xtsz/PermissionSettings/PermissionSettings', signedIn: true, os: 'android' })
    const rows = $all('.settings-row')
    expect(rows.map((r) => r.querySelector('.settings-row__label')?.textContent)).toEqual(['位置信息', '相机权限', '存储权限'])
    await tap(rows[row])
    expect(simulator!.log.filter((l) => l.service === 'notificationSettings')).toHaveLength(1)
  })
})

/*
 * Checks how launch links become page addresses and what the app root does when started, shown or
 * asked about notifications. The link-parsing cases call launchParams and launchTarget directly as
 * pure string functions. The others start the app through the harness first, then judge it by the
 * page stack, the stored launch arguments, the dialog in the document and the simulator's log of
 * platform calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { App, launchParams, launchTarget } from './App'
import { launch } from '@/container/launch'
import { navigation } from '@/container/navigation'
import { currentPath, settle, simulator, startApp, stackPaths, waitFor } from '../test/harness'

const DETAIL = '/pages/fl/shopDetail/shopDetail'

describe('launch links', () => {
  // Each row holds a name, a link and the expected address. Nothing is decoded, so a%26b stays as
  // it is; "goods_id=1=2" splits into three parts, of which the third is dropped.
  it.each([
    [
      'pushes the page with the four goods keys in order, whatever the link order',
      `orvane://open?bargain_id=5&sku_id=4&path=${DETAIL}&activity_id=3&goods_id=12`,
      `${DETAIL}?goods_id=12&activity_id=3&sku_id=4&bargain_id=5`,
    ],
    ['fills keys the link lacks with nothing', `x?path=${DETAIL}&goods_id=7`, `${DETAIL}?goods_id=7&activity_id=&sku_id=&bargain_id=`],
    ['passes a percent-encoded value on still encoded', `x?path=${DETAIL}&goods_id=a%26b`, `${DETAIL}?goods_id=a%26b&activity_id=&sku_id=&bargain_id=`],
    ['cuts a value at its second "="', `x?path=${DETAIL}&goods_id=1=2`, `${DETAIL}?goods_id=1&activity_id=&sku_id=&bargain_id=`],
    ['reads up to a second "?" only', `x?path=${DETAIL}&goods_id=3?sku_id=9`, `${DETAIL}?goods_id=3&activity_id=&sku_id=&bargain_id=`],
    ['lets a later pair win', `x?path=${DETAIL}&goods_id=1&goods_id=2`, `${DETAIL}?goods_id=2&activity_id=&sku_id=&bargain_id=`],
  ])('%s', (_n, link, target) => {
    expect(launchTarget(launchParams(link)!)).toBe(target)
  })

  it.each([
    ['no "?"', 'orvane://open'],
    ['nothing after "?"', 'orvane://open?'],
    ['no path', 'x?goods_id=12'],
  ])('opens nothing for a link with %s', (_n, link) => {
    // The first two links yield no params at all; the third yields params without a path, and
    // launchTarget turns those down.
    const params = launchParams(link)
    expect(params ? launchTarget(params) : undefined).toBeUndefined()
  })

  it('opens the product of a link once, clears the arguments, and a second foreground opens nothing', async () => {
    await startApp()
    launch.set(`orvane://open?path=${DETAIL}&goods_id=1001`)
    await App.onShow()
    await settle()
    expect(currentPath()).toBe(DETAIL)
    expect(launch.get()).toBe('')
    // onShow clears the arguments before it opens anything, so this call finds an empty string and
    // returns early. A second push would show as a third stack entry.
    await App.onShow()
    await settle()
    expect(stackPaths()).toEqual(['/pages/tabBar/home/home', DETAIL])
  })

  it('clears a malformed link and a link to no route, opening nothing', async () => {
    await startApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // "garbage" has no "?" and ends at parsing; the other link parses well and fails only at
    // navigation.
    for (const link of ['garbage', 'x?path=/pages/none/none/none&goods_id=1']) {
      launch.set(link)
      await App.onShow()
      await settle()
      expect(launch.get()).toBe('')
      expect(stackPaths()).toEqual(['/pages/tabBar/home/home'])
    }
    // One warning for two links: the malformed one never gets as far as the router.
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('app root', () => {
  it('locks the screen to portrait at launch', async () => {
    await startApp()
    expect(simulator!.log).toContainEqual({ service: 'orientation', args: 'portrait-primary' })
  })

  it('asks to open the notification settings only while notifications are off', async () => {
    await startApp({ os: 'android' })
    await App.checkPermissions()
    expect(document.querySelector('.van-dialog')).toBeNull()
    simulator!.setNotificationsEnabled(false)
    // Not awaited here, because the promise settles only once the dialog is answered; awaiting it
    // before the click would hang the test.
    const asked = App.checkPermissions()
    await waitFor(() => !!document.body.textContent?.includes('通知权限开启提醒'), 'the reminder dialog')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The settings are opened after the dialog resolves, so the log is read only when the whole
    // check has finished.
    await asked
    expect(simulator!.log.find((l) => l.service === 'notificationSettings')?.args).toMatchObject({ action: 'android.settings.APP_NOTIFICATION_SETTINGS' })
  })

  it('pushCallback names a path that is no route, so a tapped push message opens nothing', async () => {
    // Signed in, so an unchanged stack cannot be put down to the sign-in gate.
    await startApp({ signedIn: true })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    App.pushCallback({})
    await settle()
    expect(stackPaths()).toEqual(['/pages/tabBar/home/home'])
    // pushCallback returns nothing, so the same path is tried directly to see navigation refuse
    // it.
    expect(await navigation.navigateTo('/pages/service-message/message/message-type/index')).toBe(false)
  })
})

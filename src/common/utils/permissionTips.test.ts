/*
 * Plays simulated Android permission requests against a freshly started app and reads the result
 * back from the overlay's iframe. `startAndroidApp` builds the app, `emitPermission` takes the
 * platform's part, and `overlay` and `cardsShown` look at what is in the document. The stop
 * function is kept at module level so that the cleanup after a test can reach the app that test
 * started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { simulator, settle, startApp } from '../../../test/harness'

/** The overlay reads the platform once, when its module loads: load a fresh app that starts as Android. */
let stopAndroid: (() => Promise<void>) | null = null
async function startAndroidApp() {
  // Emptying the module registry and storing the os both come before the imports below, as a
  // module that has already run would keep the platform it first read.
  vi.resetModules()
  sessionStorage.setItem('simulator.os', 'android')
  const harness = await import('../../../test/harness')
  await (await import('@/framework/i18n')).preloadLanguages()
  stopAndroid = harness.stopApp
  const booted = await harness.startApp({ os: 'android' })
  // `simulator` is read from the harness imported here, after its start, because the one imported
  // at the top belongs to the earlier set of modules.
  return { sim: harness.simulator!, store: booted.store }
}
afterEach(async () => {
  // Stays null in the iOS test, which starts no Android app, so the call is skipped there.
  await stopAndroid?.()
  stopAndroid = null
})

const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']

function overlay(): HTMLIFrameElement | null {
  return document.querySelector('iframe[data-web-window="permissionTips"]')
}
function cardsShown(): string {
  // The cards travel as JSON in the iframe's name. With no overlay up this throws, so call it only
  // after a request that shows one.
  return JSON.parse(overlay()!.name).permissionInfo
}

describe('permission explanation overlay', () => {
  it('explains each requested permission while Android asks, and goes when the request ends', async () => {
    const { sim } = await startAndroidApp()
    sim!.emitPermission('confirm', STORAGE)
    expect(overlay()!.style.display).toBe('block')
    expect(cardsShown().match(/class="permission_content"/g)).toHaveLength(2)
    expect(cardsShown()).toContain('读写SD卡权限')
    sim!.emitPermission('confirm', ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])
    // The second request comes with no `complete` in between: it must replace the first overlay,
    // not add another.
    expect(document.querySelectorAll('iframe[data-web-window="permissionTips"]')).toHaveLength(1)
    expect(cardsShown()).toContain('拍照权限')
    expect(cardsShown()).not.toContain('读写SD卡权限')
    sim!.emitPermission('complete', { granted: true })
    expect(overlay()).toBeNull()
  })

  it('shows nothing and logs a permission it has no words for', async () => {
    const { sim } = await startAndroidApp()
    const log = vi.spyOn(console, 'log')
    sim!.emitPermission('confirm', ['android.permission.RECORD_AUDIO'])
    expect(overlay()).toBeNull()
    expect(log).toHaveBeenCalledWith('android.permission.RECORD_AUDIO未配置提示语')
  })

  it('follows the current language', async () => {
    const { sim, store } = await startAndroidApp()
    store.setLocale({ locale: { name: 'English', value: 'en' } })
    sim!.emitPermission('confirm', ['android.permission.CAMERA'])
    expect(cardsShown()).toContain('Photography permission')
  })

  it('installs nothing on iOS', async () => {
    await startApp({ os: 'ios' })
    simulator!.emitPermission('confirm', STORAGE)
    await settle(1)
    expect(overlay()).toBeNull()
  })
})

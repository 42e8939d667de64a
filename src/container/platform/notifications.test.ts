/*
 * Checks which settings intent each Android SDK level gets, with the same package name and uid
 * throughout.
 */
import { describe, expect, it } from 'vitest'
import { notificationSettingsIntent } from './notifications'

describe('notification settings intent', () => {
  // 26 and 25 sit on either side of the change in extras, and 21 is the lowest level with the
  // notification screen. 19 falls through to the app details, where the uid is unused.
  it.each([
    [33, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.orvane.health' } }],
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.orvane.health' } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.orvane.health', app_uid: 10123 } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.orvane.health', app_uid: 10123 } }],
    [19, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.orvane.health' }],
  ])('SDK level %s', (sdk, intent) => {
    expect(notificationSettingsIntent(sdk, 'com.orvane.health', 10123)).toEqual(intent)
  })
})

/**
 * Where the notification-permission reminder sends the customer: on Android the app's notification
 * settings (the intent depends on the SDK level), on iOS the app's page in the phone's settings.
 */
export interface SettingsIntent {
  action: string
  extras?: Record<string, string | number>
  data?: string
}

export function notificationSettingsIntent(sdkLevel: number, packageName: string, uid: number): SettingsIntent {
  if (sdkLevel >= 26) {
    return { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': packageName } }
  }
  if (sdkLevel >= 21) {
    return { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: packageName, app_uid: uid } }
  }
  return { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: `package:${packageName}` }
}

export const IOS_APP_SETTINGS_URL = 'app-settings:'

import { navigation } from '@/container/navigation'
import { launch } from '@/container/launch'
import { platform } from '@/container/platform'
import { showModal } from '@/container/feedback'
import { $urouter } from '@/framework/router'
import { useAppStore } from '@/framework/store'
import { t } from '@/framework/i18n'
import { pageHelpers } from '@/framework/helpers'

/** The launch link's query: after its first "?", up to a second one; pairs split at "&" and "=", nothing decoded. */
export function launchParams(args: string): Record<string, string> | undefined {
  const at = args.indexOf('?')
  if (at < 0) return undefined
  const query = args.slice(at + 1).split('?')[0]
  if (!query) return undefined
  const params: Record<string, string> = {}
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=')
    params[key] = value
  }
  return params
}

/** The page a launch link opens; the four goods keys always follow, values as they came. */
export function launchTarget(params: Record<string, string>): string | undefined {
  if (!params.path) return undefined
  const v = (k: string) => params[k] ?? ''
  return `${params.path}?goods_id=${v('goods_id')}&activity_id=${v('activity_id')}&sku_id=${v('sku_id')}&bargain_id=${v('bargain_id')}`
}

/** The app root: one per app process, before any page. It carries the global page helpers too. */
export const App = {
  ...pageHelpers,
  onLaunch(): void {
    useAppStore().initApp()
    // The overlay's code loads only where permission requests show it.
    if (platform.system().platform === 'android') void import('@/common/utils/permissionTips').then((m) => m.permissionListener())
    platform.lockOrientation('portrait-primary')
  },

  onShow(): Promise<boolean> | undefined {
    console.log('APP Show')
    const args = launch.get()
    if (!args) return undefined
    launch.clear()
    const params = launchParams(args)
    if (!params) return undefined
    console.log('params', params)
    const target = launchTarget(params)
    // Through the sign-in gate: a link must not open a customer's page to someone signed out.
    return target ? navigation.openAddress(target) : undefined
  },

  onHide(): void {
    console.log('APP Hide')
  },

  /** The notification-permission reminder. */
  async checkPermissions(): Promise<void> {
    const os = platform.system().platform
    if (os !== 'android' && os !== 'ios') return
    if (platform.notifications.enabled()) return
    const { confirm } = await showModal({
      title: t('通知权限开启提醒'),
      content: t('您还没有开启通知权限，无法接受到消息通知，是否前往设置？'),
    })
    if (confirm) platform.notifications.openSettings()
  },

  pushCallback(_message?: unknown): void {
    $urouter.navigateTo('/pages/service-message/message/message-type/index')
  },
}

/*
 * Explains requested Android permissions in a separate web window while the system asks for them.
 * A confirm event turns the permission names into card markup by way of the table, the window
 * receives that markup in its extras, and the complete event takes it down. The window is held in
 * one closure variable, so a new request closes the old window before it opens its own.
 */
import { platform } from '@/container/platform'
import { system } from '@/container/system'
import type { WebWindow } from '@/container/platform/types'
import { t } from '@/framework/i18n'

/** Why the app asks for each Android permission, by catalogue key. */
export const PERMISSION_TIPS: Array<{ permission: string; title: string; content: string }> = [
  { permission: 'android.permission.INTERNET', title: '使用网络权限', content: '与服务器进行数据交换，如同步用户数据、获取最新信息等' },
  {
    permission: 'android.permission.READ_EXTERNAL_STORAGE',
    title: '读写SD卡权限',
    content: '访问用户的存储空间，如照片相册，以便用来上传图片，上传支付凭证，保存分享图片等场景',
  },
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    title: '读写SD卡权限',
    content: '访问用户的存储空间，如照片相册，以便用来上传图片，上传支付凭证，保存分享图片等场景',
  },
  { permission: 'android.permission.READ_PHONE_STATE', title: '读取设备标识权限', content: '根据设备特征提供定制化的用户体验' },
  { permission: 'android.permission.CAMERA', title: '拍照权限', content: '使用用户的摄像头，用于拍照上传头像，提交用户反馈等场景' },
  { permission: 'android.permission.ACCESS_COARSE_LOCATION', title: '定位权限', content: '为了快捷添加地址和当地天气显示的查看' },
]

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just written is
 * not escaped a second time.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The explanation cards of one request, in the order of the requested permissions. */
export function buildPermissionInfo(permissions: string[]): string {
  let html = ''
  for (const name of permissions) {
    // A name without a row is logged and skipped while the others still get their cards: CAMERA
    // with RECORD_AUDIO gives one card.
    const row = PERMISSION_TIPS.find((r) => r.permission === name)
    if (!row) {
      console.log(`${name}未配置提示语`)
      continue
    }
    // The texts are translated here, at request time, so a language change applies from the next
    // request on.
    html +=
      `<div class="permission_content"><div class="tips-item">` +
      `<div class="title">${escapeHtml(t(row.title))}</div><div class="center">${escapeHtml(t(row.content))}</div>` +
      `</div></div>`
  }
  return html
}

/** Lays an explanation over the screen while Android asks the customer for a permission (the app installs it on Android only). */
export function permissionListener(): void {
  const listener = platform.createPermissionListener()
  // Without a listener from the platform no handler is installed.
  if (!listener) return
  let overlay: WebWindow | null = null
  // Clearing the variable makes a repeated call harmless, which matters because both confirm and
  // complete call this.
  const closeOverlay = () => {
    overlay?.close()
    overlay?.destroy()
    overlay = null
  }
  listener.onRequest((payload) => console.log('onRequest', payload))
  listener.onConfirm((permissions) => {
    console.log('onConfirm', permissions)
    // Must stay ahead of the early return: a request with no cards still has to remove the cards
    // of the one before.
    closeOverlay()
    const permissionInfo = buildPermissionInfo(Array.isArray(permissions) ? permissions : [])
    if (!permissionInfo) return
    const info = system.getSystemInfo()
    // The window starts below the status bar and is shorter by the same amount, so it ends at the
    // screen's bottom: a bar of 24 on a screen of 800 gives top 24 and height 776.
    overlay = platform.createWebWindow({
      id: 'permissionTips',
      url: '/static/permissionTips.html',
      top: info.statusBarHeight,
      left: 0,
      width: info.screenWidth,
      height: info.screenHeight - info.statusBarHeight,
      background: 'transparent',
      extras: { permissionInfo },
    })
    overlay.show()
  })
  listener.onComplete((payload) => {
    closeOverlay()
    console.log('onComplete', payload)
  })
}

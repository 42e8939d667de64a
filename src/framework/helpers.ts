import { nextTick } from 'vue'
import { STATIC_URL } from '@/config'
import { platform } from '@/container/platform'
import { system } from '@/container/system'
import { showModal, toast } from '@/container/feedback'
import { buildUrl, findRouteOf } from './routeLinks'
import { $urouter, handleJumpDiy, toHomeDiy, toLoginDiy } from './router'
import { t } from './i18n'

export const WEB_VIEW_PAGE = '/pages/torvi-built-in/web-view/web-view'
export const VIDEO_PAGE = '/pages/torvi-built-in/playVideo/playVideo'

/** True when the value, as text, is one of the comma-separated items. */
export function in_array(value: unknown, list: unknown): boolean {
  if (value === undefined || value === null || String(value).trim() === '') return false
  return String(list ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes(String(value).trim())
}

/**
 * Opens a link the back end supplied: a route of the app through the router, a web address on the
 * built-in web-view page. Anything else (a script link, an unknown scheme) opens nothing.
 */
export function dynamicJump(link: unknown): void {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return
  if (/^https?:\/\//i.test(text)) {
    $urouter.navigateTo(buildUrl(WEB_VIEW_PAGE, { webPath: encodeURIComponent(text) }))
    return
  }
  const url = text.startsWith('/') ? text : `/${text}`
  if (url.startsWith('/pages/') && findRouteOf(url)) {
    $urouter.navigateTo(url)
    return
  }
  console.warn('[dynamicJump] ignored link', text)
}

export async function copyText(text: unknown): Promise<void> {
  try {
    await platform.clipboard.setText(String(text ?? ''))
    toast(t('复制成功'))
  } catch (e) {
    console.warn('[copyText] failed', e)
  }
}

/** Full-screen preview of the pictures, opened at the tapped one. */
export async function multiImagePreview(current: string, urls: string[], _unused?: string): Promise<void> {
  const list = (urls ?? []).filter(Boolean)
  if (!list.length) return
  const start = Math.max(0, list.indexOf(current))
  const { showImagePreview } = await import('./imagePreview')
  showImagePreview({ images: list, startPosition: start, closeable: true })
}

export function mixinToPlayVideo(src: string): void {
  if (!src) return
  $urouter.navigateTo(buildUrl(VIDEO_PAGE, { src: encodeURIComponent(src) }))
}

/** Dials a number after the customer agreed: numbers come from the back end, so the customer sees what is dialled. */
export async function callMobile(phone: unknown): Promise<void> {
  const number = String(phone ?? '').trim()
  if (!number) return
  const { confirm } = await showModal({ title: t('提示'), content: `${t('拨打电话给')} ${number}`, confirmText: t('拨打'), cancelText: t('取消') })
  if (confirm) await platform.phone.call(number)
}

/** Awaitable forms of the share and location calls; they reject when the call fails or is cancelled. */
export function syncPlatformCall(name: 'share' | 'getLocation', options: Record<string, unknown>): Promise<unknown> {
  if (name === 'share') return platform.share.share(options as never)
  if (name === 'getLocation') return platform.location.getLocation(options as never)
  return Promise.reject(new Error(`unknown platform call ${name as string}`))
}

export function statusBarRpx(): number {
  return Math.round(system.pxToRpx(system.getSystemInfo().statusBarHeight))
}

/** An rpx length for inline styles (the build turns rpx in style sheets into CSS lengths). */
export function rpx(n: number | string): string {
  return `calc(var(--rpx) * ${Number(n) || 0})`
}

interface PosterDrawer {
  render(): Promise<string>
}

/** Page-level members every page receives. */
export const pageHelpers = {
  STATIC_URL,
  toLoginDiy,
  toHomeDiy,
  handleJumpDiy,
  dynamicJump,
  copyText,
  multiImagePreview,
  mixinToPlayVideo,
  callMobile,
  in_array,
  syncPlatformCall,
  rpx,
  /** Opens the poster drawer's layers, has it render, and resolves to the picture's path. */
  async painterGenerateImages(this: Record<string, unknown>, drawer: PosterDrawer | string, gateField: string): Promise<string> {
    this[gateField] = true
    await nextTick()
    const refs = this.$refs as Record<string, PosterDrawer | undefined>
    const painter = typeof drawer === 'string' ? refs[drawer] : drawer
    toast(t('海报生成中...'), { duration: 800 })
    try {
      if (!painter) throw new Error('no poster drawer')
      return await painter.render()
    } catch (e) {
      toast(t('海报生成失败'))
      throw e
    }
  },
}

import type { ChosenImage, PlatformServices, SystemInfo, WebWindow, WebWindowOptions } from './types'
import { browserLocation } from './location'
import { catalogueLocaleOf } from '@/locale/browserLanguage'

export { catalogueLocaleOf }

// Reading the safe area forces a layout: the figures are kept until the window, its orientation or
// the browser's language changes, or another platform or status bar asks for them.
let measured: { platform: SystemInfo['platform']; statusBarHeight: number; info: SystemInfo } | null = null
// The check lets the module load where there is no window; the figures then come from fallbacks.
if (typeof window !== 'undefined') {
  for (const event of ['resize', 'orientationchange', 'languagechange']) window.addEventListener(event, () => (measured = null))
}

/**
 * Only the latest combination of platform and status bar is kept, so callers alternating between
 * two combinations measure each time. Both return paths copy the record, so changing a result does
 * not touch the kept one.
 */
export function browserSystemInfo(platform: SystemInfo['platform'] = 'web', statusBarHeight = 0): SystemInfo {
  if (!measured || measured.platform !== platform || measured.statusBarHeight !== statusBarHeight) {
    const info = measureSystemInfo(platform, statusBarHeight)
    // Before the body exists the safe area reads 0: measured again once it does.
    measured = typeof document !== 'undefined' && document.body ? { platform, statusBarHeight, info } : null
    return { ...info }
  }
  return { ...measured.info }
}

function measureSystemInfo(platform: SystemInfo['platform'], statusBarHeight: number): SystemInfo {
  // The width is capped at 480, so a 1024 px window reports 480 for both window and screen. A
  // width of 0 counts as missing and becomes 375; a height of 0 becomes 812.
  const w = typeof window !== 'undefined' ? Math.min(window.innerWidth || 375, 480) : 375
  const h = typeof window !== 'undefined' ? window.innerHeight || 812 : 812
  const safeAreaBottom = readSafeAreaBottom()
  return {
    platform,
    statusBarHeight,
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    screenHeight: h,
    appLocale: catalogueLocaleOf(typeof navigator !== 'undefined' ? navigator.language || 'zh-CN' : 'zh-CN'),
    safeAreaBottom,
  }
}

/**
 * Script cannot read `env()` directly, so a hidden element is given that height, measured and
 * removed again. Without a body there is nowhere to put it, and the answer is 0.
 */
function readSafeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return h
}

/**
 * Opens the browser's file dialog through an input that is never added to the page. It settles
 * when the input reports a change.
 */
export function pickFiles(count: number, capture: boolean): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.onchange = () => {
      // `multiple` sets no upper limit, so the list is cut here: five files picked with a `count`
      // of 3 give the first three.
      const files = Array.from(input.files ?? []).slice(0, count)
      if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
      // Each path is an object URL, which keeps its file reachable until it is revoked or the page
      // goes away.
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, type: file.type, file })))
    }
    input.click()
  })
}

/**
 * The frame joins the page at once but hidden, so its address starts loading before `show`.
 * `close` only hides it and it can be shown again; `destroy` removes it for good.
 */
export function iframeWindow(opts: WebWindowOptions): WebWindow {
  const frame = document.createElement('iframe')
  frame.id = opts.id
  // The overlay page reads its extras from its own window name.
  frame.name = JSON.stringify(opts.extras ?? {})
  frame.src = opts.url
  frame.setAttribute('data-web-window', opts.id)
  // Unless `interactive` is set, taps pass through the frame to the page beneath.
  frame.style.cssText = `position:fixed;z-index:3000;border:0;top:${opts.top}px;left:${opts.left}px;width:${opts.width}px;height:${opts.height}px;background:${opts.background ?? 'transparent'};display:none;pointer-events:${opts.interactive ? 'auto' : 'none'}`
  frame.setAttribute('allowtransparency', 'true')
  document.body.appendChild(frame)
  return {
    show: () => (frame.style.display = 'block'),
    close: () => (frame.style.display = 'none'),
    destroy: () => frame.remove(),
  }
}

/**
 * A function, so each call makes its own rejection; one shared rejected promise would be reported
 * as unhandled when the module loads.
 */
const unavailable = () => Promise.reject({ errMsg: 'not available in a browser' })

const PICTURE_EXTENSIONS: Record<string, string> = { png: 'png', jpeg: 'jpg', jpg: 'jpg', gif: 'gif', webp: 'webp', 'svg+xml': 'svg' }

/**
 * The file name a saved picture gets: its own name when its address has one, else a plain "image"
 * with the extension of its type (a data address holds no name, only the picture's bytes).
 */
export function downloadName(address: string): string {
  const data = /^data:image\/([\w.+-]+)[;,]/i.exec(address)
  if (data) return `image.${PICTURE_EXTENSIONS[data[1].toLowerCase()] ?? 'png'}`
  if (/^(data|blob):/i.test(address)) return 'image.png'
  const last = address.split(/[?#]/)[0].split('/').pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    // a malformed escape: the name as it stands
  }
  return /^[^\\/:*?"<>|]+\.\w+$/.test(name) ? name : 'image.png'
}

export const webPlatform: PlatformServices = {
  kind: 'web',
  system: () => browserSystemInfo('web'),
  clipboard: {
    async setText(text) {
      await navigator.clipboard.writeText(text)
    },
  },
  phone: {
    async call(number) {
      location.href = `tel:${encodeURIComponent(number)}`
    },
  },
  share: { share: unavailable },
  payment: { available: () => false, requestPayment: unavailable },
  oauth: { available: () => false, login: unavailable },
  media: {
    chooseImage: ({ count, sourceType }) => pickFiles(count, sourceType?.length === 1 && sourceType[0] === 'camera'),
    async saveImageToPhotosAlbum(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = downloadName(path)
      a.click()
    },
    getImageInfo: (src) =>
      new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
        img.src = src
      }),
  },
  location: { getLocation: browserLocation },
  createPermissionListener: () => undefined,
  createWebWindow: iframeWindow,
  lockOrientation(orientation) {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    o?.lock?.(orientation).catch(() => undefined)
  },
  notifications: { enabled: () => true, openSettings: () => undefined },
  quit: () => history.back(),
  // Never asked: the update check offers the download page instead (a browser has nothing to install).
  installUpdate: () => undefined,
}

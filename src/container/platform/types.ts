/**
 * What the app asks of the phone. The web layer serves a plain browser; the simulated layer
 * (development and tests) stands in for the phone's own services and can act as Android or iOS.
 */
export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  /** The platform as the container reports it: "android", "ios" or "web". */
  platform: OsName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** The phone's language in the catalogue's ids ("zh-Hans", "en", or another id). */
  appLocale: string
  safeAreaBottom: number
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
}

/** Settles like the phone's payment call: resolves with "requestPayment:ok", rejects with an errMsg record. */
export interface PaymentService {
  available(provider: PaymentProvider): boolean
  requestPayment(req: PaymentRequest): Promise<{ errMsg: string }>
}

export interface OAuthService {
  available(): boolean
  /** Resolves with the provider's one-time auth code; rejects with an errMsg record. */
  login(provider: 'weixin'): Promise<{ code: string }>
}

export interface ShareOptions {
  provider: string
  scene?: string
  type?: string | number
  title?: string
  href?: string
  summary?: string
  imageUrl?: string
}

export interface ChosenImage {
  path: string
  size: number
  type: string
  file?: File
}

export interface MediaService {
  chooseImage(opts: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenImage[]>
  saveImageToPhotosAlbum(path: string): Promise<void>
  getImageInfo(src: string): Promise<{ width: number; height: number; path: string }>
}

export interface LocationResult {
  latitude: number
  longitude: number
  address?: { country: string; province: string; city: string; district: string }
}

export type PermissionEvent = 'request' | 'confirm' | 'complete'

export interface PermissionRequestListener {
  onRequest(cb: (payload: unknown) => void): void
  onConfirm(cb: (permissions: string[]) => void): void
  onComplete(cb: (payload: unknown) => void): void
}

export interface WebWindowOptions {
  id: string
  url: string
  top: number
  left: number
  width: number
  height: number
  background?: string
  extras?: Record<string, string>
  /** Takes taps and scrolling; an explanation overlay does not. */
  interactive?: boolean
}

export interface WebWindow {
  show(): void
  close(): void
  destroy(): void
}

export interface PlatformServices {
  kind: 'web' | 'simulated'
  system(): SystemInfo
  clipboard: { setText(text: string): Promise<void> }
  phone: { call(number: string): Promise<void> }
  share: { share(opts: ShareOptions): Promise<void> }
  payment: PaymentService
  oauth: OAuthService
  media: MediaService
  location: { getLocation(opts: { type: string; geocode?: boolean }): Promise<LocationResult> }
  /** Android only; undefined elsewhere. */
  createPermissionListener(): PermissionRequestListener | undefined
  createWebWindow(opts: WebWindowOptions): WebWindow
  lockOrientation(orientation: 'portrait-primary'): void
  notifications: { enabled(): boolean; openSettings(): void }
  /** Leaves the app (the back key on a tab page, the privacy prompt's second refusal). */
  quit(): void
  /** Installs a downloaded update (a phone); a browser build offers the download page instead. */
  installUpdate(): void
}

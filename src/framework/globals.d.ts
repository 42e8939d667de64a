import type { Api } from './api'
import type { AppStore } from './store'
import type { $message } from './message'
import type { $urouter, handleJumpDiy } from './router'
import type { validate } from './validate'
import type { $util } from './util'
import type { pageHelpers } from './helpers'
import type { frontPrice, laterPrice, richTextFormat } from './filters'
import type { pageEvents } from './plugin'
import type { $afterPaint, $later } from './pageTimers'
import type { PageHook } from '@/container/navigation'

type Helpers = typeof pageHelpers

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    apiUrls: Record<string, string>
    $message: typeof $message
    $urouter: typeof $urouter
    $util: typeof $util
    $later: OmitThisParameter<typeof $later>
    $afterPaint: OmitThisParameter<typeof $afterPaint>
    validate: typeof validate
    $store: AppStore
    $t: (key: string, values?: Record<string, unknown>) => string
    $events: ReturnType<typeof pageEvents>
    StatusBarRpx: number
    STATIC_URL: string
    toLoginDiy: Helpers['toLoginDiy']
    toHomeDiy: Helpers['toHomeDiy']
    handleJumpDiy: typeof handleJumpDiy
    dynamicJump: Helpers['dynamicJump']
    copyText: Helpers['copyText']
    multiImagePreview: Helpers['multiImagePreview']
    mixinToPlayVideo: Helpers['mixinToPlayVideo']
    callMobile: Helpers['callMobile']
    in_array: Helpers['in_array']
    syncPlatformCall: Helpers['syncPlatformCall']
    painterGenerateImages: (drawer: { render(): Promise<string> } | string, gateField: string) => Promise<string>
    rpx: Helpers['rpx']
    frontPrice: typeof frontPrice
    laterPrice: typeof laterPrice
    richTextFormat: typeof richTextFormat
  }
  interface ComponentCustomOptions {
    onLoad?: (this: any, query: Record<string, string>) => unknown
    onShow?: (this: any) => unknown
    onHide?: (this: any) => unknown
    onUnload?: (this: any) => unknown
    onPullDownRefresh?: (this: any) => unknown
    onReachBottom?: (this: any) => unknown
    onPageScroll?: (this: any, e: { scrollTop: number }) => unknown
    onBackPress?: (this: any, e: { from: string }) => unknown
  }
}

export type { PageHook }

/*
 * Settles the app's configuration once, at module load. One host is picked from the build's server
 * type, and the API, share and image addresses are built from it by plain joining, so `host` has
 * to stay above them. Two readings of the system information give the starting language and the
 * platform name, and neither follows a later change. The rest is fixed data: routes for signed-in
 * customers, tab entries, colours and languages.
 */
import { system } from '@/container/system'
import { shareBase } from './share'

/** A language the app offers; `value` is the message catalogue's language id. */
export interface LanguageRecord {
  name: string
  value: string
}

/**
 * The colours carry no names, so the position in a list is all that tells them apart; inserting
 * one shifts the positions of those behind it.
 */
export interface ThemePalette {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
}

// Hosts and the socket are deployment settings, fixed at build time (see vite.config.ts).
export const SERVER_TYPE: number = __APP_SERVER_TYPE__
export const product_host: string = __APP_PRODUCT_HOST__
export const dev_host: string = __APP_DEV_HOST__
// The mock back end is served from the app's own origin unless a host is configured.
export const mock_host: string = __APP_MOCK_HOST__ || (typeof location !== 'undefined' ? location.origin : '')
export const PAAS_URL: string = __APP_PAAS_URL__

const PRESET_HOST = ''

/**
 * A non-empty `preset` wins whatever the server type is, so `pickHost(1, 'x')` gives 'x' without
 * reaching the switch. Otherwise 0 to 3 select one of the build-time hosts.
 */
export function pickHost(serverType: number, preset = PRESET_HOST): string {
  if (preset) return preset
  switch (serverType) {
    case 0:
      return product_host
    case 1:
      return dev_host
    case 2:
      return mock_host
    case 3:
      return PAAS_URL
    default:
      return ''
  }
}

/**
 * The addresses below add their own slash, so the host has to come without a trailing one: 'h'
 * gives 'h/api' and 'h/upload/', while 'h/' would give 'h//api'.
 */
export const host: string = pickHost(SERVER_TYPE)
export const BASE_URL: string = host
export const INTERFACE_PREFIX = 'api'
export const API_BASE_URL: string = `${host}/${INTERFACE_PREFIX}`
export const API_VERSION = 'm9442'
/**
 * Ends in '#/', so a route is appended without its leading slash, as `shareLink` does.
 */
export const SHAREURL: string = shareBase(host)
export const IMG_BASE_URL: string = `${host}/upload/`
export const STATIC_URL = '/static/images/'
/**
 * Set on its own at build time and not derived from `host`, so picking another server type does
 * not move the socket.
 */
export const WEBSOCKET: string = __APP_WEBSOCKET__
export const IS_DEV = 0
export const PAGE_SIZE = 15
export const HOME_PAGE_URL: string[] = ['/pages/tabBar/home/home']
export const LOGIN_PAGE_URL = '/pages/tabBar/login/login'

/**
 * The three mapped blocks hold only the middle part of their routes: 'user/info' in the first
 * becomes '/pages/user/user/info/index'. Routes that fit none of the prefixes are written out
 * whole at the end.
 */
const TEMPLATE_LOGIN_PAGES: string[] = [
  ...[
    'address/address-list', 'address/address-add', 'user/info', 'user/avatar-cropping', 'wallet/my-wallet',
    'wallet/consumer-detail', 'wallet/recharge', 'wallet/recharge-log', 'wallet/withdraw', 'wallet/withdraw-success',
    'wallet/account-bind', 'wallet/alipay-bind', 'wallet/wechat-bind', 'user/my-favorites', 'user/my-footprint',
    'coupon/my-coupon', 'invite/user-invite',
  ].map((p) => `/pages/user/${p}/index`),
  ...[
    'change-pay-password', 'modify-pay-password', 'change-password', 'setting', 'feedback', 'my-feedback',
    'verify-oldphone', 'change-newphone', 'modify-password-verify-phone', 'modify-password',
  ].map((p) => `/pages/index/setting/${p}/index`),
  ...[
    'afterorder/afterorder-apply', 'afterorder/afterorder-status-list', 'afterorder/afterorder-detail',
    'afterorder/afterorder-sendback', 'order-process/confirm-order', 'order-process/pay-order',
    'order-process/pay-success', 'order-process/choos_coupon', 'order-list/all-order', 'orderdetail/order-detail',
    'orderdetail/express-delivery', 'evaluation/order-evaluation',
  ].map((p) => `/pages/order/${p}/index`),
  '/pages/service-mssage/message/message-list/index',
  '/pages/service-message/message/message-type/index',
  '/pages/service-message/service/service-detail/index',
  '/pages/news/article/article-favoriters/index',
  '/pages/goods/ask-answer/my-ask-answer/index',
  '/pages/integral/myintegral/my-integral/index',
  '/pages/distribution/distribution/my-distribution/index',
]

/**
 * Entries are full routes with a leading slash and no query, so an address has to lose its query
 * before it can equal one of them.
 */
export const needLoginPages: string[] = [
  ...TEMPLATE_LOGIN_PAGES,
  '/pages/xtsz/PermissionSettings/PermissionSettings',
  '/pages/xtsz/helpDetails/helpDetails',
  '/pages/xtsz/helpFeedback/helpFeedback',
  '/pages/xtsz/notificationSet/notificationSet',
  '/pages/xtsz/system/system',
  '/pages/xtsz/personalizedSettings/personalizedSettings',
  '/pages/fl/detailsComment/detailsComment',
  '/pages/ddgl/order/order',
  '/pages/ddgl/directOrder/directOrder',
  '/pages/wd/myNews/myNews',
  '/pages/wd/myInfo/myInfo',
  '/pages/wd/member/member',
  '/pages/wd/myCollections/myCollections',
  '/pages/wd/myTrack/myTrack',
  '/pages/wd/couponMy/couponMy',
  '/pages/wd/address/address',
  '/pages/wd/signinPage/signinPage',
  '/pages/wd/consigners/consigners',
  '/pages/wd/contactWe/contactWe',
  '/pages/jf/inteGral/inteGral',
  '/pages/jf/orderSure/orderSure',
  '/pages/jf/commoDity/commoDity',
  '/pages/jf/inteDetails/inteDetails',
  '/pages/jf/exChange/exChange',
  '/pages/sy/offerPay/offerPay',
  '/pages/sy/articleDetails/articleDetails',
]

export const needProductUrl: string[] = []

/**
 * `index` counts from 0 and `listNum` equals the number of entries, so adding or removing a tab
 * changes both.
 */
export const tabbarConfig = {
  roleTabBarShow: [
    [
      { index: 0, ident: '首页' },
      { index: 1, ident: '分类' },
      { index: 2, ident: '购物车' },
      { index: 3, ident: '个人中心' },
    ],
  ],
  listNum: 4,
}

/**
 * Matches the `index` of the 购物车 entry above; reordering the tabs means changing this too.
 */
export const cartNumIndex = 2

export const themeColorConfig: ThemePalette[] = [
  {
    colorConfig: [
      'rgba(51, 51, 51, 1)', 'rgba(191, 191, 191, 1)', 'rgba(153, 153, 153, 1)', '#ffffff', 'rgba(47, 152, 254, 1)',
      'rgba(244, 112, 64, 1)', 'rgba(102, 102, 102, 1)', 'rgba(250, 32, 51, 1)', 'rgba(255, 204, 51, 1)',
      'rgba(253, 81, 61, 1)',
    ],
    bgColorConfig: [
      '#B82441', '#FFFFFF', '#F47040', 'rgba(244, 112, 64, 0.3)',
      // Stored upstream as the seven-digit "#FC9ffff"; a light pink keeps the address editor's button readable.
      '#FC9FFF',
      '#F6F7F9', 'rgba(171, 177, 196, 1)', '#F47040', 'rgba(255, 237, 235, 1)', 'rgba(255, 145, 0, 1)',
    ],
    bdColorConfig: [
      'rgba(244, 112, 64, 1)', '#FFFFFF', 'rgba(253, 81, 61, 1)', '#FC9C3A', 'rgba(238, 238, 238, 1)', '#666666',
      '#999999', '#ffffff', '#1178F0', '#F02325',
    ],
  },
]

export const LANGUAGES: LanguageRecord[] = [
  { name: '中文 (简体)', value: 'zh-Hans' },
  { name: 'English', value: 'en' },
]

/**
 * Matches the id exactly: 'en' is found, while 'en-US' or 'zh' gives undefined, so users of
 * `LOCALE` have to allow for no record.
 */
export function findLocale(locale: string): LanguageRecord | undefined {
  return LANGUAGES.find((l) => l.value === locale)
}

export const LOCALE: LanguageRecord | undefined = findLocale(system.getSystemInfo().appLocale)

/**
 * Only the exact lower-case 'android' counts as Android; any other value, 'windows' for one, ends
 * up as 'IOS'.
 */
export function acceptPlatformOf(platform: string): 'Android' | 'IOS' {
  return platform === 'android' ? 'Android' : 'IOS'
}

export const ACCEPT_PLATFORM: 'Android' | 'IOS' = acceptPlatformOf(system.getSystemInfo().platform)

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'HalvaroOrvane健康APP',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
}

export const SERIAL = ''
export const TorviChooseFileKey = ''

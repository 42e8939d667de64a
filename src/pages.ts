/*
 * Holds the table of the app's pages and the tab bar, and answers lookups by path. Each row of
 * path, title and refresh flag becomes a `RouteRecord` when the module loads, together with a
 * loader that fetches the page's component when called. `findRoute` finds a record by its path and
 * `tabIndexOf` the position of a page in the bar. Routes write their paths with a leading slash
 * and tab items without one, and both lookups accept either form.
 */
import type { Component } from 'vue'

/**
 * The window settings of one page. Title and pull-down refresh come from the page's row; the
 * others are the same for all pages, apart from the exceptions made where `routes` is built.
 */
export interface RouteWindow {
  navigationBarTitleText: string
  enablePullDownRefresh: boolean
  navigationBarTextStyle: 'black'
  navigationStyle: 'custom' | 'default'
  navigationBarBackgroundColor: string
  /**
   * Set for the comment details page alone; the other routes lack the property altogether.
   */
  softinputMode?: 'adjustResize'
}

/**
 * Both flags are set together on the tab pages; every other route gets an empty object, so an
 * absent flag means no.
 */
export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

export interface RouteRecord {
  /**
   * Begins with a slash and carries no query; it also tells `loaderFor` where the page's file is.
   */
  path: string
  meta: RouteMeta
  window: RouteWindow
  /** Loads the page's own file; a page not yet built opens a plain placeholder. */
  load: () => Promise<Component>
}

/**
 * Compared as whole texts with the paths in the rows, leading slash included. The login page lies
 * in the same folder but is not a tab. Order has no meaning here: the bar takes its own from
 * `tabBar.list`, so a new tab must be entered in both places.
 */
const TAB_PATHS = [
  '/pages/tabBar/home/home',
  '/pages/tabBar/classification/classification',
  '/pages/tabBar/shopping/shopping',
  '/pages/tabBar/myhb/myhb',
]

// [path, title, pull-down refresh]; the first route is the launch page.
const ROUTE_ROWS: Array<[string, string, boolean]> = [
  ['/pages/tabBar/home/home', '首页', true],
  ['/pages/tabBar/classification/classification', '分类', false],
  ['/pages/tabBar/login/login', '登录', false],
  ['/pages/tabBar/myhb/myhb', '个人中心', true],
  ['/pages/tabBar/shopping/shopping', '购物车', true],
  ['/pages/torvi-built-in/playVideo/playVideo', '视频播放页面', false],
  ['/pages/torvi-built-in/image-cropping/image-cropping', '图片裁剪', false],
  ['/pages/torvi-built-in/web-view/web-view', '', false],
  ['/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany', '选择物流公司', true],
  ['/pages/ddgl/detailsRefund/detailsRefund', '退货详情', false],
  ['/pages/ddgl/directOrder/directOrder', '直接下单', false],
  ['/pages/ddgl/evaluation/evaluation', '评价', false],
  ['/pages/ddgl/logisticsCheck/logisticsCheck', '查看物流', false],
  ['/pages/ddgl/multiplePackages/multiplePackages', '多包裹', true],
  ['/pages/ddgl/order/order', '订单', true],
  ['/pages/ddgl/payment/payment', '首次支付设置支付密码', false],
  ['/pages/ddgl/paymentPassword/paymentPassword', '确定支付密码', false],
  ['/pages/ddgl/redemptDetails/redemptDetails', '兑换详情', false],
  ['/pages/ddgl/refundList/refundList', '单个售后', false],
  ['/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck', '售后物流', false],
  ['/pages/ddgl/returnInformation/returnInformation', '填写寄回信息', false],
  ['/pages/ddgl/serviceApply/serviceApply', '申请售后', false],
  ['/pages/dlzc/agreements/agreements', '用户协议', false],
  ['/pages/dlzc/forgetPasswords/forgetPasswords', '忘记密码', false],
  ['/pages/dlzc/privacyPolicy/privacyPolicy', '隐私政策', false],
  ['/pages/dlzc/register/register', '注册', false],
  ['/pages/dlzc/verificationLogin/verificationLogin', '验证码登录', false],
  ['/pages/fl/HDownload/HDownload', 'H5-下载APP', false],
  ['/pages/fl/afterShare/afterShare', '分享后注册页', false],
  ['/pages/fl/commodityList/commodityList', '商品列表', true],
  ['/pages/fl/copylink/copylink', '普通商品-复制链接', true],
  ['/pages/fl/detailsComment/detailsComment', '评论详情', true],
  ['/pages/fl/evaluates/evaluates', '全部评价', true],
  ['/pages/fl/shareAfterReg/shareAfterReg', '', false],
  ['/pages/fl/shopDetail/shopDetail', '商品详情', true],
  ['/pages/jf/commoDity/commoDity', '积分-商品详情', false],
  ['/pages/jf/exChange/exChange', '兑换记录', true],
  ['/pages/jf/exchangeSuccessful/exchangeSuccessful', '兑换成功', false],
  ['/pages/jf/inteDetails/inteDetails', '积分明细', true],
  ['/pages/jf/inteGral/inteGral', '积分商城', true],
  ['/pages/jf/orderDetails/orderDetails', '积分-订单详情', false],
  ['/pages/jf/orderSure/orderSure', '积分-确认订单', false],
  ['/pages/jf/rulesExchange/rulesExchange', '兑换规则', false],
  ['/pages/sy/articleDetails/articleDetails', '文章详情', false],
  ['/pages/sy/articleList/articleList', 'Orvane养生', true],
  ['/pages/sy/centreCoupon/centreCoupon', '领券中心', true],
  ['/pages/sy/offerPay/offerPay', '立即支付', false],
  ['/pages/sy/resultPayment/resultPayment', '支付结果', false],
  ['/pages/sy/search/search', '搜索', true],
  ['/pages/sy/searchList/searchList', '热搜榜单', true],
  ['/pages/wd/addConsign/addConsign', '添加取货人', false],
  ['/pages/wd/address/address', '地址管理', true],
  ['/pages/wd/consigners/consigners', '取货人列表', true],
  ['/pages/wd/contactWe/contactWe', '联系我们', false],
  ['/pages/wd/couponMy/couponMy', '我的优惠券', true],
  ['/pages/wd/editAddress/editAddress', '添加地址', false],
  ['/pages/wd/editNameX/editNameX', '修改昵称', false],
  ['/pages/wd/member/member', '会员', false],
  ['/pages/wd/myCollections/myCollections', '我的收藏', true],
  ['/pages/wd/myInfo/myInfo', '我的资料', false],
  ['/pages/wd/myNews/myNews', '我的消息', true],
  ['/pages/wd/myTrack/myTrack', '我的足迹', true],
  ['/pages/wd/newDetail/newDetail', '消息详情', false],
  ['/pages/wd/orderMessages/orderMessages', '订单消息', true],
  ['/pages/wd/platformAnnouncement/platformAnnouncement', '平台公告', true],
  ['/pages/wd/seleceteASk/seleceteASk', '选择自提点', true],
  ['/pages/wd/signinPage/signinPage', '签到', false],
  ['/pages/wd/friendsLnvite/friendsLnvite', '邀请好友', false],
  ['/pages/xtsz/CancelAccount/CancelAccount', '注销账号', false],
  ['/pages/xtsz/Licenseinformation/Licenseinformation', '证照信息', false],
  ['/pages/xtsz/PermissionSettings/PermissionSettings', '权限设置', false],
  ['/pages/xtsz/aboutUs/aboutUs', '关于我们', false],
  ['/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd', '新设提现支付密码', false],
  ['/pages/xtsz/cardAndSafe/cardAndSafe', '账号与安全', false],
  ['/pages/xtsz/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号', false],
  ['/pages/xtsz/changePayPwd/changePayPwd', '修改支付密码', false],
  ['/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode', '改支付密-短信验证', false],
  ['/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', '改支付密-旧密码验证', false],
  ['/pages/xtsz/changePwd/changePwd', '修改密码', false],
  ['/pages/xtsz/changePwdOldCode/changePwdOldCode', '改密-旧密码验证', false],
  ['/pages/xtsz/changePwdPhone/changePwdPhone', '修改密码-手机验证', false],
  ['/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证', false],
  ['/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd', '确认新支付密码', false],
  ['/pages/xtsz/feedBack/feedBack', '意见反馈', false],
  ['/pages/xtsz/feedBackDetail/feedBackDetail', '反馈记录', true],
  ['/pages/xtsz/helpDetails/helpDetails', '帮助详情', false],
  ['/pages/xtsz/helpFeedback/helpFeedback', '帮助与反馈', false],
  ['/pages/xtsz/inputNewPhone/inputNewPhone', '输入新的手机号', false],
  ['/pages/xtsz/logOutReason/logOutReason', '注销账号原因', false],
  ['/pages/xtsz/logOutRisk/logOutRisk', '注销账号风险', false],
  ['/pages/xtsz/logOutSubmit/logOutSubmit', '注销账号提交', false],
  ['/pages/xtsz/loginOutHint/loginOutHint', '注销提示', false],
  ['/pages/xtsz/notificationSet/notificationSet', '通知设置', false],
  ['/pages/xtsz/personalizedSettings/personalizedSettings', '个性化推荐设置', false],
  ['/pages/xtsz/system/system', '系统设置', false],
]

/**
 * Maps each page file to a function that imports it, so no page is loaded at this point. The
 * pattern wants exactly two folders between `pages` and the file; a page put higher or deeper is
 * not found and its route opens the placeholder.
 */
const pageFiles = import.meta.glob<{ default: Component }>('./pages/*/*/*.vue')

/**
 * Imported on demand like the pages, and unwrapped to the component so that both kinds of loader
 * resolve to the same thing.
 */
const notBuilt = () => import('./container/NotBuiltPage.vue').then((m) => m.default)

/**
 * Turns a route path into the key of the file map: "/pages/tabBar/home/home" becomes
 * "./pages/tabBar/home/home.vue". Whether the file exists is settled here, once per route at
 * start. A misspelt path in a row raises no error, it just leads to the placeholder.
 */
function loaderFor(path: string): () => Promise<Component> {
  const file = pageFiles[`.${path}.vue`]
  return file ? () => file().then((m) => m.default) : notBuilt
}

/**
 * Keeps the order of the rows, so the launch page stays first. The web view page is the one with
 * the default navigation style. Its path and that of the comment details page are repeated here as
 * texts, so renaming either row means changing them here too, or the exception is silently lost.
 */
export const routes: RouteRecord[] = ROUTE_ROWS.map(([path, title, refresh]) => ({
  path,
  meta: TAB_PATHS.includes(path) ? { isQuit: true, isTabBar: true } : {},
  window: {
    navigationBarTitleText: title,
    enablePullDownRefresh: refresh,
    navigationBarTextStyle: 'black',
    navigationStyle: path === '/pages/torvi-built-in/web-view/web-view' ? 'default' : 'custom',
    navigationBarBackgroundColor: '#ffffff',
    ...(path === '/pages/fl/detailsComment/detailsComment' ? { softinputMode: 'adjustResize' as const } : {}),
  },
  load: loaderFor(path),
}))

/**
 * If two rows had the same path, the later one would win here, while `routes` would hold both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Adds the leading slash when it is missing, so "pages/wd/address/address" finds the same record
 * as with it. The rest must match exactly: a path that still carries a query such as "?id=1" gives
 * undefined, as an unknown page does.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

export interface TabBarItem {
  visible: boolean
  /**
   * Without the leading slash, unlike `RouteRecord.path`; `findRoute` accepts it as it is.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The position in the list does double duty: it is the index that `tabIndexOf` returns and the
 * number in the icon file names. The shopping cart is third, so its icons are `tab_diy2.png` and
 * `tab_diy2_active.png`; moving an entry therefore gives it other icons unless the files are
 * renamed as well. `selected` begins at 0, the home page.
 */
export const tabBar = {
  backgroundColor: '#ffffff',
  color: '#666666',
  selectedColor: '#B82441',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  selected: 0,
  list: [
    ['pages/tabBar/home/home', '首页'],
    ['pages/tabBar/classification/classification', '分类'],
    ['pages/tabBar/shopping/shopping', '购物车'],
    ['pages/tabBar/myhb/myhb', '个人中心'],
  ].map(([pagePath, text], i): TabBarItem => ({
    visible: true,
    pagePath,
    text,
    iconPath: `/static/tab/tab_diy${i}.png`,
    selectedIconPath: `/static/tab/tab_diy${i}_active.png`,
  })),
}

/**
 * Gives 2 for "/pages/tabBar/shopping/shopping", with or without the slash, and -1 for a page that
 * is not in the bar, so callers must check before using it as an index. Items with `visible` off
 * still count, which keeps the positions of the others unchanged.
 */
export function tabIndexOf(path: string): number {
  const p = path.replace(/^\//, '')
  return tabBar.list.findIndex((t) => t.pagePath === p)
}

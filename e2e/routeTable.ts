/**
 * One table of routes for the checks that must cover every page (layout shift, English texts that
 * overflow or are cut). A new route is covered by adding its row here.
 */
export interface RouteCheck {
  /** The route path, as the route table names it. */
  route: string
  /** The query the page is opened with (an id of a seed record where the page needs one). */
  query?: Record<string, string | number>
  /** Opened with the demo customer signed in. */
  signedIn?: boolean
  /** A selector on the page in front that shows once the page's first reply is drawn. */
  ready: string
  /** Measured for layout shift by the layout-shift browser test. */
  cls?: boolean
  /**
   * A page that opens only from the page before it (it takes over what that page checked): the
   * customer's road there, taken step by step, ending on the route.
   */
  via?: RoadStep[]
}

/** One step of a road: open a page, ask for and type the text-message code, type digits, or tap. */
export interface RoadStep {
  /**
   * Each step in the table does one thing, and the steps of a road run in the order written. Every
   * road begins with an open of some other page and never opens the row's own route: its last step
   * is what leads there. For paymentPassword the road opens payment, types six digits, then taps
   * the button that moves on. Opening the final route directly would skip what the page before it
   * hands over.
   */
  open?: string
  /**
   * Goes with open and means nothing on a step without it. Rows that have a road carry no query of
   * their own, so whatever the road needs is put here: the road to offerPay opens the order list
   * with type set to unpay, then taps the pay button of an order found there.
   */
  query?: Record<string, string | number>
  /** Asks for a code of this purpose on the page's code check and types it. */
  smsCode?: string
  /** Types these digits on the number keypad that is open. */
  digits?: string
  /** Taps the first visible element matching this selector. */
  tap?: string
}

// The road of a pay-password change: the text-message check on the way to the new password.
const PAY_PASSWORD_CHECK: RoadStep[] = [{ open: '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode' }, { smsCode: '3' }, { tap: '.settings-button' }]

/**
 * Query ids and road digits have to fit the mock's data, so a change of seed records may need a
 * change here. Route strings, odd spellings included, must equal the app's own, as they are
 * matched exactly. Many settings pages share .settings-page as their ready selector, so it tells
 * that a page is drawn but not which one; the route has to be checked as well. The road to
 * confirmNewPayPwd spreads PAY_PASSWORD_CHECK and adds the new digits, while againSetUpPayPwd uses
 * it as it is, so editing that constant changes both. A row without cls stays out of the
 * layout-shift measurement.
 */
export const ROUTE_CHECKS: RouteCheck[] = [
  { route: '/pages/tabBar/home/home', ready: '.goods-card', cls: true },
  { route: '/pages/fl/shopDetail/shopDetail', query: { id: 1001 }, ready: '.gb-carousel', cls: true },
  { route: '/pages/tabBar/classification/classification', ready: '.torvi-goods-classify__pic', cls: true },
  { route: '/pages/tabBar/shopping/shopping', signedIn: true, ready: '.guess-card', cls: true },
  { route: '/pages/tabBar/myhb/myhb', signedIn: true, ready: '.myhb-grid:not(.is-waiting)', cls: true },
  { route: '/pages/jf/inteGral/inteGral', signedIn: true, ready: '.points-card', cls: true },
  { route: '/pages/ddgl/order/order', signedIn: true, ready: '.order-card', cls: true },
  { route: '/pages/tabBar/login/login', ready: '.account-page' },
  { route: '/pages/torvi-built-in/playVideo/playVideo', query: { src: '/upload/articles/baduanjin.webm' }, ready: '.play-video' },
  { route: '/pages/torvi-built-in/image-cropping/image-cropping', query: { myImgUrl: '/static/images/423.png' }, signedIn: true, ready: '.image-cropping' },
  { route: '/pages/torvi-built-in/web-view/web-view', query: { webPath: '/automatic/m9442.Operationarticlecolumn/view.html?id=1' }, ready: '.web-view' },
  { route: '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany', signedIn: true, ready: '.couriers' },
  { route: '/pages/ddgl/detailsRefund/detailsRefund', query: { id: 1 }, signedIn: true, ready: '.case-status' },
  { route: '/pages/ddgl/directOrder/directOrder', query: { goods_id: 1005, sku_id: 100500, num: 2 }, signedIn: true, ready: '.do-bar__total' },
  { route: '/pages/ddgl/evaluation/evaluation', query: { id: 7 }, signedIn: true, ready: '.review' },
  { route: '/pages/ddgl/logisticsCheck/logisticsCheck', query: { order_id: 4 }, signedIn: true, ready: '.tracking' },
  { route: '/pages/ddgl/multiplePackages/multiplePackages', query: { order_id: 5 }, signedIn: true, ready: '.parcel-card' },
  { route: '/pages/ddgl/payment/payment', signedIn: true, ready: '.pay-pwd-page' },
  { route: '/pages/ddgl/paymentPassword/paymentPassword', signedIn: true, ready: '.pay-pwd-page', via: [{ open: '/pages/ddgl/payment/payment' }, { digits: '135790' }, { tap: '.pay-pwd__button' }] },
  { route: '/pages/ddgl/redemptDetails/redemptDetails', query: { order_id: 4 }, signedIn: true, ready: '.od' },
  { route: '/pages/ddgl/refundList/refundList', query: { order_goods_id: 10 }, signedIn: true, ready: '.case-list' },
  { route: '/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck', query: { order_id: 4 }, signedIn: true, ready: '.return-tracking' },
  { route: '/pages/ddgl/returnInformation/returnInformation', query: { aid: 3 }, signedIn: true, ready: '.return-form' },
  { route: '/pages/ddgl/serviceApply/serviceApply', query: { aid: 8 }, signedIn: true, ready: '.apply' },
  { route: '/pages/dlzc/agreements/agreements', ready: '.text-column' },
  { route: '/pages/dlzc/forgetPasswords/forgetPasswords', ready: '.account-page' },
  { route: '/pages/dlzc/privacyPolicy/privacyPolicy', ready: '.text-column' },
  { route: '/pages/dlzc/register/register', ready: '.account-page' },
  { route: '/pages/dlzc/verificationLogin/verificationLogin', ready: '.account-page' },
  { route: '/pages/fl/HDownload/HDownload', ready: '.download-page' },
  { route: '/pages/fl/afterShare/afterShare', ready: '.after-share' },
  { route: '/pages/fl/commodityList/commodityList', query: { cid: 1 }, ready: '.goods-list' },
  { route: '/pages/fl/copylink/copylink', query: { id: 1001 }, ready: '.copylink' },
  { route: '/pages/fl/detailsComment/detailsComment', query: { gc_id: 5001 }, signedIn: true, ready: '.details-comment' },
  { route: '/pages/fl/evaluates/evaluates', query: { id: 1001 }, ready: '.evaluates' },
  { route: '/pages/fl/shareAfterReg/shareAfterReg', ready: '.share-reg' },
  { route: '/pages/jf/commoDity/commoDity', query: { commodity_id: 9002 }, signedIn: true, ready: '.points-goods' },
  { route: '/pages/jf/exChange/exChange', signedIn: true, ready: '.points-records' },
  { route: '/pages/jf/exchangeSuccessful/exchangeSuccessful', signedIn: true, ready: '.exchange-success' },
  { route: '/pages/jf/inteDetails/inteDetails', signedIn: true, ready: '.points-ledger' },
  { route: '/pages/jf/orderDetails/orderDetails', query: { integral_id: 'JF2026090416223500003' }, signedIn: true, ready: '.points-detail__line' },
  { route: '/pages/jf/orderSure/orderSure', query: { goods_id: 9002, num: 1 }, signedIn: true, ready: '.points-confirm' },
  { route: '/pages/jf/rulesExchange/rulesExchange', signedIn: true, ready: '.exchange-rules' },
  { route: '/pages/sy/articleDetails/articleDetails', query: { id: 501 }, signedIn: true, ready: '.article' },
  { route: '/pages/sy/articleList/articleList', ready: '.article-row' },
  { route: '/pages/sy/centreCoupon/centreCoupon', signedIn: true, ready: '.coupon-card' },
  { route: '/pages/sy/offerPay/offerPay', signedIn: true, ready: '.op-way', via: [{ open: '/pages/ddgl/order/order', query: { type: 'unpay' } }, { tap: '.order-btn--primary[data-url*="offerPay"]' }] },
  { route: '/pages/sy/resultPayment/resultPayment', signedIn: true, ready: '.result-payment' },
  { route: '/pages/sy/search/search', ready: '.search' },
  { route: '/pages/sy/searchList/searchList', ready: '.hot-row' },
  { route: '/pages/wd/addConsign/addConsign', query: { id: 1 }, signedIn: true, ready: '.consign-editor' },
  { route: '/pages/wd/address/address', signedIn: true, ready: '.address-book' },
  { route: '/pages/wd/consigners/consigners', signedIn: true, ready: '.consigner-card' },
  { route: '/pages/wd/contactWe/contactWe', signedIn: true, ready: '.contact' },
  { route: '/pages/wd/couponMy/couponMy', signedIn: true, ready: '.coupon-my' },
  { route: '/pages/wd/editAddress/editAddress', query: { id: 2 }, signedIn: true, ready: '.address-editor' },
  { route: '/pages/wd/editNameX/editNameX', signedIn: true, ready: '.edit-name' },
  { route: '/pages/wd/member/member', signedIn: true, ready: '.member-bar__name' },
  { route: '/pages/wd/myCollections/myCollections', signedIn: true, ready: '.favourites' },
  { route: '/pages/wd/myInfo/myInfo', signedIn: true, ready: '.my-info' },
  { route: '/pages/wd/myNews/myNews', signedIn: true, ready: '.message-row' },
  { route: '/pages/wd/myTrack/myTrack', signedIn: true, ready: '.footprints' },
  { route: '/pages/wd/newDetail/newDetail', query: { id: 901 }, signedIn: true, ready: '.message-detail' },
  { route: '/pages/wd/orderMessages/orderMessages', signedIn: true, ready: '.order-message' },
  { route: '/pages/wd/platformAnnouncement/platformAnnouncement', signedIn: true, ready: '.announcements' },
  { route: '/pages/wd/seleceteASk/seleceteASk', signedIn: true, ready: '.pickup-point' },
  { route: '/pages/wd/signinPage/signinPage', signedIn: true, ready: '.signin' },
  { route: '/pages/wd/friendsLnvite/friendsLnvite', signedIn: true, ready: '.invite' },
  { route: '/pages/xtsz/CancelAccount/CancelAccount', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/Licenseinformation/Licenseinformation', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/PermissionSettings/PermissionSettings', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/aboutUs/aboutUs', signedIn: true, ready: '.about-page' },
  { route: '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd', signedIn: true, ready: '.pay-step', via: PAY_PASSWORD_CHECK },
  { route: '/pages/xtsz/cardAndSafe/cardAndSafe', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/changePayPwd/changePayPwd', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/changePwd/changePwd', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/changePwdOldCode/changePwdOldCode', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/changePwdPhone/changePwdPhone', signedIn: true, ready: '.settings-page', via: [{ open: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', query: { name: '修改密码' } }, { smsCode: '3' }, { tap: '.settings-button' }] },
  { route: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', query: { name: '修改密码' }, signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd', signedIn: true, ready: '.pay-step', via: [...PAY_PASSWORD_CHECK, { digits: '246801' }] },
  { route: '/pages/xtsz/feedBack/feedBack', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/feedBackDetail/feedBackDetail', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/helpDetails/helpDetails', query: { id: 601 }, signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/helpFeedback/helpFeedback', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/inputNewPhone/inputNewPhone', signedIn: true, ready: '.settings-page', via: [{ open: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone' }, { smsCode: '4' }, { tap: '.settings-button' }] },
  { route: '/pages/xtsz/logOutReason/logOutReason', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/logOutRisk/logOutRisk', query: { cancel_type: 1, cancel_reason: 'Moving abroad' }, signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/logOutSubmit/logOutSubmit', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/loginOutHint/loginOutHint', query: { mobile: '13800138000' }, signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/notificationSet/notificationSet', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/personalizedSettings/personalizedSettings', signedIn: true, ready: '.settings-page' },
  { route: '/pages/xtsz/system/system', signedIn: true, ready: '.system-page' },
]

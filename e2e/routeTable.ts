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
}

export const ROUTE_CHECKS: RouteCheck[] = [
  { route: '/pages/tabBar/home/home', ready: '.goods-card', cls: true },
  { route: '/pages/fl/shopDetail/shopDetail', query: { id: 1001 }, ready: '.gb-carousel', cls: true },
  { route: '/pages/tabBar/classification/classification', ready: '.torvi-goods-classify__pic', cls: true },
  { route: '/pages/tabBar/shopping/shopping', signedIn: true, ready: '.guess-card', cls: true },
  { route: '/pages/tabBar/myhb/myhb', signedIn: true, ready: '.myhb-grid:not(.is-waiting)', cls: true },
  { route: '/pages/jf/inteGral/inteGral', signedIn: true, ready: '.points-card', cls: true },
  { route: '/pages/ddgl/order/order', signedIn: true, ready: '.order-card', cls: true },
]

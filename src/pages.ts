import type { Component } from 'vue'
import { ROUTE_ROWS, TAB_PATHS } from './routeRows'
import { loadPageMessages } from './locale'
import { loadLoaders } from './container/chunks'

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
  /** Loads the page's own file (the build refuses a route without one). */
  load: () => Promise<Component>
}

const FIRST_PAGE = '/pages/tabBar/home/home'
const pageLoaders = () => loadLoaders('pages', () => import('./pageLoaders'))

function loaderFor(path: string): () => Promise<Component> {
  // The home's code is in the app's own chunk: it opens without fetching the loaders.
  if (path === FIRST_PAGE) return () => import('./pages/tabBar/home/home.vue').then((m) => m.default)
  // A page links open brings its own messages, in its own chunk.
  return () => Promise.all([pageLoaders().then((m) => m.loadPageFile(path)), loadPageMessages(path)]).then(([c]) => c)
}

/** Fetches the pages' loaders ahead of the first tap that opens a page (after the first screen). */
export function preloadPageLoaders(): void {
  pageLoaders().catch(() => {})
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

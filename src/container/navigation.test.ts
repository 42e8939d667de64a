/*
 * Drives the app's navigation through the test harness with stub pages, and checks the lifecycle
 * journal, the route stack and the state of the top page. The stubs are put into the route records
 * as the file loads; before each test the app is started afresh and the journal emptied. Later
 * groups reach the same navigation through the back key, a start address, a launch link and the
 * address bar, and check that event listeners belong to their page.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { findRoute } from '@/pages'
import { navigation } from './navigation'
import { appEvents } from './events'
import { addressInBar, handleBackPress, startBrowserHistory } from './history'
import { backPress } from './backPress'
import { launch } from './launch'
import { buildUrl } from './query'
import { App } from '@/App'
import { currentPath, page, settle, stackPaths, startApp, toasts } from '../../test/harness'

// Pages that write their lifecycle into one journal, by route.
const journal: string[] = []
const short = (path: string) => path.split('/').pop()

/**
 * Builds a stub whose four lifecycle hooks each append 'name.hook' to the shared journal. `query`
 * keeps what onLoad received, and `typed` is scratch state that a rebuilt page would have lost.
 */
function recordingPage(path: string) {
  return defineComponent({
    name: `Recording-${short(path)}`,
    data: () => ({ query: {} as Record<string, string>, typed: '' }),
    onLoad(this: any, q: Record<string, string>) {
      this.query = q
      journal.push(`${short(path)}.onLoad`)
    },
    onShow: () => void journal.push(`${short(path)}.onShow`),
    onHide: () => void journal.push(`${short(path)}.onHide`),
    onUnload: () => void journal.push(`${short(path)}.onUnload`),
    render() {
      return h('div', { class: 'page' }, short(path))
    },
  })
}

const HOME = '/pages/tabBar/home/home'
const CLASS = '/pages/tabBar/classification/classification'
const LIST = '/pages/fl/commodityList/commodityList'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const SEARCH = '/pages/sy/search/search'
const LOGIN = '/pages/tabBar/login/login'
const ORDERS = '/pages/ddgl/order/order'
const ADDRESSES = '/pages/wd/address/address'

// Replaces the loader on the route records themselves, so it has to run before the first
// `startApp`; the stubs then stay for the whole file.
for (const p of [HOME, CLASS, LIST, DETAIL, SEARCH, LOGIN, ORDERS, ADDRESSES]) findRoute(p)!.load = async () => recordingPage(p)

beforeEach(async () => {
  await startApp()
  // Starting the app has already journalled the home page's own load and show. With those gone,
  // expectations can begin at 'home.onHide'. Emptied in place because the stubs write to this same
  // array.
  journal.length = 0
})

// A page whose load rejects, started from onLoad without returning it.
const FAILING = '/pages/wd/newDetail/newDetail'
findRoute(FAILING)!.load = async () =>
  defineComponent({
    name: 'FailingLoads',
    onLoad(this: any) {
      // The promise is neither awaited nor returned, so onLoad ends normally and this caller
      // leaves the rejection unhandled.
      this.loadFunc()
    },
    methods: {
      async loadFunc() {
        throw new Error('no reply')
      },
    },
    render() {
      return h('div', { class: 'page failing' }, 'failing')
    },
  })

describe('page methods that reject', () => {
  it('leak no unhandled rejection, while a caller that awaits one still sees it reject', async () => {
    const leaked: unknown[] = []
    const onLeak = (e: unknown) => leaked.push(e)
    process.on('unhandledRejection', onLeak)
    try {
      await navigation.navigateTo(FAILING)
      await settle()
      // Node reports unhandled rejections only after the pending microtasks have run, so a timer
      // turn is needed before an empty list proves anything.
      await new Promise((r) => setTimeout(r, 0))
      expect(leaked).toEqual([])
      // Swallowing the error altogether would also pass the check above; this one shows that the
      // method still rejects for a caller that waits.
      await expect(page().loadFunc()).rejects.toThrow('no reply')
    } finally {
      process.off('unhandledRejection', onLeak)
    }
  })
})

describe('navigation stack', () => {
  // Columns: title, calls in order, full expected journal, final stack. A page merely passed over
  // is not shown: navigateBack(2) unloads commodityList without another onShow. In the tab row
  // home returns with onShow but no second onLoad, and classification gets onHide rather than
  // onUnload, although the stack then lists home alone.
  it.each([
    ['navigateTo covers the page below', [['navigateTo', LIST]], ['home.onHide', 'commodityList.onLoad', 'commodityList.onShow'], [HOME, LIST]],
    [
      'navigateBack unloads the top and shows the one below',
      [['navigateTo', LIST], ['navigateTo', DETAIL], ['navigateBack', 1]],
      ['home.onHide', 'commodityList.onLoad', 'commodityList.onShow', 'commodityList.onHide', 'shopDetail.onLoad', 'shopDetail.onShow', 'shopDetail.onUnload', 'commodityList.onShow'],
      [HOME, LIST],
    ],
    [
      'navigateBack(2) unloads two pages, top first',
      [['navigateTo', LIST], ['navigateTo', DETAIL], ['navigateBack', 2]],
      ['home.onHide', 'commodityList.onLoad', 'commodityList.onShow', 'commodityList.onHide', 'shopDetail.onLoad', 'shopDetail.onShow', 'shopDetail.onUnload', 'commodityList.onUnload', 'home.onShow'],
      [HOME],
    ],
    [
      'redirectTo replaces the top page',
      [['navigateTo', LIST], ['redirectTo', DETAIL]],
      ['home.onHide', 'commodityList.onLoad', 'commodityList.onShow', 'commodityList.onUnload', 'shopDetail.onLoad', 'shopDetail.onShow'],
      [HOME, DETAIL],
    ],
    [
      'reLaunch unloads every page and opens one',
      [['navigateTo', LIST], ['reLaunch', LOGIN]],
      ['home.onHide', 'commodityList.onLoad', 'commodityList.onShow', 'commodityList.onUnload', 'home.onUnload', 'login.onLoad', 'login.onShow'],
      [LOGIN],
    ],
    [
      'switchTab unloads non-tab pages and keeps tab pages alive',
      [['navigateTo', LIST], ['switchTab', CLASS], ['switchTab', HOME]],
      ['home.onHide', 'commodityList.onLoad', 'commodityList.onShow', 'commodityList.onUnload', 'classification.onLoad', 'classification.onShow', 'classification.onHide', 'home.onShow'],
      [HOME],
    ],
  ])('%s', async (_name, ops, expected, finalStack) => {
    for (const [op, arg] of ops as Array<[keyof typeof navigation, string | number]>) await (navigation[op] as (a: unknown) => Promise<unknown>)(arg)
    await settle()
    expect(journal).toEqual(expected)
    expect(stackPaths()).toEqual(finalStack)
  })

  it('keeps a covered page mounted with its state', async () => {
    await navigation.navigateTo(LIST)
    page().typed = 'kept'
    await navigation.navigateTo(DETAIL)
    await navigation.navigateBack(1)
    await settle()
    expect(page().typed).toBe('kept')
  })

  it('opens nothing for a path that is no route, and logs it', async () => {
    const warn: unknown[] = []
    const orig = console.warn
    console.warn = (...a: unknown[]) => void warn.push(a)
    try {
      expect(await navigation.navigateTo('/pages/none/none/none?id=1')).toBe(false)
    } finally {
      console.warn = orig
    }
    expect(stackPaths()).toEqual([HOME])
    // Each entry is the argument array of one call; String joins it, so the path is found
    // whichever argument carries it.
    expect(String(warn[0])).toContain('/pages/none/none/none')
  })

  it.each([
    ['&', 'a&b=c'],
    ['=', 'x=y'],
    ['#', 'tea #1'],
    ['? and %', 'what?100%'],
    ['Chinese text', '枸杞 礼盒'],
  ])('delivers a query value holding %s whole', async (_n, value) => {
    const { buildUrl } = await import('./query')
    await navigation.navigateTo(buildUrl(LIST, { keyword: value, cid: '3' }))
    await settle()
    // Unencoded, 'a&b=c' would arrive as keyword 'a' plus an extra `b`. Comparing the whole object
    // rules that out, and `cid` shows that the parameter after it is intact too.
    expect(page().query).toEqual({ keyword: value, cid: '3' })
  })
})

describe('back press', () => {
  it('closes an open overlay before leaving the page', async () => {
    await navigation.navigateTo(LIST)
    let closed = false
    // The assignment evaluates to true. A closer answering false would be put back on the list,
    // and the second press below would meet it again.
    backPress.push(() => (closed = true))
    expect(await handleBackPress()).toBe('handled')
    expect(closed).toBe(true)
    expect(currentPath()).toBe(LIST)
    expect(await handleBackPress()).toBe('handled')
    await settle()
    expect(currentPath()).toBe(HOME)
  })

  it('leaves the app from a tab page', async () => {
    expect(await handleBackPress()).toBe('leave')
  })
})

describe('app events', () => {
  it('removing one page’s listener keeps the other pages’ listeners', async () => {
    await navigation.navigateTo(LIST)
    const heard: string[] = []
    // Taken now because `page()` follows the top page and would give the detail page after the
    // next navigation.
    const listPage = page()
    listPage.$events.on('isokaddid', (id: string) => heard.push(`list:${id}`))
    await navigation.navigateTo(DETAIL)
    page().$events.on('isokaddid', (id: string) => heard.push(`detail:${id}`))
    // No owner is passed, yet only this page's listener goes: the page's `$events` acts for its
    // own page, whereas `appEvents.off` without an owner would remove both.
    page().$events.off('isokaddid')
    appEvents.emit('isokaddid', '7')
    expect(heard).toEqual(['list:7'])
  })

  it('drops a page’s listeners when it unloads', async () => {
    await navigation.navigateTo(LIST)
    page().$events.on('shenqingchengg', () => undefined)
    expect(appEvents.count('shenqingchengg')).toBe(1)
    await navigation.navigateBack(1)
    // The page never removed its listener itself; unloading did.
    expect(appEvents.count('shenqingchengg')).toBe(0)
  })
})

// Ways into the app from outside its own controls: the start address (a reload, a bookmark), a launch link, an address typed into the bar.
const waysIn: Record<string, (url: string, signedIn?: boolean) => Promise<void>> = {
  'start address': async (url, signedIn) => {
    location.hash = `#${url}`
    await startApp({ url: addressInBar(), signedIn })
  },
  'launch link': async (url, signedIn) => {
    await startApp({ signedIn })
    const [path, query = ''] = url.split('?')
    // The route travels as the `path` parameter and its query parameters follow as siblings:
    // 'p?id=1' becomes 'path=p&id=1'.
    launch.set(`orvane://open?path=${path}${query ? `&${query}` : ''}`)
    await App.onShow()
    await settle()
  },
  'typed address': async (url, signedIn) => {
    await startApp({ signedIn })
    // Attaches its listeners on the first call only; later tests in the file reuse them.
    startBrowserHistory()
    location.hash = `#${url}`
    // The browser raises hashchange in a later task; dispatching it here runs the listener at
    // once.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await settle()
  },
}

describe('ways in', () => {
  it.each(Object.keys(waysIn))('%s: a page that needs a customer opens the login page for someone signed out', async (way) => {
    await waysIn[way](ORDERS)
    expect(stackPaths()).toEqual([HOME, LOGIN])
    expect(toasts()).toContain('请先登录')
    await waysIn[way](ADDRESSES, true)
    expect(stackPaths()).toEqual([HOME, ADDRESSES])
  })

  it.each([
    ['start address', `${SEARCH}?name=%`, { name: '%' }],
    ['typed address', `${DETAIL}?id=1001%`, { id: '1001%' }],
    ['typed address', `${DETAIL}?id=1001%&name=%E6%9E%B8%E6%9D%9E`, { id: '1001%', name: '枸杞' }],
  ])('%s: a value that does not decode stays as written (%s)', async (way, url, query) => {
    await waysIn[way](url)
    // A lone '%' is no valid escape. In the third row `id` stays raw while `name` is decoded, so
    // one bad value does not stop the others.
    expect(page().query).toEqual(query)
  })

  it.each([
    ['Chinese text', { keyword: '枸杞 礼盒' }],
    ['"&" and "="', { keyword: 'a&b=c' }],
    ['"%"', { keyword: '100%', id: '7%' }],
  ])('the browser’s back after a page opened with %s in its query goes back one page', async (_n, query) => {
    await startApp()
    startBrowserHistory()
    await navigation.navigateTo(SEARCH)
    await navigation.navigateTo(buildUrl(LIST, query))
    await navigation.navigateTo(buildUrl(DETAIL, { id: '1' }))
    // Steps from the guard entry to the base one. The popstate handler goes back one page and
    // pushes a new guard, which the second back below then uses up.
    history.back()
    await settle()
    expect(stackPaths()).toEqual([HOME, SEARCH, LIST])
    expect(page().query).toEqual(query)
    history.back()
    await settle()
    expect(stackPaths()).toEqual([HOME, SEARCH])
  })

  it('asks a start address\'s page code as the app starts, only once, and builds the home under it only when the customer comes back', async () => {
    const RESULTS = '/pages/sy/searchList/searchList'
    const route = findRoute(RESULTS)!
    const load = route.load
    // Journals each request for the page code so that they can be counted. The former loader is
    // put back afterwards because the route record outlives this test.
    route.load = async () => {
      journal.push('searchList.code')
      return recordingPage(RESULTS)
    }
    try {
      await startApp({ url: buildUrl(RESULTS, { name: '枸杞' }) })
    } finally {
      route.load = load
    }
    // Home is listed in the stack although nothing of it has been built, as the checks below show.
    expect(stackPaths()).toEqual([HOME, RESULTS])
    expect(journal.filter((j) => j === 'searchList.code')).toHaveLength(1)
    expect(journal.filter((j) => j.startsWith('home.'))).toEqual([])
    expect(document.querySelector(`[data-route="${HOME}"]`)).toBeNull()
    await navigation.navigateBack()
    await settle()
    expect(journal.filter((j) => j.startsWith('home.'))).toEqual(['home.onLoad', 'home.onShow'])
    expect(document.querySelector(`[data-route="${HOME}"]`)?.textContent).toBe('home')
  })

  it('starting at another tab keeps the home unbuilt until its tab is chosen', async () => {
    await startApp({ url: CLASS })
    // Unlike the start at an ordinary page, a start at a tab puts no home beneath it.
    expect(stackPaths()).toEqual([CLASS])
    expect(journal.filter((j) => j.startsWith('home.'))).toEqual([])
    ;(document.querySelectorAll('.tab-bar__item')[0] as HTMLElement).click()
    await settle()
    expect(stackPaths()).toEqual([HOME])
    expect(journal.filter((j) => j.startsWith('home.'))).toEqual(['home.onLoad', 'home.onShow'])
  })

  it('a page whose code cannot be fetched says so and opens when asked again', async () => {
    await startApp()
    const route = findRoute(LIST)!
    const load = route.load
    let failures = 1
    // The counter drops with each call: 1 > 0 rejects the first, then 0 > 0 is false and the stub
    // loads.
    route.load = () => (failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load())
    const warn = console.warn
    console.warn = () => undefined
    try {
      expect(await navigation.navigateTo(LIST)).toBe(false)
    } finally {
      console.warn = warn
    }
    await settle()
    expect(stackPaths()).toEqual([HOME])
    expect(toasts()).toContain('哎呀，网络信号丢失')
    expect(await navigation.navigateTo(LIST)).toBe(true)
    expect(stackPaths()).toEqual([HOME, LIST])
    route.load = load
  })
})

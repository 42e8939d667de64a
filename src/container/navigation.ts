import { markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { findRoute, tabIndexOf, type RouteRecord } from '@/pages'
import { parseUrl, type Query } from './query'
import { appEvents } from './events'
import { loadChunk } from './chunks'
import { toast } from './feedback'
import { t } from '@/framework/i18n'

/**
 * The navigation stack of live pages. Pages under the top stay mounted and hidden, keeping their state;
 * tab pages stay alive once opened. Lifecycle, per page: onLoad(query) once, onShow; onHide when covered
 * or when the app goes to the background; onShow when uncovered; onUnload when removed.
 */

export type PageHook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll' | 'onBackPress'

export interface PageEntry {
  id: number
  route: RouteRecord
  url: string
  query: Query
  component: Component
  instance: ComponentPublicInstance | null
  /** Resolves once the page is mounted and has had its onLoad and onShow. */
  ready: Promise<void>
  markReady: () => void
  /** Kept in the stack but not built until it is first on top: the home under a start address. */
  deferred?: boolean
}

let nextId = 1

export const nav = shallowReactive({
  /** The pages in stack order; the last is on top. The first is a tab page, or the page a relaunch opened. */
  stack: [] as PageEntry[],
  /** Tab pages that have been opened, by path; they stay alive while hidden. */
  tabs: new Map<string, PageEntry>(),
  /** Bumped on every change so views re-render. */
  version: 0,
})

export function topPage(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function allPages(): PageEntry[] {
  const list = [...nav.tabs.values()]
  for (const p of nav.stack) if (!list.includes(p)) list.push(p)
  return list
}

function hooksOf(inst: ComponentPublicInstance, hook: PageHook): Array<(...a: unknown[]) => unknown> {
  const h = (inst.$options as Record<string, unknown>)[hook]
  if (!h) return []
  return (Array.isArray(h) ? h : [h]) as Array<(...a: unknown[]) => unknown>
}

/** Calls a page hook; resolves with the last handler's result (awaited when it is a promise). */
export async function callHook(entry: PageEntry | undefined, hook: PageHook, arg?: unknown): Promise<unknown> {
  const inst = entry?.instance
  if (!inst) return undefined
  let result: unknown
  for (const fn of hooksOf(inst, hook)) {
    try {
      result = fn.call(inst, arg)
      if (result instanceof Promise) result = await result
    } catch (e) {
      console.error(`[page] ${hook} of ${entry.route.path} failed`, e)
    }
  }
  return result
}

/** Same as callHook but without awaiting: lifecycle order must not wait for a page's requests. */
export function fireHook(entry: PageEntry | undefined, hook: PageHook, arg?: unknown): unknown {
  const inst = entry?.instance
  if (!inst) return undefined
  let result: unknown
  for (const fn of hooksOf(inst, hook)) {
    try {
      result = fn.call(inst, arg)
      if (result instanceof Promise) result.catch((e) => console.error(`[page] ${hook} of ${entry.route.path} failed`, e))
    } catch (e) {
      console.error(`[page] ${hook} of ${entry.route.path} failed`, e)
    }
  }
  return result
}

export function hasHook(entry: PageEntry | undefined, hook: PageHook): boolean {
  return !!entry?.instance && hooksOf(entry.instance, hook).length > 0
}

const loadedPages = new Map<string, Component>()

function loadPage(route: RouteRecord): Promise<Component> {
  const kept = loadedPages.get(route.path)
  if (kept) return Promise.resolve(kept)
  return loadChunk(route.path, () => route.load(), (m) => m.default as Component).then((c) => {
    const component = markRaw(c) as Component
    loadedPages.set(route.path, component)
    return component
  })
}

/**
 * Fetches a page's code ahead of opening it (the page a start address names, while the home opens
 * under it). A failure is only remembered: opening the page asks again, as it would have.
 */
export function preloadPage(path: string): void {
  const route = findRoute(parseUrl(path).path)
  if (route) loadPage(route).catch(() => undefined)
}

/** The page's code, loaded on first use; undefined when it could not be fetched (offline): the customer is told, and asking again loads it anew. */
async function createEntry(route: RouteRecord, url: string, query: Query): Promise<PageEntry | undefined> {
  let component: Component
  try {
    // A page opened before is taken as it is: asking its module again waits for a loading task, which the
    // browser holds back for a while after a touch.
    component = await loadPage(route)
  } catch (e) {
    console.warn(`[navigation] could not load ${route.path}`, e)
    toast(t('哎呀，网络信号丢失'))
    return undefined
  }
  let markReady!: () => void
  const ready = new Promise<void>((r) => (markReady = r))
  return { id: nextId++, route, url, query, component, instance: null, ready, markReady }
}

/** A reply lost on the way: the request layer has told the customer already. */
const lostQuietly = (e: unknown) => e instanceof Error && e.name === 'RequestError'

/**
 * A page method that a hook starts without returning its promise (a load from onLoad, a reload from an
 * event) would leak its rejection: each method's promise is handled here, as fireHook handles a hook's.
 * Callers that await a method still see it reject.
 */
function guardPageMethods(entry: PageEntry, inst: ComponentPublicInstance): void {
  const methods = (inst.$options as { methods?: Record<string, unknown> }).methods ?? {}
  // The instance context holds the bound methods that the template and `this` reach.
  const ctx = (inst.$ as unknown as { ctx: Record<string, unknown> }).ctx
  for (const name of Object.keys(methods)) {
    const method = ctx[name]
    if (typeof method !== 'function') continue
    ctx[name] = function guarded(this: unknown, ...args: unknown[]) {
      const result = (method as (...a: unknown[]) => unknown).apply(this, args)
      if (result instanceof Promise) result.catch((e) => lostQuietly(e) || console.error(`[page] ${name} of ${entry.route.path} failed`, e))
      return result
    }
  }
}

/** Called by the page host when the page's root component is created: onLoad, then onShow. */
export function pageCreated(entry: PageEntry, inst: ComponentPublicInstance): void {
  entry.instance = inst
  guardPageMethods(entry, inst)
  fireHook(entry, 'onLoad', { ...entry.query })
  fireHook(entry, 'onShow')
}

function unload(entry: PageEntry): void {
  fireHook(entry, 'onUnload')
  appEvents.offOwner(entry)
  if (entry.route.meta.isTabBar) nav.tabs.delete(entry.route.path)
}

function changed(): void {
  const top = topPage()
  if (top) top.deferred = false
  nav.version++
  onChangeListeners.forEach((cb) => cb())
}

const onChangeListeners: Array<() => void> = []
export function onNavigationChange(cb: () => void): void {
  onChangeListeners.push(cb)
}

// One navigation at a time, in call order: a tap that navigates while another navigation is loading waits its turn.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function resolveRoute(url: string): { route: RouteRecord; query: Query } | undefined {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.warn(`[navigation] no route for "${url}"`)
    return undefined
  }
  return { route, query }
}

async function show(entry: PageEntry): Promise<void> {
  changed()
  await entry.ready
}

/** Decides where a route leads for the customer as they are now: the sign-in gate, set by the router. */
export type EntryGate = (url: string) => string | undefined
let entryGate: EntryGate = () => undefined
export function setEntryGate(gate: EntryGate): void {
  entryGate = gate
}

export const navigation = {
  /** Opens an address that came from outside the app's own controls (a launch link, the start or a typed address), through the sign-in gate. */
  openAddress(url: string): Promise<boolean> {
    return navigation.navigateTo(entryGate(url) ?? url)
  },

  navigateTo(url: string): Promise<boolean> {
    return serial(async () => {
      const r = resolveRoute(url)
      if (!r) return false
      if (r.route.meta.isTabBar) return navigation.switchTabNow(r.route)
      const entry = await createEntry(r.route, url, r.query)
      if (!entry) return false
      const covered = topPage()
      fireHook(covered, 'onHide')
      nav.stack = [...nav.stack, entry]
      await show(entry)
      return true
    })
  },

  redirectTo(url: string): Promise<boolean> {
    return serial(async () => {
      const r = resolveRoute(url)
      if (!r) return false
      if (r.route.meta.isTabBar) return navigation.switchTabNow(r.route)
      const entry = await createEntry(r.route, url, r.query)
      if (!entry) return false
      const old = topPage()
      if (old) unload(old)
      nav.stack = [...nav.stack.slice(0, -1), entry]
      await show(entry)
      return true
    })
  },

  reLaunch(url: string): Promise<boolean> {
    return serial(async () => {
      const r = resolveRoute(url)
      if (!r) return false
      const entry = await createEntry(r.route, url, r.query)
      if (!entry) return false
      for (const p of [...nav.stack].reverse()) unload(p)
      for (const t of [...nav.tabs.values()]) if (!nav.stack.includes(t)) unload(t)
      nav.tabs.clear()
      if (r.route.meta.isTabBar) nav.tabs.set(r.route.path, entry)
      nav.stack = [entry]
      await show(entry)
      return true
    })
  },

  /**
   * Starts the app at an address (a reload, a bookmark) over the home tab, through the sign-in gate.
   * The home is built only when the customer first comes back to it, so the page asked for draws
   * without the home's reads and pictures underneath. An address the app cannot open shows the home.
   */
  startAt(homeUrl: string, url: string): Promise<boolean> {
    return serial(async () => {
      const home = resolveRoute(homeUrl)
      if (!home) return false
      const target = entryGate(url) ?? url
      const r = resolveRoute(target)
      const over = r && r.route !== home.route ? r : undefined
      const [homeEntry, entry] = await Promise.all([
        createEntry(home.route, homeUrl, home.query),
        over && !over.route.meta.isTabBar ? createEntry(over.route, target, over.query) : undefined,
      ])
      if (!homeEntry) return false
      homeEntry.deferred = true
      if (home.route.meta.isTabBar) nav.tabs.set(home.route.path, homeEntry)
      // The stack is set once: the home on top for a moment would start building it and its tab bar.
      if (entry) {
        nav.stack = [homeEntry, entry]
        await show(entry)
        return true
      }
      nav.stack = [homeEntry]
      if (over?.route.meta.isTabBar && (await navigation.switchTabNow(over.route))) return true
      await show(homeEntry)
      return false
    })
  },

  switchTab(url: string): Promise<boolean> {
    return serial(async () => {
      const r = resolveRoute(url)
      if (!r) return false
      if (!r.route.meta.isTabBar) {
        console.warn(`[navigation] switchTab to "${url}", which is no tab`)
        return false
      }
      return navigation.switchTabNow(r.route)
    })
  },

  /** Inside a queued job only. */
  async switchTabNow(route: RouteRecord): Promise<boolean> {
    const top = topPage()
    const alive = nav.tabs.get(route.path)
    // A tab whose code cannot be loaded leaves the stack as it was.
    const entry = alive ? undefined : await createEntry(route, route.path, {})
    if (!alive && !entry) return false
    // Every non-tab page is removed, top first.
    for (const p of [...nav.stack].reverse()) if (!p.route.meta.isTabBar) unload(p)
    if (alive) {
      if (top !== alive) {
        if (top?.route.meta.isTabBar) fireHook(top, 'onHide')
        nav.stack = [alive]
        changed()
        fireHook(alive, 'onShow')
      }
      return true
    }
    if (!entry) return false
    if (top?.route.meta.isTabBar) fireHook(top, 'onHide')
    nav.tabs.set(route.path, entry)
    nav.stack = [entry]
    await show(entry)
    return true
  },

  navigateBack(delta = 1): Promise<boolean> {
    return serial(async () => {
      const n = Math.max(1, Math.floor(Number(delta) || 1))
      if (nav.stack.length <= 1) return false
      const keep = Math.max(1, nav.stack.length - n)
      const removed = nav.stack.slice(keep).reverse()
      for (const p of removed) unload(p)
      nav.stack = nav.stack.slice(0, keep)
      changed()
      fireHook(topPage(), 'onShow')
      return true
    })
  },

  /** Waits until every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return queue.then(() => undefined)
  },

  currentTabIndex(): number {
    const top = topPage()
    return top ? tabIndexOf(top.route.path) : -1
  },

  /** The app went to the background or came back. */
  appHidden(): void {
    fireHook(topPage(), 'onHide')
  },
  appShown(): void {
    fireHook(topPage(), 'onShow')
  },

  /** Drops every page without hooks: for tests that start a fresh app. */
  resetForTests(): void {
    nav.stack = []
    nav.tabs.clear()
    loadedPages.clear()
    queue = Promise.resolve()
    changed()
  },
}

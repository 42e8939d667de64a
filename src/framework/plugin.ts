/*
 * Wires the framework into a Vue app. Pinia and the store come first, because the request layer,
 * the router and the utilities get functions that read the store's token at the time of each call.
 * The helpers then become global properties, and a global mixin links components to their page
 * entry, from creation to the clearing of timers.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { LOGIN_PAGE_URL } from '@/config'
import { appEvents } from '@/container/events'
import { navigation, pageCreated, type PageEntry } from '@/container/navigation'
import { pageEntryOf } from '@/container/pageContext'
import { toast } from '@/container/feedback'
import { $api, apiUrls, configureApi } from './api'
import { $message } from './message'
import { $urouter, configureRouter } from './router'
import { validate } from './validate'
import { $afterPaint, $later, clearTimersOf } from './pageTimers'
import { $util, configureUtil } from './util'
import { useAppStore, type AppStore } from './store'
import { pageHelpers, statusBarRpx } from './helpers'
import { frontPrice, laterPrice, richTextFormat } from './filters'
import { currentLocale, t } from './i18n'
import { registerComponents } from '@/components/registry'

/**
 * Vue does not know these option names, so each needs the merge strategy set in
 * `installFramework`.
 */
export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onBackPress'] as const

/** App events as a page uses them: listeners belong to the page, so removing them leaves other pages' alone. */
export function pageEvents(inst: ComponentPublicInstance) {
  // Looked up on each call, since `pageEvents` runs as early as `beforeCreate`; without a page
  // entry the component itself owns the listeners.
  const owner = (): PageEntry | ComponentPublicInstance => pageEntryOf(inst) ?? inst
  return {
    on: (name: string, cb: (payload: any) => void) => appEvents.on(name, cb, owner()),
    off: (name: string) => appEvents.off(name, owner()),
    emit: (name: string, payload?: unknown) => appEvents.emit(name, payload),
  }
}

/**
 * Keeps the hooks of mixins and page alike, earlier ones first: a mixin's `onReachBottom` and the
 * page's own become `[mixin, page]`. Without it the page's hook would replace the mixin's. The
 * result is an array even for a single hook.
 */
function mergeHooks(to: unknown, from: unknown): unknown[] {
  const a = to ? (Array.isArray(to) ? to : [to]) : []
  const b = from ? (Array.isArray(from) ? from : [from]) : []
  return [...a, ...b]
}

/**
 * Several requests can find the sign-in expired at once; while this is set, only the first shows
 * the toast and opens the login page.
 */
let signInExpiredHandling = false

export function installFramework(app: App, pinia: Pinia = createPinia()): AppStore {
  app.use(pinia)
  setActivePinia(pinia)
  const store = useAppStore(pinia)

  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks

  configureApi({
    token: () => store.token,
    onSignInExpired() {
      if (signInExpiredHandling) return
      signInExpiredHandling = true
      store.logout()
      toast(t('登录失效，请重新登录'))
      // Cleared whether or not the navigation succeeds, so a later expiry is handled again.
      navigation.navigateTo(LOGIN_PAGE_URL).finally(() => (signInExpiredHandling = false))
    },
  })
  configureRouter(() => store.token !== '')
  configureUtil(() => store.token !== '')

  const g = app.config.globalProperties as Record<string, unknown>
  Object.assign(g, pageHelpers, {
    $api,
    apiUrls,
    $message,
    $urouter,
    $util,
    $later,
    $afterPaint,
    validate,
    $store: store,
    frontPrice,
    laterPrice,
    richTextFormat,
  })
  g.$t = (key: string, values?: Record<string, unknown>) => {
    // Reading the ref makes a template that uses `$t` render again when the language changes.
    void currentLocale.value
    return t(key, values)
  }
  // Defined apart from the `Object.assign` above, which would read a getter once and copy its
  // value.
  Object.defineProperty(g, 'StatusBarRpx', { get: statusBarRpx, enumerable: true })

  app.mixin({
    beforeCreate(this: ComponentPublicInstance) {
      // `$events` is the page's own view of the app event bus.
      ;(this as unknown as { $events: ReturnType<typeof pageEvents> }).$events = pageEvents(this)
    },
    created(this: ComponentPublicInstance) {
      const entry = pageEntryOf(this)
      // The mixin runs for nested components too. The type check picks the page's own component,
      // and the instance check keeps a second one from registering.
      if (entry && !entry.instance && this.$.type === entry.component) pageCreated(entry, this)
    },
    mounted(this: ComponentPublicInstance) {
      const entry = pageEntryOf(this)
      if (entry && entry.instance === this) entry.markReady()
    },
    beforeUnmount(this: ComponentPublicInstance) {
      clearTimersOf(this.$)
    },
  })

  registerComponents(app)
  return store
}

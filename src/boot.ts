import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import AppShell from '@/container/AppShell.vue'
import { navigation, preloadPage } from '@/container/navigation'
import { launch } from '@/container/launch'
import { findRoute, preloadPageLoaders } from '@/pages'
import { parseUrl } from '@/container/query'
import { HOME_PAGE_URL } from '@/config'
import { installFramework } from '@/framework/plugin'
import { completeCurrentLanguage, preloadLanguages, setCatalogueLocale } from '@/framework/i18n'
import { afterPaint } from '@/framework/pageTimers'
import { showsWithBuiltInMessages } from '@/locale'
import type { AppStore } from '@/framework/store'
import { preloadComponentLoaders } from '@/components/registry'
import { App } from './App'

export interface BootedApp {
  app: VueApp
  store: AppStore
  unmount(): void
}

/**
 * The first screen's replies and pictures come first (on a slow phone its goods pictures land about two
 * seconds in); a page opened meanwhile draws again when the table is in.
 */
const FULL_TABLE_DELAY_MS = 3000

// Owns the start page's table load (the work after its first paint).
const startScreen = {}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1500 })
  else setTimeout(work, 200)
}

/** Creates the app, runs the root's launch, opens the home tab and then `initialUrl` when it names another route. */
export async function bootApp(el: Element, initialUrl = ''): Promise<BootedApp> {
  const startPath = initialUrl ? parseUrl(initialUrl).path : ''
  const startPage = startPath && findRoute(startPath) && startPath !== HOME_PAGE_URL[0] ? initialUrl : ''
  // A start address's page code comes while the home opens under it, not after.
  if (startPage) preloadPage(startPage)
  const app = createApp(AppShell)
  const store = installFramework(app, createPinia())
  App.onLaunch()
  // A customer who chose another language sees it from the first screen.
  await setCatalogueLocale(store.locale.value, { firstScreen: true })
  app.mount(el)
  // The first screen shows with its own messages; every other page reads the full table, asked for
  // once the first screen is drawn (when the browser is idle). A start address waits for it, unless
  // its page is one links open: that page's messages are built in too, and its sheets and the pages
  // after it want the table soon, so it is asked as soon as the page is shown.
  if (startPage) {
    const builtIn = showsWithBuiltInMessages(startPath)
    if (!builtIn) await completeCurrentLanguage()
    await navigation.startAt(HOME_PAGE_URL[0], startPage)
    if (builtIn) afterPaint(startScreen, () => void completeCurrentLanguage())
  } else {
    await navigation.reLaunch(HOME_PAGE_URL[0])
  }
  App.onShow()
  setTimeout(
    () =>
      whenIdle(() => {
        void completeCurrentLanguage()
        preloadPageLoaders()
        preloadComponentLoaders()
      }),
    FULL_TABLE_DELAY_MS,
  )
  // Well after the first screen, so it never competes with it.
  setTimeout(() => void preloadLanguages(), 5000)
  return {
    app,
    store,
    unmount() {
      app.unmount()
      navigation.resetForTests()
    },
  }
}

export { launch }

/*
 * Starts the app in the browser. `start` takes a deep link out of the address, waits for the
 * privacy gate, boots the app on the page element and then turns on browser history and the show
 * and hide events. The order matters: the link is stored before anything boots, and the address is
 * read after the link is gone from it.
 */
import './styles/base.css'
import { bootApp } from './boot'
import { App } from './App'
import { launch } from '@/container/launch'
import { navigation } from '@/container/navigation'
import { addressInBar, startBrowserHistory } from '@/container/history'
import { privacyGate } from '@/container/privacy'
import { simulator } from '@/container/platform'
import { nav, topPage } from '@/container/navigation'
import type { AppStore } from '@/framework/store'

/** Development and browser tests reach the app through window.__app (simulated builds only). */
function exposeForTests(store: AppStore) {
  ;(window as unknown as { __app: unknown }).__app = {
    store,
    simulator,
    navigation: {
      // An empty text stands for no open page.
      currentRoute: () => topPage()?.route.path ?? '',
      navigateTo: (url: string) => navigation.navigateTo(url),
      navigateBack: (n: number) => navigation.navigateBack(n),
      depth: () => nav.stack.length,
    },
    async signInDemo() {
      const res = await fetch('/__mock/sign-in-demo', { method: 'POST' })
      store.login(await res.json())
    },
  }
}

async function start() {
  // A deep link arrives as ?launch=<link>; it is handed to the root once and removed from the address bar.
  const search = new URLSearchParams(location.search)
  const link = search.get('launch')
  if (link) {
    launch.set(link)
    search.delete('launch')
    const rest = search.toString()
    // Replacing the entry neither reloads the page nor adds a step to the history. With
    // `?launch=x&a=1#h` the bar keeps `?a=1#h`; without other parameters the question mark goes
    // too.
    history.replaceState(null, '', `${location.pathname}${rest ? `?${rest}` : ''}${location.hash}`)
  }
  // When the gate does not let the start go on, nothing is booted and no listener is attached.
  if (!(await privacyGate())) return
  const initialUrl = addressInBar()
  const booted = await bootApp(document.getElementById('app')!, initialUrl)
  startBrowserHistory()
  if (simulator) exposeForTests(booted.store)
  // Hiding tells the navigation first and the app second; showing again runs in the reverse order.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      navigation.appHidden()
      App.onHide()
    } else {
      App.onShow()
      navigation.appShown()
    }
  })
}

start()

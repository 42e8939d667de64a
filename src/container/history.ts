import { nav, navigation, onNavigationChange, topPage, callHook } from './navigation'
import { backPress } from './backPress'
import { platform } from './platform'
import { sameAddress } from './query'

/**
 * The browser's back button goes back one page (after closing an open overlay); on a tab page it
 * leaves the app. One guard entry in the browser history catches each press; the address bar
 * shows the page on top.
 */
export async function handleBackPress(): Promise<'handled' | 'leave'> {
  if (backPress.closeTopOverlay()) return 'handled'
  const top = topPage()
  if ((await callHook(top, 'onBackPress', { from: 'backbutton' })) === true) return 'handled'
  if (nav.stack.length > 1) {
    await navigation.navigateBack(1)
    return 'handled'
  }
  return 'leave'
}

let started = false

/** The route in the address bar, as written: each query value is decoded once on arrival, and one that does not decode stays as it is. */
export function addressInBar(): string {
  return location.hash.replace(/^#/, '')
}

export function startBrowserHistory(): void {
  if (started) return
  started = true
  const here = () => `#${topPage()?.url ?? ''}`
  history.replaceState({ app: 'base' }, '', here())
  history.pushState({ app: 'guard' }, '', here())
  onNavigationChange(() => history.replaceState(history.state, '', here()))
  // Going back over the app's own entries changes the fragment too: that is the back press, not a new address.
  let backPressesUnderWay = 0
  // An address typed into the bar (or a link to another route of the app) opens that route.
  window.addEventListener('hashchange', () => {
    if (backPressesUnderWay > 0) return
    const url = addressInBar()
    const top = topPage()
    if (url && !(top && sameAddress(url, top.url))) navigation.openAddress(url)
  })
  window.addEventListener('popstate', async (event) => {
    // A fragment typed or linked to arrives with no state: hashchange opens it.
    const at = (event.state as { app?: string } | null)?.app
    if (!at) return
    backPressesUnderWay++
    try {
      const result = await handleBackPress()
      if (result === 'leave') return platform.quit()
      // Back at the bottom entry: set the guard again for the next press.
      if (at === 'base') history.pushState({ app: 'guard' }, '', here())
    } finally {
      backPressesUnderWay--
    }
  })
}

import { nav, navigation, onNavigationChange, topPage, callHook } from './navigation'
import { backPress } from './backPress'
import { platform } from './platform'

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

export function startBrowserHistory(): void {
  if (started) return
  started = true
  const here = () => `#${topPage()?.url ?? ''}`
  history.replaceState({ app: 'base' }, '', here())
  history.pushState({ app: 'guard' }, '', here())
  onNavigationChange(() => history.replaceState(history.state, '', here()))
  // An address typed into the bar (or a link to another route of the app) opens that route.
  window.addEventListener('hashchange', () => {
    const url = decodeURI(location.hash.replace(/^#/, ''))
    if (url && url !== topPage()?.url) navigation.navigateTo(url)
  })
  window.addEventListener('popstate', async (event) => {
    // A fragment typed or linked to arrives with no state: hashchange opens it.
    const at = (event.state as { app?: string } | null)?.app
    if (!at) return
    const result = await handleBackPress()
    if (result === 'leave') return platform.quit()
    // Back at the bottom entry: set the guard again for the next press.
    if (at === 'base') history.pushState({ app: 'guard' }, '', here())
  })
}

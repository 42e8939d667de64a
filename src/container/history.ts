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
  window.addEventListener('popstate', async () => {
    const result = await handleBackPress()
    if (result === 'handled') history.pushState({ app: 'guard' }, '', here())
    else platform.quit()
  })
}

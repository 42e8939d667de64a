import './styles/base.css'
import { bootApp } from './boot'
import { App } from './App'
import { launch } from '@/container/launch'
import { navigation } from '@/container/navigation'
import { startBrowserHistory } from '@/container/history'
import { privacyGate } from '@/container/privacy'

async function start() {
  // A deep link arrives as ?launch=<link>; it is handed to the root once and removed from the address bar.
  const search = new URLSearchParams(location.search)
  const link = search.get('launch')
  if (link) {
    launch.set(link)
    search.delete('launch')
    const rest = search.toString()
    history.replaceState(null, '', `${location.pathname}${rest ? `?${rest}` : ''}${location.hash}`)
  }
  if (!(await privacyGate())) return
  const initialUrl = decodeURI(location.hash.replace(/^#/, ''))
  await bootApp(document.getElementById('app')!, initialUrl)
  startBrowserHistory()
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

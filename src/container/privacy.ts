import { createApp, h, shallowRef, type Component } from 'vue'
import { androidPrivacy } from '@/appPackage'
import { BASE_URL } from '@/config'
import { platform } from './platform'
import { system } from './system'

const ACCEPTED_KEY = 'app:privacy-accepted'

/**
 * On Android the customer accepts the privacy prompt before the first page. Resolves true to start,
 * false after the second refusal (the app has quit). Accepting it is remembered per prompt version.
 */
export function privacyGate(host: HTMLElement = document.body): Promise<boolean> {
  if (system.getSystemInfo().platform !== 'android') return Promise.resolve(true)
  if (localStorage.getItem(ACCEPTED_KEY) === androidPrivacy.version) return Promise.resolve(true)
  // The prompt's code loads only when it shows: most starts never draw it.
  return import('./PrivacyPrompt.vue').then(({ default: PrivacyPrompt }) => askConsent(host, PrivacyPrompt))
}

function askConsent(host: HTMLElement, PrivacyPrompt: Component): Promise<boolean> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    host.appendChild(el)
    const stage = shallowRef(androidPrivacy.first)
    const done = (start: boolean) => {
      app.unmount()
      el.remove()
      if (start) localStorage.setItem(ACCEPTED_KEY, androidPrivacy.version)
      else platform.quit()
      resolve(start)
    }
    const openLink = (path: string) => {
      const info = system.getSystemInfo()
      const win = platform.createWebWindow({
        id: 'privacyLink',
        url: `${BASE_URL}${path}`,
        top: info.statusBarHeight,
        left: 0,
        width: info.screenWidth,
        height: info.screenHeight - info.statusBarHeight,
        background: '#ffffff',
        interactive: true,
      })
      win.show()
      // The server page is a plain document; a tap on the close bar returns to the prompt.
      const bar = document.createElement('button')
      bar.className = 'privacy-link-close'
      bar.textContent = '×'
      bar.onclick = () => {
        win.destroy()
        bar.remove()
      }
      document.body.appendChild(bar)
    }
    const app = createApp({
      render: () =>
        h(PrivacyPrompt, {
          stage: stage.value,
          onAccept: () => done(true),
          onRefuse: () => (stage.value === androidPrivacy.first ? (stage.value = androidPrivacy.second) : done(false)),
          onOpenLink: openLink,
        }),
    })
    app.mount(el)
  })
}

import { selectors } from 'playwright-core'

/**
 * The page in front, as the customer sees it: the host of the route on top of the app's stack, once the
 * container shows it. Until the shown page is the one the stack has on top (a page being opened or closed),
 * there is none, so nothing is read from a page on its way in or out.
 */
export const FRONT_PAGE = `() => {
  const route = window.__app && window.__app.navigation.currentRoute()
  if (!route) return null
  for (const host of document.querySelectorAll('.page-host')) {
    if (host.getAttribute('data-route') === route && getComputedStyle(host).display !== 'none') return host
  }
  return null
}`

/**
 * `front=page` is the page in front; `front=<css>` its elements that the browser has drawn. A list's card
 * groups are skipped while off screen (content-visibility), and a skipped element reads as empty text
 * until its first frame, though its box is there: a test reads what the customer can see.
 */
const FRONT_ENGINE = `(() => {
  const front = ${FRONT_PAGE}
  const queryAll = (root, selector) => {
    const host = front()
    if (!host) return []
    if (selector.trim() === 'page') return root === host || root.contains(host) ? [host] : []
    return [...host.querySelectorAll(selector)].filter((el) => root.contains(el) && el.checkVisibility({ contentVisibilityAuto: true }))
  }
  return { query: (root, selector) => queryAll(root, selector)[0] || null, queryAll }
})()`

let registered: Promise<void> | undefined

/** Teaches Playwright `front=`; contexts made after this know it. */
export function registerFrontSelector(): Promise<void> {
  registered ??= selectors.register('front', FRONT_ENGINE)
  return registered
}

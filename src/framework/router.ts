import { HOME_PAGE_URL, LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { navigation, setEntryGate } from '@/container/navigation'
import { parseUrl } from '@/container/query'
import { toast } from '@/container/feedback'
import { t } from './i18n'

export { buildUrl } from '@/container/query'

/** Who is signed in, as the router needs to know it; set once at start. */
let isSignedIn: () => boolean = () => false
export function configureRouter(signedIn: () => boolean): void {
  isSignedIn = signedIn
  // Addresses from outside (launch links, the start or a typed address) pass the same gate.
  setEntryGate(gate)
}

/**
 * Pages that show the customer's own records and that the configured list leaves out: opened signed out
 * (by a link or a typed address) they would draw an empty record and ask for it in vain.
 */
export const OWN_RECORD_PAGES = [
  '/pages/ddgl/redemptDetails/redemptDetails',
  '/pages/ddgl/detailsRefund/detailsRefund',
  '/pages/wd/editAddress/editAddress',
  '/pages/wd/friendsLnvite/friendsLnvite',
  '/pages/xtsz/cardAndSafe/cardAndSafe',
]

const LOGIN_GATED = new Set([...needLoginPages, ...OWN_RECORD_PAGES])

/** A route that needs a signed-in customer opens the login page in its place. */
function gate(url: string): string | undefined {
  const { path } = parseUrl(url)
  if (LOGIN_GATED.has(path) && !isSignedIn()) {
    toast(t('请先登录'))
    return LOGIN_PAGE_URL
  }
  return undefined
}

export const $urouter = {
  navigateTo(url: string): Promise<boolean> {
    const login = gate(url)
    return navigation.navigateTo(login ?? url)
  },
  redirectTo(url: string): Promise<boolean> {
    const login = gate(url)
    return login ? navigation.navigateTo(login) : navigation.redirectTo(url)
  },
  switchTab(url: string): Promise<boolean> {
    return navigation.switchTab(url)
  },
  reLaunch(url: string): Promise<boolean> {
    const login = gate(url)
    return navigation.reLaunch(login ?? url)
  },
  navigateBack(delta: number | string = 1): Promise<boolean> {
    return navigation.navigateBack(Number(delta) || 1)
  },
}

export const Router = $urouter

/**
 * Declarative navigation: the tapped element (or the nearest enclosing one that carries the attributes)
 * names `data-type` and `data-url`.
 */
export function handleJumpDiy(event: Event): void {
  const start = (event?.currentTarget ?? event?.target) as HTMLElement | null
  const el = start?.closest?.('[data-type]') as HTMLElement | null
  const type = el?.dataset.type
  const url = el?.dataset.url ?? ''
  switch (type) {
    case 'navigateTo':
      if (url) $urouter.navigateTo(url)
      break
    case 'redirectTo':
      if (url) $urouter.redirectTo(url)
      break
    case 'switchTab':
      if (url) $urouter.switchTab(url)
      break
    case 'back':
      $urouter.navigateBack(Number(url) || 1)
      break
    default:
      break
  }
}

export function toLoginDiy(): Promise<boolean> {
  return navigation.navigateTo(LOGIN_PAGE_URL)
}

export function toHomeDiy(): Promise<boolean> {
  return navigation.switchTab(HOME_PAGE_URL[0])
}

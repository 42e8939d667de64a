import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMockApp } from '@mock/app'
import { findAccountByMobile, issueToken, userInfoOf, DEMO_PHONE, secretWorkDone } from '@mock/lib/accounts'
import { bootApp, type BootedApp } from '@/boot'
import { navigation, topPage, nav } from '@/container/navigation'
import { appEvents } from '@/container/events'
import { backPress } from '@/container/backPress'
import { simulator } from '@/container/platform'
import { preloadComponents } from '@/components/registry'
import { resetUtilTimers } from '@/framework/util'

/**
 * Page tests run the real app (container, framework, kit) in happy-dom, with every request
 * answered in-process by the mock back end.
 */
export interface SentRequest {
  key: string
  method: string
  fields: Record<string, any>
  token: string
  /** The submission's idempotency key, when it carried one. */
  idempotencyKey?: string
}

const mock = createMockApp()
let booted: BootedApp | null = null
export const requests: SentRequest[] = []

export function installFetch(): void {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.origin)
    const m = /\/api\/v1\/([0-9a-f]{13})$/.exec(url.pathname)
    if (m) {
      const fields: Record<string, any> = Object.fromEntries(url.searchParams)
      if (typeof init?.body === 'string') Object.assign(fields, JSON.parse(init.body))
      const headers = (init?.headers as Record<string, string> | undefined) ?? {}
      const auth = headers.Authorization ?? ''
      requests.push({ key: `post${m[1]}`, method: init?.method ?? 'GET', fields, token: auth.replace(/^Bearer /, ''), idempotencyKey: headers['Idempotency-Key'] })
    }
    const res = await mock.request(url.pathname + url.search, {
      method: init?.method ?? 'GET',
      headers: init?.headers as Record<string, string>,
      body: init?.body as BodyInit | undefined,
    })
    return res
  }) as typeof fetch
}

/**
 * Makes the requests to one interface fail, until the returned undo is called (or the next `startApp`):
 * refused by the back end (`code` 0 with `msg`) or lost to a network that is gone.
 */
export function failRequestsTo(key: string, how: 'refusal' | 'network', msg = '服务繁忙，请稍后再试'): () => void {
  const answering = globalThis.fetch
  const path = `/api/v1/${key.slice(4)}`
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.origin)
    if (url.pathname !== path) return answering(input, init)
    if (how === 'network') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify({ code: 0, msg, data: null }), { headers: { 'Content-Type': 'application/json' } })
  }) as typeof fetch
  return () => (globalThis.fetch = answering)
}

export interface StartOptions {
  /** A route with its query to open over the home tab. */
  url?: string
  /** Sign the demo customer in before the app starts. */
  signedIn?: boolean
  os?: 'android' | 'ios'
  /** Stands for the mini-program build. */
  identification?: 'Wechat'
}

export async function startApp(opts: StartOptions = {}): Promise<BootedApp> {
  await stopApp()
  await preloadComponents()
  installFetch()
  requests.length = 0
  simulator?.reset()
  simulator?.setOs(opts.os ?? 'ios')
  if (opts.signedIn) {
    const account = findAccountByMobile(DEMO_PHONE)!
    localStorage.setItem('app:store', JSON.stringify({ token: issueToken(account), userInfo: userInfoOf(account) }))
  }
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  booted = await bootApp(el, opts.url)
  if (opts.identification) booted.store.appSystemIdentification = opts.identification
  await settle()
  return booted
}

export async function stopApp(): Promise<void> {
  if (!booted) return
  booted.unmount()
  booted = null
  appEvents.clear()
  backPress.clear()
  resetUtilTimers()
}

/** Waits past the next painted frame: what a component put off until then (`$afterPaint`) has started. */
export async function painted(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}

/** Lets pending requests, navigations and renders finish. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    // Password checks run off the event loop and take real time.
    await secretWorkDone()
    await flushPromises()
    await navigation.settled()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Waits until the app's timers set for `ms` or less before this call have fired, and their work has settled: for
 * checks on what a put-off step did or did not do. Timers fire in the order they fall due, so none is missed
 * however slow the machine is. Where the step shows something (a page gone back), wait for that with `waitFor`.
 */
export async function pastDelay(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms + 1))
  await settle()
}

/** Waits until `check` holds (a dialog that loads on first use, a reply that arrives late). */
export async function waitFor(check: () => boolean, what = 'condition', timeout = 3000): Promise<void> {
  const end = Date.now() + timeout
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await settle(1)
    await new Promise((r) => setTimeout(r, 10))
  }
}

export function currentPath(): string {
  return topPage()?.route.path ?? ''
}

export function stackPaths(): string[] {
  return nav.stack.map((p) => p.route.path)
}

/** The instance of the page on top, to read its data or call its methods as the view does. */
export function page<T = any>(): T {
  return topPage()?.instance as T
}

/** The page in front: the host of the page on top of the stack, once the container shows it. */
export function pageEl(): HTMLElement {
  const route = topPage()?.route.path
  return [...document.querySelectorAll<HTMLElement>('.page-host')].find(
    (host) => host.dataset.route === route && getComputedStyle(host).display !== 'none',
  ) as HTMLElement
}

/** The first match on the page in front, else among what the kit puts on the body (dialogs); never on a page below. */
export function $(selector: string): HTMLElement | null {
  const inFront = pageEl()?.querySelector<HTMLElement>(selector)
  if (inFront) return inFront
  return [...document.querySelectorAll<HTMLElement>(selector)].find((el) => !el.closest('.page-host')) ?? null
}

export function $all(selector: string): HTMLElement[] {
  return Array.from(pageEl()?.querySelectorAll(selector) ?? [])
}

export async function tap(target: string | Element): Promise<void> {
  const el = typeof target === 'string' ? $(target) : target
  if (!el) throw new Error(`nothing to tap at ${String(target)}`)
  ;(el as HTMLElement).click()
  await settle()
}

/** Taps the element of the visible page whose own text is exactly `text`. */
export async function tapText(text: string): Promise<void> {
  const el = Array.from(pageEl()?.querySelectorAll<HTMLElement>('*') ?? []).find(
    (e) => e.textContent?.trim() === text && Array.from(e.children).every((c) => c.textContent?.trim() !== text),
  )
  if (!el) throw new Error(`no "${text}" on ${currentPath()}`)
  el.click()
  await settle()
}

export async function type(selector: string, value: string): Promise<void> {
  const el = $(selector) as HTMLInputElement | HTMLTextAreaElement | null
  if (!el) throw new Error(`no field at ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

export function visibleText(): string {
  return pageEl()?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

/** Texts of the toasts and short messages on screen. */
export function toasts(): string[] {
  return Array.from(document.querySelectorAll('.van-toast'))
    .filter((t) => (t as HTMLElement).style.display !== 'none')
    .map((t) => t.textContent?.trim() ?? '')
    .filter(Boolean)
}

export function requestsTo(key: string): SentRequest[] {
  return requests.filter((r) => r.key === key)
}

export { mock, simulator }

/*
 * Builds an in-memory set of platform services whose outcomes are steered from outside. Calls such
 * as sharing, payment and sign-in append to one shared log, while payment, sign-in and location
 * take their outcome from their own queue, oldest first. With an empty queue, payment and sign-in
 * put a sheet on the page and wait for a tap, but location succeeds at once. A successful payment
 * also posts to the mock back end before it resolves. The returned control object carries the
 * services together with the means to switch the platform, fill queues, fire permission events and
 * start afresh.
 */
import type { OsName, PermissionRequestListener, PlatformServices, ShareOptions } from './types'
import { browserSystemInfo, iframeWindow, pickFiles } from './web'
import { IOS_APP_SETTINGS_URL, notificationSettingsIntent } from './notifications'

// The simulated Android phone.
const ANDROID_SDK_LEVEL = 33
const PACKAGE_NAME = 'com.orvane.health'
const APP_UID = 10123

/**
 * Stands in for the phone's services in development and tests. A test queues outcomes
 * (`simulator.queuePayment('cancel')`); with nothing queued a person is asked to choose.
 */
export type Outcome = 'success' | 'cancel' | 'fail'

/**
 * Callbacks gather per event and are not replaced, so two listeners registered for one event are
 * both called. Only `confirm` receives a list of permission names.
 */
type PermissionHandlers = { request: Array<(p: unknown) => void>; confirm: Array<(p: string[]) => void>; complete: Array<(p: unknown) => void> }

/**
 * The `os` query parameter wins and is saved for the browser session, so after `?os=android` a
 * later load without the parameter still gives Android. Any other value, such as `?os=web`, is
 * ignored and the saved choice is used, with iOS as the default.
 */
function readOs(): OsName {
  if (typeof window === 'undefined') return 'ios'
  const fromUrl = new URLSearchParams(location.search).get('os')
  if (fromUrl === 'android' || fromUrl === 'ios') {
    sessionStorage.setItem('simulator.os', fromUrl)
    return fromUrl
  }
  const saved = sessionStorage.getItem('simulator.os')
  return saved === 'android' ? 'android' : 'ios'
}

/**
 * Resolves with the tapped button's `data-o` value. There is no time limit and no rejection, so a
 * caller with nothing queued stays pending until someone taps a button.
 */
function askPerson(title: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.className = 'simulator-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.innerHTML = `<div class="simulator-sheet__panel"><p class="simulator-sheet__title"></p>
      <button data-o="success">成功</button><button data-o="cancel">取消</button><button data-o="fail">失败</button></div>`
    // The title goes in as text after the markup is parsed, so characters such as "<" in it show
    // as written.
    sheet.querySelector('.simulator-sheet__title')!.textContent = `模拟${title}`
    sheet.addEventListener('click', (e) => {
      const o = (e.target as HTMLElement).dataset?.o as Outcome | undefined
      // Taps on the panel or the title also bubble up here; they carry no outcome and leave the
      // sheet open.
      if (!o) return
      sheet.remove()
      resolve(o)
    })
    document.body.appendChild(sheet)
  })
}

/**
 * What the provider's server does once a customer paid: tells the back end at the order info's
 * notify address. Only the mock's own notify path is called.
 */
/** The amount the provider took, in its own form: Alipay's `total_amount` (yuan), WeChat Pay's `total_fee` (fen). */
function amountTaken(orderInfo: unknown): { total_amount?: unknown; total_fee?: unknown } {
  // Order info that is not a string is read as a record with `total_fee`. A string is read as a
  // query string whose `biz_content` is JSON: `{"total_amount":"12.50"}` there gives `{
  // total_amount: '12.50' }`. Null order info gives an undefined fee, which `JSON.stringify` later
  // drops.
  if (typeof orderInfo !== 'string') return { total_fee: (orderInfo as { total_fee?: unknown } | null)?.total_fee }
  try {
    return { total_amount: (JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as { total_amount?: unknown }).total_amount }
  } catch {
    // A `biz_content` that does not parse leaves the notification without an amount instead of
    // failing the payment.
    return {}
  }
}

/**
 * Finds the notify address in either form of order info and posts the order info there with the
 * amount taken beside it. It does not reject when the request fails, so the payment still counts
 * as successful.
 */
async function notifyBackEnd(orderInfo: unknown): Promise<void> {
  const url =
    typeof orderInfo === 'string'
      ? new URLSearchParams(orderInfo).get('notify_url')
      : orderInfo && typeof orderInfo === 'object'
        ? (orderInfo as { notify_url?: unknown }).notify_url
        : undefined
  // An address outside the mock path, or none at all, ends here without a request.
  if (typeof url !== 'string' || !url.startsWith('/__mock/')) return
  try {
    await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_info: orderInfo, ...amountTaken(orderInfo) }) })
  } catch {
    /* the back end learns of it when it asks the provider; the app checks the order */
  }
}

export function createSimulator() {
  // Kept as a variable that the services read when called, so a change through `setOs` shows in
  // the next `system()` call without building the simulator again.
  let os: OsName = readOs()
  const paymentQueue: Outcome[] = []
  const oauthQueue: Outcome[] = []
  const locationQueue: Outcome[] = []
  const permission: PermissionHandlers = { request: [], confirm: [], complete: [] }
  const log: Array<{ service: string; args: unknown }> = []
  let notificationsEnabled = true
  let quitCount = 0

  // `shift` gives undefined on an empty queue, and only then is the sheet shown. Each queued
  // outcome therefore serves exactly one call.
  const next = async (queue: Outcome[], title: string) => queue.shift() ?? (await askPerson(title))

  const services: PlatformServices = {
    kind: 'simulated',
    system: () => browserSystemInfo(os, 0),
    clipboard: {
      async setText(text) {
        // Logged before the browser is tried, so the entry is there even when the browser refuses
        // to write.
        log.push({ service: 'clipboard', args: text })
        try {
          await navigator.clipboard?.writeText(text)
        } catch {
          /* the simulated clipboard is the log */
        }
      },
    },
    phone: {
      async call(number) {
        log.push({ service: 'phone', args: number })
      },
    },
    share: {
      async share(opts: ShareOptions) {
        log.push({ service: 'share', args: opts })
      },
    },
    payment: {
      available: () => true,
      // Logs the request, takes an outcome, then either notifies and resolves or rejects. The log
      // entry is written before the outcome is known, so cancelled and failed payments appear in
      // it too.
      async requestPayment(req) {
        log.push({ service: 'payment', args: req })
        const o = await next(paymentQueue, req.provider === 'wxpay' ? '微信支付' : '支付宝支付')
        if (o === 'success') {
          // Awaited so that the notification has been answered, or has failed, before the caller
          // hears of success and goes on to check the order.
          await notifyBackEnd(req.orderInfo)
          return { errMsg: 'requestPayment:ok' }
        }
        // Rejects with a plain record, not an `Error`, as the payment contract asks; callers tell
        // a cancel from a failure by the `errMsg` text.
        throw { errMsg: o === 'cancel' ? 'requestPayment:fail canceled' : 'requestPayment:fail provider error' }
      },
    },
    oauth: {
      available: () => true,
      async login(provider) {
        log.push({ service: 'oauth', args: provider })
        const o = await next(oauthQueue, '微信登录')
        // `slice(2, 10)` drops the leading "0." and keeps up to eight base-36 characters, so
        // successive sign-ins get differing codes.
        if (o === 'success') return { code: `sim-wx-${Math.random().toString(36).slice(2, 10)}` }
        throw { errMsg: o === 'cancel' ? 'login:fail cancel' : 'login:fail' }
      },
    },
    media: {
      // Only a source list of exactly `['camera']` asks for the camera; `['album', 'camera']` or
      // no list opens the ordinary picker.
      chooseImage: ({ count, sourceType }) => pickFiles(count, sourceType?.length === 1 && sourceType[0] === 'camera'),
      async saveImageToPhotosAlbum(path) {
        log.push({ service: 'saveImage', args: path })
      },
      getImageInfo: async (src) => ({ width: 750, height: 750, path: src }),
    },
    location: {
      // A fixed position in GCJ-02 unless a test queued a refusal ("cancel") or a failure.
      async getLocation(opts) {
        log.push({ service: 'location', args: opts })
        // Does not go through `next`: an empty queue means success here, so reading the position
        // never opens a sheet.
        const o = locationQueue.shift() ?? 'success'
        if (o !== 'success') throw { errMsg: o === 'cancel' ? 'getLocation:fail auth deny' : 'getLocation:fail' }
        return {
          latitude: 31.2304,
          longitude: 121.4737,
          address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区' },
        }
      },
    },
    createPermissionListener(): PermissionRequestListener | undefined {
      // The platform is checked only when the listener is created. One created under Android keeps
      // its callbacks registered after a switch to iOS, until `reset` empties the lists.
      if (os !== 'android') return undefined
      return {
        onRequest: (cb) => permission.request.push(cb),
        onConfirm: (cb) => permission.confirm.push(cb),
        onComplete: (cb) => permission.complete.push(cb),
      }
    },
    createWebWindow: iframeWindow,
    lockOrientation(orientation) {
      log.push({ service: 'orientation', args: orientation })
    },
    notifications: {
      enabled: () => notificationsEnabled,
      openSettings: () =>
        log.push({
          service: 'notificationSettings',
          args: os === 'android' ? notificationSettingsIntent(ANDROID_SDK_LEVEL, PACKAGE_NAME, APP_UID) : IOS_APP_SETTINGS_URL,
        }),
    },
    quit() {
      // Only counts the call and leaves the page running, so a test can go on and read
      // `quitCount`.
      quitCount++
      log.push({ service: 'quit', args: null })
    },
    installUpdate() {
      log.push({ service: 'installUpdate', args: null })
    },
  }

  const control = {
    services,
    log,
    // A getter, because a plain property would keep the value from the moment the simulator was
    // created. `quitCount` is a getter for the same reason.
    get os() {
      return os
    },
    setOs(next: OsName) {
      os = next
    },
    queuePayment: (...o: Outcome[]) => void paymentQueue.push(...o),
    queueOAuth: (...o: Outcome[]) => void oauthQueue.push(...o),
    queueLocation: (...o: Outcome[]) => void locationQueue.push(...o),
    setNotificationsEnabled: (on: boolean) => void (notificationsEnabled = on),
    // Calls the handlers in the order they registered, and does nothing when there are none. The
    // `confirm` branch stands apart because its callbacks take a string array; the cast is not
    // checked at run time.
    emitPermission(event: 'request' | 'confirm' | 'complete', payload: unknown) {
      if (event === 'confirm') permission.confirm.forEach((cb) => cb(payload as string[]))
      else permission[event].forEach((cb) => cb(payload))
    },
    get quitCount() {
      return quitCount
    },
    // Empties the arrays in place because the services and `control.log` hold the same ones;
    // assigning new arrays would cut them apart. Permission callbacks are dropped too and must be
    // registered again. The chosen platform is kept.
    reset() {
      paymentQueue.length = 0
      oauthQueue.length = 0
      locationQueue.length = 0
      log.length = 0
      permission.request.length = permission.confirm.length = permission.complete.length = 0
      notificationsEnabled = true
      quitCount = 0
    },
  }
  return control
}

export type Simulator = ReturnType<typeof createSimulator>

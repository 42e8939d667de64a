/*
 * Finds a Chromium on the system, launches it for Playwright and opens phone-shaped contexts in
 * it. launchBrowser waits for the front= selector to be registered before it launches, so contexts
 * made from its browser know the selector.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { registerFrontSelector } from './front'

/** The system's Chromium: the CHROMIUM_PATH setting, or the first chromium on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  // An empty setting counts as unset. A path that does not exist throws here and does not fall
  // back to PATH.
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points at ${set}, which does not exist`)
    return set
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directories are the outer loop, so an earlier PATH entry wins whatever the name; the order
    // of names decides only within one directory.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  await registerFrontSelector()
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone: 375×812, touch, 2× pixels, set to Chinese unless another `locale` is given. */
export function phoneContext(browser: Browser, locale = 'zh-CN'): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale })
}

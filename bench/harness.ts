import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser'

/** What each benchmark gets: the built app on a loopback server, Chromium, and helpers to print figures. */
export interface BenchContext {
  browser: Browser
  baseUrl: string
  distDir: string
  /** A fresh phone-sized page with the app opened at `route` (signed in when asked). */
  openApp(route?: string, opts?: { signedIn?: boolean }): Promise<Page>
  /** The gzipped size of JS and CSS the browser fetched while `load` ran. */
  measureLoad(page: Page, load: () => Promise<void>): Promise<{ js: number; css: number; files: string[] }>
  gzipSizeOf(file: string): number
  print(label: string, value: string): void
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (v: number) => `${v.toFixed(1)} ms`

export function makeBenchContext(browser: Browser, baseUrl: string, distDir: string): BenchContext {
  const gzipSizeOf = (file: string) => gzipSync(readFileSync(join(distDir, file))).length
  return {
    browser,
    baseUrl,
    distDir,
    gzipSizeOf,
    async openApp(route = '/pages/tabBar/home/home', opts = {}) {
      await fetch(`${baseUrl}__mock/reset`, { method: 'POST' })
      const context = await phoneContext(browser)
      const page = await context.newPage()
      if (opts.signedIn) {
        const res = await fetch(`${baseUrl}__mock/sign-in-demo`, { method: 'POST' })
        const login = await res.json()
        await context.addInitScript((s) => localStorage.setItem('app:store', s), JSON.stringify(login))
      }
      await page.goto(`${baseUrl}#${route}`)
      await page.waitForFunction((r) => (window as any).__app?.navigation.currentRoute() === r, route)
      return page
    },
    async measureLoad(page, load) {
      const files = new Set<string>()
      const onResponse = (res: { url(): string }) => {
        const path = new URL(res.url()).pathname
        if (/\.(js|css)$/.test(path)) files.add(path.replace(/^\//, ''))
      }
      page.on('response', onResponse)
      await load()
      page.off('response', onResponse)
      let js = 0
      let css = 0
      for (const f of files) {
        const size = gzipSizeOf(f)
        if (f.endsWith('.js')) js += size
        else css += size
      }
      return { js, css, files: [...files] }
    },
    print(label, value) {
      console.log(`  ${label.padEnd(64, ' ')} ${value}`)
    },
  }
}

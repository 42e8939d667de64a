import { describe, expect, it, vi } from 'vitest'
import { LANGUAGES } from '@/config'
import { forgetLanguageForTests, laterTables } from '@/locale'
import { preloadLanguages, t } from './i18n'
import { topPage } from '@/container/navigation'
import { startApp } from '../../test/harness'

// The English table's chunk fails as often as a test says (a browser keeps a failed fetch: every load at start fails).
let englishFailures = 0
let englishAsked = 0
let onEnglishAsked = () => {}
const loadEnglish = laterTables['./en.json']
laterTables['./en.json'] = () => {
  onEnglishAsked()
  return ++englishAsked && englishFailures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/en.js')) : loadEnglish()
}

const ENGLISH = LANGUAGES.find((l) => l.value === 'en')!

describe('a language table that fails to load', () => {
  it.each([
    ['a later switch', (store: { setLocale(p: unknown): void }) => store.setLocale({ locale: ENGLISH })],
    ['the background load', () => preloadLanguages()],
  ])('shows the first screen in the saved choice, the rest as written, and all of it after %s', async (_chance, nextChance) => {
    forgetLanguageForTests('en')
    localStorage.setItem('app:store', JSON.stringify({ locale: ENGLISH }))
    englishFailures = Infinity
    englishAsked = 0
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { store } = await startApp()
    // The full table is asked for a moment after the first screen, and fails.
    await vi.waitFor(() => expect(englishAsked).toBeGreaterThan(0), { timeout: 6000 })
    warn.mockRestore()
    // The first screen's messages come with the app's code; the product page's are in the table.
    expect(document.querySelector('.tab-bar')?.textContent).toContain('Home')
    expect(t('商品总额')).toBe('商品总额')
    expect(store.locale.value).toBe('en')
    englishFailures = 0
    await nextChance(store)
    await vi.waitFor(() => expect(t('商品总额')).toBe('Goods total'), { timeout: 5000 })
    expect(store.locale.value).toBe('en')
  })
})

describe('a link opened on an English phone', () => {
  it.each([
    // The page shared links lead to: its messages come with the app's code.
    ['the product page', 'is up', '/pages/fl/shopDetail/shopDetail?id=1001', true],
    ['any other page', 'opens', '/pages/sy/search/search', false],
  ])('%s asks its table once it %s', async (_page, _when, url, afterShown) => {
    forgetLanguageForTests('en')
    localStorage.setItem('app:store', JSON.stringify({ locale: ENGLISH }))
    englishFailures = 0
    let shownWhenAsked: boolean | undefined
    onEnglishAsked = () => (shownWhenAsked ??= topPage()?.instance != null)
    try {
      await startApp({ url })
      await vi.waitFor(() => expect(shownWhenAsked).toBeDefined(), { timeout: 6000 })
      expect(shownWhenAsked).toBe(afterShown)
      expect(topPage()?.url).toBe(url)
      if (afterShown) expect(document.querySelector('.sd-bar')?.textContent).toContain('Add to cart')
    } finally {
      onEnglishAsked = () => {}
    }
  })
})

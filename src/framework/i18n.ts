import { ref } from 'vue'
import { i18nConfig, isLanguageLoaded, languageIds, loadLanguage } from '@/locale'
import { translate } from '@/locale/lookup'

/** The one message lookup of the app: `$t` in views, `t` in scripts. Keys are taken literally. */
export const currentLocale = ref<string>(i18nConfig.locale)

let wanted = i18nConfig.locale

/** Switches every later lookup to the language; one not loaded yet switches as soon as its table arrives. */
export function setCatalogueLocale(id: string): Promise<void> {
  wanted = id
  if (isLanguageLoaded(id)) {
    currentLocale.value = id
    return Promise.resolve()
  }
  return loadLanguage(id).then(() => {
    if (wanted === id) currentLocale.value = id
  })
}

/** Loads every language in the background, so a later choice switches at once. */
export function preloadLanguages(): Promise<void> {
  return Promise.all(languageIds.map((id) => loadLanguage(id))).then(() => undefined)
}

export function t(key: string, values?: Record<string, unknown>): string {
  return translate(i18nConfig.messages, currentLocale.value, key, values)
}

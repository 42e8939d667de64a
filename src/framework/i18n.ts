import { ref, watchEffect } from 'vue'
import { canShowFirstScreen, i18nConfig, isLanguageLoaded, languageIds, loadLanguage } from '@/locale'
import { translate } from '@/locale/lookup'

/** The one message lookup of the app: `$t` in views, `t` in scripts. Keys are taken literally. */
export const currentLocale = ref<string>(i18nConfig.locale)

// Styles may fit a language's longer words (`[data-locale='en'] …`); the page's own lang stays, as it picks the fonts of the Chinese texts.
if (typeof document !== 'undefined') watchEffect(() => document.documentElement.setAttribute('data-locale', currentLocale.value))

/** Counts the full tables that arrived: a lookup that missed before one arrived is made again. */
const tablesArrived = ref(0)

let wanted = i18nConfig.locale
let fullTableAsked = false

/**
 * Switches every later lookup to the language; one not loaded yet switches as soon as its table arrives.
 * At start (`firstScreen`) the first screen's messages built into the app suffice: the full table
 * follows with `completeCurrentLanguage`.
 * When its table cannot be loaded the app stays in the language it shows, and the choice is kept: the
 * table is asked for again at the next chance (another switch, the background load, the next start).
 */
export function setCatalogueLocale(id: string, { firstScreen = false } = {}): Promise<void> {
  wanted = id
  if (isLanguageLoaded(id) || (firstScreen && canShowFirstScreen(id))) {
    currentLocale.value = id
    return Promise.resolve()
  }
  // The language on screen chosen again (the home does so at every show): its full table comes when
  // the first screen is done, and is asked for again after that if it failed.
  if (id === currentLocale.value && canShowFirstScreen(id)) return fullTableAsked ? completeCurrentLanguage() : Promise.resolve()
  return loadLanguage(id).then(
    () => {
      tablesArrived.value++
      if (wanted === id) currentLocale.value = id
    },
    (e) => {
      console.warn(`[i18n] the "${id}" table could not be loaded`, e)
      // The language shown needs its table too: at start nothing is loaded yet.
      if (!isLanguageLoaded(currentLocale.value)) return loadLanguage(currentLocale.value).catch(() => undefined)
    },
  )
}

/**
 * Loads the full table of the language shown; the first screen shows with the part built into the
 * app. A failed load leaves the first screen's messages and is asked for again at the next chance.
 */
export function completeCurrentLanguage(): Promise<void> {
  fullTableAsked = true
  const id = currentLocale.value
  if (isLanguageLoaded(id)) return Promise.resolve()
  return loadLanguage(id).then(
    () => void tablesArrived.value++,
    (e) => console.warn(`[i18n] the "${id}" table could not be loaded`, e),
  )
}

/** Loads every language in the background, so a later choice switches at once; the chosen one shows as soon as it is there. */
export function preloadLanguages(): Promise<void> {
  return Promise.allSettled(languageIds.map((id) => loadLanguage(id))).then(() => {
    tablesArrived.value++
    if (wanted !== currentLocale.value && isLanguageLoaded(wanted)) currentLocale.value = wanted
  })
}

export function t(key: string, values?: Record<string, unknown>): string {
  const id = currentLocale.value
  // Only a view that showed a text its language's part lacked draws again when the full table comes.
  if (!isLanguageLoaded(id) && !Object.hasOwn(i18nConfig.messages[id] ?? {}, key)) void tablesArrived.value
  return translate(i18nConfig.messages, id, key, values)
}

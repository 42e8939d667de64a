import { ref } from 'vue'
import { i18nConfig } from '@/locale'
import { translate } from '@/locale/lookup'

/** The one message lookup of the app: `$t` in views, `t` in scripts. Keys are taken literally. */
export const currentLocale = ref<string>(i18nConfig.locale)

export function setCatalogueLocale(id: string): void {
  currentLocale.value = id
}

export function t(key: string, values?: Record<string, unknown>): string {
  return translate(i18nConfig.messages, currentLocale.value, key, values)
}

/** The browser's language in the catalogue's ids. */
export function catalogueLocaleOf(browserLang: string): string {
  const lang = browserLang.toLowerCase()
  if (lang === 'zh' || lang === 'zh-cn' || lang === 'zh-sg' || lang.startsWith('zh-hans')) return 'zh-Hans'
  if (lang.startsWith('zh-')) return browserLang // traditional Chinese and others: no record
  if (lang.startsWith('en')) return 'en'
  return browserLang
}

/** The language the app starts in when neither the customer nor the browser names one it has. */
export const STARTING_LOCALE = 'zh-Hans'

import type { CatalogueMessages, MessageTable } from './lookup'
import { loadChunk } from '@/container/chunks'
import firstScreenMessages, { pages as builtInPages, pageMessages } from 'virtual:first-screen-messages'
import { STARTING_LOCALE } from './browserLanguage'

/** A further language file: message tables keyed by language id ("zh-Hans", "zh", "en", ...). */
export type LanguageFile = Record<string, unknown>

export interface I18nConfig {
  /** The starting language. */
  locale: string
  messages: CatalogueMessages
}

export { STARTING_LOCALE }

/**
 * Builds the catalogue from the locale folder's tables and the further language
 * files. Only languages the folder has are kept; a file adds the keys a table
 * lacks and never replaces a message already there. Groups are taken in order,
 * files within a group in order, and for "zh-Hans" a file's "zh" entries after
 * its "zh-Hans" entries. The inputs are left untouched.
 */
export function assembleI18nConfig(
  folderTables: Record<string, MessageTable>,
  groups: readonly (readonly LanguageFile[])[],
): I18nConfig {
  const messages: CatalogueMessages = {}
  for (const [id, table] of Object.entries(folderTables)) {
    messages[id] = copyTable(table)
  }
  for (const group of groups) {
    for (const file of group) {
      for (const [id, table] of Object.entries(messages)) {
        mergeMissing(table, entriesOf(file, id))
        if (id === 'zh-Hans') mergeMissing(table, entriesOf(file, 'zh'))
      }
    }
  }
  return { locale: STARTING_LOCALE, messages }
}

function entriesOf(file: LanguageFile, id: string): unknown {
  return file && Object.hasOwn(file, id) ? file[id] : undefined
}

function copyTable(table: MessageTable): MessageTable {
  const copy: MessageTable = {}
  mergeMissing(copy, table)
  return copy
}

function mergeMissing(table: MessageTable, entries: unknown): void {
  if (!entries || typeof entries !== 'object') return
  for (const [key, message] of Object.entries(entries)) {
    if (typeof message !== 'string' || Object.hasOwn(table, key)) continue
    // defineProperty keeps "__proto__" an ordinary entry; plain assignment is many times faster for the rest.
    if (key === '__proto__') Object.defineProperty(table, key, { value: message, enumerable: true, writable: true, configurable: true })
    else table[key] = message
  }
}

/** Path "./extra/group1/zh-Hans.json" -> "zh-Hans". */
function languageIdOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.json$/, '')
}

function inNameOrder<T>(modules: Record<string, T>): T[] {
  return Object.keys(modules)
    .sort()
    .map((path) => modules[path])
}

// The first screen's messages of every language come with the app's code: it shows in the chosen
// language without waiting for a table. The full tables load when needed (`loadLanguage`), the
// chosen one right after the first screen, and an English phone never fetches the Chinese one at
// start. Each joins `i18nConfig.messages` assembled by the same rules, language by language.
/** The loaders of the tables, by file. */
export const laterTables = import.meta.glob<MessageTable>('./*.json', { import: 'default' })
const group1 = import.meta.glob<LanguageFile>('./extra/group1/*.json', { eager: true, import: 'default' })
const group2 = import.meta.glob<LanguageFile>('./extra/group2/*.json', { eager: true, import: 'default' })
const groups = [inNameOrder(group1), inNameOrder(group2)]

export const i18nConfig: I18nConfig = assembleI18nConfig(firstScreenMessages, groups)

const complete = new Set<string>()

/** Every language id of the locale folder, loaded or not. */
export const languageIds: string[] = Object.keys(laterTables).map(languageIdOf)

const loading = new Map<string, Promise<void>>()

/** Loads a language's table into `i18nConfig.messages` (once); resolves when its lookups work. A failed load is asked for again next time. */
export function loadLanguage(id: string): Promise<void> {
  if (complete.has(id)) return Promise.resolve()
  const load = laterTables[`./${id}.json`]
  if (!load) return Promise.resolve()
  let pending = loading.get(id)
  if (!pending) {
    pending = loadChunk(`locale:${id}`, load, (m) => m.default as MessageTable).then(
      (table) => {
        i18nConfig.messages[id] = assembleI18nConfig({ [id]: table }, groups).messages[id]
        complete.add(id)
      },
      (e) => {
        loading.delete(id)
        throw e
      },
    )
    loading.set(id, pending)
  }
  return pending
}

/** The language's full table is there. */
export function isLanguageLoaded(id: string): boolean {
  return complete.has(id)
}

/** The page (a route) links open shows with the messages built into the app, as the first screen does. */
export function showsWithBuiltInMessages(route: string): boolean {
  return builtInPages.includes(route)
}

/**
 * Adds the part of the tables a page links open brings along (see `showsWithBuiltInMessages`) to every
 * language whose full table is not in yet; resolves at once for any other page. Its messages come from
 * the same tables as the full ones, so they take the place of an entry a further file gave.
 */
export function loadPageMessages(route: string): Promise<void> {
  const load = Object.hasOwn(pageMessages, route) ? pageMessages[route] : undefined
  if (!load) return Promise.resolve()
  return load().then(({ default: tables }) => {
    for (const [id, part] of Object.entries(tables)) {
      const table = Object.hasOwn(i18nConfig.messages, id) ? i18nConfig.messages[id] : undefined
      if (!table || complete.has(id)) continue
      for (const [key, message] of Object.entries(part)) {
        if (key === '__proto__') Object.defineProperty(table, key, { value: message, enumerable: true, writable: true, configurable: true })
        else table[key] = message
      }
    }
  })
}

/** The language can show the first screen: its full table or the part built into the app. */
export function canShowFirstScreen(id: string): boolean {
  return Object.hasOwn(i18nConfig.messages, id)
}

/** Drops a loaded language again, as at a fresh start: for tests of its loading. */
export function forgetLanguageForTests(id: string): void {
  if (id === STARTING_LOCALE) return
  i18nConfig.messages[id] = assembleI18nConfig({ [id]: firstScreenMessages[id] ?? {} }, groups).messages[id]
  complete.delete(id)
  loading.delete(id)
}

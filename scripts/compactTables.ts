import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

const SUFFIX = '.compact.js'

/**
 * The module text of a message table: a table whose messages mostly equal their keys (the
 * Simplified Chinese one) ships its keys once, with only the messages that differ, about a quarter
 * smaller gzipped; the table it builds is the same, keys in the same order.
 */
export function compactTableModule(table: Record<string, unknown>): string | undefined {
  const keys = Object.keys(table)
  const differing = keys.filter((k) => table[k] !== k)
  if (differing.length * 2 > keys.length) return undefined
  const others = Object.fromEntries(differing.map((k) => [k, table[k]]))
  return [
    `const keys = JSON.parse(${JSON.stringify(JSON.stringify(keys))})`,
    `const others = JSON.parse(${JSON.stringify(JSON.stringify(others))})`,
    'export default Object.fromEntries(keys.map((k) => [k, Object.hasOwn(others, k) ? others[k] : k]))',
  ].join('\n')
}

/** Loads the locale folder's tables, as the catalogue asks for them, in their compact form where it is smaller. */
export function compactTablesPlugin(localeDir: string): Plugin {
  return {
    name: 'compact-message-tables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/\.json$/.test(source) || !importer.startsWith(localeDir)) return null
      const file = resolve(dirname(importer), source)
      if (dirname(file) !== localeDir) return null
      const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
      return compactTableModule(table) === undefined ? null : file + SUFFIX
    },
    load(id) {
      if (!id.endsWith(SUFFIX)) return null
      const file = id.slice(0, -SUFFIX.length)
      this.addWatchFile(file)
      return compactTableModule(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
    },
  }
}

/**
 * Writes src/locale/zh-Hans.json and src/locale/en.json from the source rows.
 * Run with: npx tsx scripts/locale/build-tables.ts
 * The JSON files are committed; the app imports them, never this script.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { BLOCK_ROWS, type SourceRow } from './source-block'
import { PAGE_ROWS } from './source-pages'
import { compareCatalogueKeys } from './key-order'

const BLOCK_SIZE = 274
const TABLE_SIZE = 858

function buildTables(): { zh: Record<string, string>; en: Record<string, string> } {
  const pageRows = [...PAGE_ROWS].sort((a, b) => compareCatalogueKeys(a[0], b[0]))
  const rows: SourceRow[] = [...BLOCK_ROWS, ...pageRows]

  if (BLOCK_ROWS.length !== BLOCK_SIZE) throw new Error(`head block has ${BLOCK_ROWS.length} rows, want ${BLOCK_SIZE}`)
  if (rows.length !== TABLE_SIZE) throw new Error(`tables have ${rows.length} rows, want ${TABLE_SIZE}`)

  const zh: Record<string, string> = {}
  const en: Record<string, string> = {}
  for (const [key, english, chinese] of rows) {
    if (Object.hasOwn(zh, key)) throw new Error(`duplicate key ${JSON.stringify(key)}`)
    zh[key] = chinese ?? key
    en[key] = english
  }
  // Integer-like keys would be reordered by every JSON reader; the tables have none.
  const order = rows.map((r) => r[0])
  if (Object.keys(zh).some((k, i) => k !== order[i])) throw new Error('key order not preserved')
  return { zh, en }
}

const { zh, en } = buildTables()
const localeDir = fileURLToPath(new URL('../../src/locale/', import.meta.url))
writeFileSync(`${localeDir}zh-Hans.json`, `${JSON.stringify(zh, null, 2)}\n`)
writeFileSync(`${localeDir}en.json`, `${JSON.stringify(en, null, 2)}\n`)
console.log(`wrote ${Object.keys(zh).length} entries to each table`)

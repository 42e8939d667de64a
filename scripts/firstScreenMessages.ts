import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

export const FIRST_SCREEN_MESSAGES = 'virtual:first-screen-messages'
const RESOLVED = '\0' + FIRST_SCREEN_MESSAGES

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm
const QUOTED = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`/g
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function resolveImport(spec: string, from: string, srcDir: string): string | undefined {
  const base = spec.startsWith('@/') ? join(srcDir, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined
  if (!base) return undefined
  for (const ext of EXTENSIONS) {
    const file = base + ext
    if (existsSync(file) && statSync(file).isFile()) return file
  }
  return undefined
}

/** The app's own source files the first screen runs: the roots and what they import statically. */
export function firstScreenFiles(roots: string[], srcDir: string): Set<string> {
  const found = new Set<string>()
  const visit = (file: string) => {
    if (found.has(file) || !/\.(ts|vue)$/.test(file)) return
    found.add(file)
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(STATIC_IMPORT)) {
      const next = resolveImport(m[1], file, srcDir)
      if (next) visit(next)
    }
  }
  for (const root of roots) visit(resolve(root))
  return found
}

/**
 * The messages the first screen can show, language by language: every quoted text of its files that a
 * table holds as a key (a `$t` call, or a label it is handed as data). Messages equal to their keys stay
 * in: a key the part lacks tells the app that the text waits for the full table.
 */
export function firstScreenTables(files: Iterable<string>, tables: Record<string, Record<string, string>>): Record<string, Record<string, string>> {
  const texts = new Set<string>()
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(QUOTED)) texts.add(m[1] ?? m[2] ?? m[3])
  }
  const out: Record<string, Record<string, string>> = {}
  for (const [id, table] of Object.entries(tables)) {
    out[id] = {}
    for (const key of texts) if (Object.hasOwn(table, key)) out[id][key] = table[key]
  }
  return out
}

/** The module of a page's own messages (`pageMessagesModule`), as the build names it. */
export const PAGE_MESSAGES = 'virtual:page-messages:'
export const pageMessagesId = (route: string) => '\0' + PAGE_MESSAGES + route

/**
 * `virtual:first-screen-messages`: the first screen's part of every message table, built into the
 * first screen's code so that it shows in any language without waiting for a table; the full tables
 * follow after it. `pages` are the routes links open besides the first screen: each has its part in
 * a module of its own (`pageMessages`, by route), which the build puts beside the page's code, so such
 * a page opens without its table as well and the first screen does not carry it. `notShown` are files
 * whose texts no screen shows through the tables (the route table's titles, which pages draw themselves).
 */
export function firstScreenMessagesPlugin(localeDir: string, roots: string[], srcDir: string, pages: string[] = [], notShown: string[] = []): Plugin {
  const skipped = new Set(notShown.map((f) => resolve(f)))
  const readTables = (ctx: { addWatchFile(file: string): void }) => {
    const tables: Record<string, Record<string, string>> = {}
    for (const name of readdirSync(localeDir).filter((f) => f.endsWith('.json'))) {
      const file = join(localeDir, name)
      ctx.addWatchFile(file)
      tables[name.replace(/\.json$/, '')] = JSON.parse(readFileSync(file, 'utf8'))
    }
    return tables
  }
  const partOf = (ctx: { addWatchFile(file: string): void }, rootFiles: string[]) => {
    const files = [...firstScreenFiles(rootFiles, srcDir)].filter((f) => !skipped.has(f))
    for (const file of files) ctx.addWatchFile(file)
    return firstScreenTables(files, readTables(ctx))
  }
  const json = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`
  return {
    name: 'first-screen-messages',
    resolveId(id) {
      if (id === FIRST_SCREEN_MESSAGES) return RESOLVED
      if (id.startsWith(PAGE_MESSAGES) && pages.includes(id.slice(PAGE_MESSAGES.length))) return '\0' + id
      return null
    },
    load(id) {
      if (id === RESOLVED) {
        const loaders = pages.map((route) => `${JSON.stringify(route)}: () => import(${JSON.stringify(PAGE_MESSAGES + route)})`).join(',\n  ')
        return `export const pages = ${JSON.stringify(pages)}\nexport const pageMessages = {\n  ${loaders}\n}\nexport default ${json(partOf(this, roots))}`
      }
      if (id.startsWith('\0' + PAGE_MESSAGES)) {
        const route = id.slice(PAGE_MESSAGES.length + 1)
        // What the first screen holds already is left out.
        const first = partOf(this, roots)
        const own = partOf(this, [join(srcDir, `${route}.vue`)])
        for (const [lang, table] of Object.entries(own)) for (const key of Object.keys(table)) if (Object.hasOwn(first[lang] ?? {}, key)) delete table[key]
        return `export default ${json(own)}`
      }
      return null
    },
  }
}

/*
 * Scans the app's `.vue` and `.ts` sources for message lookups with a literal key and fails when a
 * key has no known message. File paths come from `sourceFiles`, each text goes through
 * `lookedUpKeys`, and the keys found are held against both tables, the app's own texts and
 * `NOT_IN_CATALOGUE`. It works on plain text, so a key built at run time goes unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import en from './en.json'
import zhHans from './zh-Hans.json'
import { NOT_IN_CATALOGUE } from './lookup'
import appTexts from './extra/group1/app-texts.json'

// a string path: the test environment's own URL class is not the one node:url accepts
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Group 1 is the opening quote and group 2 the body, which runs to the same quote and steps over
 * backslash pairs. `\1` counts groups from the start of the whole pattern, so a capturing group
 * put before this piece would break it.
 */
const LITERAL = String.raw`(['"])((?:(?!\1)[^\\\r\n]|\\.)*)\1`
// `$t(...)` in any position (also `this.$t`, `_ctx.$t`); a bare `t(...)` only when it is not part of a longer name or member.
const LOOKUP_PATTERNS = [new RegExp(String.raw`\$t\(\s*${LITERAL}`, 'g'), new RegExp(String.raw`(?<![\w.$])t\(\s*${LITERAL}`, 'g')]

function unescapeLiteral(body: string): string {
  // One pass takes each backslash with what follows it, so an escaped backslash before an `n` does
  // not become a line break.
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r\n|[\s\S])/g, (_, e: string) => {
    if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16))
    // `u4e00` is cut to `4e00` and read as hexadecimal, giving 一.
    if (/^[ux][0-9a-fA-F]+$/.test(e)) return String.fromCharCode(parseInt(e.slice(1), 16))
    const simple: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' }
    if (e === '\n' || e === '\r\n') return ''
    return simple[e] ?? e
  })
}

/** Keys of the literal message lookups in one source text. */
function lookedUpKeys(source: string): string[] {
  const keys: string[] = []
  for (const pattern of LOOKUP_PATTERNS) {
    // `matchAll` throws on a pattern without the `g` flag. The bare `t` pattern refuses a `$`
    // before it, so one call is not collected twice.
    for (const match of source.matchAll(pattern)) keys.push(unescapeLiteral(match[2]))
  }
  return keys
}

function sourceFiles(dir: string): string[] {
  const files: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      // Only the locale folder directly under the source root is skipped; a folder of that name
      // deeper down is still scanned.
      if (path !== join(SRC, 'locale') && entry.name !== 'node_modules') files.push(...sourceFiles(path))
    } else if (/\.(vue|ts)$/.test(entry.name) && !/\.(test|spec)\.ts$/.test(entry.name)) {
      files.push(path)
    }
  }
  return files
}

describe('lookedUpKeys', () => {
  it('finds $t, this.$t and bare t lookups with either quote', () => {
    const source = [
      `<span>{{ $t('提示') }}</span> <i :title="$t('heji', { num })"></i>`,
      `this.$t("确定"); const a = t('取消'); (t( '完成' )); x = [t("共")]`,
      `$t('it\\'s'); $t("say \\"hi\\""); $t('\\u4e00')`,
    ].join('\n')
    // Sorted because all `$t` matches are collected before the bare `t` ones, not in source order.
    expect(lookedUpKeys(source).sort()).toEqual(['heji', '一', '共', '取消', '完成', '提示', '确定', `it's`, 'say "hi"'].sort())
  })

  it('ignores calls that only end in t and lookups of computed keys', () => {
    // A letter, dot or underscore before `t` rules a call out, as does the `2` before the bracket;
    // `key` and the template text have no plain quote.
    const source = `format('a'); i18n.t('b'); _t('c'); $$t2('d'); obj.$t2('e'); split('f'); t(key); $t(\`tpl\`); t2('g')`
    expect(lookedUpKeys(source)).toEqual([])
  })
})

describe('key coverage of the pages and components', () => {
  it('finds every literally looked-up key in both tables or among the keys no table holds', () => {
    const zh: Record<string, string> = zhHans
    const english: Record<string, string> = en
    // The app's own texts beyond the tables come with English in the further language file.
    const own = Object.keys(appTexts['zh-Hans']).filter((k) => Object.hasOwn(appTexts.en, k))
    const known = new Set([...NOT_IN_CATALOGUE, ...own])
    const missing = new Map<string, Set<string>>()
    for (const file of sourceFiles(SRC)) {
      for (const key of lookedUpKeys(readFileSync(file, 'utf8'))) {
        // A key held by just one of the tables still counts as missing.
        if (known.has(key) || (Object.hasOwn(zh, key) && Object.hasOwn(english, key))) continue
        const where = missing.get(key) ?? new Set<string>()
        where.add(relative(SRC, file).split(sep).join('/'))
        missing.set(key, where)
      }
    }
    const report = [...missing].map(([key, files]) => `${JSON.stringify(key)} in ${[...files].join(', ')}`)
    // The second argument is the failure message, naming each missing key with the files that use
    // it.
    expect(report, `keys missing from the catalogue:\n${report.join('\n')}`).toEqual([])
  })
})

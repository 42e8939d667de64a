/*
 * Evaluates the compact module text and compares the rebuilt table with its source in keys, order
 * and messages.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import zhHans from '../src/locale/zh-Hans.json'
import en from '../src/locale/en.json'
import { compactTableModule } from './compactTables'

/** The table a module text builds. */
function tableOf(moduleText: string): Record<string, string> {
  // Turns the module into a function body, since `new Function` cannot run an `export`.
  return new Function(moduleText.replace('export default', 'return'))() as Record<string, string>
}

describe('compact message tables', () => {
  it('should build the same table, keys in the same order, from the compact Chinese table', () => {
    const text = compactTableModule(zhHans)!
    const table = tableOf(text)
    // Checked separately because `toEqual` ignores key order.
    expect(Object.keys(table)).toEqual(Object.keys(zhHans))
    expect(table).toEqual(zhHans)
    expect(gzipSync(text).length).toBeLessThan(gzipSync(JSON.stringify(zhHans)).length * 0.8)
  })

  it('should keep odd keys and differing messages as they are', () => {
    const table = { 提示: '提示', 'z三': '三', __proto__x: '__proto__x', 'a\nb': 'a\nb', '"q"': '"q"' }
    // `JSON.parse` makes "__proto__" an own key, where a literal would set the prototype. One
    // message in three differs, so the table still qualifies for compacting.
    const odd = JSON.parse('{"__proto__":"__proto__","权限":"权限，请","k":"k"}') as Record<string, string>
    for (const t of [table, odd]) {
      const built = tableOf(compactTableModule(t)!)
      expect(Object.entries(built)).toEqual(Object.entries(t))
      expect(Object.getPrototypeOf(built)).toBe(Object.prototype)
    }
  })

  it('should leave a table whose messages differ from their keys as it is', () => {
    expect(compactTableModule(en)).toBeUndefined()
  })
})

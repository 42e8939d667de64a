/*
 * Checks how `assembleI18nConfig` merges further language files into the folder's tables, using
 * tiny made-up tables, and then that the app's own `i18nConfig` came out with both languages. The
 * merge tests turn on precedence: whatever is in a table first stays, so the order in which files
 * and groups are taken decides the result.
 */
import { describe, expect, it } from 'vitest'
import { assembleI18nConfig, i18nConfig } from './index'

/**
 * Returns new objects on each call, so a test can compare a result or an input with an untouched
 * copy.
 */
function folder() {
  return {
    'zh-Hans': { 提示: '提示', 取消: '取消' },
    en: { 提示: 'Notice', 取消: 'Cancel' },
  }
}

describe('assembleI18nConfig', () => {
  it('starts in "zh-Hans" with one table per folder file', () => {
    const config = assembleI18nConfig(folder(), [])
    expect(config.locale).toBe('zh-Hans')
    expect(config.messages).toEqual(folder())
  })

  it('keeps a message the table already has and appends the keys it lacks', () => {
    const file = { 'zh-Hans': { 提示: '别的', 新词: '新词' }, en: { 取消: 'Abort', 新词: 'New word' } }
    const { messages } = assembleI18nConfig(folder(), [[file]])
    expect(messages['zh-Hans']).toEqual({ 提示: '提示', 取消: '取消', 新词: '新词' })
    // `toEqual` on objects ignores key order, so the keys are compared as an array to show that
    // new ones go to the end.
    expect(Object.keys(messages.en)).toEqual(['提示', '取消', '新词'])
    expect(messages.en.取消).toBe('Cancel')
  })

  it('adds a file\'s "zh" entries to "zh-Hans" after its "zh-Hans" entries, and to no other table', () => {
    const onlyZh = { zh: { 提示: '改了', 只在zh: '只在zh' } }
    // "两者" is in both parts of one file; the "zh-Hans" text is merged first and the "zh" text then
    // finds the key taken.
    const both = { zh: { 两者: 'zh 的' }, 'zh-Hans': { 两者: 'zh-Hans 的' } }
    const { messages } = assembleI18nConfig(folder(), [[onlyZh, both]])
    expect(messages['zh-Hans']).toEqual({ 提示: '提示', 取消: '取消', 只在zh: '只在zh', 两者: 'zh-Hans 的' })
    expect(messages.en).toEqual(folder().en)
    expect(messages).not.toHaveProperty('zh')
  })

  it('lets earlier files win over later ones and group 1 over group 2', () => {
    const first = { en: { 新: 'first' } }
    const second = { en: { 新: 'second', 另: 'second' } }
    const later = { en: { 新: 'group 2', 另: 'group 2', 末: 'group 2' } }
    const { messages } = assembleI18nConfig(folder(), [[first, second], [later]])
    // "新" is settled by the first file, "另" by the second, and "末" is left for group 2 because
    // nobody before it has the key.
    expect(messages.en).toMatchObject({ 新: 'first', 另: 'second', 末: 'group 2' })
  })

  it('ignores languages the folder did not produce and entries that are not texts', () => {
    // The merge goes through the languages of the folder, so "fr" is not even looked at. The
    // number, the null and the object are passed over one by one without losing "好" beside them.
    const file = { fr: { 提示: 'Avis' }, en: { 数: 3, 空: null, 对象: { a: 'b' }, 好: 'Good' } }
    const { messages } = assembleI18nConfig(folder(), [[file, {}]])
    expect(Object.keys(messages)).toEqual(['zh-Hans', 'en'])
    expect(messages.en).toEqual({ 提示: 'Notice', 取消: 'Cancel', 好: 'Good' })
  })

  it('leaves its inputs unchanged and keeps "__proto__" an ordinary key', () => {
    const tables = folder()
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would take it as the
    // prototype. Assigning a text to it in the ordinary way would be silently dropped, so the key
    // list below would lack it.
    const file = JSON.parse('{"en": {"__proto__": "proto text"}}')
    const { messages } = assembleI18nConfig(tables, [[file]])
    expect(tables).toEqual(folder())
    expect(Object.keys(messages.en)).toEqual(['提示', '取消', '__proto__'])
    expect(Object.getPrototypeOf(messages.en)).toBe(Object.prototype)
  })
})

describe('i18nConfig', () => {
  it('holds the two tables of the locale folder', () => {
    expect(i18nConfig.locale).toBe('zh-Hans')
    expect(Object.keys(i18nConfig.messages).sort()).toEqual(['en', 'zh-Hans'])
    // A lower bound, because the further language files may add keys to those of the folder's
    // table.
    expect(Object.keys(i18nConfig.messages['zh-Hans']).length).toBeGreaterThanOrEqual(858)
  })
})

/*
 * Checks the two JSON message tables against each other, then checks how `translate` reads the
 * catalogue assembled from them. The table cases read the files directly, so they hold whatever
 * has been loaded; the lookup cases go through `i18nConfig.messages` or a small table of their
 * own. Adding, moving or removing a key means keeping both tables in step and adjusting the counts
 * fixed here.
 */
import { describe, expect, it } from 'vitest'
import en from './en.json'
import zhHans from './zh-Hans.json'
import { i18nConfig, loadLanguage } from './index'
import { NOT_IN_CATALOGUE, translate } from './lookup'

const zh: Record<string, string> = zhHans
const english: Record<string, string> = en
/**
 * `loadLanguage` replaces single languages inside this same object, so the reference taken here
 * also sees tables loaded later.
 */
const { messages } = i18nConfig

/**
 * Orders by whole code points, where `<` on strings compares UTF-16 units. U+1F600 starts with the
 * unit D83D and would sort before U+FF08 that way, but comes after it here. When one text begins
 * the other, the shorter is first: "ab" against "abc" gives 2 - 3 = -1.
 */
function codePointCompare(a: string, b: string): number {
  const x = Array.from(a)
  const y = Array.from(b)
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i].codePointAt(0)! - y[i].codePointAt(0)!
    if (d) return d
  }
  return x.length - y.length
}

describe('message tables', () => {
  it('hold the same 858 keys in the same order', () => {
    expect(Object.keys(zh)).toHaveLength(858)
    // Comparing the key arrays checks the order as well as the set, and so holds the English table
    // to 858 too.
    expect(Object.keys(english)).toEqual(Object.keys(zh))
  })

  it('put the keys after the head block of 274 in code-point order, letter case ignored', () => {
    const rest = Object.keys(zh).slice(274)
    expect(rest).toHaveLength(584)
    // Keeps each key that sorts before its predecessor, so a failure names the misplaced keys.
    // Keys equal but for letter case compare as 0 and pass in either order.
    const outOfOrder = rest.filter((k, i) => i > 0 && codePointCompare(rest[i - 1].toLowerCase(), k.toLowerCase()) > 0)
    expect(outOfOrder).toEqual([])
    // the head block ends with the shared services' texts and the sample data
    expect(Object.keys(zh).slice(0, 274)).toEqual(expect.arrayContaining(['请求错误(400)', 'kill-tips', 'heji', '安装失败']))
  })

  it('give every key a non-empty message in both languages', () => {
    // A message of spaces alone counts as empty, and so does a key the English table lacks.
    const empty = Object.keys(zh).filter((k) => !zh[k]?.trim() || !english[k]?.trim())
    expect(empty).toEqual([])
  })

  it('make each Simplified Chinese message its key except for the twelve named keys', () => {
    const differing = Object.keys(zh).filter((k) => zh[k] !== k)
    // Both sides are sorted, so the position of these keys in the table does not matter here.
    expect(differing.sort()).toEqual(
      ['z日', 'z一', 'z二', 'z三', 'z四', 'z五', 'z六', 's张', 'kill-tips', 'heji',
        '权限已经被拒绝请前往设置中开启', 'HalvaroOrvane健康|您的健康管理专家'].sort(),
    )
  })

  it('price in yuan in English too: no message carries a dollar sign', () => {
    expect(Object.entries(english).filter(([, m]) => m.includes('$'))).toEqual([])
  })

  it('leave out the keys that pages look up but neither table holds', () => {
    expect(NOT_IN_CATALOGUE).toHaveLength(23)
    expect(NOT_IN_CATALOGUE.filter((k) => k in zh || k in english)).toEqual([])
  })
})

describe('translate', () => {
  // The full-width and half-width yuan signs are separate keys, and each must come back unchanged.
  // Where the English column repeats the Chinese, that is the text an English customer sees.
  const cases: [key: string, zhText: string, enText: string][] = [
    ['z三', '三', 'Wed'],
    ['z日', '日', 'Sun'],
    ['s张', '张', 'image'],
    ['￥', '￥', '￥'],
    ['¥', '¥', '¥'],
    ['-￥', '-￥', '-￥'],
    ['(可用余额￥', '(可用余额￥', '(Available balance￥'],
    ['重新上传', '重新上传', '重新上传'],
    ['权限已经被拒绝请前往设置中开启', '权限已经被拒绝，请前往设置中开启', 'Permission has been denied, please go to settings to enable'],
    ['HalvaroOrvane健康|您的健康管理专家', 'HalvaroOrvane健康  |  您的健康管理专家', 'Halvaro Orvane Health | Your Health Management Expert'],
    ['使用网络权限', '使用网络权限', 'Use network permissions'],
    ['定位权限', '定位权限', 'Positioning permissions'],
  ]
  it.each(cases)('shows %s as %s and %s', (key, zhText, enText) => {
    expect(translate(messages, 'zh-Hans', key)).toBe(zhText)
    expect(translate(messages, 'en', key)).toBe(enText)
  })

  // The app's own texts beyond the tables: English beside the Chinese, and a key of the tables keeps its message.
  it.each([
    ['编辑取货人', '编辑取货人', 'Edit pick-up person'],
    ['男', '男', 'Male'],
    ['公司', '公司', 'Work'],
    ['请先完成身份验证', '请先完成身份验证', 'Please verify your identity first'],
    ['无门槛', '无门槛', 'No minimum spend'],
    ['保存失败', '保存失败', '保存失败'],
  ])('shows the app text %s as %s and %s', async (key, zhText, enText) => {
    // Rebuilds the English messages from the full table plus those keys of the further files that
    // it lacks, so the table's message wins where both have one.
    await loadLanguage('en')
    expect(translate(messages, 'zh-Hans', key)).toBe(zhText)
    expect(translate(messages, 'en', key)).toBe(enText)
  })

  it('fills the placeholders of "heji" and "kill-tips"', () => {
    expect(translate(messages, 'zh-Hans', 'heji', { num: 3 })).toBe('共3件 合计')
    expect(translate(messages, 'en', 'heji', { num: 3 })).toBe('Total 3 items   Total')
    expect(translate(messages, 'zh-Hans', 'kill-tips', { num: 12, price: '8.50' })).toBe('12人成功秒杀 成功为他们省了8.50元')
    expect(translate(messages, 'en', 'kill-tips', { num: 12, price: '8.50' })).toBe(
      '12people successfully made a flash sale, saving them 8.50yuan',
    )
  })

  it('keeps a placeholder without a value as written', () => {
    expect(translate(messages, 'zh-Hans', 'kill-tips', { num: 5 })).toBe('5人成功秒杀 成功为他们省了{price}元')
    expect(translate(messages, 'en', 'heji')).toBe('Total {num} items   Total')
    expect(translate(messages, 'en', 'heji', { num: undefined })).toBe('Total {num} items   Total')
    // Zero is a real value and is filled in; only a missing or undefined one leaves the
    // placeholder standing. A plain truthiness test in the lookup would break this line.
    expect(translate(messages, 'zh-Hans', 'heji', { num: 0 })).toBe('共0件 合计')
  })

  it('shows a key the table lacks as itself, in both languages', () => {
    for (const key of ['保存失败', '订单无效，支付失败', 'a.b.c', 'x|y', '{num} left @home', '']) {
      expect(translate(messages, 'zh-Hans', key)).toBe(key)
      expect(translate(messages, 'en', key, { num: 1 })).toBe(key)
    }
  })

  // These names exist on every plain object, so a lookup without an own-property check would
  // return an inherited function or object instead of the key. The same goes for a language id
  // such as `toString`.
  it('never reaches object prototypes or unknown languages', () => {
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(translate(messages, 'en', key)).toBe(key)
    }
    expect(translate(messages, 'fr', '提示')).toBe('提示')
    expect(translate(messages, 'toString', '提示')).toBe('提示')
  })

  it('takes keys and messages literally, without interpreting dots, bars, braces or "@"', () => {
    // The cast lets a nested object past the type, to show that `a` yields its key when its entry
    // is no string, and that `a.b` is one flat key rather than a path. In `{{x}}` only the inner
    // `{x}` is replaced, which leaves `{X}`.
    const table = { 'a.b': 'dot|bar @{x} {{x}} {not a name}', 'a': { b: 'nested' } as unknown as string }
    expect(translate({ en: table }, 'en', 'a.b', { x: 'X' })).toBe('dot|bar @X {X} {not a name}')
    expect(translate({ en: table }, 'en', 'a.b')).toBe('dot|bar @{x} {{x}} {not a name}')
    expect(translate({ en: table }, 'en', 'a')).toBe('a')
  })

  it('fills a value that itself looks like a placeholder only once', () => {
    // Filling one name after the other would turn `{a}-{b}` into `{b}-{b}` and then `2-2`; a
    // single pass gives `{b}-2`.
    expect(translate({ en: { k: '{a}-{b}' } }, 'en', 'k', { a: '{b}', b: '2' })).toBe('{b}-2')
  })
})

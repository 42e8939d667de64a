/*
 * Checks, on a small source tree in a temporary folder, which files count as the first screen's
 * and which of their texts are kept from the message tables. The tree and the file set are made
 * once for both tests, so the second works on the set that the first has checked.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { firstScreenFiles, firstScreenTables } from './firstScreenMessages'

function fixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'))
  for (const [name, text] of Object.entries(files)) {
    // Joining `..` to the name gives the file's own folder, so `parts` exists before
    // `parts/tab.ts` is written.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

describe('the first screen messages', () => {
  const src = fixture({
    'main.ts': "import './shell'\nimport { tab } from '@/parts/tab'\nconst later = () => import('./page')\n",
    'shell.vue': '<template><p>{{ $t("首页") }}</p></template>',
    'parts/tab.ts': "export const tab = { text: '购物车', other: `分类` }\nexport { money } from './money'\n",
    'parts/money.ts': "export const sign = '￥'",
    'page.ts': "export const title = t('商品详情')",
  })
  const files = firstScreenFiles([join(src, 'main.ts')], src)

  it('follows static imports (aliased, relative, re-exports) and not lazy ones', () => {
    // `page.ts` is reached only through `import()`, so it is absent here and its 商品详情 from the
    // tables below.
    expect([...files].map((f) => f.slice(src.length + 1)).sort()).toEqual(['main.ts', 'parts/money.ts', 'parts/tab.ts', 'shell.vue'])
  })

  it('keeps the quoted texts a table holds and no other', () => {
    const tables = {
      en: { 首页: 'Home', 购物车: 'Cart', 分类: 'Categories', 商品详情: 'Product details', '￥': '$' },
      'zh-Hans': { 首页: '首页', 购物车: '购物车', '￥': '￥' },
    }
    expect(firstScreenTables(files, tables)).toEqual({ en: { 首页: 'Home', 购物车: 'Cart', 分类: 'Categories', '￥': '$' }, 'zh-Hans': { 首页: '首页', 购物车: '购物车', '￥': '￥' } })
  })
})

import { publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState } from '../lib/state'

/**
 * Search words: the home's rolling hints ("input") and the search page's discover words ("all").
 * `is_set` "1" marks a pinned word. Each ask for the discover words hands out the next batch,
 * so "换一批" shows other words.
 */
export interface SearchWord {
  name: string
  is_set: string
}

export const hintWords: SearchWord[] = [
  { name: '维生素C咀嚼片', is_set: '0' },
  { name: '阿胶固元膏', is_set: '1' },
  { name: '电子血压计', is_set: '0' },
  { name: '宁夏枸杞', is_set: '0' },
]

// Pinned and ordinary words mixed on purpose: the search page orders them itself.
export const discoverBatches: SearchWord[][] = [
  [
    { name: '鱼油', is_set: '0' },
    { name: '秋梨膏', is_set: '1' },
    { name: '血氧仪', is_set: '0' },
    { name: '蛋白粉', is_set: '1' },
    { name: '足浴包', is_set: '0' },
    { name: '养生茶', is_set: '0' },
  ],
  [
    { name: '叶黄素', is_set: '1' },
    { name: '钙片', is_set: '0' },
    { name: '额温枪', is_set: '0' },
    { name: '红枣', is_set: '0' },
    { name: '洗澡椅', is_set: '1' },
    { name: '牙膏', is_set: '0' },
  ],
]

const wordsState = defineState('storefront.words', () => ({ nextBatch: 0 }))

export function nextDiscoverBatch(): SearchWord[] {
  const state = wordsState()
  const batch = discoverBatches[state.nextBatch % discoverBatches.length]
  state.nextBatch++
  return batch.map((w) => ({ ...w }))
}

publicInterface('post641af9cb8b32f', ({ fields }) => {
  const place = String(fields.view_position ?? '')
  if (place === 'input') return ok(hintWords.map((w) => ({ ...w })))
  if (place === 'all') return ok(nextDiscoverBatch())
  return fail('参数错误')
})

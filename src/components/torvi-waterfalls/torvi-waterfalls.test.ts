/*
 * Checks how the waterfall component spreads cards over two columns, through a small page that
 * binds both the card list and the resulting columns with v-model. A test changes vm.list, waits
 * with flushPromises and reads vm.columns, whose entries are positions in the list. Column heights
 * come from a patched offsetHeight, so placement follows the heights passed to cards(). Pages
 * collected in mounted are taken down after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installFramework } from '@/framework/plugin'
import Waterfalls from './torvi-waterfalls.vue'
import WaterfallsItem from '../torvi-waterfalls-item/torvi-waterfalls-item.vue'

// happy-dom lays nothing out: a column is as high as its cards' data-h.
const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // A card answers with its own data-h; other elements add up their children recursively, so a
    // column holding cards of 300 and 50 measures 350.
    get(this: HTMLElement) {
      if (this.dataset.h) return Number(this.dataset.h)
      return Array.from(this.children).reduce((s, c) => s + (c as HTMLElement).offsetHeight, 0)
    },
  })
})
afterAll(() => {
  if (own) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', own)
})

const mounted: Array<{ unmount(): void }> = []
// splice(0) empties the array as it hands over the wrappers, so no page is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const cards = (heights: number[], from = 0) => heights.map((h, i) => ({ aid: from + i, h }))

function mountList(list: Array<{ aid: number; h: number }>) {
  // Renders of each column's cards, counted outside Vue's reach so counting re-renders nothing.
  const renders: number[] = []
  const Page = defineComponent({
    components: { Waterfalls, WaterfallsItem },
    data: () => ({ list, columns: [] as number[][] }),
    methods: {
      // Called from the template whenever a column's slot renders; returning false keeps the v-if
      // element out of the column.
      counted(column: number) {
        renders[column] = (renders[column] ?? 0) + 1
        return false
      },
    },
    template: `<Waterfalls ref="wf" v-model="list" v-model:waterfall-data="columns" id-key="aid" add-time="200" column-count="2" left-gap="0" right-gap="0" column-gap="10">
      <WaterfallsItem v-for="(col, i) in columns" :key="i" :sort-index="i">
        <i v-if="counted(i)" />
        <div v-for="idx in col" :key="list[idx].aid" class="card" :data-h="list[idx].h">{{ list[idx].aid }}</div>
      </WaterfallsItem>
    </Waterfalls>`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  return { wrapper, vm: wrapper.vm as any, renders }
}

describe('torvi-waterfalls', () => {
  it('should put each card into the column that is shortest when it comes', async () => {
    const { vm, wrapper } = mountList([])
    await flushPromises()
    // One card at a time: each is placed by the measured columns alone.
    for (const card of cards([300, 100, 100, 100, 50])) {
      vm.list.push(card)
      await flushPromises()
    }
    // 300 → left; 100 → right; 100 → right (200); 100 → right (300); 50: a tie goes left
    expect(vm.columns).toEqual([[0, 4], [1, 2, 3]])
    const texts = wrapper.findAll('.torvi-waterfalls-item').map((c) => c.findAll('.card').map((x) => x.text()))
    expect(texts).toEqual([['0', '4'], ['1', '2', '3']])
  })

  it('should place only the appended cards and keep the placed ones where they are', async () => {
    const first = cards(Array.from({ length: 600 }, (_, i) => 100 + (i % 7) * 20))
    const { vm } = mountList(first)
    await flushPromises()
    // Copied, so that changing the column arrays in place later cannot alter the expected values.
    const before = vm.columns.map((c: number[]) => [...c])
    expect(before[0].length + before[1].length).toBe(600)
    const heights = vm.columns.map((c: number[]) => c.reduce((s: number, i: number) => s + first[i].h, 0))
    // 220 is the tallest card, 100 + 6 * 20: if each card goes to the shorter column, the gap
    // cannot exceed one card.
    expect(Math.abs(heights[0] - heights[1])).toBeLessThanOrEqual(220)

    vm.list.push(...cards(Array(15).fill(80), 600))
    await flushPromises()
    const after = vm.columns as number[][]
    after.forEach((col, c) => expect(col.slice(0, before[c].length)).toEqual(before[c]))
    const added = after.flatMap((col, c) => col.slice(before[c].length)).sort((a, b) => a - b)
    expect(added).toEqual(Array.from({ length: 15 }, (_, i) => 600 + i))
  })

  it('should place an appended page in one render, balancing the columns by their measured heights', async () => {
    const { vm, renders } = mountList(cards([400, 100, 100, 100]))
    await flushPromises()
    // The first card alone, then the rest by its height: left 400 + 100, right 100 + 100.
    expect(vm.columns).toEqual([[0, 2], [1, 3]])

    const before = [...renders]
    // The 175 used below is the mean of the placed cards, 700 / 4. From 500 / 200: card 4 right
    // (375), 5 right (550), 6 left (675), 7 right (725), 8 left (850), 9 right (900).
    vm.list.push(...cards(Array(6).fill(100), 4))
    await flushPromises()
    expect(renders.map((n, c) => n - before[c])).toEqual([1, 1])
    // Measured 500 / 200 with 175 a card: the short column takes four, the tall one two.
    expect(vm.columns).toEqual([[0, 2, 6, 8], [1, 3, 4, 5, 7, 9]])
    const heights = vm.columns.map((c: number[]) => c.reduce((s: number, i: number) => s + vm.list[i].h, 0))
    expect(heights).toEqual([700, 600])
  })

  it('should start again after refresh and when the page gives a fresh list', async () => {
    const { vm } = mountList(cards([100, 100, 100]))
    await flushPromises()
    vm.$refs.wf.refresh()
    // Checked with no flush in between: refresh empties the columns synchronously.
    expect(vm.columns).toEqual([[], []])
    vm.list = cards([50, 60], 100)
    await flushPromises()
    // The aids are 100 and 101 here, yet the columns read 0 and 1: they hold list positions, not
    // ids.
    expect(vm.columns).toEqual([[0], [1]])
    vm.list = []
    await flushPromises()
    expect(vm.columns).toEqual([[], []])
  })
})

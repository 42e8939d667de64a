/*
 * Mounts the chunked list in a small page and checks the DOM it draws: cards per group, slot
 * indexes, kept elements and inline grid styles. One helper builds the page and hands back its
 * reactive array, so a test can change the goods after mounting and watch the list follow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import ListChunks from './list-chunks.vue'

/**
 * `attrs` is pasted into the template as it stands, so it must be written as template attributes.
 * Ids start at 100 and so never equal an index.
 */
function mountList(size: number, count: number, attrs = '') {
  const goods = ref(Array.from({ length: count }, (_, i) => ({ aid: 100 + i, name: `goods ${i}` })))
  const Page = defineComponent({
    components: { ListChunks },
    setup: () => ({ goods }),
    template: `<div><list-chunks v-slot="{ item, index }" :items="goods" :size="${size}" :item-height="200" ${attrs}>
      <p class="card" :data-index="index">{{ item.name }}</p>
    </list-chunks></div>`,
  })
  return { wrapper: mount(Page), goods }
}

describe('list-chunks', () => {
  it('should draw every card once, in order, in groups of `size` with their list indexes', () => {
    const { wrapper } = mountList(4, 10)
    const groups = wrapper.findAll('.list-chunk')
    expect(groups.map((g) => g.findAll('.card').length)).toEqual([4, 4, 2])
    expect(wrapper.findAll('.card').map((c) => [c.attributes('data-index'), c.text()])).toEqual(
      Array.from({ length: 10 }, (_, i) => [String(i), `goods ${i}`]),
    )
    // The hint of a group not drawn yet: 200 rpx a card.
    expect(groups[2].attributes('style')).toContain('calc(var(--rpx) * 400)')
  })

  it('should keep the cards already drawn when a page is appended', async () => {
    const { wrapper, goods } = mountList(4, 6)
    // Raw elements are kept, not wrappers, so `toBe` below compares DOM identity.
    const before = wrapper.findAll('.card').map((c) => c.element)
    goods.value.push(...Array.from({ length: 5 }, (_, i) => ({ aid: 200 + i, name: `more ${i}` })))
    // Vue redraws asynchronously; without this tick the old six cards would still be there.
    await nextTick()
    const after = wrapper.findAll('.card').map((c) => c.element)
    expect(after).toHaveLength(11)
    after.slice(0, 6).forEach((el, i) => expect(el).toBe(before[i]))
    // Six cards made groups of 4 and 2; the five new ones first fill the second group, then open a
    // third with 3.
    expect(wrapper.findAll('.list-chunk').map((g) => g.findAll('.card').length)).toEqual([4, 4, 3])
  })

  it('should draw a grid list\'s groups as its grid itself, since a page\'s scoped class cannot reach them', () => {
    const { wrapper } = mountList(4, 6, ':columns="2" :gap="20"')
    const [first, second] = wrapper.findAll('.list-chunk').map((g) => (g.element as HTMLElement).style)
    expect([first.display, first.gridTemplateColumns, first.gap]).toEqual(['grid', 'repeat(2, minmax(0, 1fr))', 'calc(var(--rpx) * 20)'])
    expect(second.display).toBe('grid')
    // Two cards a row: a group of four takes two rows of 200 rpx before it is drawn.
    expect(first.containIntrinsicBlockSize).toContain('calc(var(--rpx) * 400)')
    // Without `columns` a group must carry no inline display.
    const single = mountList(4, 2).wrapper.find('.list-chunk').element as HTMLElement
    expect(single.style.display).toBe('')
  })
})

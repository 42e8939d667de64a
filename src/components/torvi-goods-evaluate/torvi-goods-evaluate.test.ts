/*
 * Checks the review editor, which turns order lines into review records and hands them to the page
 * as one JSON text through v-model. The tests edit through the rendered fields and then parse that
 * text again, so they see exactly what the page would submit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { installFramework } from '@/framework/plugin'
import { preloadComponents } from '@/components/registry'
import Evaluate from './torvi-goods-evaluate.vue'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const line = (aid: number) => ({ aid, goods_id: 1000 + aid, sku_id: 100000 + aid, goods_thumb: '/t.png', goods_name: `商品${aid}`, sku_name: '规格:60片/瓶' })

async function mountEditor(lines = [line(1), line(2), line(3)]) {
  await preloadComponents()
  const Page = defineComponent({
    components: { Evaluate },
    data: () => ({ order_goods_list: lines, goods_comment: '' }),
    template: `<Evaluate v-model="goods_comment" v-model:goods-list="order_goods_list" />`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  await nextTick()
  const vm = wrapper.vm as any
  // A function, not a value, because the text changes with each edit. The model starts empty,
  // which JSON.parse rejects, so the tick above must pass for the editor to write its first
  // records.
  return { wrapper, vm, reviews: () => JSON.parse(vm.goods_comment) }
}

describe('torvi-goods-evaluate', () => {
  it('should give one review record per order line', async () => {
    const { reviews } = await mountEditor()
    // Untouched lines already count as complete reviews: five stars, no text, and anonymity as the
    // text "0" rather than a boolean.
    expect(reviews()).toEqual([1, 2, 3].map((aid) => ({
      order_goods_id: aid, goods_id: 1000 + aid, sku_id: 100000 + aid, star: 5, content: '', thumb: '', images: [], is_anonymous: '0',
    })))
  })

  it('should write the text, stars and anonymity of the line edited', async () => {
    const { wrapper, reviews } = await mountEditor()
    const second = wrapper.findAll('.torvi-goods-evaluate__line')[1]
    await second.find('textarea').setValue('吃了一个月，效果不错')
    // The stars are indexed from zero, so tapping index 2 gives 3 stars.
    await second.findAll('.torvi-goods-evaluate__star')[2].trigger('click')
    await second.find('.torvi-goods-evaluate__anonymous').trigger('click')
    expect(reviews()[1]).toMatchObject({ content: '吃了一个月，效果不错', star: 3, is_anonymous: '1' })
    // The neighbouring line keeps its defaults, so an edit does not leak into other records.
    expect(reviews()[0]).toMatchObject({ content: '', star: 5, is_anonymous: '0' })
  })

  it('should keep what was written when the page hands the lines back', async () => {
    const { wrapper, vm, reviews } = await mountEditor()
    await wrapper.findAll('textarea')[0].setValue('好')
    // A new array with the same line objects makes the binding change without changing its
    // content; rebuilding the records from scratch here would lose the typed text.
    vm.order_goods_list = [...vm.order_goods_list]
    await nextTick()
    expect(reviews()[0].content).toBe('好')
  })
})

/*
 * Checks the footprint list, which groups goods by day and has a browsing mode and an edit mode.
 * In browsing mode a tap reports the goods id; in edit mode it adds to the choice, kept as
 * comma-separated footprint ids in the page's model. As the events are logged with the model's
 * value, the tests also show that the value is written before the event is raised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { installFramework } from '@/framework/plugin'
import { $message } from '@/framework/message'
import Footprint from './torvi-goods-footprint.vue'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Goods ids are offset by 1000 from footprint ids, so a mix-up of the two shows in the log.
 */
const print = (aid: number, day: string) => ({ aid, goods_id: 1000 + aid, goods_name: `商品${aid}`, goods_thumb: '/t.png', shop_price: '9.90', create_time: `${day} 10:00:00` })

function mountList() {
  const Page = defineComponent({
    components: { Footprint },
    data: () => ({ dataList: [print(1, '2025-05-20'), print(2, '2025-05-20'), print(3, '2025-05-18')], is_edit: false, shop_id: '', detele_id: '', seen: [] as string[] }),
    template: `<Footprint v-model="detele_id" v-model:goods-list="dataList" v-model:is-editor="is_edit" v-model:goods-id="shop_id" time-format="MM月DD日" price-before="￥"
      @handleDel="seen.push('del ' + detele_id)" @handleGoods="seen.push('goods ' + shop_id)" />`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  return { wrapper, vm: wrapper.vm as any, item: (aid: number) => wrapper.find(`[data-footprint-id="${aid}"]`) }
}

describe('torvi-goods-footprint', () => {
  it('should group by day and report a tapped goods through goods-id first', async () => {
    const { wrapper, vm, item } = mountList()
    // Footprints 1 and 2 share a day and get one heading between them.
    expect(wrapper.findAll('.torvi-goods-footprint__day').map((d) => d.text())).toEqual(['05月20日', '05月18日'])
    await item(3).trigger('click')
    expect(vm.seen).toEqual(['goods 1003'])
  })

  it('should choose footprints in edit mode and ask for deletion only with a choice', async () => {
    const info = vi.spyOn($message, 'info')
    const { wrapper, vm, item } = mountList()
    vm.is_edit = true
    await nextTick()
    await wrapper.find('.torvi-goods-footprint__delete').trigger('click')
    // Nothing is chosen yet, so a message appears in place of the event; the later log with its
    // single "del" entry confirms that this click raised none.
    expect(info).toHaveBeenLastCalledWith('请选择要删除的商品')
    await item(1).trigger('click')
    await item(3).trigger('click')
    await wrapper.find('.torvi-goods-footprint__delete').trigger('click')
    expect(vm.seen).toEqual(['del 1,3'])
    // a day's own box chooses the whole day
    await wrapper.findAll('.torvi-goods-footprint__day .torvi-goods-footprint__check')[0].trigger('click')
    // Footprint 1 was already chosen, so the day's box adds just the missing 2, at the end: "1,3"
    // becomes "1,3,2".
    expect(vm.detele_id).toBe('1,3,2')
    vm.is_edit = false
    await nextTick()
    // Leaving edit mode drops the choice, so old ids cannot carry over into the next deletion.
    expect(vm.detele_id).toBe('')
  })
})

/*
 * Exercises the category picker inside a host page whose handlers log what they see. The picker
 * reports a tap in two steps, first writing an id through v-model and then raising an event
 * without that id, so the handlers depend on this order. The log entries are built from the page's
 * own data to make a wrong order visible.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { installFramework } from '@/framework/plugin'
import Classify from './torvi-goods-classify.vue'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * One category has children and the other an empty list, which covers both ways of filling the
 * tiles.
 */
const tree = [
  { aid: 1, name: '营养保健', thumb: '/c1.png', child: [{ aid: 11, name: '维生素', thumb: '/c11.png' }, { aid: 12, name: '蛋白粉', thumb: '/c12.png' }] },
  { aid: 6, name: '母婴健康', thumb: '/c6.png', child: [] },
]
const ads = [{ thumb: '/ad1.png', href: '/pages/fl/shopDetail/shopDetail?id=1001' }]

function mountClassify() {
  const Page = defineComponent({
    components: { Classify },
    data: () => ({ tree, ads, click_aid: '' as unknown, img_id: '' as unknown, seen: [] as string[] }),
    template: `<Classify :lists="tree" :ad-list="ads" v-model:handle-id="click_aid" v-model:swiper-id="img_id" :top="88" :is-three-level="false" :is-swiper="true" classify-radius="16"
      @handle-item="seen.push('item ' + click_aid)" @handle-swiper="(ad) => seen.push('swiper ' + ad.href)" @refresh="seen.push('refresh')" />`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  return { wrapper, vm: wrapper.vm as any }
}

describe('torvi-goods-classify', () => {
  it('should write handle-id before raising handle-item for the tapped sub-category', async () => {
    const { wrapper, vm } = mountClassify()
    const tiles = wrapper.findAll('.torvi-goods-classify__tile')
    expect(tiles.map((t) => t.text())).toEqual(['维生素', '蛋白粉'])
    await tiles[1].trigger('click')
    // The handler reads `click_aid` at the moment of the event; had the event come first, the
    // entry would be "item " with nothing after it.
    expect(vm.seen).toEqual(['item 12'])
  })

  it('should offer a top category without sub-categories as its own tile', async () => {
    const { wrapper, vm } = mountClassify()
    await wrapper.findAll('.torvi-goods-classify__nav-item')[1].trigger('click')
    await nextTick()
    await wrapper.find('.torvi-goods-classify__tile').trigger('click')
    // With no children to offer, category 6 stands in as its own tile, and the tap reports its own
    // id.
    expect(vm.seen).toEqual(['item 6'])
  })

  it('should raise handle-swiper with the tapped picture record', async () => {
    const { wrapper, vm } = mountClassify()
    await wrapper.find('.van-swipe-item').trigger('click')
    expect(vm.seen).toEqual(['swiper /pages/fl/shopDetail/shopDetail?id=1001'])
    // The model started as empty text, so the strict 0 shows that a value was really written for
    // the first picture.
    expect(vm.img_id).toBe(0)
  })
})

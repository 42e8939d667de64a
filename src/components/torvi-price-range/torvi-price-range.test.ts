/*
 * Mounts the price range in a page that holds both ends as texts and checks what is written back,
 * once by tapping a ready-made range and once by typing. Both ways share the same two bound
 * values, so a tapped range also shows in the input fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installFramework } from '@/framework/plugin'
import PriceRange from './torvi-price-range.vue'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function mountRange() {
  const Page = defineComponent({
    components: { PriceRange },
    data: () => ({ min_price: '', max_price: '' }),
    template: `<PriceRange v-model:min-price="min_price" v-model:max-price="max_price" name-key="name" min-key="min" max-key="max" active-color="#FF0000" price-color="#f8f8f8" />`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  return { wrapper, vm: wrapper.vm as any }
}

describe('torvi-price-range', () => {
  it('should write a chosen range and clear it on a second tap', async () => {
    const { wrapper, vm } = mountRange()
    // The second ready-made range, 50 to 100. The page passes no ranges, so the test relies on the
    // component's own.
    const entry = wrapper.findAll('.torvi-price-range__entry')[1]
    await entry.trigger('click')
    expect([vm.min_price, vm.max_price]).toEqual(['50', '100'])
    expect(entry.classes()).toContain('is-active')
    expect((wrapper.find('.torvi-price-range__input--min').element as HTMLInputElement).value).toBe('50')
    await entry.trigger('click')
    // Tapping the active range again empties both ends instead of choosing it anew.
    expect([vm.min_price, vm.max_price]).toEqual(['', ''])
  })

  it('should keep typed amounts to money and put reversed ends in order', async () => {
    const { wrapper, vm } = mountRange()
    const min = wrapper.find('.torvi-price-range__input--min')
    const max = wrapper.find('.torvi-price-range__input--max')
    await min.setValue('3a00.456')
    await max.setValue('20')
    // The letter is dropped and the third decimal cut, not rounded: "3a00.456" gives 300.45. The
    // ends are reversed here and stay so while typing, as a half-typed amount may still grow.
    expect([vm.min_price, vm.max_price]).toEqual(['300.45', '20'])
    await max.trigger('blur')
    // Leaving the field is what swaps the ends, so the smaller amount lands in the minimum.
    expect([vm.min_price, vm.max_price]).toEqual(['20', '300.45'])
  })
})

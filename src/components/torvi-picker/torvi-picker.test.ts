/*
 * Drives the picker through a page that binds its models, and checks what reaches the page on
 * confirm, on cancel and on the back key. The wrappers mounted by the helper are collected in one
 * shared array, which is emptied after each test together with the back-press state. The last test
 * needs no page: it checks the region lookup directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { installFramework } from '@/framework/plugin'
import { backPress } from '@/container/backPress'
import TorviPicker from './torvi-picker.vue'
import { regionOf } from './regions'

const mounted: Array<{ unmount(): void }> = []
// `splice(0)` empties the array as it hands the wrappers over, so none is unmounted twice.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  backPress.clear()
})

/**
 * The page starts closed unless `data` says otherwise, and must hold every model its template
 * binds. It is attached to the document body, so it stays there until unmounted.
 */
function mountPicker(template: string, data: Record<string, unknown>) {
  const Page = defineComponent({ components: { TorviPicker }, data: () => ({ show: false, ...data }), template })
  const w = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(w)
  return w
}

/**
 * The header buttons call the picker's own methods through the page's ref; tests click `.no` to
 * cancel and `.yes` to confirm.
 */
const REGION = `<TorviPicker ref="torviWritePickerCodepicker1" v-model:visible="show" mode="region" :mask-show="true" :picker-height="88"
  v-model:province="p" v-model:city="c" v-model:area="a" v-model:label="label" :hide-area="false">
  <template #picker-header><div class="head"><b class="no" @click="$refs.torviWritePickerCodepicker1.cancel()">取消</b><b class="yes" @click="$refs.torviWritePickerCodepicker1.pickerConfirm()">确定</b></div></template>
</TorviPicker>`

describe('torvi-picker', () => {
  it('should open on the page region and write the highlighted one back only on confirm', async () => {
    const w = mountPicker(REGION, { p: '', c: '', a: '330106', label: '' })
    w.vm.show = true
    await nextTick()
    // The region table comes with the first region picker.
    await vi.waitFor(() => expect((w.vm.$refs.torviWritePickerCodepicker1 as any).regionCode).toBe('330106'))
    ;(w.vm.$refs.torviWritePickerCodepicker1 as any).regionCode = '310115'
    // The highlight has already moved to 310115, so the unchanged 330106 below shows that
    // cancelling drops it.
    await w.find('.no').trigger('click')
    expect(w.vm).toMatchObject({ show: false, a: '330106', label: '' })

    w.vm.show = true
    await nextTick()
    ;(w.vm.$refs.torviWritePickerCodepicker1 as any).regionCode = '310115'
    await w.find('.yes').trigger('click')
    // Province and city codes come from the district's leading digits: 310115 gives 310000 and
    // 310100. Both are named 上海市, which the label carries once.
    expect(w.vm).toMatchObject({ show: false, p: '310000', c: '310100', a: '310115', label: '上海市 浦东新区' })
  })

  it('should offer every province with its cities and districts, and write a Sichuan district back', async () => {
    const w = mountPicker(REGION, { p: '', c: '', a: '', label: '' })
    w.vm.show = true
    // The region table arrives asynchronously, so the three columns are the sign that it can be
    // read.
    await vi.waitFor(() => expect(w.findAll('.van-picker-column').length).toBe(3))
    const provinces = w.findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((i) => i.text())
    expect(provinces).toHaveLength(34)
    expect(provinces).toEqual(expect.arrayContaining(['四川省', '西藏自治区', '黑龙江省', '海南省', '香港特别行政区']))
    ;(w.vm.$refs.torviWritePickerCodepicker1 as any).regionCode = '510107'
    // The columns must redraw before their selected items are read.
    await nextTick()
    const shown = w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
    expect(shown).toEqual(['四川省', '成都市', '武侯区'])
    await w.find('.yes').trigger('click')
    expect(w.vm).toMatchObject({ p: '510000', c: '510100', a: '510107', label: '四川省 成都市 武侯区' })
  })

  it('should write the chosen option of a selector back', async () => {
    const w = mountPicker(
      `<TorviPicker ref="pk" v-model:visible="show" mode="selector" :options="opts" :default-props="{ label: 'name', value: 'id' }" v-model:value="v" v-model:label="l" />`,
      { opts: [{ id: '1', name: '男' }, { id: '2', name: '女' }], v: '2', l: '' },
    )
    // No option is moved to: confirming the preset '2' must still fill the empty label from the
    // option's `name`.
    w.vm.show = true
    await nextTick()
    ;(w.vm.$refs.pk as any).pickerConfirm()
    expect(w.vm).toMatchObject({ show: false, v: '2', l: '女' })
  })

  it('should close on the back key without writing a choice', async () => {
    const w = mountPicker(REGION, { p: '', c: '', a: '', label: '' })
    w.vm.show = true
    await nextTick()
    // True means an open overlay took the key press; the tick before it lets the picker react to
    // `show`.
    expect(backPress.closeTopOverlay()).toBe(true)
    await nextTick()
    expect(w.vm).toMatchObject({ show: false, a: '', label: '' })
  })

  it('knows the regions of the seed addresses', () => {
    expect(regionOf('330106')).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', provinceCode: '330000', cityCode: '330100' })
    expect(regionOf('310115')).toMatchObject({ province: '上海市', city: '上海市', district: '浦东新区' })
    expect(regionOf('510107')).toMatchObject({ province: '四川省', city: '成都市', district: '武侯区', provinceCode: '510000', cityCode: '510100' })
    // Six digits pass the format check, so this covers a code that has no district in the table.
    expect(regionOf('999999')).toBeUndefined()
  })
})

/*
 * Mounts a small page that binds the choice group's value, items, label and select-all flag two
 * ways, then taps items and reads the page's own data. Checking the page rather than the group
 * proves that the updates are really written back. The drawn state is read from the `on` and `off`
 * elements that the page puts into each item's two slots.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import TorviSelectDiy from './torvi-select-diy.vue'
import TorviSelectItem from '../torvi-select-item/torvi-select-item.vue'

const reasons = [
  { aid: 1, reason: '不想要了' },
  { aid: 2, reason: '地址填错了' },
  { aid: 3, reason: '其他' },
]

function mountGroup(opts: { type?: 'radio' | 'checkbox'; allowCancel?: boolean; value?: unknown }) {
  const Page = defineComponent({
    components: { TorviSelectDiy, TorviSelectItem },
    // `opts` is spread last, so a given `type` or `allowCancel` replaces the default. `value` only
    // seeds `chosen`, which otherwise starts as an empty list for checkboxes and as the empty text
    // for radios.
    data: () => ({ items: reasons, chosen: opts.value ?? (opts.type === 'checkbox' ? [] : ''), label: '', all: false, type: 'radio', allowCancel: false, changes: [] as unknown[], ...opts }),
    template: `<TorviSelectDiy v-model="chosen" v-model:items="items" v-model:label="label" v-model:select-all="all" :type="type"
        default-type="aid" default-label="reason" :allow-cancel="allowCancel" @change="changes.push($event)">
      <TorviSelectItem v-for="it in items" :key="it.aid" :hand-value="it.aid">
        <template #selected><b class="on">{{ it.reason }}</b></template>
        <template #no-selected><i class="off">{{ it.reason }}</i></template>
      </TorviSelectItem>
    </TorviSelectDiy>`,
  })
  return mount(Page)
}

/**
 * Returns the promise of `trigger`, so awaiting it also waits for the redraw.
 */
const tapItem = (w: ReturnType<typeof mountGroup>, i: number) => w.findAll('.torvi-select-item')[i].trigger('click')

describe('torvi-select-diy', () => {
  it('should choose a radio item, write its label back and draw it with the selected slot', async () => {
    const w = mountGroup({})
    await tapItem(w, 1)
    expect(w.vm.chosen).toBe(2)
    expect(w.vm.label).toBe('地址填错了')
    expect(w.vm.changes).toEqual([{ value: 2, label: '地址填错了' }])
    expect(w.findAll('.on').map((e) => e.text())).toEqual(['地址填错了'])
    expect(w.findAll('.off')).toHaveLength(2)
  })

  // Each row holds allow-cancel, then the value and label after two taps on the second item. With
  // cancelling allowed both go back to the empty text; otherwise the choice of 2 stands.
  it.each([
    [true, '', ''],
    [false, 2, '地址填错了'],
  ])('with allow-cancel %s a second tap on the chosen item leaves %j', async (allowCancel, value, label) => {
    const w = mountGroup({ allowCancel })
    await tapItem(w, 1)
    await tapItem(w, 1)
    expect(w.vm.chosen).toBe(value)
    expect(w.vm.label).toBe(label)
  })

  // The text `'3'` has to find the item whose `aid` is the number 3, the way `sameValue` compares.
  it('should match a chosen value given as text against numeric item values', () => {
    const w = mountGroup({ value: '3' })
    expect(w.findAll('.on').map((e) => e.text())).toEqual(['其他'])
  })

  it('should keep select-all in step with the checkbox choice, both ways', async () => {
    const w = mountGroup({ type: 'checkbox' })
    await tapItem(w, 0)
    await tapItem(w, 2)
    expect(w.vm.all).toBe(false)
    await tapItem(w, 1)
    // The choice keeps the order of the taps: items 0, 2 and 1 give 1, 3, 2. The flag turns true
    // only with the last missing item.
    expect(w.vm.chosen).toEqual([1, 3, 2])
    expect(w.vm.all).toBe(true)

    // Now the other direction: the page writes the flag and the choice follows. Filling by the
    // flag uses list order, so the result is 1, 2, 3 this time.
    w.vm.all = false
    await w.vm.$nextTick()
    expect(w.vm.chosen).toEqual([])
    w.vm.all = true
    await w.vm.$nextTick()
    expect(w.vm.chosen).toEqual([1, 2, 3])
    // Taking off one item of a full choice must also take back the flag.
    await tapItem(w, 0)
    expect(w.vm.all).toBe(false)
  })
})

/*
 * Drives the quantity box through a host page that holds the number and records the change events.
 * One test covers the buttons, the other covers typing, where the field may hold unfinished text
 * until blur settles it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import TorviFlexNumberBox from './torvi-flex-number-box.vue'

function mountBox(num: number, max: number) {
  const Page = defineComponent({
    components: { TorviFlexNumberBox },
    data: () => ({ num, max, changes: [] as number[] }),
    template: `<TorviFlexNumberBox v-model="num" :min="1" :max="max" :step="1" @change="changes.push($event)"><template #minus></template><template #plus></template></TorviFlexNumberBox>`,
  })
  return mount(Page)
}

describe('torvi-flex-number-box', () => {
  it('should step within min and max, and draw its own buttons behind empty slots', async () => {
    const w = mountBox(1, 2)
    expect(w.findAll('.torvi-flex-number-box__icon')).toHaveLength(2)
    // Starting at 1 with a maximum of 2, the minus and the second plus are refused; the single
    // entry in `changes` shows that a refused step raises nothing.
    await w.find('.torvi-flex-number-box__minus').trigger('click')
    await w.find('.torvi-flex-number-box__plus').trigger('click')
    await w.find('.torvi-flex-number-box__plus').trigger('click')
    expect(w.vm.num).toBe(2)
    expect(w.vm.changes).toEqual([2])
  })

  it.each([
    [['9'], 5],
    [['0'], 1],
    [[''], 3],
    [['4'], 4],
    // Key by key: a decimal point is kept while typing, and the number is rounded down, never read as "15".
    [['1', '1.', '1.5'], 1],
    [['2', '2,', '2,9'], 2],
    [['4', '4a', '4-'], 4],
    [['x'], 3],
  ])('typing %j becomes %i', async (keystrokes, result) => {
    const w = mountBox(3, 5)
    const input = w.find('input')
    // Each value is the whole field after one key, so "1", "1.", "1.5" replays real typing. On
    // blur 9 is cut to 5 and 0 raised to 1, while empty or unreadable text returns to the earlier
    // 3.
    for (const value of keystrokes) await input.setValue(value)
    await input.trigger('blur')
    expect(w.vm.num).toBe(result)
    expect((input.element as HTMLInputElement).value).toBe(String(result))
  })
})

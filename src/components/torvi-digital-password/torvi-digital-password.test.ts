/*
 * Mounts the digit entry inside a small host page, so both of its v-model bindings are exercised
 * the way a page uses them, and types by sending touch events to the keypad. Keys are looked up
 * through `document` instead of the wrapper, which is why the pages are attached to the body.
 * Wrappers collect in a shared list that is emptied after each test, together with the back-press
 * stack and the body, so that no keypad of an earlier test answers a later lookup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { backPress } from '@/container/backPress'
import TorviDigitalPassword from './torvi-digital-password.vue'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no wrapper is unmounted
  // twice.
  mounted.splice(0).forEach((w) => w.unmount())
  backPress.clear()
  document.body.innerHTML = ''
})

function mountEntry(mode: 'password' | 'number', boxNum: number) {
  const Page = defineComponent({
    components: { TorviDigitalPassword },
    data: () => ({ code: '', open: true, confirms: [] as string[], mode, boxNum }),
    template: `<TorviDigitalPassword v-model="code" v-model:init-open="open" :box-num="boxNum" :mode="mode" @confirm="confirms.push(code)">
      <template #default="{ content, active, index }"><i class="box" :class="{ 'active-digital-password': active }" :data-i="index">{{ content }}</i></template>
    </TorviDigitalPassword>`,
  })
  const w = mount(Page, { attachTo: document.body })
  mounted.push(w)
  return w
}

function touch(el: Element, type: string) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no `touches`, so one point is added by hand; start and end share it, which
  // makes the press a tap without movement.
  Object.assign(e, { touches: [{ clientX: 0, clientY: 0 }] })
  el.dispatchEvent(e)
}
function press(el: Element) {
  touch(el, 'touchstart')
  touch(el, 'touchend')
}
const key = (text: string) => press(Array.from(document.querySelectorAll('.van-key')).find((el) => el.textContent?.trim() === text)!)

describe('torvi-digital-password', () => {
  it('should mask a pay password and raise confirm once, when the sixth digit is typed', async () => {
    const w = mountEntry('password', 6)
    await nextTick()
    for (const d of '12345') key(d)
    await nextTick()
    expect(w.vm.code).toBe('12345')
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['●', '●', '●', '●', '●', ''])
    expect(w.find('.active-digital-password').attributes('data-i')).toBe('5')
    expect(w.vm.confirms).toEqual([])
    // No tick passes between these two keys, so the seventh digit arrives before the page has
    // rendered again; it must neither lengthen the code nor raise a second confirm.
    key('6')
    key('7')
    await nextTick()
    expect(w.vm.code).toBe('123456')
    expect(w.vm.confirms).toEqual(['123456'])
    expect(w.vm.open).toBe(false)
  })

  it('should open its keypad again when the page reopens it from its confirm handler', async () => {
    const Page = defineComponent({
      components: { TorviDigitalPassword },
      data: () => ({ code: '', open: true }),
      methods: {
        // Runs while the full code is still being handled, so its `open = true` competes with the
        // component's own closing; the page's wish has to win.
        startOver() {
          this.code = ''
          this.open = true
        },
      },
      template: `<TorviDigitalPassword v-model="code" v-model:init-open="open" :box-num="4" mode="number" @confirm="startOver" />`,
    })
    const w = mount(Page, { attachTo: document.body })
    mounted.push(w)
    await nextTick()
    for (const d of '1234') key(d)
    await nextTick()
    await nextTick()
    expect(w.vm.open).toBe(true)
    expect(document.querySelector<HTMLElement>('.van-number-keyboard')!.style.display).not.toBe('none')
    key('5')
    await nextTick()
    expect(w.vm.code).toBe('5')
  })

  it('should show the digits of an SMS code and take a deleted digit back', async () => {
    const w = mountEntry('number', 4)
    await nextTick()
    key('4')
    key('2')
    await nextTick()
    press(document.querySelector('.van-key--delete')!)
    await nextTick()
    expect(w.findAll('.box').map((b) => b.text())).toEqual(['4', '', '', ''])
  })

  it('should close its keypad on the back key and write that back', async () => {
    const w = mountEntry('password', 6)
    await nextTick()
    expect(backPress.closeTopOverlay()).toBe(true)
    await nextTick()
    expect(w.vm.open).toBe(false)
    // The second call finds nothing left to close, so closing the keypad also took it off the
    // back-press stack.
    expect(backPress.closeTopOverlay()).toBe(false)
  })
})

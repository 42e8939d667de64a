/*
 * Mounts a page whose popup is open from the start and tries the two ways of closing it from
 * outside: a tap on the mask and the back key. `mask-close-able` decides whether either one closes
 * it, and the page's bound value shows the outcome. Back presses go through the shared `backPress`
 * stack, whose answer tells whether an overlay took the press.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { backPress } from '@/container/backPress'
import TorviPopup from './torvi-popup.vue'

const mounted: Array<{ unmount(): void }> = []
// Unmounting comes first, then the shared stack is emptied, so no popup of one test can answer a
// back press in the next.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  backPress.clear()
})

function mountPage(maskCloseAble: boolean) {
  const Page = defineComponent({
    components: { TorviPopup },
    data: () => ({ popupShow1234567890123: true, maskCloseAble }),
    template: `<div><TorviPopup v-model="popupShow1234567890123" :mask="true" :mask-close-able="maskCloseAble" mode="bottom">
      <p class="content">内容</p></TorviPopup></div>`,
  })
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Searches the whole document afresh on each call, so the mask is found wherever the popup renders
 * it.
 */
const mask = () => document.querySelector('.van-overlay') as HTMLElement

describe('torvi-popup', () => {
  it('should close and write false back when the mask is tapped with mask-close-able', async () => {
    const page = mountPage(true)
    await nextTick()
    expect(document.querySelector('.content')).not.toBeNull()
    mask().click()
    await nextTick()
    expect(page.vm.popupShow1234567890123).toBe(false)
  })

  it('should stay open when the mask is tapped without mask-close-able', async () => {
    const page = mountPage(false)
    await nextTick()
    mask().click()
    await nextTick()
    expect(page.vm.popupShow1234567890123).toBe(true)
    // The bound value alone would not show that the popup is still visible, so its display style
    // is checked too.
    expect((document.querySelector('.torvi-popup') as HTMLElement).style.display).not.toBe('none')
  })

  it.each([
    [true, 'closes', false],
    [false, 'stays open (it closes only by its own buttons)', true],
  ])('should take the back key while open: with mask-close-able %s it %s', async (maskCloseAble, _what, openAfter) => {
    const page = mountPage(maskCloseAble)
    await nextTick()
    // The press counts as taken in both cases: a popup that refuses to close must still keep it
    // from reaching the page.
    expect(backPress.closeTopOverlay()).toBe(true)
    await nextTick()
    expect(page.vm.popupShow1234567890123).toBe(openAfter)
    // Still open: the next back press is still the popup's.
    expect(backPress.closeTopOverlay()).toBe(openAfter)
  })

  it('should leave the back key alone once closed', async () => {
    const page = mountPage(true)
    await nextTick()
    expect(backPress.closeTopOverlay()).toBe(true)
    await nextTick()
    expect(backPress.closeTopOverlay()).toBe(false)

    // Opens and closes a second time, because reopening registers with the stack again and that
    // entry must be given back as well.
    page.vm.popupShow1234567890123 = true
    // The tick lets the opening take effect. Setting true and then false within one tick would
    // leave watchers no change to see.
    await nextTick()
    page.vm.popupShow1234567890123 = false
    await nextTick()
    expect(backPress.closeTopOverlay()).toBe(false)
  })
})

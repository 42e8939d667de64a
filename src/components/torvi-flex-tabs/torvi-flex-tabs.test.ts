/*
 * Checks how the tabs measure the chosen title and write its position, width and scroll offset
 * into `tabs-info`. The test DOM has no layout, so a helper plants fixed sizes on the strip and
 * its titles right after mounting, before a click causes the measurement under test. The host page
 * draws its own titles and line, tied to the component by ids that begin with the `select-mark`
 * value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installFramework } from '@/framework/plugin'
import FlexTabs from './torvi-flex-tabs.vue'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

// happy-dom lays nothing out: each title is 80 px wide, one after another, in a 200 px strip.
function layOut(root: HTMLElement) {
  const strip = root.querySelector('#art-title') as HTMLElement
  // Assigning to `clientWidth` would not work, as it is a getter without a setter; an own property
  // on the element hides it.
  Object.defineProperty(strip, 'clientWidth', { value: 200, configurable: true })
  Object.defineProperty(strip, 'scrollWidth', { value: 400, configurable: true })
  strip.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect
  strip.querySelectorAll<HTMLElement>('.title').forEach((el, i) => {
    // Real rectangles are relative to the viewport and move as the strip scrolls, so the scroll
    // offset is subtracted here as well.
    el.getBoundingClientRect = () => ({ left: i * 80 - strip.scrollLeft, width: 80 }) as DOMRect
  })
}

function mountTabs() {
  const Page = defineComponent({
    components: { FlexTabs },
    data: () => ({ tabs: '1', info: { lineleft: 0, lineWidth: 0, moveX: 0, scrollX: 0, PageScrollX: 0, isInit: false }, changes: [] as string[] }),
    template: `<FlexTabs v-model="tabs" v-model:tabs-info="info" select-mark="art" :open-sticky="true" :top="0" @change="changes.push(tabs)">
      <div id="art-title" class="strip">
        <span v-for="v in ['1','2','3','4','5']" :id="'art-title-item-' + v" :key="v" class="title" @click="tabs = v">{{ v }}</span>
        <i id="art-line" v-show="info.isInit" />
      </div>
    </FlexTabs>`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  layOut(wrapper.element as HTMLElement)
  return { wrapper, vm: wrapper.vm as any }
}

describe('torvi-flex-tabs', () => {
  it('should measure the chosen title into tabs-info and raise change after a new tab', async () => {
    const { wrapper, vm } = mountTabs()
    await wrapper.findAll('.title')[3].trigger('click')
    // The measuring and the change event follow the click asynchronously, so pending promises are
    // drained first.
    await flushPromises()
    // title 4 starts at 240 px; centring it in the 200 px strip scrolls by 180, within 0..200
    expect(vm.info).toMatchObject({ lineleft: 240, lineWidth: 80, moveX: 180, isInit: true })
    expect(vm.changes).toEqual(['4'])
    const line = wrapper.find('#art-line').element as HTMLElement
    expect(line.style.left).toBe('240px')
    expect(line.style.width).toBe('80px')
  })

  it('should keep the scroll offset within the strip for the last title', async () => {
    const { wrapper, vm } = mountTabs()
    await wrapper.findAll('.title')[4].trigger('click')
    await flushPromises()
    // Title 5 starts at 320 px; centring it would need 320 + 40 - 100 = 260, but the strip can
    // scroll no further than 400 - 200 = 200.
    expect(vm.info.moveX).toBe(200)
  })
})

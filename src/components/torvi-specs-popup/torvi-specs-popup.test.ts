/*
 * Mounts the specification popup inside a page that binds its values two ways, then opens it, taps
 * tags and buttons, and checks what reaches the page. `mountPage` returns the helpers for this;
 * each test passes only the data that differs from the shared goods. The page's `log` records the
 * raised actions together with the variant id and quantity held at that moment. Wrappers are
 * collected and unmounted after each test, since they are attached to the same document and the
 * back-key register is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { installFramework } from '@/framework/plugin'
import { $message } from '@/framework/message'
import { backPress } from '@/container/backPress'
import SpecsPopup from './torvi-specs-popup.vue'

// Two groups; 口味:巧克力味 + 规格:450g is sold out, 巧克力味 + 900g does not exist.
const speclist = [
  { id: 1, name: '口味', value: [{ id: 11, name: '香草味' }, { id: 12, name: '巧克力味' }] },
  { id: 2, name: '规格', value: [{ id: 21, name: '450g' }, { id: 22, name: '900g' }] },
]
/**
 * Market and member price are the same for every variant; tests that look at them expect these
 * values.
 */
const sku = (sku_id: number, key: string, key_name: string, shop_price: string, stock: number) => ({
  sku_id, key, key_name, shop_price, market_price: '300.00', member_price: '140.00', stock, step_price: [],
})
/**
 * Each key joins one value id per group in group order, so `11_22` is 香草味 with 900g. The stocks
 * 30, 2 and 0 add up to the 32 that the page starts with.
 */
const skulist = [
  sku(101, '11_21', '口味:香草味 规格:450g', '148.00', 30),
  sku(102, '11_22', '口味:香草味 规格:900g', '268.00', 2),
  sku(103, '12_21', '口味:巧克力味 规格:450g', '148.00', 0),
]

const mounted: Array<{ unmount(): void }> = []
// `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  backPress.clear()
})

/** A page holding the popup with every two-way value bound, as the product page does. */
function mountPage(data: Record<string, unknown> = {}) {
  const Page = defineComponent({
    components: { SpecsPopup },
    // `data` is spread last, so a test can replace any of these, including the lists themselves.
    data: () => ({ speclist, skulist, sku_id: '', sku_name: '', price: '268.00', thumb: '/t.png', stock: 32, num: 1, market: '', member: '', log: [] as string[], ...data }),
    template: `<SpecsPopup ref="specs" :speclist="speclist" :skulist="skulist" price-name="shop_price"
      v-model:sku-id="sku_id" v-model:sku-name="sku_name" v-model:price="price" v-model:thumb="thumb" v-model:stock="stock"
      v-model:number="num" v-model:market-price="market" v-model:member-price="member"
      @addCart="log.push('addCart:' + sku_id + ':' + num)" @buyNow="log.push('buyNow:' + sku_id + ':' + num)" @confirm="log.push('confirm:' + sku_id + ':' + num)" />`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  const vm = wrapper.vm as any
  const popup = () => wrapper.findComponent(SpecsPopup)
  // Opening goes through the component's exposed `open`, as a page would call it; the two waits
  // let pending promises and the redraw finish before anything is read.
  const open = async (mode: string) => {
    vm.$refs.specs.open(mode)
    await flushPromises()
    await nextTick()
  }
  // Found by exact text within this popup only, since one test has two pages mounted at once.
  const tag = (name: string) => popup().findAll('.torvi-specs-popup__tag').find((t) => t.text() === name)!
  const tapTag = async (name: string) => {
    await tag(name).trigger('click')
    await nextTick()
  }
  const buttons = () => popup().findAll('.torvi-specs-popup__btn').map((b) => b.text())
  const tapButton = async (text: string) => {
    await popup().findAll('.torvi-specs-popup__btn').find((b) => b.text() === text)!.trigger('click')
    await nextTick()
  }
  return { wrapper, vm, popup, open, tag, tapTag, buttons, tapButton }
}

describe('torvi-specs-popup', () => {
  // Each row holds the mode, the buttons it offers, the one tapped and the event expected. The
  // variant is given in advance so that the tap is not refused for a missing choice.
  it.each([
    ['cart', ['加入购物车'], '加入购物车', 'addCart'],
    ['buy', ['立即购买'], '立即购买', 'buyNow'],
    ['all', ['加入购物车', '立即购买'], '立即购买', 'buyNow'],
    ['confirm', ['确定'], '确定', 'confirm'],
  ])('should offer only the actions of mode %s and raise only its event', async (mode, offered, tap, event) => {
    const p = mountPage({ sku_id: 101 })
    await p.open(mode)
    expect(p.buttons()).toEqual(offered)
    await p.tapButton(tap)
    expect(p.vm.log).toEqual([`${event}:101:1`])
    // Update events are emitted too, so the list is narrowed to the three actions before
    // comparing.
    const emitted = Object.keys(p.popup().emitted()).filter((e) => ['addCart', 'buyNow', 'confirm'].includes(e))
    expect(emitted).toEqual([event])
    // The event carries no arguments: the page takes variant and quantity from its bound values.
    expect(p.popup().emitted(event)![0]).toEqual([])
    // the page closes it once its request succeeded
    expect(p.popup().find('.torvi-specs-popup__panel').isVisible()).toBe(true)
  })

  it('should preselect the page variant and write it back in both spellings', async () => {
    const p = mountPage({ sku_id: 102 })
    await p.open('all')
    expect(p.tag('香草味').classes()).toContain('is-active')
    expect(p.tag('900g').classes()).toContain('is-active')
    expect(p.vm).toMatchObject({ sku_id: 102, sku_name: '口味:香草味 规格:900g', price: '268.00', stock: 2, market: '300.00', member: '140.00' })
    const updates = p.popup().emitted()
    // `at(-1)` takes the last write, as earlier ones may have happened while the popup settled.
    expect(updates['update:skuId']?.at(-1)).toEqual([102])
    // nothing listens to the kebab spelling here, so each listener hears the value once
    expect(updates['update:sku-id']).toBeUndefined()
  })

  it.each([
    // taps, greyed values after the taps, message on buying, raised
    [['香草味', '450g'], [], '', true],
    [['巧克力味'], ['巧克力味'], '请选择规格', false], // in stock nowhere: refused with 暂无库存, nothing chosen
    [['香草味', '巧克力味'], ['巧克力味'], '请选择规格', false],
    [['450g'], ['巧克力味'], '请选择规格', false],
    [[], [], '请选择规格', false],
  ])('should grey out and refuse missing or sold-out combinations after taps %j', async (taps, greyed, message, raised) => {
    // The spy only records; the real `info` still runs.
    const info = vi.spyOn($message, 'info')
    const p = mountPage()
    await p.open('buy')
    for (const t of taps) await p.tapTag(t)
    const grey = p.popup().findAll('.torvi-specs-popup__tag.is-disabled').map((t) => t.text())
    // Checks that the listed values are among the grey ones; further grey values do not fail the
    // row. With 450g chosen, for instance, 巧克力味 is grey because its only variant, 103, has stock
    // 0.
    for (const g of greyed) expect(grey).toContain(g)
    await p.tapButton('立即购买')
    expect(p.vm.log.length > 0).toBe(raised)
    if (message) expect(info).toHaveBeenLastCalledWith(message)
  })

  // Variant 103 has stock 0, so no tag may be active and its price of 148.00 must not replace the
  // page's 1.00.
  it('should never settle on a sold-out variant chosen as the page default', async () => {
    const info = vi.spyOn($message, 'info')
    const p = mountPage({ sku_id: 103, price: '1.00' })
    await p.open('cart')
    expect(p.popup().findAll('.is-active')).toHaveLength(0)
    expect(p.vm.price).toBe('1.00')
    await p.tapButton('加入购物车')
    expect(info).toHaveBeenLastCalledWith('请选择规格')
    expect(p.vm.log).toEqual([])
  })

  it('should refuse a value that is nowhere in stock and switch to one in stock elsewhere', async () => {
    const info = vi.spyOn($message, 'info')
    const p = mountPage({
      skulist: [sku(101, '11_21', 'a', '1.00', 5), sku(102, '11_22', 'b', '2.00', 0), sku(103, '12_22', 'c', '3.00', 4), sku(104, '12_21', 'd', '4.00', 0)],
    })
    await p.open('all')
    await p.tapTag('香草味')
    await p.tapTag('450g')
    expect(p.vm.sku_id).toBe(101)
    // 巧克力味 with 450g is sold out, but 巧克力味 + 900g is in stock: the tap switches and drops 450g
    await p.tapTag('巧克力味')
    // `tapValue` gives this result: with 11 and 21 chosen, a tap on 12 finds only variant 104 for
    // 12 with 21, at stock 0. No in-stock variant holds both, so 21 is cleared and 12 stays.
    expect(p.tag('巧克力味').classes()).toContain('is-active')
    expect(p.tag('450g').classes()).not.toContain('is-active')
    await p.tapTag('900g')
    expect(p.vm).toMatchObject({ sku_id: 103, price: '3.00', stock: 4 })
    // Forgets the first page's messages, so the check below can only be met by the second page.
    info.mockClear()
    // with every variant of a value sold out, the value cannot be chosen
    const q = mountPage({ skulist: [sku(101, '11_21', 'a', '1.00', 5), sku(102, '12_21', 'b', '2.00', 0)], speclist: [speclist[0], { ...speclist[1], value: [speclist[1].value[0]] }] })
    // Here 巧克力味 occurs only in variant 102 with stock 0, so unlike before there is nothing to
    // switch to.
    await q.open('all')
    await q.tapTag('巧克力味')
    expect(info).toHaveBeenLastCalledWith('暂无库存')
    expect(q.tag('巧克力味').classes()).not.toContain('is-active')
  })

  // With no groups the selection is an empty list, which already counts as complete; its joined
  // key is empty and matches the variant whose key is empty. No tap is needed before the action.
  it('should settle a goods without specifications at once', async () => {
    const p = mountPage({ speclist: [], skulist: [sku(500, '', '', '39.90', 7)] })
    await p.open('cart')
    expect(p.vm).toMatchObject({ sku_id: 500, sku_name: '', price: '39.90', stock: 7 })
    await p.tapButton('加入购物车')
    expect(p.vm.log).toEqual(['addCart:500:1'])
  })

  it("should show the goods' price range and whole stock once a tap leaves no complete variant", async () => {
    const p = mountPage({ skulist: [...skulist, sku(104, '12_22', '口味:巧克力味 规格:900g', '258.00', 4)] })
    await p.open('all')
    // Blanks are removed so that the comparison does not depend on how the template is laid out.
    const head = () => p.popup().find('.torvi-specs-popup__head').text().replace(/\s+/g, '')
    await p.tapTag('香草味')
    await p.tapTag('450g')
    expect(head()).toContain('￥148.00库存30已选：香草味450g')
    // 巧克力味 with 450g is sold out: the tap drops 450g and no variant is chosen any more
    await p.tapTag('巧克力味')
    // The prices run from 148.00 to 268.00, and the stocks 30, 2, 0 and 4 make 36.
    expect(head()).toContain('￥148.00-268.00库存36请选择规格')
    // The page keeps the last complete variant; the range and total appear in the popup's head
    // only.
    expect(p.vm).toMatchObject({ sku_id: 101, price: '148.00' })
  })

  it.each([
    ['加入购物车', 'cart', 'addCart'],
    ['立即购买', 'buy', 'buyNow'],
  ])('should offer %s for a goods without variant records, as the goods itself', async (button, mode, event) => {
    const p = mountPage({ speclist: [], skulist: [], price: '19.90', stock: 3, num: 5 })
    await p.open(mode)
    expect(p.popup().find('.torvi-specs-popup__head').text().replace(/\s+/g, '')).toContain('￥19.90库存3')
    // Without records the page's own price and stock stand, and the quantity of 5 is brought down
    // to the stock of 3.
    expect(p.vm).toMatchObject({ sku_id: '', sku_name: '', price: '19.90', stock: 3, num: 3 })
    await p.tapButton(button)
    // Two colons in a row because the variant id is empty.
    expect(p.vm.log).toEqual([`${event}::3`])
  })

  it('should refuse the actions for a goods without variant records and without stock', async () => {
    const info = vi.spyOn($message, 'info')
    const p = mountPage({ speclist: [], skulist: [], price: '88.00', stock: 0 })
    await p.open('all')
    await p.tapButton('加入购物车')
    expect(info).toHaveBeenLastCalledWith('暂无库存')
    expect(p.vm.log).toEqual([])
  })

  // Differs from the case above in that a variant record exists and matches, but its own stock is
  // 0.
  it('should refuse the actions when the only variant is sold out', async () => {
    const info = vi.spyOn($message, 'info')
    const p = mountPage({ speclist: [], skulist: [sku(500, '', '', '39.90', 0)] })
    await p.open('buy')
    await p.tapButton('立即购买')
    expect(info).toHaveBeenLastCalledWith('暂无库存')
    expect(p.vm.log).toEqual([])
  })

  describe('quantity', () => {
    it('should keep the quantity within 1 and the variant stock with the catalogue texts', async () => {
      const info = vi.spyOn($message, 'info')
      const p = mountPage({ sku_id: 102 }) // stock 2
      await p.open('all')
      const minus = p.popup().find('.torvi-flex-number-box__minus')
      const plus = p.popup().find('.torvi-flex-number-box__plus')
      // The quantity is already at the lower bound of 1, so the step is refused with a message and
      // the value stays.
      await minus.trigger('click')
      expect(info).toHaveBeenLastCalledWith('不能再少了呦~')
      expect(p.vm.num).toBe(1)
      await plus.trigger('click')
      expect(p.vm.num).toBe(2)
      // The stock of variant 102 is 2, so this second step up is refused.
      await plus.trigger('click')
      expect(info).toHaveBeenLastCalledWith('该商品最多能购买2件')
      expect(p.vm.num).toBe(2)
      const input = p.popup().find('.torvi-flex-number-box__input')
      ;(input.element as HTMLInputElement).value = '50'
      // Typing is played as a value set on the element plus `input`, then `blur`; after both, 50
      // has come down to 2.
      await input.trigger('input')
      await input.trigger('blur')
      expect(info).toHaveBeenLastCalledWith('超出最大限购数量')
      expect(p.vm.num).toBe(2)
    })

    it('should bring the quantity down to the stock of a newly chosen variant', async () => {
      const p = mountPage({ sku_id: 101, num: 10 })
      await p.open('all')
      // Changes the choice from `11_21` to `11_22`, so the quantity of 10 that fitted a stock of
      // 30 has to fall to 2.
      await p.tapTag('900g') // stock 2
      expect(p.vm).toMatchObject({ sku_id: 102, num: 2 })
    })

    it('should refuse a quantity the page set above the stock', async () => {
      const info = vi.spyOn($message, 'info')
      const p = mountPage({ sku_id: 102 })
      await p.open('confirm')
      // Written by the page, past the number box. It is refused when the button is tapped, with no
      // action raised.
      p.vm.num = 5
      await nextTick()
      await p.tapButton('确定')
      expect(info).toHaveBeenLastCalledWith('库存不足')
      expect(p.vm.log).toEqual([])
    })
  })

  it('should take lists that arrive right after open and close with the back key', async () => {
    const p = mountPage({ speclist: [], skulist: [], sku_id: 102 })
    // Calls `open` directly instead of the helper, whose waits would let the popup settle on the
    // empty lists before the real ones arrive.
    p.vm.$refs.specs.open('confirm')
    p.vm.speclist = speclist
    p.vm.skulist = skulist
    await flushPromises()
    expect(p.vm.sku_name).toBe('口味:香草味 规格:900g')
    // True means an overlay took the back key; the second call gives false, so the popup has left
    // the register once closed.
    expect(backPress.closeTopOverlay()).toBe(true)
    await nextTick()
    expect((p.popup().vm as any).show).toBe(false)
    expect(backPress.closeTopOverlay()).toBe(false)
  })
})

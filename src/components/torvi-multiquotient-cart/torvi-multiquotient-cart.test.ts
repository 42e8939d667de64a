/*
 * Mounts the cart inside a small page component that binds all its values two-way, then clicks the
 * cart's own elements and checks what reaches the page. The page's handlers add one text per event
 * to `seen`, built from the page's values at that moment, so the texts show both which events were
 * raised and in what order and whether the values had been written before them. Sign-in state
 * comes from the app store, the lines from the page's data. Messages are checked through spies on
 * `$message.info`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { installFramework } from '@/framework/plugin'
import { useAppStore } from '@/framework/store'
import { $message } from '@/framework/message'
import Cart from './torvi-multiquotient-cart.vue'
import type { CartLine } from './cartLine'

/**
 * Builds a line that can be bought: on sale, in stock, not invalid. The goods and variant ids
 * follow from the cart id, so cart id 2 gives 1002 and 100002, the numbers the expected event
 * texts hold. `over` is spread last so that its values win.
 */
const line = (aid: number, over: Partial<CartLine> = {}): CartLine => ({
  aid, goods_id: 1000 + aid, sku_id: 100000 + aid, merchant_id: 1, goods_name: `商品${aid}`, goods_thumb: '/t.png',
  sku_name: '规格:60片/瓶', shop_price: '0.10', num: 1, stock: 10, is_sale: 1, is_invalid: 0, ...over,
})

/**
 * Wrappers still attached to the document. `splice(0)` empties the list as it hands them over, so
 * each is unmounted once and the next test starts with none.
 */
const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** The cart tab's binding: every value two-way, each handler reads the page values only. */
function mountCart(lines: CartLine[], { signedIn = true, editor = false } = {}) {
  // The host page exists because two-way values need an owner: mounted alone, the cart's updates
  // would go nowhere and the handlers would have no page values to read.
  const Page = defineComponent({
    components: { Cart },
    // The per-line values start empty, so an event text with "cart=" and nothing behind it shows
    // that no line value was written on the way.
    data: () => ({ dataList: lines, is_edit: editor, cart_ids: '', cart_id: '', goods_id: '', store_aid: '', sku_name_sku: '', num: '' as unknown, seen: [] as string[] }),
    methods: {
      note(event: string) {
        // Reads the page's values while the handler runs. If the cart raised an event before
        // writing its values, the text would carry the old ones and the comparison would fail.
        this.seen.push(`${event} ids=${this.cart_ids} cart=${this.cart_id} goods=${this.goods_id} store=${this.store_aid} sku=${this.sku_name_sku} num=${this.num}`)
      },
    },
    template: `<Cart type="tiling" :show-shop="false" v-model:cart-list="dataList" v-model:is-editor="is_edit" v-model:cart-ids="cart_ids"
      v-model:cart-id="cart_id" v-model:goods-id="goods_id" v-model:merchant-id="store_aid" v-model:sku-id="sku_name_sku" v-model:cart-num="num"
      @toGoods="note('toGoods')" @transCartGoods="note('transCartGoods')" @delCart="note('delCart')" @createOrder="note('createOrder')"
      @numberChange="note('numberChange')" @changeSku="note('changeSku')">
      <template #login><p class="slot-login">还没登录，快去登录吧</p></template>
      <template #empty><p class="slot-empty">您的购物车还没有商品，快去挑选吧</p></template>
    </Cart>`,
  })
  const wrapper = mount(Page, {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => {
        // The token is set while the plugin installs, before the page first renders, so the cart
        // sees the right sign-in state from its first drawing on.
        const store = installFramework(app)
        store.token = signedIn ? 'token' : ''
      } }],
    },
  })
  mounted.push(wrapper)
  const rows = () => wrapper.findAll('.torvi-multiquotient-cart__line')
  // Finds a row by cart id rather than by position, so the tests don't depend on how lines are
  // grouped or ordered.
  const row = (aid: number) => wrapper.find(`[data-cart-id="${aid}"]`)
  // Clicks the first match inside `within`, the whole page by default; pass a row when several
  // lines hold the same element. The tick afterwards lets values written back to the page be drawn
  // before anything is checked.
  const click = async (selector: string, within = wrapper as any) => {
    await within.find(selector).trigger('click')
    await nextTick()
  }
  return { wrapper, vm: wrapper.vm as any, rows, row, click }
}

describe('torvi-multiquotient-cart', () => {
  // The first case has a line but no sign-in, so it shows that the login slot goes before the
  // list. In both cases neither rows nor the bottom bar may appear.
  it.each([
    [false, [line(1)], 'slot-login'],
    [true, [], 'slot-empty'],
  ])('should show the page slot when signed in is %s with %j', (signedIn, lines, slot) => {
    const c = mountCart(lines, { signedIn })
    expect(c.wrapper.find(`.${slot}`).exists()).toBe(true)
    expect(c.rows()).toHaveLength(0)
    expect(c.wrapper.find('.torvi-multiquotient-cart__bar').exists()).toBe(false)
  })

  it('should follow the store when the customer signs out', async () => {
    const c = mountCart([line(1)])
    expect(c.rows()).toHaveLength(1)
    // Changes the store after mounting, without touching the page's data, so the login slot can
    // only appear if the cart reacts to the token itself.
    useAppStore().token = ''
    await nextTick()
    expect(c.wrapper.find('.slot-login').exists()).toBe(true)
  })

  it('should write the line values before raising each per-line event', async () => {
    // The second line differs from the first in store and quantity, so values taken from the wrong
    // line would show in the texts. The plus button takes its quantity from 3 to 4.
    const c = mountCart([line(1), line(2, { num: 3, merchant_id: 7 })])
    const second = c.row(2)
    await c.click('.torvi-flex-number-box__plus', second)
    await c.click('.torvi-multiquotient-cart__sku', second)
    await c.click('.torvi-multiquotient-cart__thumb', second)
    expect(c.vm.seen).toEqual([
      'numberChange ids= cart=2 goods=1002 store=7 sku=100002 num=4',
      'changeSku ids= cart=2 goods=1002 store=7 sku=100002 num=4',
      'toGoods ids= cart=2 goods=1002 store=7 sku=100002 num=4',
    ])
    // the new quantity shows at once
    expect(c.vm.dataList[1].num).toBe(4)
  })

  it('should keep a line quantity within 1 and its stock', async () => {
    const info = vi.spyOn($message, 'info')
    // With a stock of 2 a single plus reaches the upper limit: the minus at 1 is refused, the
    // first plus gives 2, and the second plus is refused.
    const c = mountCart([line(1, { num: 1, stock: 2 })])
    await c.click('.torvi-flex-number-box__minus')
    expect(info).toHaveBeenLastCalledWith('不能再少了呦~')
    await c.click('.torvi-flex-number-box__plus')
    await c.click('.torvi-flex-number-box__plus')
    expect(info).toHaveBeenLastCalledWith('该商品最多能购买2件')
    const input = c.wrapper.find('.torvi-flex-number-box__input')
    ;(input.element as HTMLInputElement).value = '9'
    // Setting `value` on the element fires no event, so the typing and the leaving of the field
    // are triggered by hand.
    await input.trigger('input')
    await input.trigger('blur')
    expect(info).toHaveBeenLastCalledWith('超出最大限购数量')
    // Only the first plus changed the quantity, from 1 to 2. The refused steps and the typed 9
    // must raise no event.
    expect(c.vm.seen).toEqual(['numberChange ids= cart=1 goods=1001 store=1 sku=100001 num=2'])
  })

  it('should choose all buyable lines, total them in fen and settle them', async () => {
    const c = mountCart([
      line(1, { shop_price: '0.10', num: 3 }),
      line(2, { shop_price: '0.20', num: 1 }),
      line(3, { is_sale: 0 }),
      line(4, { stock: 0, is_invalid: 1 }),
    ])
    expect(c.row(3).text()).toContain('该商品已下架')
    expect(c.row(4).text()).toContain('该商品已售完,正在采购中')
    await c.click('.torvi-multiquotient-cart__check', c.row(4))
    // Outside edit mode a tap on a sold-out line's check box chooses nothing.
    expect(c.vm.cart_ids).toBe('')
    await c.click('.torvi-multiquotient-cart__all')
    expect(c.vm.cart_ids).toBe('1,2')
    // 0.10 × 3 + 0.20 is 0.50, not 0.5000000000000001
    expect(c.wrapper.find('.torvi-multiquotient-cart__sum').text()).toBe('￥0.50')
    // The button counts pieces, not lines: 3 of the first and 1 of the second make 4.
    expect(c.wrapper.find('.torvi-multiquotient-cart__submit').text()).toBe('结算(4)')
    await c.click('.torvi-multiquotient-cart__submit')
    // Settling concerns the chosen lines as a whole, so only the ids are filled and the
    // single-line values stay empty.
    expect(c.vm.seen).toEqual(['createOrder ids=1,2 cart= goods= store= sku= num='])
  })

  it('should refuse to settle, move or delete with no line chosen', async () => {
    const info = vi.spyOn($message, 'info')
    const c = mountCart([line(1)])
    await c.click('.torvi-multiquotient-cart__submit')
    expect(info).toHaveBeenLastCalledWith('请选择商品')
    // Edit mode is switched from the page's side; the move and delete buttons can be clicked only
    // after the tick has drawn them.
    c.vm.is_edit = true
    await nextTick()
    await c.click('.torvi-multiquotient-cart__collect')
    expect(info).toHaveBeenLastCalledWith('请选择要移动的商品')
    await c.click('.torvi-multiquotient-cart__delete')
    expect(info).toHaveBeenLastCalledWith('请选择要删除的商品')
    expect(c.vm.seen).toEqual([])
  })

  it('should let sold-out lines be chosen for deletion in edit mode only', async () => {
    const c = mountCart([line(1), line(2, { stock: 0, is_invalid: 1 })], { editor: true })
    await c.click('.torvi-multiquotient-cart__all')
    expect(c.vm.cart_ids).toBe('1,2')
    await c.click('.torvi-multiquotient-cart__delete')
    await c.click('.torvi-multiquotient-cart__collect')
    // The page's handlers only take notes and remove no line, so the same choice is still there
    // for the second event.
    expect(c.vm.seen).toEqual(['delCart ids=1,2 cart= goods= store= sku= num=', 'transCartGoods ids=1,2 cart= goods= store= sku= num='])
    c.vm.is_edit = false
    await nextTick()
    // Leaving edit mode drops the sold-out line from the choice without a click, so it cannot be
    // carried into an order.
    expect(c.vm.cart_ids).toBe('1')
  })

  it('should keep the choice of lines that survive a reload', async () => {
    const c = mountCart([line(1), line(2)])
    await c.click('.torvi-multiquotient-cart__all')
    c.vm.dataList = [line(2, { num: 5 })]
    await nextTick()
    expect(c.vm.cart_ids).toBe('2')
    expect(c.wrapper.find('.torvi-multiquotient-cart__submit').text()).toBe('结算(5)')
  })
})

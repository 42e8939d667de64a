/*
 * Checks three small display components by table: a wrapper that shows its slot just for an empty
 * list, a count badge, and the status text of a paged list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TorviEmpty from './torvi-empty.vue'
import TorviMessageNum from '../torvi-message-num/torvi-message-num.vue'
import YelnEmpty from '../yeln-empty/yeln-empty.vue'
import { installFramework } from '@/framework/plugin'

const framework = { plugins: [{ install: (app: any) => installFramework(app) }] }

describe('torvi-empty', () => {
  it.each([
    [[], true],
    [[{ aid: 1 }], false],
  ])('with list %j shows its slot: %s', (listData, shown) => {
    const w = mount(TorviEmpty, { props: { listData }, slots: { default: '<img class="pic" src="/static/images/423.png">' } })
    expect(w.find('.pic').exists()).toBe(shown)
  })
})

describe('torvi-message-num', () => {
  // Undefined, empty text and zero must leave out the badge element itself, not merely its text. A
  // count of 120 is cut to "99+", while text such as "12" passes unchanged.
  it.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    [5, '5'],
    ['12', '12'],
    [120, '99+'],
  ])('with count %j shows %j', (messageNum, text) => {
    const w = mount(TorviMessageNum, { props: { messageNum, size: '24', color: '#fff', backgroundColor: 'red' } })
    expect(w.find('.torvi-message-num').exists()).toBe(text !== '')
    expect(w.text()).toBe(text)
  })
})

describe('yeln-empty', () => {
  // The last row sets both paging flags, so it fixes their precedence: the text for an empty list
  // wins over the one for a list loaded to its end, and it alone brings a picture.
  it.each([
    [{ isLoadInit: false }, '加载中'],
    [{ isLoadInit: true, listDataLength: 15 }, '上拉显示更多'],
    [{ isLoadInit: true, listDataLength: 20, pagingListLoadedAll: true }, '没有更多数据了'],
    [{ isLoadInit: true, listDataLength: 0, pagingListLoadedAll: true, pagingListNoListData: true }, '暂无数据'],
  ])('with %j shows %s', (props, text) => {
    const w = mount(YelnEmpty, { props, global: framework })
    expect(w.text()).toBe(text)
    expect(w.find('img').exists()).toBe(text === '暂无数据')
  })
})

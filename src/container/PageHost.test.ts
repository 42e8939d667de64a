import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { findRoute } from '@/pages'
import { navigation } from './navigation'
import { pageEl, settle, startApp } from '../../test/harness'

const LIST = '/pages/fl/commodityList/commodityList' // pull-down refresh on
const AGREEMENT = '/pages/dlzc/agreements/agreements' // off

let release: (() => void) | null = null
const refreshes: string[] = []
for (const path of [LIST, AGREEMENT]) {
  findRoute(path)!.load = async () =>
    defineComponent({
      onPullDownRefresh() {
        refreshes.push(path)
        return new Promise<void>((r) => (release = r))
      },
      render: () => h('div', { class: 'page' }, 'x'),
    })
}

describe('page host', () => {
  it('offers pull-down refresh only where the route enables it, and ends it once the page has reloaded', async () => {
    await startApp()
    await navigation.navigateTo(AGREEMENT)
    expect(pageEl().querySelector('.van-pull-refresh')).toBeNull()
    await navigation.navigateTo(LIST)
    await settle()
    expect(pageEl().querySelector('.van-pull-refresh')).not.toBeNull()
    const host = document.querySelector(`.page-host[data-route="${LIST}"]`) as HTMLElement & { __vueParentComponent?: any }
    const vm = host.__vueParentComponent.proxy
    vm.refreshing = true
    const done = vm.onRefresh()
    await settle(1)
    expect(refreshes).toEqual([LIST])
    expect(vm.refreshing).toBe(true)
    release!()
    await done
    expect(vm.refreshing).toBe(false)
  })
})

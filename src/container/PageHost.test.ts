/*
 * Tests the wrapper around a routed page: pull-down refresh and the fitting above the on-screen
 * keyboard. Three real routes get a stub page in place of their own, so their real window settings
 * apply while the content stays trivial. Both tests start the app, navigate and inspect the
 * page-host elements in the document.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { findRoute } from '@/pages'
import { navigation } from './navigation'
import { buildUrl } from './query'
import { pageEl, settle, startApp } from '../../test/harness'

const LIST = '/pages/fl/commodityList/commodityList' // pull-down refresh on
const AGREEMENT = '/pages/dlzc/agreements/agreements' // off
const REVIEW_DETAIL = '/pages/fl/detailsComment/detailsComment' // its window resizes above the keyboard

let release: (() => void) | null = null
const refreshes: string[] = []
for (const path of [LIST, AGREEMENT, REVIEW_DETAIL]) {
  // Changes the shared route records before the app starts, so navigation loads the stub.
  findRoute(path)!.load = async () =>
    defineComponent({
      onPullDownRefresh() {
        refreshes.push(path)
        // Stays pending until the test calls release, which leaves time to see refreshing still
        // true.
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
    // Not awaited yet: onRefresh finishes only after release() below, so awaiting it here would
    // hang.
    const done = vm.onRefresh()
    await settle(1)
    expect(refreshes).toEqual([LIST])
    expect(vm.refreshing).toBe(true)
    release!()
    await done
    expect(vm.refreshing).toBe(false)
  })
})

describe('page host and the on-screen keyboard', () => {
  it('fits a route whose window resizes for the keyboard above it, and leaves other routes alone', async () => {
    // The visual viewport as a phone reports it: the keyboard takes the bottom 320 px.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    // watchKeyboard takes the visualViewport it finds when called and does nothing without one, so
    // this object is installed before startApp.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    const keyboard = (px: number) => {
      // With offsetTop 0, a 768 px window and a 320 px keyboard leave a height of 448, and 768 -
      // 448 gives the inset of 320.
      viewport.height = window.innerHeight - px
      viewport.dispatchEvent(new Event('resize'))
    }
    const host = (path: string) => document.querySelector(`.page-host[data-route="${path}"]`) as HTMLElement
    await startApp()
    await navigation.navigateTo(LIST)
    await navigation.navigateTo(buildUrl(REVIEW_DETAIL, { id: '1' }))
    await settle()
    keyboard(320)
    await settle()
    expect(host(REVIEW_DETAIL).style.bottom).toBe('320px')
    expect(host(REVIEW_DETAIL).style.getPropertyValue('--keyboard-inset')).toBe('320px')
    expect(host(LIST).style.bottom).toBe('')
    keyboard(0)
    await settle()
    // At zero the inline style is gone altogether, not set to 0px.
    expect(host(REVIEW_DETAIL).style.bottom).toBe('')
  })
})

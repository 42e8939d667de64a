/*
 * Starts the app and checks the header's back button in three situations: with a page beneath,
 * with none, and with a page that handles the tap itself. A stub page stands in for the search
 * list route and decides from its query whether it passes a back handler.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { findRoute } from '@/pages'
import { navigation } from '@/container/navigation'
import { $, currentPath, settle, stackPaths, startApp, tap } from '../../../test/harness'

const LIST = '/pages/sy/searchList/searchList'
const heard: string[] = []
// Replaces the route's loader while this module loads, so it is in place before a test navigates
// to `LIST`.
findRoute(LIST)!.load = async () =>
  defineComponent({
    data: () => ({ own: false }),
    onLoad(this: any, q: Record<string, string>) {
      this.own = q.own === '1'
    },
    render(this: any) {
      const header = resolveComponent('page-header')
      // The handler is left out entirely unless the query has own=1, since its presence is what
      // stops the header from going back itself.
      return h('div', { class: 'page' }, [h(header as never, { title: '热搜榜单', ...(this.own ? { onBack: () => heard.push('back') } : {}) })])
    },
  })

describe('page header', () => {
  it('shows the title and goes back one page', async () => {
    await startApp()
    await navigation.navigateTo('/pages/tabBar/classification/classification')
    await navigation.navigateTo(LIST)
    await settle()
    expect($('.page-header__title')!.textContent?.trim()).toBe('热搜榜单')
    await tap('.page-header__back')
    expect(currentPath()).toBe('/pages/tabBar/classification/classification')
  })

  it('shows the home tab when the page was opened on its own', async () => {
    await startApp()
    // `reLaunch` leaves no page beneath this one, so the header has nothing to return to and opens
    // home.
    await navigation.reLaunch(LIST)
    await tap('.page-header__back')
    expect(stackPaths()).toEqual(['/pages/tabBar/home/home'])
  })

  it('leaves going back to a page that handles it', async () => {
    await startApp()
    await navigation.navigateTo(`${LIST}?own=1`)
    await tap('.page-header__back')
    expect(heard).toEqual(['back'])
    // The unchanged path shows that the header did not navigate in addition to calling the
    // handler.
    expect(currentPath()).toBe(LIST)
  })
})

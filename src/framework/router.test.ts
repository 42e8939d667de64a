/*
 * Drives the started app through `$urouter`, through typed addresses and through tapped elements,
 * then checks which page the customer ends on. Signed out, a guarded route must both show the
 * sign-in message and land on the login page. Each case starts the app itself, signed in only
 * where it says so.
 */
import { describe, expect, it } from 'vitest'
import { $urouter, handleJumpDiy, OWN_RECORD_PAGES } from './router'
import { currentPath, requests, settle, stackPaths, startApp, toasts } from '../../test/harness'

describe('router', () => {
  it('opens the login page in place of a route that needs a signed-in customer', async () => {
    await startApp()
    await $urouter.navigateTo('/pages/ddgl/order/order?type=all')
    await settle()
    expect(toasts()).toContain('请先登录')
    expect(currentPath()).toBe('/pages/tabBar/login/login')
  })

  it.each(OWN_RECORD_PAGES)('opens the login page, asking nothing, for %s opened signed out by its address', async (path) => {
    await startApp({ url: '/pages/tabBar/login/login' })
    // Copies the keys the login page asks for on its own. The guarded start below must produce
    // exactly this list, so one extra request from the record page fails the case.
    const loginReads = requests.map((r) => r.key)
    await startApp({ url: `${path}?id=1&order_id=1` })
    expect(currentPath()).toBe('/pages/tabBar/login/login')
    expect(toasts()).toContain('请先登录')
    expect(requests.map((r) => r.key)).toEqual(loginReads)
  })

  it('opens such a route for a signed-in customer', async () => {
    await startApp({ signedIn: true })
    await $urouter.navigateTo('/pages/ddgl/order/order?type=all')
    expect(currentPath()).toBe('/pages/ddgl/order/order')
  })

  it('follows data-type and data-url of the tapped element, also from a child without its own handler', async () => {
    await startApp()
    const card = document.createElement('div')
    card.dataset.type = 'navigateTo'
    card.dataset.url = '/pages/fl/commodityList/commodityList?cid=11'
    // The span carries no data attributes: its click bubbles to the card, whose handler reads them
    // from `currentTarget`.
    const button = document.createElement('span')
    card.appendChild(button)
    document.body.appendChild(card)
    card.addEventListener('click', handleJumpDiy)
    button.click()
    await settle()
    expect(currentPath()).toBe('/pages/fl/commodityList/commodityList')
    const back = document.createElement('div')
    back.dataset.type = 'back'
    // Read as the number of pages to go back: 1 leaves only the home page on the stack.
    back.dataset.url = '1'
    back.addEventListener('click', handleJumpDiy)
    back.click()
    await settle()
    expect(stackPaths()).toEqual(['/pages/tabBar/home/home'])
  })
})

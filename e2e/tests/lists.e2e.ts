import { e2e, type E2EContext } from '../harness'
import { serveSyntheticGoods } from '../../bench/harness'

const HOME = '/pages/tabBar/home/home'
const LIST = '/pages/fl/commodityList/commodityList'
const PRODUCT = '/pages/fl/shopDetail/shopDetail'

const count = (t: E2EContext, selector: string) => t.front().locator(selector).count()

/**
 * Scrolls the page in front as a finger would, a wheel step at a time, until `done` holds: each step once the
 * last one has moved the page, and at the bottom once the page on its way has come.
 */
async function scrollUntil(t: E2EContext, done: () => Promise<boolean>, what: string) {
  await t.page.mouse.move(187, 400)
  for (let i = 0; i < 200; i++) {
    if (await done()) return
    await t.waitInFront((host) => !host.querySelector('.yeln-empty--loading, .yeln-empty--first'))
    if (await t.front().locator('.yeln-empty--all').count()) break
    const before = await scrollTop(t)
    await t.page.mouse.wheel(0, 600)
    await t.waitInFront((host, top) => host.scrollTop !== top || host.scrollTop + host.clientHeight >= host.scrollHeight - 1, before)
  }
  throw new Error(`scrolled to the end without ${what}`)
}

const scrollTop = (t: E2EContext) => t.front().evaluate((host) => host.scrollTop)

/** Scrolls the page in front to `top` with the wheel, as far as it goes, and waits until it is drawn there. */
async function wheelTo(t: E2EContext, top: number) {
  const from = await scrollTop(t)
  await t.page.mouse.move(187, 400)
  await t.page.mouse.wheel(0, top - from)
  await t.waitInFront((host, want) => Math.abs(host.scrollTop - Math.min(want, host.scrollHeight - host.clientHeight)) < 1, top)
  await t.settled()
}

/** The list has stopped growing: no page on its way, and the pictures on screen loaded (the cards have their heights). */
async function listSettled(t: E2EContext) {
  await t.waitInFront((host) => {
    if (host.querySelector('.yeln-empty--loading, .yeln-empty--first')) return false
    return [...host.querySelectorAll('img')].every((img) => {
      const r = img.getBoundingClientRect()
      return r.bottom <= 0 || r.top >= innerHeight || img.complete
    })
  })
  await t.settled()
}

/** Opens the product of the card in the middle of the screen and comes back; the list must stand where it stood. */
async function roundTripKeepsPlace(t: E2EContext, route: string, card: string) {
  await t.page.mouse.move(187, 400)
  const before = await scrollTop(t)
  const target = t.visibleAll(card).filter({ has: t.page.locator('img') })
  const onScreen = await target.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect()
      return r.top > 250 && r.bottom < 700
    }),
  )
  if (onScreen < 0) throw new Error('no card in the middle of the screen')
  const y = (await target.nth(onScreen).boundingBox())!.y
  await target.nth(onScreen).tap()
  await t.waitForRoute(PRODUCT)
  await t.page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  await t.waitForRoute(route)
  await t.settled()
  const after = await scrollTop(t)
  if (Math.abs(after - before) > 1) throw new Error(`scroll position ${before} came back as ${after}`)
  const yAfter = (await target.nth(onScreen).boundingBox())!.y
  if (Math.abs(yAfter - y) > 1) throw new Error(`the tapped card moved from ${y} to ${yAfter} on screen`)
}

/** Groups far below the screen are skipped by the browser: no layout of their cards. */
async function farGroupsSkipped(t: E2EContext) {
  const skipped = await t.front().evaluate((host) => {
    const groups = [...host.querySelectorAll<HTMLElement>('.list-chunk')]
    const far = groups.filter((g) => g.getBoundingClientRect().top > host.clientHeight * 3)
    // A skipped group's cards count as hidden, the group itself as shown.
    return { far: far.length, skipped: far.filter((g) => (g.firstElementChild as any)?.checkVisibility({ contentVisibilityAuto: true }) === false).length }
  })
  if (skipped.far === 0) throw new Error('no group far below the screen')
  if (skipped.skipped !== skipped.far) throw new Error(`${skipped.far - skipped.skipped} of ${skipped.far} far groups are drawn`)
}

e2e('lists: the product list pages on at its bottom, skips far cards and keeps its place under a product page', async (t) => {
  await serveSyntheticGoods(t.page, 200)
  await t.open(LIST, { cid: 1 })
  await t.waitInFront((host) => host.querySelectorAll('.goods-row').length >= 15)
  await scrollUntil(t, async () => (await count(t, '.goods-row')) >= 120, 'eight pages')
  await listSettled(t)
  if ((await count(t, '.goods-row')) % 15 !== 0) throw new Error('a page arrived in part')
  await t.front().evaluate((host) => (host.scrollTop = 0))
  await wheelTo(t, 2600)
  await wheelTo(t, 3600)
  await farGroupsSkipped(t)
  await t.shot('product list, scrolled')
  await roundTripKeepsPlace(t, LIST, '.goods-row')
  await t.shot('product list, back from a product')
})

e2e('lists: the home waterfall pages on at its bottom with both columns filled and keeps its place', async (t) => {
  await serveSyntheticGoods(t.page, 200)
  await t.open(HOME)
  await t.waitInFront((host) => host.querySelectorAll('.goods-card').length >= 15)
  await scrollUntil(t, async () => (await count(t, '.goods-card')) >= 60, 'four pages')
  await listSettled(t)
  const columns = await t.front().evaluate((host) => {
    const cols = [...host.querySelectorAll<HTMLElement>('.torvi-waterfalls-item')]
    const ids = cols.flatMap((c) => [...c.querySelectorAll('.goods-card__name')].map((n) => n.textContent!.trim()))
    return { heights: cols.map((c) => c.offsetHeight), cards: cols.map((c) => c.querySelectorAll('.goods-card').length), unique: new Set(ids).size, all: ids.length }
  })
  if (columns.cards.length !== 2 || Math.min(...columns.cards) < 20) throw new Error(`columns hold ${columns.cards.join(' / ')} cards`)
  if (columns.unique !== columns.all) throw new Error('a card shows twice')
  // Balanced to within about one card.
  if (Math.abs(columns.heights[0] - columns.heights[1]) > 400) throw new Error(`columns are ${columns.heights.join(' / ')} px high`)
  await t.front().evaluate((host) => (host.scrollTop = 1800))
  await listSettled(t)
  await t.shot('home goods, scrolled')
  await roundTripKeepsPlace(t, HOME, '.goods-card')
})

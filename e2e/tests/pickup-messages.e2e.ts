/*
 * Checks pick-up persons, pick-up points, favourites, footprints and order messages from the
 * customer's side. The first scenario creates what it later looks for: a person, two favourites
 * with their footprints, and an order whose message must turn from unread to read. That order is
 * placed straight through the back end by `ask`, which borrows the token the page keeps in local
 * storage, so signing in has to come first. The second scenario opens messages of two different
 * orders in turn and compares each detail page with the card tapped.
 */
import { e2e, type E2EContext } from '../harness'

const inPage = (t: E2EContext, selector: string) => t.visibleAll(selector)
const waitForRoute = (t: E2EContext, route: string) => t.waitForRoute(route)

/** Asks the back end as the signed-in app does. */
async function ask(t: E2EContext, key: string, fields: Record<string, unknown>) {
  // Local storage belongs to the page, so it is read there and parsed here. With nothing stored,
  // the fallback object leaves the token undefined and the request goes out without a usable one.
  const store = JSON.parse((await t.page.evaluate(() => localStorage.getItem('app:store'))) ?? '{}')
  // The first four characters of the key, `post`, are cut off to form the path:
  // `post62c6a51abaf56` becomes `api/v1/62c6a51abaf56`. `baseUrl` must end with a slash, as none
  // is added here. The request is sent from outside the page's scripts, so the token has to be
  // attached by hand.
  const res = await t.page.request.post(`${t.baseUrl}api/v1/${key.slice(4)}`, { data: fields, headers: { Authorization: `Bearer ${store.token}` } })
  return res.json()
}

e2e('a customer keeps pick-up persons and points, favourites, footprints and reads an order message', async (t) => {
  await t.open()
  await t.signInDemo()

  // A pick-up person, made the default on saving.
  await t.open('/pages/wd/consigners/consigners')
  await t.waitForText('王健康')
  await t.tapText('添加取货人')
  await waitForRoute(t, '/pages/wd/addConsign/addConsign')
  await inPage(t, '.consign-editor__input--name').fill('赵敏')
  await inPage(t, '.consign-editor__input--mobile').fill('13500135000')
  // Switched on before saving, so that the save also makes this person the default.
  await inPage(t, '.torvi-switch').click()
  await t.shot('pickup-person-editor')
  await inPage(t, '.consign-editor__save').click()
  await waitForRoute(t, '/pages/wd/consigners/consigners')
  // `first()` is applied before the filter, so this waits until the top card itself is the new
  // person; a match further down the list would not do.
  await inPage(t, '.consigner-card').first().filter({ hasText: '赵敏' }).waitFor({ timeout: 10000 })
  const mark = await inPage(t, '.consigner-card').first().locator('.book-card__mark').getAttribute('src')
  // The default mark is recognised by its picture's file name, so renaming that image breaks this
  // check.
  if (!mark?.endsWith('1464.png')) throw new Error(`the new person is not the default: ${mark}`)
  await t.shot('pickup-persons')

  // The points nearest the simulated phone, then one found by name.
  await t.open('/pages/wd/seleceteASk/seleceteASk')
  await t.waitForText('人民广场药房自提点')
  const first = await inPage(t, '.pickup-point__name span').first().textContent()
  // Only the top entry is compared, since the order of the list is what is being tested.
  if (first !== '人民广场药房自提点') throw new Error(`the nearest point reads ${first}`)
  await t.shot('pickup-points')
  await inPage(t, '.pickup-points__input').fill('王府井')
  await t.tapText('搜索')
  // Waiting for exactly one entry makes sure the search has replaced the earlier list before its
  // text is checked.
  await t.waitInFront((host) => host.querySelectorAll('.pickup-point').length === 1)
  await t.waitForText('北京王府井健康驿站')
  await t.shot('pickup-point-search')

  // Two products favourited from their page's heart (each opening records a footprint); one removed again.
  for (const id of [1001, 1003]) {
    await t.open('/pages/fl/shopDetail/shopDetail', { id })
    await inPage(t, '.gb-favourite').filter({ hasText: '收藏' }).first().click()
    // The toast confirms that the favourite was taken before the loop opens the next product and
    // leaves this page.
    await t.waitForToast('收藏成功')
  }
  await t.open('/pages/wd/myCollections/myCollections')
  // The total counts the favourites the customer already had along with the two just added;
  // removing one below must bring 4 down to 3.
  await t.waitInFront((host) => host.querySelectorAll('.favourite-card').length === 4)
  // Two cards a row, side by side.
  const [left, right] = await Promise.all([0, 1].map((i) => inPage(t, '.favourite-card').nth(i).boundingBox()))
  // The tops may differ by at most 1 pixel, and the second card must start where the first one
  // ends or further right: a first card at x 10 with width 170 needs the second at 180 or more. A
  // card without a box fails as well.
  if (!left || !right || Math.abs(left.y - right.y) > 1 || right.x < left.x + left.width) throw new Error(`the favourites are not a grid: ${JSON.stringify([left, right])}`)
  await t.shot('favourites')
  await t.tapText('编辑')
  await inPage(t, '.favourite-card').first().click()
  await t.tapText('删除')
  await t.tapText('确认')
  await t.waitInFront((host) => host.querySelectorAll('.favourite-card').length === 3)
  await t.shot('favourites-after-removal')

  await t.open('/pages/wd/myTrack/myTrack')
  await t.waitForText('臻养 乳清蛋白粉')
  await t.waitForText('康维源 维生素C咀嚼片')
  await t.shot('footprints')

  // An order placed: its message shows unread, and reads once opened.
  const preview = (await ask(t, 'post62c6a51abaf56', { goods_id: 1001, sku_id: 100101, number: 1 })).data
  // The order is built from the preview's own address and goods. `flatMap` joins the goods of
  // every group in the preview into one list, and `order_info` is sent as a JSON string inside the
  // JSON body.
  const submitted = await ask(t, 'post62c8038d96dab', {
    address_id: preview.address?.aid ?? '',
    remark_list: '{}',
    coupon_id: '',
    order_info: JSON.stringify({ goods: preview.list.flatMap((g: any) => g.goods), address: preview.address }),
    share_sign: '',
    send_type: '',
  })
  // The answer holds a list of order numbers; one product was ordered, and its first number is the
  // one sought in the messages.
  const orderSn = submitted.data.order_sn[0]
  await t.open('/pages/wd/myNews/myNews')
  await t.waitForText('订单消息')
  await t.shot('message-hub')
  await inPage(t, '.message-row').first().click()
  await waitForRoute(t, '/pages/wd/orderMessages/orderMessages')
  const card = inPage(t, '.order-message').first()
  await card.filter({ hasText: orderSn }).waitFor({ timeout: 10000 })
  // `count` answers at once without waiting, so it has to follow the wait for this order's card.
  if (!(await card.locator('.order-message__dot').count())) throw new Error('the new order message shows as read')
  await t.shot('order-messages')
  await card.click()
  await waitForRoute(t, '/pages/ddgl/redemptDetails/redemptDetails')
  await t.page.evaluate(() => (window as any).__app.navigation.navigateBack(1))
  await waitForRoute(t, '/pages/wd/orderMessages/orderMessages')
  // The dot is polled for, since the list may still show its earlier state just after the return.
  await t.waitInFront((host) => !host.querySelector('.order-message')?.querySelector('.order-message__dot'))
})

e2e('an order message opens the order it tells of', async (t) => {
  await t.open()
  await t.signInDemo()
  await t.open('/pages/wd/myNews/myNews')
  await t.waitForText('订单消息')
  await inPage(t, '.message-row').first().click()
  await waitForRoute(t, '/pages/wd/orderMessages/orderMessages')
  await inPage(t, '.order-message').first().waitFor()
  // Two notices of different orders, each tapped in turn: the detail shows the order of the card tapped.
  const numbers = (await inPage(t, '.order-message__from').allInnerTexts()).map((s) => s.replace(/^订单编号：/, '').trim())
  // Finds the first card whose order differs from the top one: for A, A, B it gives 2, and -1 when
  // all are the same.
  const other = numbers.findIndex((n) => n !== numbers[0])
  if (other < 0) throw new Error(`the order messages tell of one order only: ${numbers.join(', ')}`)
  // The other card goes first and the top one second, so a detail page that kept the order opened
  // before would fail on the second round.
  for (const index of [other, 0]) {
    await inPage(t, '.order-message').nth(index).click()
    await waitForRoute(t, '/pages/ddgl/redemptDetails/redemptDetails')
    await inPage(t, '.od-card').filter({ hasText: numbers[index] }).waitFor()
    // Asked after the order's card has appeared, because `count` does not wait for the page to
    // load.
    if (await t.page.getByText('订单不存在').count()) throw new Error('the order detail says the order does not exist')
    await t.shot(`order-of-message-${index}`)
    await inPage(t, '.page-header__back').first().click()
    await waitForRoute(t, '/pages/wd/orderMessages/orderMessages')
  }
})

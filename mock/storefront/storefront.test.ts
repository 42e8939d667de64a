/*
 * Exercises the storefront interfaces of the mock from the outside: requests go to one app object,
 * and the replies are compared with the seed or with fixed values. `ask` turns an interface key
 * into a request and returns status and parsed body; `allPages` builds on it to gather a whole
 * goods list. Several expectations rest on the seed's size and contents, so a change of seed data
 * can fail a test while the handlers stay the same. Coupon tests claim with a token from
 * `demoToken`, and their steps must run in the order written.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO_PHONE, findAccountByMobile, issueToken } from '../lib/accounts'
import { allGoods, categoryIdsUnder, findGoods } from '../seed/goods'
import { RECOGNISED_PHRASE } from './speech'

const app = createMockApp()

/**
 * Sends a GET unless `verb` is "POST", and adds the Authorization header just when a token is
 * given. The body is parsed as JSON, so pictures and videos are fetched with `app.request`
 * directly.
 */
async function ask(key: string, fields: Record<string, unknown> = {}, opts: { token?: string; verb?: 'GET' | 'POST' } = {}) {
  const headers: Record<string, string> = {}
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  // Drops the leading "post" of the key, whatever the verb: "post64184ac1cafc3" is asked at
  // /api/v1/64184ac1cafc3.
  const hex = key.slice(4)
  let res: Response
  if (opts.verb === 'POST') {
    headers['Content-Type'] = 'application/json'
    // JSON keeps the type of a field: `id: 1` arrives as a number here, while the GET branch would
    // send the text "1".
    res = await app.request(`/api/v1/${hex}`, { method: 'POST', headers, body: JSON.stringify(fields) })
  } else {
    // `URLSearchParams` percent-encodes the values, so a keyword such as "&" travels as %26 and
    // does not split the query. A null field would go out as the text "null".
    const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    res = await app.request(`/api/v1/${hex}${qs ? `?${qs}` : ''}`, { headers })
  }
  return { status: res.status, body: (await res.json()) as any }
}

/**
 * A function, so that the token is issued while a test runs and not when the module loads. The
 * demo account has to exist, as the `!` silences the check for a missing one.
 */
const demoToken = () => issueToken(findAccountByMobile(DEMO_PHONE)!)
const GOODS = 'post64184ac1cafc3'
/**
 * Compares prices as whole fen: 4.35 * 100 gives 434.99999999999994 in floating point, which
 * rounds to 435.
 */
const prices = (rows: any[]) => rows.map((r) => Math.round(Number(r.shop_price) * 100))

/**
 * Asks page after page until one holds fewer than 15 rows, then returns the rows with that last
 * page's total. A list of exactly 30 rows therefore takes three requests, the third one empty.
 * `page` and `list_rows` are spread last and override the caller's.
 */
async function allPages(fields: Record<string, unknown>) {
  const rows: any[] = []
  for (let page = 1; page < 20; page++) {
    const { body } = await ask(GOODS, { ...fields, page, list_rows: 15 })
    rows.push(...body.data.data)
    if (body.data.data.length < 15) return { rows, total: body.data.total }
  }
  // Reached after 19 full pages, that is from 285 rows on. An interface that ignored `page` would
  // end here instead of looping for good.
  throw new Error('the list never ends')
}

describe('goods list', () => {
  it('should page by page and list_rows and really end', async () => {
    const first = await ask(GOODS, { goods_type: '0', page: 1, list_rows: 15 })
    expect(first.body.code).toBe(1)
    const total = first.body.data.total
    expect(total).toBe(allGoods().filter((g) => g.is_sale === 1).length)
    expect(first.body.data.data).toHaveLength(15)
    const second = await ask(GOODS, { goods_type: '0', page: 2, list_rows: 15 })
    // Holds while 15 to 30 goods are on sale. With 31, page two would carry 15 rows where 16 are
    // expected, and page three would not be empty.
    expect(second.body.data.data).toHaveLength(total - 15)
    const third = await ask(GOODS, { goods_type: '0', page: 3, list_rows: 15 })
    expect(third.body.data.data).toEqual([])
    const ids = [...first.body.data.data, ...second.body.data.data].map((r: any) => r.aid)
    // As many distinct ids as the total shows that no row is repeated or lost between the two
    // pages.
    expect(new Set(ids).size).toBe(total)
  })

  it('should never list goods that are off sale', async () => {
    // The seed must keep an off-sale item with this word in its name, because a word that matches
    // no goods gives the same empty list.
    const { rows } = await allPages({ keyword: '灵芝' })
    expect(rows).toEqual([])
  })

  // The third entry maps rows to numbers that must rise. Descending cases negate them, so sales of
  // 30, 20, 5 become -30, -20, -5 and one ascending check serves both orders.
  it.each([
    ['2', 'asc', (r: any[]) => r.map((x) => x.sales_sum)],
    ['2', 'desc', (r: any[]) => r.map((x) => -x.sales_sum)],
    ['3', 'asc', prices],
    ['3', 'desc', (r: any[]) => prices(r).map((p) => -p)],
  ])('should sort by %s %s over every page', async (sort, order, key) => {
    const { rows } = await allPages({ sort, order })
    const values = key(rows)
    // The copy matters: `sort` works in place, and sorting `values` itself would compare the array
    // with itself. Rows with equal values may come in either order.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    // More than one page of rows, so the order is also proved across a page boundary.
    expect(rows.length).toBeGreaterThan(15)
  })

  it('should match a keyword in the goods names, ignoring case and spacing', async () => {
    const { rows } = await allPages({ keyword: '维生素' })
    expect(rows.length).toBeGreaterThanOrEqual(2)
    expect(rows.every((r) => r.name.includes('维生素'))).toBe(true)
    const mixed = await allPages({ keyword: ' vc  ' })
    expect(mixed.rows).toEqual([])
    // Terms parted by a space must all occur in the name, but need not be adjacent: in the first
    // expected name other characters stand between the two.
    const twoTerms = await allPages({ keyword: '康维源 软胶囊' })
    // `arrayContaining` lets further goods match; the next check holds each of them to both terms.
    expect(twoTerms.rows.map((r) => r.name)).toEqual(expect.arrayContaining(['康维源 液体钙软胶囊 中老年款', '康维源 叶黄素酯软胶囊']))
    expect(twoTerms.rows.every((r) => r.name.includes('康维源') && r.name.includes('软胶囊'))).toBe(true)
  })

  // Characters with a meaning in a query string or in markup must arrive as plain search text. No
  // goods name may contain one of these keywords, or the empty list no longer holds.
  it.each(['&', '=', '#', 'a&b=c#d', '%', '<img src=x onerror=alert(1)>'])('should answer the keyword %j with an empty list, not an error', async (keyword) => {
    const { body } = await ask(GOODS, { keyword, page: 1, list_rows: 15 })
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ data: [], total: 0 })
  })

  it('should list a top category with its sub-categories, and nothing for an empty category', async () => {
    const { rows } = await allPages({ cid: '1' })
    const ids = categoryIdsUnder(1)
    expect(rows.length).toBeGreaterThan(0)
    // The category is looked up in the seed by the row's `aid`, so the check does not depend on
    // what the list says about itself.
    expect(rows.every((r) => ids.includes(findGoods(r.aid)!.cid))).toBe(true)
    const sub = await allPages({ cid: '13' })
    expect(sub.rows.every((r) => findGoods(r.aid)!.cid === 13)).toBe(true)
    // Category 6 is in the category tree but has no goods; it must answer with an empty list, not
    // with an unfiltered one.
    const empty = await ask(GOODS, { cid: '6', page: 1, list_rows: 15 })
    expect(empty.body.data).toMatchObject({ data: [], total: 0 })
  })

  it('should narrow by brand and by a price range in whole fen', async () => {
    const { rows } = await allPages({ brand_id: '4', min_price: '100', max_price: '200.00' })
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(findGoods(r.aid)!.brand_id).toBe(4)
      // Both ends of the range are allowed: a price of exactly 100 or 200 passes.
      expect(Number(r.shop_price)).toBeGreaterThanOrEqual(100)
      expect(Number(r.shop_price)).toBeLessThanOrEqual(200)
    }
    // A price that is no amount is ignored rather than matching nothing.
    const loose = await allPages({ brand_id: '4', min_price: 'abc', max_price: '' })
    // Needs goods of brand 4 priced outside 100 to 200; otherwise both lists would be equally
    // long.
    expect(loose.rows.length).toBeGreaterThan(rows.length)
  })

  it('should give home-care goods for product_type "2" and the best sellers for goods_type "2"', async () => {
    const care = await allPages({ product_type: '2' })
    expect(care.rows.length).toBeGreaterThan(0)
    expect(care.rows.every((r) => findGoods(r.aid)!.product_type === '2')).toBe(true)
    // `cid` "0" and an empty `user_id` must not narrow the list, which the total above 15
    // confirms.
    const home = await allPages({ cid: '0', goods_type: '2', user_id: '' })
    const sales = home.rows.map((r) => r.sales_sum)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(home.total).toBeGreaterThan(15)
  })

  it('should send cards with the fields the lists show', async () => {
    const { rows } = await allPages({})
    // Finds a row that has a coupon; the seed needs one, along with a row whose coupon is null and
    // one with an empty `active_id`.
    const card = rows.find((r) => r.coupon)
    expect(card).toMatchObject({ aid: expect.any(Number), thumb: expect.stringMatching(/^\/upload\/goods\//), coupon: { name: expect.any(String) } })
    expect(rows.some((r) => r.coupon === null)).toBe(true)
    expect(rows.some((r) => r.active_info.active_id === '')).toBe(true)
  })
})

describe('categories, brands, suggestions and hot lists', () => {
  it('should send the category tree with pictures, including an empty category', async () => {
    const { body } = await ask('post63e369d925758')
    expect(body.code).toBe(1)
    expect(body.data.length).toBeGreaterThan(3)
    expect(body.data[0]).toMatchObject({ aid: 1, name: '营养保健', thumb: expect.stringMatching(/\.svg$/) })
    expect(body.data[0].child[0]).toMatchObject({ aid: 11, name: '维生素' })
    // The empty category must still be sent, with an empty `child` array. If it were dropped,
    // `find` would return undefined and the test would throw.
    expect(body.data.find((c: any) => c.aid === 6).child).toEqual([])
  })

  it('should send the brands carried in a category, and all with none given', async () => {
    const devices = await ask('post63e36c4963fb8', { goodscategory_id: '3' })
    expect(devices.body.data).toEqual([{ aid: 4, name: '安心测' }])
    // An empty category id means no filter and gives all brands, whereas an existing category
    // without goods, asked next, gives none.
    const all = await ask('post63e36c4963fb8', { goodscategory_id: '' })
    expect(all.body.data.length).toBeGreaterThan(3)
    const empty = await ask('post63e36c4963fb8', { goodscategory_id: '6' })
    expect(empty.body.data).toEqual([])
  })

  it('should suggest names holding the typed text', async () => {
    const { body } = await ask('post670508eef0d78', { keywords: '枸杞' })
    expect(body.code).toBe(1)
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.every((r: any) => r.name.includes('枸杞'))).toBe(true)
    const none = await ask('post670508eef0d78', { keywords: 'zzz' })
    expect(none.body.data).toEqual([])
  })

  it('should rank the hot goods by sales: ten on the search page, every one page by page', async () => {
    const top = await ask('post641afd26102ab')
    expect(top.body.data).toHaveLength(10)
    const sales = top.body.data.map((r: any) => r.sales_sum)
    expect(sales).toEqual([...sales].sort((a: number, b: number) => b - a))
    expect(top.body.data[0]).toMatchObject({ is_set_type: expect.any(Array), is_shipping: expect.stringMatching(/^[01]$/) })
    const p1 = await ask('post6a01e5c3a0401', { page: 1, list_rows: 15 })
    const p2 = await ask('post6a01e5c3a0401', { page: 2, list_rows: 15 })
    // Both interfaces must agree on the best seller, so they have to rank by the same order.
    expect(p1.body.data.data[0].aid).toBe(top.body.data[0].aid)
    // Two pages must hold the whole ranking and the second must not be full, so this stands for at
    // most 29 goods.
    expect(p1.body.data.data.length + p2.body.data.data.length).toBe(p1.body.data.total)
    expect(p2.body.data.data.length).toBeLessThan(15)
  })
})

describe('ad slots', () => {
  // Types are sent as text. The unknown type "99" still answers with code 1 and an empty list, not
  // with a failure.
  it.each([
    ['1', 4],
    ['4', 2],
    ['5', 3],
    ['13', 2],
    ['22', 1],
    ['3', 1],
    ['14', 1],
    ['99', 0],
  ])('should send type %s with %i entries', async (type, count) => {
    const { body } = await ask('post641e624160dd0', { type })
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(count)
  })

  it('should colour every banner and link into the app', async () => {
    const { body } = await ask('post641e624160dd0', { type: '1' })
    for (const slot of body.data) {
      expect(slot.bg_color).toMatch(/^#[0-9A-F]{6}$/i)
      expect(slot.href).toMatch(/^\/pages\//)
    }
    // Type "1" has four slots and three links are named here, so the target of the fourth is left
    // open.
    expect(body.data.map((s: any) => s.href)).toEqual(
      expect.arrayContaining(['/pages/fl/shopDetail/shopDetail?id=1006', '/pages/sy/centreCoupon/centreCoupon', '/pages/sy/articleList/articleList']),
    )
  })

  it('should serve every slot picture as SVG with its slogan', async () => {
    for (const type of ['1', '4', '5', '13', '22']) {
      const { body } = await ask('post641e624160dd0', { type })
      for (const slot of body.data) {
        const res = await app.request(slot.thumb)
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toBe('image/svg+xml')
        // Wants a `text` element with a Chinese character in it; `[^<]*` keeps the match inside
        // that element's own text.
        expect(await res.text()).toMatch(/<svg[\s\S]*<text[^>]*>[^<]*[\u4e00-\u9fa5]/)
      }
    }
    expect((await app.request('/upload/ads/nothing.svg')).status).toBe(404)
  })
})

describe('coupons', () => {
  const OFFERS = 'post641960f31d0f4'
  const CLAIM = 'post64196d6a86d0d'

  it('should offer the popup and the centre their own coupons', async () => {
    const popup = await ask(OFFERS, { method: '1', user_id: '' }, { verb: 'POST' })
    const centre = await ask(OFFERS, { method: '2', user_id: '' }, { verb: 'POST' })
    expect(popup.body.data.length).toBeGreaterThan(0)
    expect(centre.body.data.length).toBeGreaterThan(popup.body.data.length)
    // `money` is text with two decimals, such as "5.00", not a number.
    expect(centre.body.data[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), money: expect.stringMatching(/^\d+\.\d{2}$/), end_time: expect.any(String), content: expect.any(String) })
    const bad = await ask(OFFERS, { method: '7' }, { verb: 'POST' })
    expect(bad.body.code).not.toBe(1)
  })

  it('should claim only for a signed-in customer', async () => {
    const res = await ask(CLAIM, { id: 1 }, { verb: 'POST' })
    // A missing sign-in shows in the HTTP status, while the refused claims below are told by
    // `code` 0 in the body.
    expect(res.status).toBe(401)
  })

  it('should claim once, then drop the coupon from the offers and refuse a second claim', async () => {
    const token = demoToken()
    const before = await ask(OFFERS, { method: '1', user_id: 10001 }, { verb: 'POST', token })
    // An offer carries both `id` and `aid`. The first claim uses `id` as a number and the second
    // uses `aid` as text, and both must lead to the same coupon.
    const first = before.body.data[0]
    const claim = await ask(CLAIM, { id: first.id }, { verb: 'POST', token })
    expect(claim.body).toMatchObject({ code: 1, msg: '领取成功' })
    const after = await ask(OFFERS, { method: '1', user_id: 10001 }, { verb: 'POST', token })
    expect(after.body.data.map((c: any) => c.id)).not.toContain(first.id)
    // The same coupon named by its aid, as a goods record carries it.
    const again = await ask(CLAIM, { id: String(first.aid) }, { verb: 'POST', token })
    expect(again.body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    // Someone else still sees it: the offers follow the sign-in, not the user_id field.
    const anyone = await ask(OFFERS, { method: '1', user_id: 10001 }, { verb: 'POST' })
    expect(anyone.body.data.map((c: any) => c.id)).toContain(first.id)
  })

  it('should refuse an unknown or missing coupon', async () => {
    const token = demoToken()
    expect((await ask(CLAIM, { id: 999 }, { verb: 'POST', token })).body).toMatchObject({ code: 0, msg: '优惠券不存在' })
    expect((await ask(CLAIM, {}, { verb: 'POST', token })).body.code).toBe(0)
  })

  it('should empty the popup offers once every popup coupon is claimed', async () => {
    const token = demoToken()
    const { body } = await ask(OFFERS, { method: '1' }, { verb: 'POST', token })
    // Claims whatever is still offered, one after another, so the test passes whether or not a
    // coupon was claimed before it.
    for (const c of body.data) await ask(CLAIM, { id: c.id }, { verb: 'POST', token })
    expect((await ask(OFFERS, { method: '1' }, { verb: 'POST', token })).body.data).toEqual([])
  })
})

describe('articles', () => {
  it('should send the categories of the article list', async () => {
    const { body } = await ask('post6a01e5c3a0402')
    expect(body.data[0]).toEqual({ category_id: '8', category_name: '养生知识' })
  })

  it('should page the wellness articles, with pictures and a row without one', async () => {
    const p1 = await ask('post64219a95b6200', { category_id: '8', page: 1, list_rows: 15 })
    const p2 = await ask('post64219a95b6200', { category_id: '8', page: 2, list_rows: 15 })
    const rows = [...p1.body.data.data, ...p2.body.data.data]
    // A full first page, and two pages that add up to the total, hold for 15 to 30 articles in
    // this category.
    expect(p1.body.data.data).toHaveLength(15)
    expect(rows).toHaveLength(p1.body.data.total)
    expect(rows.some((r) => r.thumb === '')).toBe(true)
    expect(rows.filter((r) => r.thumb).length).toBeGreaterThan(10)
    // The list's `content` must be free of angle brackets, unlike the article itself, whose body
    // carries markup.
    expect(rows.every((r) => !/[<>]/.test(r.content))).toBe(true)
    // Without paging fields the first page comes back.
    const plain = await ask('post64219a95b6200', { category_id: '2' })
    expect(plain.body.data.data.length).toBeGreaterThan(0)
    expect(plain.body.data.data[0].category_name).toBe('帮助中心')
  })

  it('should send an article with its body, one of them with a video marked controls', async () => {
    const { body } = await ask('post64219a95b6200', { category_id: '8' })
    // Takes the first article of the list, so the one with the video has to stay first in category
    // 8.
    const withVideo = await ask('post64219c5dc8d0d', { article_id: body.data.data[0].aid })
    expect(withVideo.body.data.content).toMatch(/<video [^>]*controls[^>]*>/)
    const res = await app.request(withVideo.body.data.content.match(/src="([^"]+\.webm)"/)[1])
    expect(res.headers.get('content-type')).toBe('video/webm')
    // The size floor keeps an empty or token file from passing as the video.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    const missing = await ask('post64219c5dc8d0d', { article_id: '9999' })
    expect(missing.body).toMatchObject({ code: 0, msg: '文章不存在或已下架' })
  })
})

describe('search words, page setting, message counts, speech', () => {
  it('should send the rolling hints, and a new batch of discover words on every ask', async () => {
    const hints = await ask('post641af9cb8b32f', { view_position: 'input' })
    expect(hints.body.data.length).toBeGreaterThan(1)
    const a = await ask('post641af9cb8b32f', { view_position: 'all' })
    const b = await ask('post641af9cb8b32f', { view_position: 'all' })
    // Successive asks move to the next of two batches and wrap round, so two in a row differ
    // whatever the counter started at.
    expect(a.body.data.map((w: any) => w.name)).not.toEqual(b.body.data.map((w: any) => w.name))
    expect(a.body.data.some((w: any) => w.is_set === '1') && a.body.data.some((w: any) => w.is_set === '0')).toBe(true)
  })

  it('should send the setting of a route and refuse a path that is none', async () => {
    const ok = await ask('post6758eb9165329', { path: 'pages/tabBar/home/home' }, { verb: 'POST' })
    expect(ok.body.data).toMatchObject({ path: '/pages/tabBar/home/home', path_name: '首页', status: 1 })
    expect((await ask('post6758eb9165329', { path: '' }, { verb: 'POST' })).body.code).toBe(0)
    // Only a leading slash is stripped, so this path reaches the route pattern unchanged and fails
    // it for not starting with "pages/".
    expect((await ask('post6758eb9165329', { path: '../etc/passwd' }, { verb: 'POST' })).body.code).toBe(0)
  })

  it('should send the message counts as texts to a signed-in customer only', async () => {
    expect((await ask('post64241ca6cf066')).status).toBe(401)
    const { body } = await ask('post64241ca6cf066', {}, { token: demoToken() })
    // `toEqual` pins the counts as strings; the number 3 for `all` would fail.
    expect(body.data).toEqual({ all: '3', message: '2', article: '1', chat: '0' })
  })

  it('should "recognise" a recording and hear nothing in an empty one', async () => {
    // Builds its own request because `ask` cannot send multipart. No Content-Type is set by hand:
    // it has to carry the boundary generated for the form.
    const send = async (bytes: number) => {
      const form = new FormData()
      // The bytes are all zero, which is enough because the handler looks at the size and not the
      // sound.
      form.append('file', new File([new Uint8Array(bytes)], 'voice.mp3', { type: 'audio/mpeg' }))
      const res = await app.request('/api/v1/66f12e87aee5f', { method: 'POST', body: form })
      return res.json() as Promise<any>
    }
    expect((await send(2048)).result.text).toBe(RECOGNISED_PHRASE)
    expect((await send(0)).result.text).toBe('')
  })
})

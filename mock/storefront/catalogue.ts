import { publicInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { allGoods, brands, categories, categoryIdsUnder, goodsCard, isBuyable, type SeedGoods } from '../seed/goods'

/** Goods lists, the category tree, brands, search suggestions and the hot lists. */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A price text as fen; undefined when it is empty or no amount. */
function fenOf(v: unknown): number | undefined {
  const t = text(v)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return undefined
  const [yuan, cents = ''] = t.split('.')
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0'))
}

const priceFen = (g: SeedGoods) => fenOf(g.shop_price) ?? 0

/** Every whitespace-separated term of the keyword appears in the goods name, ignoring case. */
export function nameMatches(name: string, keyword: string): boolean {
  const terms = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  const n = name.toLowerCase()
  return terms.every((t) => n.includes(t))
}

/** The comprehensive order: sales, lifted for new goods and goods in an activity. */
function comprehensiveScore(g: SeedGoods): number {
  return g.sales_sum + (g.is_new ? 2000 : 0) + (g.active_info.active_id ? 1000 : 0)
}

export interface GoodsQuery {
  keyword?: unknown
  cid?: unknown
  brand_id?: unknown
  min_price?: unknown
  max_price?: unknown
  sort?: unknown
  order?: unknown
  goods_type?: unknown
  product_type?: unknown
}

/** The goods a goods-list request asks for, in its order. */
export function listGoods(q: GoodsQuery): SeedGoods[] {
  let rows = allGoods().filter(isBuyable)
  const keyword = text(q.keyword)
  if (keyword) rows = rows.filter((g) => nameMatches(g.name, keyword))
  const cid = text(q.cid)
  if (cid && cid !== '0') {
    const ids = categoryIdsUnder(cid)
    rows = rows.filter((g) => ids.includes(g.cid))
  }
  const brand = text(q.brand_id)
  if (brand) rows = rows.filter((g) => String(g.brand_id) === brand)
  const min = fenOf(q.min_price)
  const max = fenOf(q.max_price)
  if (min !== undefined) rows = rows.filter((g) => priceFen(g) >= min)
  if (max !== undefined) rows = rows.filter((g) => priceFen(g) <= max)
  if (text(q.product_type) === '2') rows = rows.filter((g) => g.product_type === '2')

  const goodsType = text(q.goods_type)
  const sort = text(q.sort) || (goodsType === '2' ? '2' : goodsType === '1' ? 'guess' : '1')
  const asc = text(q.order) === 'asc'
  const key: (g: SeedGoods) => number =
    sort === '2' ? (g) => g.sales_sum : sort === '3' ? priceFen : sort === 'guess' ? (g) => (g.id * 7919) % 97 : comprehensiveScore
  return [...rows].sort((a, b) => (asc ? key(a) - key(b) : key(b) - key(a)) || a.id - b.id)
}

// Goods list: search results, category lists, home recommendations and home-care goods, page by page.
publicInterface('post64184ac1cafc3', ({ fields }) => pageOf(listGoods(fields).map(goodsCard), fields))

/** The category tree as the category browser reads it. */
export function categoryTree() {
  return categories.map((c) => ({
    aid: c.aid,
    name: c.name,
    thumb: c.thumb,
    pid: c.pid,
    child: (c.child ?? []).map((s) => ({ aid: s.aid, name: s.name, thumb: s.thumb, pid: s.pid, child: [] })),
  }))
}

publicInterface('post63e369d925758', () => ok(categoryTree()))

// Brands of a category: those that goods under it carry; every brand in stock without a category.
publicInterface('post63e36c4963fb8', ({ fields }) => {
  const cid = text(fields.goodscategory_id)
  const ids = cid && cid !== '0' ? categoryIdsUnder(cid) : undefined
  const carried = new Set(allGoods().filter((g) => isBuyable(g) && (!ids || ids.includes(g.cid))).map((g) => g.brand_id))
  return ok(brands.filter((b) => carried.has(b.aid)).map((b) => ({ aid: b.aid, name: b.name })))
})

/** Words a suggestion may offer: goods names, then brand and category names. */
function suggestionPool(): string[] {
  const names = [
    ...allGoods().filter(isBuyable).map((g) => g.name),
    ...brands.map((b) => b.name),
    ...categories.flatMap((c) => [c.name, ...(c.child ?? []).map((s) => s.name)]),
  ]
  return [...new Set(names)]
}

export function suggestionsFor(keywords: string): Array<{ name: string }> {
  const typed = keywords.trim().toLowerCase()
  if (!typed) return []
  const chars = [...typed.replace(/\s+/g, '')]
  const pool = suggestionPool()
  const whole = pool.filter((n) => n.toLowerCase().includes(typed))
  // Without a whole match, names that hold every typed character still help.
  const loose = whole.length ? [] : pool.filter((n) => chars.every((c) => n.toLowerCase().includes(c)))
  return [...whole, ...loose].slice(0, 10).map((name) => ({ name }))
}

publicInterface('post670508eef0d78', ({ fields }) => {
  if (fields.keywords === undefined) return fail('请输入搜索内容')
  return ok(suggestionsFor(text(fields.keywords)))
})

/** A hot-search row: a goods card with its marker codes and free-delivery flag. */
export function hotGoods(g: SeedGoods, rank: number) {
  const markers: string[] = []
  if (g.is_hot) markers.push('1')
  if (rank < 5 && g.is_new) markers.push('2')
  else if (rank % 4 === 1) markers.push('2')
  return {
    aid: g.id,
    name: g.name,
    thumb: g.thumb,
    sales_sum: g.sales_sum,
    shop_price: g.shop_price,
    is_set_type: markers,
    is_shipping: String(g.is_shipping),
  }
}

/** Every goods on sale, most sold first. */
export function hotRanking() {
  return allGoods()
    .filter(isBuyable)
    .sort((a, b) => b.sales_sum - a.sales_sum || a.id - b.id)
    .map(hotGoods)
}

// The search page's whole-network hot list: the top ten.
publicInterface('post641afd26102ab', () => ok(hotRanking().slice(0, 10)))

// The hot-search ranking page: the whole ranking, page by page.
publicInterface('post6a01e5c3a0401', ({ fields }) => pageOf(hotRanking(), fields))

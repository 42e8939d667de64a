/*
 * Expands a compact table of rows into full goods records and answers what other code asks about
 * them. Loading the module registers the category and goods pictures; the records are built by the
 * factory given to `defineState`, so a rebuild reuses the same picture addresses. Lookups read the
 * current state: `findGoods` leads to `findSku`, and `takeStock` and `returnStock` use both to
 * change records in place. Those two keep a goods' stock equal to the sum over its variants, or
 * change the goods alone when it has no variant records. Categories and brands are plain constants
 * outside the state.
 */
import { defineState, seededRandom } from '../lib/state'
import { registerGoodsPicture, type PackShape } from './pictures'

/**
 * The seed catalogue of the shop: categories, brands and goods with their specifications and
 * variants. Stock lives in mock state, so orders change it and a reset restores it.
 *
 * Specification groups: `spec_list` = [{ id, name, value: [{ id, name }] }].
 * A variant's `key` joins its value ids in group order with "_" ("11_21"); `key_name` joins
 * "group:value" pairs with a space ("规格:60粒 口味:原味").
 */

export interface SpecValue {
  id: number
  name: string
}
export interface SpecGroup {
  id: number
  name: string
  value: SpecValue[]
}
/**
 * Prices are text with two decimals, so arithmetic goes through fen in `buildGoods`. A goods
 * without specifications still gets one record of this type, with empty `key` and `key_name`,
 * unless its row sets `noVariants`.
 */
export interface SeedSku {
  sku_id: number
  key: string
  key_name: string
  shop_price: string
  market_price: string
  member_price: string
  stock: number
  step_price: unknown[]
}

/**
 * The prices are those of the first variant and `stock` starts as the total over all variants, so
 * neither describes a chosen variant; `findSku` gives that one. Most flags are the numbers 0 and
 * 1, while `product_type` is text.
 */
export interface SeedGoods {
  id: number
  name: string
  cid: number
  brand_id: number
  shop_price: string
  market_price: string
  member_price: string
  stock: number
  sales_sum: number
  thumb: string
  images: string[]
  video: string
  video_img: string
  spec_list: SpecGroup[]
  sku_list: SeedSku[]
  body: string
  is_shipping: number
  freight_name: string
  freight_price: string
  freight_explain: string
  warm_prompt: string
  is_sale: number
  is_check: number
  product_type: '1' | '2'
  is_new: number
  is_hot: number
  is_wholesale: number
  active_info: { active_id: string; type: string }
  discounts: string
  share_award_money: string
  coupon_name: string
  adslogan: string
}

/**
 * The tree has two levels: a top category has `pid` 0 and a `child` list, and a child's `pid` is
 * its parent's `aid`. The rows below put goods in child categories, which is why
 * `categoryIdsUnder` has to widen a top id.
 */
export interface Category {
  aid: number
  name: string
  thumb: string
  pid: number
  child?: Category[]
}

/**
 * A row's `brand` refers to an `aid` in this list. `buildGoods` copies the number without checking
 * it, so keep the two in step.
 */
export const brands = [
  { aid: 1, name: '康维源' },
  { aid: 2, name: '禾本堂' },
  { aid: 3, name: '益寿坊' },
  { aid: 4, name: '安心测' },
  { aid: 5, name: '悦享家' },
  { aid: 6, name: '臻养' },
]

/**
 * The `cat-` prefix keeps these slugs apart from goods slugs such as `1001-a`, since both kinds
 * share one picture map.
 */
const catPic = (slug: string, shape: PackShape, color: string, accent: string, label: string) =>
  registerGoodsPicture(`cat-${slug}`, { shape, color, accent, label, background: '#F6F7F9' })

/**
 * Evaluating this list also registers each thumbnail, because `catPic` returns the address only
 * after storing the drawing.
 */
export const categories: Category[] = [
  {
    aid: 1, name: '营养保健', pid: 0, thumb: catPic('1', 'bottle', '#F47040', '#B82441', '营养'),
    child: [
      { aid: 11, name: '维生素', pid: 1, thumb: catPic('11', 'bottle', '#FFB547', '#D9822B', 'VC') },
      { aid: 12, name: '蛋白粉', pid: 1, thumb: catPic('12', 'jar', '#5B8DEF', '#2F5BBF', '蛋白') },
      { aid: 13, name: '鱼油', pid: 1, thumb: catPic('13', 'bottle', '#3BB2B8', '#1E7F84', 'Ω3') },
      { aid: 14, name: '钙片', pid: 1, thumb: catPic('14', 'bottle', '#9BC75B', '#5E8F2A', '钙') },
    ],
  },
  {
    aid: 2, name: '滋补养生', pid: 0, thumb: catPic('2', 'tea', '#C0504D', '#8C2D2A', '滋补'),
    child: [
      { aid: 21, name: '膏方滋补', pid: 2, thumb: catPic('21', 'jar', '#8C4B2F', '#5C2E1A', '膏方') },
      { aid: 22, name: '养生茶饮', pid: 2, thumb: catPic('22', 'tea', '#7FA650', '#4E7A2A', '茶') },
      { aid: 23, name: '枸杞红枣', pid: 2, thumb: catPic('23', 'pouch', '#D9433B', '#9C1F19', '杞') },
    ],
  },
  {
    aid: 3, name: '医疗器械', pid: 0, thumb: catPic('3', 'device', '#E8EEF5', '#2F98FE', '器械'),
    child: [
      { aid: 31, name: '血压计', pid: 3, thumb: catPic('31', 'device', '#FFFFFF', '#2F98FE', '120') },
      { aid: 32, name: '体温计', pid: 3, thumb: catPic('32', 'device', '#F0F4F8', '#F47040', '36.5') },
      { aid: 33, name: '血糖仪', pid: 3, thumb: catPic('33', 'device', '#FFF6F0', '#B82441', '5.6') },
    ],
  },
  {
    aid: 4, name: '个人护理', pid: 0, thumb: catPic('4', 'box', '#6FB7E9', '#3479B5', '护理'),
    child: [
      { aid: 41, name: '口腔护理', pid: 4, thumb: catPic('41', 'box', '#6FB7E9', '#3479B5', '口腔') },
      { aid: 42, name: '足浴泡脚', pid: 4, thumb: catPic('42', 'pouch', '#A0785A', '#6E4B30', '足浴') },
    ],
  },
  {
    aid: 5, name: '居家养老', pid: 0, thumb: catPic('5', 'box', '#F2A65A', '#B86B1E', '养老'),
    child: [
      { aid: 51, name: '助行护理', pid: 5, thumb: catPic('51', 'box', '#F2A65A', '#B86B1E', '助行') },
      { aid: 52, name: '居家检测', pid: 5, thumb: catPic('52', 'device', '#FFFFFF', '#F47040', '检测') },
    ],
  },
  // A category without goods: its product list is empty.
  { aid: 6, name: '母婴健康', pid: 0, thumb: catPic('6', 'bottle', '#F7A8B8', '#C45A73', '母婴'), child: [] },
]

/**
 * The short form of a goods. Optional fields that are left out get their defaults in `buildGoods`,
 * for example `discounts` "0.00" and `warm_prompt` "无".
 */
interface Row {
  name: string
  cid: number
  brand: number
  price: string
  market: string
  shape: PackShape
  color: string
  accent: string
  label: string
  bg: string
  sales: number
  /**
   * Groups as [name, values]. Their order fixes the variant order: the last group changes fastest,
   * so 2 flavours by 2 sizes gives flavour 1 size 1, flavour 1 size 2, flavour 2 size 1, flavour 2
   * size 2. `variants` is matched to that order by position alone.
   */
  specs?: Array<[string, string[]]>
  /** Per-variant price offsets in fen and stock, in variant order. */
  variants?: Array<{ add?: number; stock: number }>
  /**
   * Read only for a row without `specs`, where it defaults to 100. With `specs` the total comes
   * from the variants instead.
   */
  stock?: number
  /** Sold as the goods itself: no variant records at all (`sku_list` empty), the goods' own price and stock. */
  noVariants?: boolean
  video?: boolean
  shipping?: number
  homeCare?: boolean
  offSale?: boolean
  isNew?: boolean
  active?: string
  discounts?: string
  share?: string
  coupon?: string
  prompt?: string
}

/**
 * A row's position is its identity: the first row becomes goods 1001, the next 1002, and variant
 * ids, picture slugs and `active_id` derive from the same index. Inserting or moving a row
 * therefore renumbers the ones after it; append new rows at the end to keep existing ids.
 */
const ROWS: Row[] = [
  { name: '康维源 维生素C咀嚼片 甜橙味', cid: 11, brand: 1, price: '59.00', market: '89.00', shape: 'bottle', color: '#FFB547', accent: '#D9822B', label: 'VC', bg: '#FFF3E0', sales: 3821, specs: [['规格', ['60片/瓶', '120片/瓶']]], variants: [{ stock: 120 }, { add: 4000, stock: 45 }], isNew: true, discounts: '3.00', share: '2.50', coupon: '满99减10', video: true },
  { name: '康维源 复合维生素B族片', cid: 11, brand: 1, price: '69.90', market: '99.00', shape: 'bottle', color: '#F47040', accent: '#B82441', label: 'B族', bg: '#FFECE5', sales: 2650, stock: 260, share: '3.00' },
  { name: '臻养 乳清蛋白粉', cid: 12, brand: 6, price: '268.00', market: '328.00', shape: 'jar', color: '#5B8DEF', accent: '#2F5BBF', label: '蛋白粉', bg: '#E8F0FE', sales: 1289, specs: [['口味', ['香草味', '巧克力味']], ['规格', ['450g', '900g']]], variants: [{ add: -12000, stock: 30 }, { stock: 18 }, { add: -12000, stock: 0 }, { stock: 9 }], active: '4', coupon: '满199减20' },
  { name: '益寿坊 深海鱼油软胶囊', cid: 13, brand: 3, price: '128.00', market: '168.00', shape: 'bottle', color: '#3BB2B8', accent: '#1E7F84', label: '鱼油', bg: '#E2F6F7', sales: 5210, specs: [['规格', ['100粒', '200粒']]], variants: [{ stock: 66 }, { add: 10000, stock: 0 }], discounts: '5.00', active: '1' },
  { name: '康维源 液体钙软胶囊 中老年款', cid: 14, brand: 1, price: '79.00', market: '109.00', shape: 'bottle', color: '#9BC75B', accent: '#5E8F2A', label: '钙', bg: '#EEF7E2', sales: 1760, stock: 300, isNew: true },
  { name: '禾本堂 阿胶固元膏', cid: 21, brand: 2, price: '198.00', market: '258.00', shape: 'jar', color: '#8C4B2F', accent: '#5C2E1A', label: '固元膏', bg: '#F5EBE3', sales: 980, specs: [['规格', ['250g', '500g']]], variants: [{ add: -9000, stock: 40 }, { stock: 25 }], video: true, coupon: '满199减20', prompt: '开封后请冷藏保存，30天内食用完毕' },
  { name: '禾本堂 秋梨膏 润养款 300g', cid: 21, brand: 2, price: '68.00', market: '88.00', shape: 'jar', color: '#E0A040', accent: '#A86A10', label: '秋梨膏', bg: '#FFF4E0', sales: 1435, stock: 150 },
  { name: '益寿坊 红枣桂圆枸杞茶 30袋', cid: 22, brand: 3, price: '39.90', market: '59.00', shape: 'tea', color: '#C0504D', accent: '#8C2D2A', label: '养生茶', bg: '#FBE9E7', sales: 6420, stock: 500, discounts: '2.00', share: '1.50', active: '2' },
  { name: '禾本堂 菊花决明子茶 20袋', cid: 22, brand: 2, price: '29.90', market: '45.00', shape: 'tea', color: '#7FA650', accent: '#4E7A2A', label: '菊花茶', bg: '#EEF5E4', sales: 3302, stock: 420 },
  { name: '臻养 宁夏头茬枸杞', cid: 23, brand: 6, price: '49.00', market: '79.00', shape: 'pouch', color: '#D9433B', accent: '#9C1F19', label: '枸杞', bg: '#FDEBEA', sales: 8870, specs: [['等级', ['特级', '一级']], ['规格', ['250g', '500g']]], variants: [{ add: -1000, stock: 80 }, { add: 1500, stock: 60 }, { add: -2000, stock: 120 }, { stock: 0 }], coupon: '满99减10' },
  { name: '臻养 和田骏枣 特级 1kg', cid: 23, brand: 6, price: '58.00', market: '76.00', shape: 'pouch', color: '#A8322D', accent: '#6E1612', label: '红枣', bg: '#F8E6E4', sales: 2190, stock: 200 },
  { name: '安心测 上臂式电子血压计', cid: 31, brand: 4, price: '239.00', market: '399.00', shape: 'device', color: '#FFFFFF', accent: '#2F98FE', label: '120/80', bg: '#E6F2FF', sales: 1588, specs: [['款式', ['标准款', '语音款']]], variants: [{ add: -6000, stock: 35 }, { stock: 20 }], video: true, shipping: 1, coupon: '满199减20', prompt: '测量前请静坐5分钟' },
  { name: '安心测 医用红外额温枪', cid: 32, brand: 4, price: '129.00', market: '199.00', shape: 'device', color: '#F0F4F8', accent: '#F47040', label: '36.5', bg: '#FFF1EA', sales: 2071, stock: 88, shipping: 1 },
  { name: '安心测 家用血糖仪 套装（含50试纸）', cid: 33, brand: 4, price: '189.00', market: '269.00', shape: 'device', color: '#FFF6F0', accent: '#B82441', label: '5.6', bg: '#FDECEF', sales: 760, stock: 40, shipping: 1 },
  { name: '悦享家 护龈牙膏 120g×3支', cid: 41, brand: 5, price: '45.90', market: '69.00', shape: 'box', color: '#6FB7E9', accent: '#3479B5', label: '护龈', bg: '#E7F3FB', sales: 4305, stock: 600 },
  { name: '悦享家 艾草足浴包 30包', cid: 42, brand: 5, price: '36.00', market: '58.00', shape: 'pouch', color: '#A0785A', accent: '#6E4B30', label: '艾草', bg: '#F3ECE5', sales: 2899, stock: 350, isNew: true },
  { name: '悦享家 折叠助行器 铝合金', cid: 51, brand: 5, price: '299.00', market: '459.00', shape: 'box', color: '#F2A65A', accent: '#B86B1E', label: '助行器', bg: '#FFF2E3', sales: 312, stock: 25, homeCare: true, shipping: 1 },
  { name: '悦享家 防滑洗澡椅 老人款', cid: 51, brand: 5, price: '169.00', market: '229.00', shape: 'box', color: '#E88B4A', accent: '#A4531A', label: '洗澡椅', bg: '#FFEFE4', sales: 540, stock: 30, homeCare: true },
  { name: '安心测 指夹式血氧仪', cid: 52, brand: 4, price: '99.00', market: '159.00', shape: 'device', color: '#FFFFFF', accent: '#F47040', label: '98%', bg: '#FFF0E8', sales: 1650, stock: 70, homeCare: true, shipping: 1 },
  { name: '益寿坊 灵芝孢子粉胶囊（已停售）', cid: 21, brand: 3, price: '388.00', market: '498.00', shape: 'bottle', color: '#7A4E9C', accent: '#4E2A6E', label: '灵芝', bg: '#F1EAF7', sales: 207, stock: 12, offSale: true },
  { name: '臻养 黑芝麻核桃粉 600g', cid: 22, brand: 6, price: '42.00', market: '58.00', shape: 'jar', color: '#4A4A4A', accent: '#222222', label: '芝麻粉', bg: '#EFEFEF', sales: 3980, stock: 240, discounts: '1.00' },
  { name: '康维源 叶黄素酯软胶囊', cid: 11, brand: 1, price: '118.00', market: '158.00', shape: 'bottle', color: '#F2C94C', accent: '#B8901C', label: '叶黄素', bg: '#FFF8E1', sales: 1920, stock: 140, share: '5.00' },
  { name: '益寿坊 氨糖软骨素钙片', cid: 14, brand: 3, price: '139.00', market: '199.00', shape: 'bottle', color: '#4FA3A5', accent: '#2A6F71', label: '氨糖', bg: '#E4F3F3', sales: 1301, stock: 160 },
  { name: '禾本堂 人参黄芪膏 固本款', cid: 21, brand: 2, price: '158.00', market: '198.00', shape: 'jar', color: '#B5893D', accent: '#7A5A1E', label: '参芪膏', bg: '#F8F0E0', sales: 644, stock: 55, coupon: '满99减10' },
  { name: '悦享家 医用外科口罩 50只/盒', cid: 41, brand: 5, price: '19.90', market: '29.90', shape: 'box', color: '#8EC5E8', accent: '#2F7FB5', label: '口罩', bg: '#EAF5FC', sales: 5120, stock: 800, noVariants: true },
  // On sale, but every piece sold.
  { name: '益寿坊 蜂胶软胶囊 60粒', cid: 11, brand: 3, price: '88.00', market: '128.00', shape: 'bottle', color: '#C98A2E', accent: '#8A5A12', label: '蜂胶', bg: '#FBF1E1', sales: 1460, stock: 0 },
]

/**
 * The caller passes the second and third photos, so the detail text does not show the thumbnail
 * again.
 */
function goodsBody(name: string, pictures: string[]): string {
  return `<p><strong>${name}</strong></p><p>精选原料，严格品控，每一批次均经第三方检测。适合注重日常健康管理的家庭选购。</p>` +
    pictures.map((p) => `<p><img src="${p}" alt=""></p>`).join('') +
    `<p>温馨提示：本品不能代替药物，请按说明书或在专业人士指导下使用。</p>`
}

// Each goods has three photos: on its own colour, on grey and on white. Drawn on request, registered once.
const PICTURES: string[][] = ROWS.map((r, i) =>
  ['a', 'b', 'c'].map((v, j) =>
    registerGoodsPicture(`${1001 + i}-${v}`, { shape: r.shape, color: r.color, accent: r.accent, label: r.label, background: j === 0 ? r.bg : j === 1 ? '#F6F7F9' : '#FFFFFF' }),
  ),
)

/**
 * Turns each row into a full record. The random generator is created inside the call and drawn
 * once per row, so each rebuild starts again from the same seed, and a new row at the end leaves
 * the draws of earlier rows alone.
 */
function buildGoods(): SeedGoods[] {
  const rand = seededRandom(7)
  return ROWS.map((r, i): SeedGoods => {
    const id = 1001 + i
    const pics = PICTURES[i]
    // Ids are built by appending digits: goods 1003 has groups 10030 and 10031, with values
    // 100300, 100301 and 100310, 100311. This holds for up to ten groups and ten values per group;
    // an eleventh value of group 10030 would get 100310, which belongs to the next group.
    const specGroups: SpecGroup[] = (r.specs ?? []).map(([name, values], g) => ({
      id: id * 10 + g,
      name,
      value: values.map((v, k) => ({ id: (id * 10 + g) * 10 + k, name: v })),
    }))
    // Builds every combination of one value per group, starting from one empty combination.
    // Without groups the result is still [[]], not an empty list, so the code below tests
    // `specGroups.length` instead of `combos.length`.
    const combos: SpecValue[][] = specGroups.reduce<SpecValue[][]>((acc, g) => acc.flatMap((c) => g.value.map((v) => [...c, v])), [[]])
    // Rounding is needed because binary fractions miss the exact amount: 19.90 * 100 gives
    // 1989.9999999999998, which becomes 1990.
    const fen = (money: string) => Math.round(Number(money) * 100)
    const text = (f: number) => (f / 100).toFixed(2)
    // Three cases: no records for `noVariants`, one record per combination when there are groups,
    // and otherwise a single record with `sku_id` id * 100, such as 100200 for goods 1002.
    // Combination ids start one higher, at 100101 for goods 1001.
    const skus: SeedSku[] = r.noVariants
      ? []
      : specGroups.length
      ? combos.map((combo, k) => {
          // The offset applies to the shop and market price alike, and the member price is 95% of
          // the result. For the second variant of goods 1001, 5900 + 4000 = 9900 fen gives
          // "99.00", market 8900 + 4000 gives "129.00", and member 9405 gives "94.05". A
          // combination without an entry in `variants` gets offset 0 and stock 50.
          const add = r.variants?.[k]?.add ?? 0
          return {
            sku_id: id * 100 + k + 1,
            key: combo.map((v) => v.id).join('_'),
            key_name: combo.map((v, g) => `${specGroups[g].name}:${v.name}`).join(' '),
            shop_price: text(fen(r.price) + add),
            market_price: text(fen(r.market) + add),
            member_price: text(Math.round((fen(r.price) + add) * 0.95)),
            stock: r.variants?.[k]?.stock ?? 50,
            step_price: [],
          }
        })
      : [{ sku_id: id * 100, key: '', key_name: '', shop_price: r.price, market_price: r.market, member_price: text(Math.round(fen(r.price) * 0.95)), stock: r.stock ?? 100, step_price: [] }]
    // Goods 1001 starts with 120 + 45 = 165. `takeStock` and `returnStock` rely on this sum, as
    // they move both numbers by the same amount.
    const stock = r.noVariants ? (r.stock ?? 100) : skus.reduce((s, k) => s + k.stock, 0)
    // Goods prices come from the first variant, not from the row: goods 1003 is listed at "148.00"
    // although its row says "268.00", because its first variant has an offset of -12000 fen. The
    // row's own prices are used only when there are no variant records. `is_hot` looks at the
    // row's sales before the random addition and needs more than 3000.
    return {
      id,
      name: r.name,
      cid: r.cid,
      brand_id: r.brand,
      shop_price: skus[0]?.shop_price ?? r.price,
      market_price: skus[0]?.market_price ?? r.market,
      member_price: skus[0]?.member_price ?? text(Math.round(fen(r.price) * 0.95)),
      stock,
      sales_sum: r.sales + Math.floor(rand() * 20),
      thumb: pics[0],
      images: pics,
      video: r.video ? '/upload/media/goods-video.webm' : '',
      video_img: r.video ? pics[1] : '',
      spec_list: specGroups,
      sku_list: skus,
      body: goodsBody(r.name, pics.slice(1)),
      is_shipping: r.shipping ?? 0,
      freight_name: r.shipping ? '包邮' : '普通快递',
      freight_price: r.shipping ? '0.00' : '8.00',
      freight_explain: r.shipping ? '' : '单笔订单满99元包邮，不满99元收取运费8元；偏远地区除外。',
      warm_prompt: r.prompt ?? '无',
      is_sale: r.offSale ? 0 : 1,
      is_check: 1,
      product_type: r.homeCare ? '2' : '1',
      is_new: r.isNew ? 1 : 0,
      is_hot: r.sales > 3000 ? 1 : 0,
      is_wholesale: 0,
      active_info: { active_id: r.active ? String(10 + i) : '', type: r.active ?? '' },
      discounts: r.discounts ?? '0.00',
      share_award_money: r.share ?? '0.00',
      coupon_name: r.coupon ?? '',
      adslogan: '',
    }
  })
}

/**
 * Only the goods records are state. Pictures, categories and brands are set up once when the
 * module loads.
 */
export const goodsState = defineState('goods', () => ({ goods: buildGoods() }))

/**
 * Includes goods taken off sale, so a customer-facing list has to filter with `isBuyable`. The
 * array is handed out without copying: changing a record or sorting the array in place changes
 * what later callers see.
 */
export function allGoods(): SeedGoods[] {
  return goodsState().goods
}

/**
 * Accepts a number or numeric text, so "1001" works. Text that is not a number gives undefined at
 * once; null and an empty string convert to 0, which matches no goods because ids start at 1001.
 * Goods off sale are found too.
 */
export function findGoods(id: unknown): SeedGoods | undefined {
  const n = Number(id)
  return Number.isFinite(n) ? goodsState().goods.find((g) => g.id === n) : undefined
}

/** Empty, 0 or "0": the request names no variant. */
const namesNoVariant = (skuId: unknown): boolean => skuId === undefined || skuId === null || ['', '0'].includes(String(skuId).trim())

/**
 * The variant a request names. A goods without variant records is bought as itself: no variant named
 * (empty or 0) stands for the goods' own price and stock. A goods with variants needs one of its own.
 */
export function findSku(goods: SeedGoods, skuId: unknown): SeedSku | undefined {
  // Naming a variant on a goods that has none is a mismatch and gives undefined, rather than
  // falling back to the goods itself.
  if (!goods.sku_list.length) return namesNoVariant(skuId) ? ownVariant(goods) : undefined
  // Compared as text, so a number and its string form both match. A missing id becomes an empty
  // string and matches nothing, even when the goods has a single record.
  const s = String(skuId ?? '')
  return goods.sku_list.find((k) => String(k.sku_id) === s)
}

/** The goods' own record in the form of a variant (`sku_id` 0); its stock is the goods' stock. */
function ownVariant(g: SeedGoods): SeedSku {
  // This is a new object on each call, so lowering its `stock` would not reach the goods. That is
  // why `takeStock` skips the variant and writes to the goods in this case.
  return { sku_id: 0, key: '', key_name: '', shop_price: g.shop_price, market_price: g.market_price, member_price: g.member_price, stock: g.stock, step_price: [] }
}

/** Goods a customer can buy now: on sale and approved. */
export function isBuyable(g: SeedGoods): boolean {
  // Stock plays no part here: a goods that is on sale but sold out still passes, and `takeStock`
  // is what refuses it.
  return g.is_sale === 1 && g.is_check === 1
}

/** The goods as a card of a goods list. */
export function goodsCard(g: SeedGoods) {
  // `id` goes out as `aid`, and an empty coupon name becomes null, so a reader can test `coupon`
  // itself.
  return {
    aid: g.id,
    thumb: g.thumb,
    name: g.name,
    shop_price: g.shop_price,
    market_price: g.market_price,
    sales_sum: g.sales_sum,
    is_new: g.is_new,
    active_info: g.active_info,
    discounts: g.discounts,
    share_award_money: g.share_award_money,
    coupon: g.coupon_name ? { name: g.coupon_name } : null,
  }
}

/** Takes stock from a variant (and its goods); false when there is not enough. */
export function takeStock(goodsId: number, skuId: unknown, num: number): boolean {
  // Checks everything before changing anything, so a false result leaves the records untouched.
  // Taking 5 of variant 100102 lowers it from 45 to 40 and goods 1001 from 165 to 160, and adds 5
  // to its sales. Whether the goods is on sale is not tested here; `isBuyable` is a separate
  // check.
  const g = findGoods(goodsId)
  const sku = g && findSku(g, skuId)
  if (!g || !sku || num < 1 || sku.stock < num) return false
  // A goods without variants keeps its stock on the goods alone.
  if (g.sku_list.length) sku.stock -= num
  g.stock -= num
  g.sales_sum += num
  return true
}

/**
 * Puts back what `takeStock` took and must get the same variant id, or the wrong counter rises. An
 * unknown goods or variant is ignored without any signal to the caller. `sales_sum` is not
 * lowered.
 */
export function returnStock(goodsId: number, skuId: unknown, num: number): void {
  const g = findGoods(goodsId)
  const sku = g && findSku(g, skuId)
  if (!g || !sku) return
  if (g.sku_list.length) sku.stock += num
  g.stock += num
}

/**
 * Gives the category ids whose goods belong to a listing: 1 gives [1, 11, 12, 13, 14], and 11
 * gives [11]. Zero, empty or non-numeric input gives an empty list, while an unknown number comes
 * back as itself and simply matches no goods.
 */
export function categoryIdsUnder(cid: unknown): number[] {
  const n = Number(cid)
  if (!n) return []
  const top = categories.find((c) => c.aid === n)
  return top ? [top.aid, ...(top.child ?? []).map((c) => c.aid)] : [n]
}

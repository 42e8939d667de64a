/*
 * Holds the goods of the points mall and answers requests for the list, a single item, the
 * broadcast of recent exchanges and the exchange rules. Building the seed goods also registers
 * their picture specs, and the picture handler draws from those on request, so a goods picture can
 * be found only after the seed has been built. The goods live in one shared state: placing or
 * closing an order changes stock there through `findPointsGoods`. That lookup ignores whether
 * goods are on offer; the list filters by status and `offExchangeReason` guards exchanges.
 */
import { fenText } from '../lib/accounts'
import { escapeHtml } from '../lib/documents'
import { customerInterface, publicInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState } from '../lib/state'
import { servePictures } from '../lib/uploads'
import { avatarSvg } from '../product/pictures'
import { drawGoodsPicture, type PictureSpec } from '../seed/pictures'

/** Goods of the points mall: bought with points and, where priced so, a cash part. Money is kept in fen. */

export interface PointsCategory {
  /**
   * The mall's list treats "0" as "all categories", so no category may use 0 as its id.
   */
  aid: number
  name: string
}

export const POINTS_CATEGORIES: PointsCategory[] = [
  { aid: 1, name: '营养保健' },
  { aid: 2, name: '家庭护理' },
  { aid: 3, name: '健康器械' },
  { aid: 4, name: '养生茶饮' },
]

/**
 * One item as stored. The interfaces don't send it as it is: the card and detail functions below
 * turn fen into text and choose the picture form.
 */
export interface SeedPointsGoods {
  aid: number
  /**
   * Should match an `aid` in `POINTS_CATEGORIES`; otherwise the detail shows an empty category
   * name.
   */
  cate_id: number
  name: string
  /** Points per piece. */
  integral: number
  /** Cash part per piece; 0 means points only. */
  cashFen: number
  /**
   * Shown in the detail only; what an order charges comes from `cashFen`.
   */
  marketFen: number
  /**
   * Pieces left. An order takes them when it is placed, before any cash is paid, and closing an
   * unpaid order returns them. Goods at 0 stay in the list, and the order draft refuses them.
   */
  stock: number
  /** "1" on offer; "0" taken off. */
  status: '0' | '1'
  /** "1" may be exchanged for points. */
  is_use_score: '0' | '1'
  /** Pictures of the carousel (the first is the card's). */
  pictures: string[]
  /**
   * Ready-made HTML, sent to the client as stored, so its text must be escaped when it is built,
   * as `body()` does.
   */
  body: string
  /** Exchanges so far (seeded history plus new ones), newest order first in the waterfall. */
  sales: number
}

/** Goods pictures: square product photos and a few tall ones with a points ribbon, so the waterfall has varied heights. */
const pictureSpecs = new Map<string, { spec: PictureSpec; tall: boolean }>()

/** Registers a goods photo; a tall one is drawn square too, for the carousel and the order lines. */
function picture(slug: string, spec: PictureSpec, tall = false): string {
  // The square version is stored in every case, because `squarePicture` derives its address from a
  // tall one by dropping "-tall". For slug "jf-vitc" with `tall` set, both "jf-vitc" and
  // "jf-vitc-tall" are registered and the tall address is returned.
  pictureSpecs.set(slug, { spec, tall: false })
  if (!tall) return `/upload/points/${slug}.svg`
  pictureSpecs.set(`${slug}-tall`, { spec, tall: true })
  return `/upload/points/${slug}-tall.svg`
}

/** The square photo of a goods picture. */
export const squarePicture = (url: string): string => url.replace(/-tall\.svg$/, '.svg')

/**
 * Builds a 750 by 960 picture around the square drawing: the drawing is moved down 60, and the
 * ribbon fills 830 to 960. The ribbon comes later in the SVG, so it covers any part of the drawing
 * that reaches there.
 */
function tallPicture(spec: PictureSpec): string {
  // The outer svg tags are removed so that the shapes can sit inside the moved group of the new
  // canvas.
  const square = drawGoodsPicture(spec).replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 960" width="750" height="960">
  <rect width="750" height="960" fill="${spec.background}"/>
  <g transform="translate(0 60)">${square}</g>
  <rect x="0" y="830" width="750" height="130" fill="${spec.accent}"/>
  <text x="375" y="912" font-size="52" text-anchor="middle" fill="#fff" font-weight="700">积分好礼 · 兑换</text>
</svg>`
}

/**
 * Position matters: `who` in `BROADCAST` is an index into this list, and it also forms the
 * avatar's file name.
 */
const avatarPeople = ['张', '林', '陈', '周', '吴', '赵']

servePictures('points', (name) => {
  // Avatars are matched before the goods pictures, so a goods slug of the form "avatar-3" could
  // never be reached.
  const avatar = /^avatar-(\d+)\.svg$/.exec(name)
  if (avatar) {
    const i = Number(avatar[1])
    // The digits come from the requested name and may exceed the list; 6 or more gives undefined
    // instead of drawing a missing name.
    return i < avatarPeople.length ? { type: 'image/svg+xml', body: avatarSvg(avatarPeople[i], i + 2) } : undefined
  }
  // Keys have no extension, while "-tall" is part of the key, so the name alone decides which form
  // is drawn.
  const found = pictureSpecs.get(name.replace(/\.svg$/, ''))
  if (!found) return undefined
  return { type: 'image/svg+xml', body: found.tall ? tallPicture(found.spec) : drawGoodsPicture(found.spec) }
})

/**
 * One paragraph per line, each escaped on its own so that only the p tags act as markup.
 */
function body(lines: string[]): string {
  return lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')
}

/**
 * Calling this has a side effect: each `pic` call adds to `pictureSpecs` while the list is being
 * built. Slugs must be unique, as a repeated one would replace the earlier drawing.
 */
function seedGoods(): SeedPointsGoods[] {
  // The default comes before the spread so that a given `sales` wins over 0.
  const g = (p: Omit<SeedPointsGoods, 'sales'> & { sales?: number }): SeedPointsGoods => ({ sales: 0, ...p })
  const pic = picture
  return [
    g({ aid: 9001, cate_id: 1, name: '维生素C咀嚼片 60片', integral: 800, cashFen: 990, marketFen: 5900, stock: 40, status: '1', is_use_score: '1', sales: 128,
      pictures: [pic('jf-vitc', { shape: 'jar', color: '#F6A623', accent: '#D9480F', label: '维C', background: '#FFF4E0' }, true), pic('jf-vitc-2', { shape: 'box', color: '#F6A623', accent: '#D9480F', label: '维C', background: '#FFF8EA' })],
      body: body(['每片含维生素C 100mg，橙子风味，成人每日1片。', '积分兑换商品不支持退换，请确认后兑换。']) }),
    g({ aid: 9002, cate_id: 2, name: '艾草暖足泡脚包 30袋', integral: 500, cashFen: 0, marketFen: 3900, stock: 80, status: '1', is_use_score: '1', sales: 342,
      pictures: [pic('jf-aicao', { shape: 'pouch', color: '#6A994E', accent: '#386641', label: '艾草', background: '#EEF6E8' })],
      body: body(['精选蕲艾，独立小袋，温水浸泡15分钟。', '孕妇及足部有破损者不宜使用。']) }),
    g({ aid: 9003, cate_id: 3, name: '家用电子体温计', integral: 1200, cashFen: 1990, marketFen: 6900, stock: 15, status: '1', is_use_score: '1', sales: 57,
      pictures: [pic('jf-thermo', { shape: 'device', color: '#4A90D9', accent: '#1D5FA8', label: '36.5', background: '#E6F0FA' }), pic('jf-thermo-2', { shape: 'box', color: '#4A90D9', accent: '#1D5FA8', label: '体温', background: '#EEF4FB' })],
      body: body(['软头测温，约10秒出结果，带发烧提醒。']) }),
    g({ aid: 9004, cate_id: 4, name: '宁夏枸杞菊花茶 20包', integral: 300, cashFen: 0, marketFen: 2800, stock: 120, status: '1', is_use_score: '1', sales: 516,
      pictures: [pic('jf-gouqi', { shape: 'tea', color: '#C0392B', accent: '#E67E22', label: '枸杞', background: '#FDEDEC' }, true)],
      body: body(['枸杞、杭白菊、决明子配比，独立三角茶包。']) }),
    g({ aid: 9005, cate_id: 1, name: '深海鱼油软胶囊 100粒', integral: 1500, cashFen: 2900, marketFen: 12800, stock: 0, status: '1', is_use_score: '1', sales: 203,
      pictures: [pic('jf-fishoil', { shape: 'bottle', color: '#2E86AB', accent: '#F6C85F', label: '鱼油', background: '#E4F1F7' })],
      body: body(['已兑完，补货后可再次兑换。']) }),
    g({ aid: 9006, cate_id: 2, name: '蒸汽热敷眼罩 10片', integral: 260, cashFen: 0, marketFen: 3500, stock: 60, status: '1', is_use_score: '1', sales: 88,
      pictures: [pic('jf-eyemask', { shape: 'box', color: '#B57EDC', accent: '#7B4FA0', label: '眼罩', background: '#F3EAFB' })],
      body: body(['约40℃恒温热敷20分钟，缓解用眼疲劳。']) }),
    g({ aid: 9007, cate_id: 3, name: '指夹式血氧仪', integral: 2000, cashFen: 4900, marketFen: 19900, stock: 8, status: '1', is_use_score: '1', sales: 21,
      pictures: [pic('jf-oximeter', { shape: 'device', color: '#3BB2B8', accent: '#1B7A80', label: '98%', background: '#E2F5F6' }, true)],
      body: body(['血氧饱和度与脉率双显示，OLED屏。']) }),
    g({ aid: 9008, cate_id: 4, name: '红枣桂圆茶 15包', integral: 150, cashFen: 500, marketFen: 3200, stock: 70, status: '1', is_use_score: '1', sales: 164,
      pictures: [pic('jf-hongzao', { shape: 'tea', color: '#A93226', accent: '#F5B041', label: '红枣', background: '#FBEEE6' })],
      body: body(['新疆灰枣、莆田桂圆，温润不上火。']) }),
    g({ aid: 9009, cate_id: 1, name: '钙维D软胶囊 60粒', integral: 700, cashFen: 0, marketFen: 4900, stock: 35, status: '1', is_use_score: '0', sales: 49,
      pictures: [pic('jf-calcium', { shape: 'bottle', color: '#F0F3F4', accent: '#5D6D7E', label: '钙D', background: '#EAF2F8' })],
      body: body(['本品暂停积分兑换，可在商城购买。']) }),
    g({ aid: 9010, cate_id: 2, name: '一次性医用口罩 50只', integral: 200, cashFen: 0, marketFen: 2500, stock: 200, status: '1', is_use_score: '1', sales: 980,
      pictures: [pic('jf-mask', { shape: 'box', color: '#5DADE2', accent: '#21618C', label: '口罩', background: '#EBF5FB' }, true)],
      body: body(['三层过滤，独立包装，成人款。']) }),
    g({ aid: 9011, cate_id: 3, name: '颈部按摩仪', integral: 3000, cashFen: 9900, marketFen: 29900, stock: 5, status: '1', is_use_score: '1', sales: 12,
      pictures: [pic('jf-neck', { shape: 'device', color: '#5D6D7E', accent: '#F47040', label: '放松', background: '#EEF0F2' })],
      body: body(['低频脉冲与42℃热敷，三档力度。']) }),
    g({ aid: 9012, cate_id: 4, name: '陈皮普洱小青柑 10颗', integral: 600, cashFen: 1500, marketFen: 5800, stock: 45, status: '1', is_use_score: '1', sales: 77,
      pictures: [pic('jf-qinggan', { shape: 'jar', color: '#229954', accent: '#145A32', label: '青柑', background: '#E9F7EF' }, true)],
      body: body(['新会小青柑与云南宫廷普洱，一颗一泡。']) }),
    // Taken off the mall: still reached from the broadcast and past orders.
    g({ aid: 9013, cate_id: 2, name: '草本暖宫贴 6片', integral: 350, cashFen: 0, marketFen: 2900, stock: 30, status: '0', is_use_score: '1', sales: 66,
      pictures: [pic('jf-nuangong', { shape: 'pouch', color: '#E59866', accent: '#A04000', label: '暖贴', background: '#FBEEE6' })],
      body: body(['本品已下架。']) }),
  ]
}

/**
 * Callers work on the stored objects themselves, so a change to `stock` or `sales` shows in the
 * next list or detail.
 */
export const pointsGoodsState = defineState('points.goods', () => ({ goods: seedGoods() }))

/**
 * Compares ids as text, so 9001 and " 9001 " both match but "09001" does not. Goods taken off the
 * mall are found too, which the broadcast and the refund of stock rely on.
 */
export function findPointsGoods(id: unknown): SeedPointsGoods | undefined {
  const text = String(id ?? '').trim()
  // Without the blank test the search would still find nothing; it merely skips the scan.
  return text ? pointsGoodsState().goods.find((g) => String(g.aid) === text) : undefined
}

/** Why the goods cannot be exchanged now (not counting stock), or undefined. */
export function offExchangeReason(g: SeedPointsGoods | undefined): string | undefined {
  if (!g) return '商品不存在'
  // Either flag is enough to refuse. Goods 9009 are on offer but not exchangeable, so they appear
  // in the list and are still turned down here.
  if (g.status !== '1' || g.is_use_score !== '1') return '该商品已下架，不能兑换'
  return undefined
}

const cashText = (g: SeedPointsGoods) => fenText(g.cashFen)

/** The list form of a points goods. */
export function pointsGoodsCard(g: SeedPointsGoods) {
  // The first picture is sent as registered, tall or square, while the detail and the order lines
  // convert theirs to square. The price is for one piece.
  return { aid: g.aid, thumb: g.pictures[0], name: g.name, integral: g.integral, shop_price: cashText(g), cate_id: g.cate_id }
}

/**
 * Extends the card, so a field added there appears here as well.
 */
function pointsGoodsDetail(g: SeedPointsGoods) {
  return {
    ...pointsGoodsCard(g),
    images: g.pictures.map(squarePicture),
    market_price: fenText(g.marketFen),
    body: g.body,
    is_use_score: g.is_use_score,
    stock: g.stock,
    status: g.status,
    cate_name: POINTS_CATEGORIES.find((c) => c.aid === g.cate_id)?.name ?? '',
  }
}

// The mall's goods on offer, most exchanged first; `cate_id` narrows them to one category.
customerInterface('post6a01e5c3a0c02', ({ fields }) => {
  // Blank and "0" both mean every category. Category 2 gives 9010 (980 exchanges), 9002 (342) and
  // 9006 (88); 9013 is left out because its status is "0".
  const cate = String(fields.cate_id ?? '').trim()
  const rows = pointsGoodsState()
    .goods.filter((g) => g.status === '1' && (!cate || cate === '0' || String(g.cate_id) === cate))
    .sort((a, b) => b.sales - a.sales || a.aid - b.aid)
  // The sort ran on the new array that the filter made, so the stored order of the goods is
  // untouched.
  return pageOf(rows.map(pointsGoodsCard), fields)
})

customerInterface('post6a01e5c3a0c03', ({ fields }) => {
  // No status check here: goods off the mall still open from the broadcast, and the client can
  // tell from `status` and `is_use_score`.
  const g = findPointsGoods(fields.commodity_id)
  return g ? ok(pointsGoodsDetail(g)) : fail('商品不存在')
})

/** Recent exchanges by other customers, for the mall's broadcast. */
const BROADCAST = [
  { who: 0, nickname: '张**', goods: 9002 },
  { who: 1, nickname: '林**', goods: 9004 },
  { who: 2, nickname: '陈**', goods: 9001 },
  { who: 3, nickname: '周**', goods: 9010 },
  { who: 4, nickname: '吴**', goods: 9013 },
  { who: 5, nickname: '赵**', goods: 9008 },
]

// Names and points are read from the goods at each request, so the entries above hold only ids.
customerInterface('post6a01e5c3a0c01', ({ origin }) =>
  ok(
    BROADCAST.flatMap((b) => {
      const g = findPointsGoods(b.goods)
      // An entry whose goods no longer exist yields an empty array, which flatMap drops. The
      // avatar address is prefixed with the request's origin, unlike the goods pictures, which are
      // sent as paths.
      return g ? [{ head_img: `${origin}/upload/points/avatar-${b.who}.svg`, user_nickname: b.nickname, goods_id: g.aid, goods_name: g.name, goods_integral: g.integral }] : []
    }),
  ),
)

/**
 * The 30 minutes promised here are enforced by `POINTS_PAY_WINDOW_SECONDS` in the orders code;
 * change both together.
 */
export const EXCHANGE_RULES = `<h3>一、积分获取</h3>
<p>每日签到可获得积分，连续签到奖励更多；积分不可转让、不可提现。</p>
<h3>二、积分兑换</h3>
<p>积分商城的商品按页面所示积分兑换；标有“积分+元”的商品，兑换时扣除积分并支付现金部分。</p>
<p>现金部分须在下单后30分钟内支付，逾期订单自动取消，所扣积分与库存全部退回。</p>
<h3>三、配送与售后</h3>
<p>兑换商品全场包邮，一般在付款后48小时内发货。积分兑换商品如有质量问题，请联系客服处理。</p>`

// Fixed content that needs neither request fields nor a customer.
publicInterface('post6a01e5c3a0c0c', () => ok({ aid: 1, name: '兑换规则', content: EXCHANGE_RULES }))

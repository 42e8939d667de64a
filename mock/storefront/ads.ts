/*
 * Answers the entries of an advertising slot and draws their pictures when they are requested.
 * Each entry carries a picture path whose file name is a key of the drawing table, so a page first
 * asks for the entries and then loads each drawing by that name. Posters share one template that
 * takes colours, texts and an illustration, while the coupon centre's background is drawn on its
 * own. Entries and drawings live in two separate constant tables, joined by nothing but the
 * picture name.
 */
import { publicInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { servePictures } from '../lib/uploads'
import { escapeHtml } from '../lib/documents'

/**
 * Advertising slots: the home banner (type 1), the home's left (4) and right (5) tiles, the category
 * browser's side pictures (13) and the coupon centre's background (22). Types 3 and 14 exist on the
 * back end but no page shows them. Pictures are drawn here as SVG and served under /upload/ads/.
 */
export interface AdSlot {
  /**
   * Path from the site root. The file name without .svg must be a key of the drawing table.
   */
  thumb: string
  /**
   * Page path inside the app, with its query; empty where the picture has no target.
   */
  href: string
  /**
   * Set for the banners, where it equals the start colour of the picture's own gradient; empty in
   * the other slots.
   */
  bg_color: string
}

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
const esc = escapeHtml

interface Poster {
  width: number
  height: number
  /**
   * The gradient runs from this colour at the top left to the next one at the bottom right.
   */
  from: string
  to: string
  title: string
  subtitle: string
  badge?: string
  /**
   * SVG markup that goes into the picture as it stands. The title, subtitle and badge are plain
   * text and get escaped, so markup belongs here alone.
   */
  art: string
  /** Title position and size. */
  tx?: number
  /**
   * Baseline of the title, not its top edge; the subtitle and badge are placed downward from it.
   */
  ty?: number
  size?: number
  /**
   * For light backgrounds: the texts turn brown, and the badge becomes a red plate with white
   * letters.
   */
  dark?: boolean
}

/**
 * Builds one complete SVG. Later elements cover earlier ones, so the order is background, circles,
 * illustration, texts and badge, which keeps the words readable where they meet the drawing. The
 * view box equals the pixel size, so all positions are in picture pixels.
 */
function poster(p: Poster): string {
  const tx = p.tx ?? 48
  // By default the title sits 42 % of the way down: a picture 300 high puts it at 126.
  const ty = p.ty ?? Math.round(p.height * 0.42)
  const size = p.size ?? 56
  const ink = p.dark ? '#5A2A12' : '#FFFFFF'
  // The plate follows the subtitle. With the title at 126 and size 56 its top is 126 + 50.4 + 26 =
  // 202.4 and its bottom 246.4, inside a height of 300. Its width is an estimate of 26 per
  // character plus 40 for the margins, so a badge of four characters is 144 wide.
  const badge = p.badge
    ? `<rect x="${tx}" y="${ty + size * 0.9 + 26}" rx="22" width="${p.badge.length * 26 + 40}" height="44" fill="${p.dark ? '#B82441' : '#FFFFFF'}"/>
       <text x="${tx + 20}" y="${ty + size * 0.9 + 56}" font-size="24" font-weight="700" fill="${p.dark ? '#FFFFFF' : p.from}">${esc(p.badge)}</text>`
    : ''
  // The gradient is named "g" in each picture. That works while a picture is loaded as a document
  // of its own; two of them inlined into one page would clash over the name.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.width} ${p.height}" width="${p.width}" height="${p.height}" font-family="${FONT}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
  <rect width="${p.width}" height="${p.height}" fill="url(#g)"/>
  <circle cx="${p.width * 0.86}" cy="${p.height * 0.12}" r="${p.height * 0.5}" fill="#fff" opacity=".08"/>
  <circle cx="${p.width * 0.62}" cy="${p.height * 1.05}" r="${p.height * 0.42}" fill="#fff" opacity=".07"/>
  ${p.art}
  <text x="${tx}" y="${ty}" font-size="${size}" font-weight="800" fill="${ink}" letter-spacing="2">${esc(p.title)}</text>
  <text x="${tx}" y="${ty + size * 0.9}" font-size="${Math.round(size * 0.46)}" fill="${ink}" opacity=".92">${esc(p.subtitle)}</text>
  ${badge}
</svg>`
}

// Small illustrations placed at the right of a poster.
const art = {
  // Like the other illustrations, it is drawn from its own origin and then scaled and moved into
  // place. The shift is not scaled itself: jar(430, 60, 1.1) puts the lid, drawn at 20, 20, at
  // 452, 82 on the poster.
  jar: (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="90" cy="200" rx="110" ry="16" fill="#000" opacity=".12"/>
    <rect x="20" y="20" width="140" height="44" rx="12" fill="#7A3A1E"/>
    <rect x="4" y="58" width="172" height="142" rx="30" fill="#C9873F"/>
    <rect x="24" y="92" width="132" height="70" rx="10" fill="#FFF6E6"/>
    <text x="90" y="138" font-size="30" font-weight="700" text-anchor="middle" fill="#8C2D2A" font-family="${FONT}">膏方</text>
    <path d="M170 40 C210 10 240 30 236 70 C200 70 180 60 170 40 Z" fill="#7FA650"/>
  </g>`,
  // The bow is two loops mirrored about x = 100, the middle of a box 200 wide.
  gift: (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="10" y="70" width="180" height="130" rx="12" fill="#FFFFFF"/>
    <rect x="0" y="44" width="200" height="40" rx="10" fill="#FFE3D6"/>
    <rect x="88" y="44" width="24" height="156" fill="#F47040"/>
    <path d="M100 44 C70 0 30 10 46 40 Z M100 44 C130 0 170 10 154 40 Z" fill="#F47040"/>
    <text x="100" y="160" font-size="34" font-weight="800" text-anchor="middle" fill="#B82441" font-family="${FONT}">券</text>
  </g>`,
  // Spans 0 to 210 in height, from the steam to the shadow. On the left tile it starts at 170 and
  // so ends at 380 of 420.
  tea: (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="100" cy="196" rx="120" ry="14" fill="#000" opacity=".12"/>
    <path d="M10 90 H190 V130 A90 66 0 0 1 10 130 Z" fill="#FFFFFF"/>
    <path d="M190 104 A34 34 0 0 1 190 160" stroke="#FFFFFF" stroke-width="16" fill="none"/>
    <path d="M70 70 C90 40 60 20 84 0 M120 70 C140 40 110 20 134 0" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity=".8"/>
    <circle cx="100" cy="120" r="22" fill="#D9433B"/>
  </g>`,
  monitor: (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="20" y="0" width="160" height="200" rx="24" fill="#FFFFFF"/>
    <rect x="40" y="24" width="120" height="80" rx="10" fill="#1F2A36"/>
    <text x="100" y="78" font-size="34" font-weight="700" text-anchor="middle" fill="#7CF3C4" font-family="${FONT}">120</text>
    <circle cx="100" cy="148" r="28" fill="#2F98FE"/>
    <path d="M190 120 C230 120 236 180 200 190" stroke="#FFFFFF" stroke-width="10" fill="none"/>
  </g>`,
  // The two pages are mirrored halves that share the edge at x = 100.
  book: (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 30 Q100 0 100 30 V190 Q100 160 0 190 Z" fill="#FFFFFF"/>
    <path d="M200 30 Q100 0 100 30 V190 Q100 160 200 190 Z" fill="#E6F5F2"/>
    <path d="M30 70 H80 M30 100 H80 M30 130 H70 M120 70 H170 M120 100 H170" stroke="#2E9C8F" stroke-width="8" stroke-linecap="round"/>
    <path d="M150 150 C170 120 200 130 196 160 C176 166 160 164 150 150 Z" fill="#7FA650"/>
  </g>`,
  leaf: (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M10 120 C10 40 80 0 150 10 C150 90 90 140 10 120 Z" fill="#9BC75B"/>
    <path d="M20 112 C60 80 100 50 140 18" stroke="#5E8F2A" stroke-width="6" fill="none"/>
  </g>`,
  shield: (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M80 0 L160 30 V90 C160 140 120 170 80 184 C40 170 0 140 0 90 V30 Z" fill="#FFFFFF"/>
    <path d="M44 92 L72 120 L120 66" stroke="#B82441" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`,
  // Each ticket turns about its own centre, such as 115, 75 for the one behind. The amount repeats
  // the turn of the front ticket, so changing one angle means changing both.
  ticket: (x: number, y: number, s = 1) => `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="20" width="230" height="110" rx="14" fill="#FFFFFF" transform="rotate(-8 115 75)"/>
    <rect x="20" y="40" width="230" height="110" rx="14" fill="#FFE08A" transform="rotate(6 135 95)"/>
    <text x="130" y="112" font-size="46" font-weight="800" text-anchor="middle" fill="#B82441" font-family="${FONT}" transform="rotate(6 135 95)">￥30</text>
  </g>`,
}

/** One picture per slot entry, by name. */
const pictures: Record<string, () => string> = {
  'banner-1': () => poster({ width: 710, height: 300, from: '#B82441', to: '#E0534A', title: '秋冬滋补季', subtitle: '阿胶膏方 · 温润好气色', badge: '低至7折', art: art.jar(430, 60, 1.1) }),
  'banner-2': () => poster({ width: 710, height: 300, from: '#F47040', to: '#FFA15C', title: '新人专享好礼', subtitle: '领券立减 · 最高省30元', badge: '立即领取', art: art.gift(450, 60, 1.05) }),
  'banner-3': () => poster({ width: 710, height: 300, from: '#2E9C8F', to: '#5CC2A6', title: 'Orvane养生课堂', subtitle: '每日一读 · 健康好习惯', badge: '去看看', art: art.book(460, 60, 1.05), size: 50 }),
  'banner-4': () => poster({ width: 710, height: 300, from: '#2F6FD6', to: '#5AA8F5', title: '家用检测节', subtitle: '血压血糖 · 守护家人健康', badge: '满199减20', art: art.monitor(460, 50, 1.1) }),
  'left-1': () => poster({ width: 340, height: 420, from: '#F6E7D3', to: '#E8C9A2', title: '节气养生', subtitle: '一杯暖茶 调养身心', art: art.tea(70, 170, 1), tx: 30, ty: 86, size: 44, dark: true }),
  'left-2': () => poster({ width: 340, height: 420, from: '#E3F1DA', to: '#BFDDA6', title: '药食同源', subtitle: '吃对了才养人', art: art.leaf(100, 200, 1.1), tx: 30, ty: 86, size: 44, dark: true }),
  'right-1': () => poster({ width: 340, height: 200, from: '#FFE7DE', to: '#FFC9B4', title: '领券中心', subtitle: '好券天天领', art: art.ticket(170, 40, 0.62), tx: 24, ty: 82, size: 38, dark: true }),
  'right-2': () => poster({ width: 340, height: 200, from: '#E2EEFF', to: '#BBD5FF', title: '居家检测', subtitle: '血压 · 血氧 · 血糖', art: art.monitor(200, 36, 0.65), tx: 24, ty: 82, size: 38, dark: true }),
  'right-3': () => poster({ width: 340, height: 200, from: '#E6F5EC', to: '#C3E6CF', title: '健康问答', subtitle: '专业解答', art: art.book(200, 50, 0.6), tx: 24, ty: 82, size: 38, dark: true }),
  'side-1': () => poster({ width: 540, height: 200, from: '#B82441', to: '#F47040', title: '品质保障', subtitle: '正品直供 · 假一赔十', art: art.shield(360, 28, 0.8), tx: 32, ty: 92, size: 44 }),
  'side-2': () => poster({ width: 540, height: 200, from: '#2E9C8F', to: '#7FC8A0', title: '滋补好物', subtitle: '限时特惠 · 满99包邮', art: art.jar(350, 20, 0.75), tx: 32, ty: 92, size: 44 }),
  'coupon-bg': () => couponCentreBackground(),
  'other-3': () => poster({ width: 710, height: 200, from: '#999999', to: '#BBBBBB', title: '店铺推荐', subtitle: '', art: '' }),
  'other-14': () => poster({ width: 710, height: 200, from: '#999999', to: '#BBBBBB', title: '品牌专区', subtitle: '', art: '' }),
}

/**
 * Unlike a poster, it centres its texts on x = 375, half the width, and runs its gradient
 * downward. The red tones hold until three quarters of the height, at 420, and then fade to white
 * at the lower edge.
 */
function couponCentreBackground(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 560" width="750" height="560" font-family="${FONT}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E5323E"/><stop offset=".75" stop-color="#F8654A"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
  </defs>
  <rect width="750" height="560" fill="url(#g)"/>
  <circle cx="640" cy="60" r="200" fill="#fff" opacity=".08"/>
  <circle cx="90" cy="330" r="150" fill="#fff" opacity=".06"/>
  <text x="375" y="210" font-size="84" font-weight="900" text-anchor="middle" fill="#FFF4D6" letter-spacing="8">领券中心</text>
  <rect x="145" y="238" width="460" height="56" rx="28" fill="#FFFFFF" opacity=".18"/>
  <text x="375" y="276" font-size="30" text-anchor="middle" fill="#FFFFFF" letter-spacing="4">好券天天领 · 健康更实惠</text>
  <g opacity=".9">${art.ticket(560, 96, 0.55)}</g>
</svg>`
}

/**
 * A name such as "left-1" becomes /upload/ads/left-1.svg, and the picture handler at the end turns
 * it back. A renamed drawing therefore has to change in both tables.
 */
const thumb = (name: string) => `/upload/ads/${name}.svg`

/**
 * Keyed by the slot type as text; the entries are answered in the order written here.
 */
const slots: Record<string, AdSlot[]> = {
  '1': [
    { thumb: thumb('banner-1'), href: '/pages/fl/shopDetail/shopDetail?id=1006', bg_color: '#B82441' },
    { thumb: thumb('banner-2'), href: '/pages/sy/centreCoupon/centreCoupon', bg_color: '#F47040' },
    { thumb: thumb('banner-3'), href: '/pages/sy/articleList/articleList', bg_color: '#2E9C8F' },
    { thumb: thumb('banner-4'), href: '/pages/fl/commodityList/commodityList?cid=3', bg_color: '#2F6FD6' },
  ],
  '4': [
    { thumb: thumb('left-1'), href: '/pages/sy/articleList/articleList', bg_color: '' },
    { thumb: thumb('left-2'), href: '/pages/fl/commodityList/commodityList?cid=2', bg_color: '' },
  ],
  '5': [
    { thumb: thumb('right-1'), href: '/pages/sy/centreCoupon/centreCoupon', bg_color: '' },
    { thumb: thumb('right-2'), href: '/pages/fl/commodityList/commodityList?cid=3', bg_color: '' },
    { thumb: thumb('right-3'), href: '/pages/sy/articleList/articleList', bg_color: '' },
  ],
  '13': [
    { thumb: thumb('side-1'), href: '/pages/sy/centreCoupon/centreCoupon', bg_color: '' },
    { thumb: thumb('side-2'), href: '/pages/fl/commodityList/commodityList?cid=2', bg_color: '' },
  ],
  '22': [{ thumb: thumb('coupon-bg'), href: '', bg_color: '' }],
  '3': [{ thumb: thumb('other-3'), href: '', bg_color: '' }],
  '14': [{ thumb: thumb('other-14'), href: '', bg_color: '' }],
}

/**
 * Turning the type into text lets 1 and "1" find the same list, and a missing type gives an empty
 * list instead of an error. The entries are copied, so a caller that changes one does not alter
 * the table.
 */
export function adSlots(type: unknown): AdSlot[] {
  return (slots[String(type ?? '')] ?? []).map((s) => ({ ...s }))
}

publicInterface('post641e624160dd0', ({ fields }) => ok(adSlots(fields.type)))

// The name arrives with its ending, so banner-1.svg is looked up as banner-1. A name without a
// drawing, such as banner-9.svg, gives undefined in place of a picture.
servePictures('ads', (name) => {
  const draw = pictures[name.replace(/\.svg$/, '')]
  return draw ? { type: 'image/svg+xml', body: draw() } : undefined
})

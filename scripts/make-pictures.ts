// Draws the app's own pictures (numbered pictures, tab icons, logo) from SVG sources
// and writes them under public/static/. Run: npx tsx scripts/make-pictures.ts [--sheet out.png]
// Every picture is ours: flat shapes in the shop's palette, no artwork from elsewhere.
import { Resvg } from '@resvg/resvg-js'
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Worked out from the script's own location, one folder up, so the output lands in the same place
 * whatever directory the command is run from. For `/app/scripts/make-pictures.ts` this gives
 * `/app`.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'public', 'static')
/**
 * A generated source module, overwritten on each successful run. `main` does not create its
 * folder, so `src/config` has to exist already.
 */
const inlineModule = join(root, 'src', 'config', 'inlinePictures.ts')
// The personal centre's own: in its folder, so they come with its code alone.
const centreInlineModule = join(root, 'src', 'pages', 'tabBar', 'myhb', 'inlinePictures.ts')

/**
 * Some of these colours are repeated by hand elsewhere and do not follow a change here:
 * `rgba(184,36,65,…)` is `red`, `rgba(244,112,64,…)` is `orange`, `rgba(255,240,234,…)` is
 * `peach`, and `readme` spells out several hex values in its text.
 */
const C = {
  red: '#B82441',
  redDeep: '#9E1B36',
  orange: '#F47040',
  amber: '#F6A03A',
  gold: '#FFD36A',
  bg: '#F6F7F9',
  ground: '#EDEFF2',
  pink: '#FCE9ED',
  peach: '#FFF0EA',
  g3: '#333333',
  g6: '#666666',
  g9: '#999999',
  line: '#C8C9CC',
  soft: '#DCDFE6',
  white: '#FFFFFF',
  green: '#1AAD5A',
} as const

/** Where a picture is meant to sit; the contact sheet draws it on that ground. */
type Ground = 'light' | 'brand' | 'dark'

/**
 * One drawing with what is needed to write it, list it and show it. The output size comes from the
 * `svg` string itself; `w` and `h` are used by the README table and the contact sheet, so they
 * have to be kept equal to the size inside the SVG by hand.
 */
interface Picture {
  /**
   * Doubles as the key: `main` maps rendered bytes by it and `inlinePictures` looks drawings up by
   * it, so it must be unique. A name ending in `.jpg` also sends the picture through the JPEG
   * encoder.
   */
  file: string // path under public/static
  w: number
  h: number
  svg: string
  shows: string
  /**
   * Free text for the README table; nothing is computed from it, so it may hold a range such as
   * '36-40 rpx'.
   */
  shown: string // intended display size
  usedBy: string
  /**
   * Affects the contact sheet and not the picture, which keeps its transparent background. `add`
   * fills in 'light' when it is left out.
   */
  ground?: Ground
}

// ---------- SVG helpers ----------

const svgDoc = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/** Stroked line art with round ends (icons are drawn on a 48 unit grid). */
const ln = (color: string, body: string, width = 3): string =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
/**
 * The colour sits on a group, so a shape inside can still override it with attributes of its own.
 * The review stars rely on this: their polygon sets a stroke although the group says none.
 */
const fill = (color: string, body: string): string => `<g fill="${color}" stroke="none">${body}</g>`
/**
 * `extra` is pasted in as raw attributes and `d` is not escaped, so both must already be valid
 * inside a double-quoted SVG attribute.
 */
const P = (d: string, extra = ''): string => `<path d="${d}" ${extra}/>`
const circle = (cx: number, cy: number, r: number, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" ${extra}/>`
/** Places a 48-grid drawing in a box of `size` units at (x, y). */
const place = (x: number, y: number, size: number, body: string): string =>
  `<g transform="translate(${x} ${y}) scale(${size / 48})">${body}</g>`
/**
 * The end point is in fractions of the painted shape's box, starting from its top left corner. The
 * default (1, 0) runs left to right; passing (0, 1) runs top to bottom. The result belongs inside
 * `<defs>`, and `id` must match the `url(#…)` that uses it.
 */
const linear = (id: string, from: string, to: string, x2 = 1, y2 = 0): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/** A square icon drawn on the 48 grid. */
const icon = (size: number, body: string): string => svgDoc(size, size, body, '0 0 48 48')

/**
 * Walks ten points round the centre, alternating between the outer and the inner radius, and
 * returns them in the form a `<polygon>` takes. For `starPoints(24, 25, 20, 8.6)` the first point
 * is the top tip "24.00,5.00" and the second is the valley "29.05,18.04".
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    // SVG's y axis points down, so -90 degrees is straight up and puts the first tip at the top.
    // Each further point is 36 degrees on, clockwise on the screen.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return pts.join(' ')
}

/**
 * Builds a closed gear outline as path data for `P`, five corners to a tooth. The hole is not part
 * of it; the caller adds a circle of its own. The first tooth is centred on angle 0, so it points
 * to the right.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const parts: string[] = []
  // The angle that one tooth and its gap share: 45 degrees for the 8 teeth of the settings icon.
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    // Pairs of radius and angle, in order round the gear. With a 45 degree step the tooth at 0
    // starts in the valley at -22.5, leaves it at -9.9, has its flat top from -6.3 to 6.3 and is
    // back down at 9.9. The next tooth's first corner, at 22.5, finishes the valley, so no sixth
    // corner is needed.
    const pts = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.22],
      [outer, a - step * 0.14],
      [outer, a + step * 0.14],
      [inner, a + step * 0.22],
    ]
    // Converts to x and y. For radius 17 at -6.3 degrees round (24, 24) this gives "40.90 22.13".
    // Two decimals keep the SVG short, which counts where it is copied into a source module.
    for (const [r, t] of pts) parts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`)
  }
  // The corners are joined with ' L', so the first follows the M and the others become line
  // commands; Z draws the last stretch back to the first tooth.
  return `M${parts.join(' L')} Z`
}

// ---------- glyphs (48 grid, stroke drawings) ----------

const G = {
  chevronLeft: P('M29 11 L16 24 L29 37'),
  chevronRight: P('M19 11 L32 24 L19 37'),
  chevronDown: P('M13 18 L24 29 L35 18'),
  chevronUp: P('M13 30 L24 19 L35 30'),
  cross: P('M14 14 L34 34 M34 14 L14 34'),
  tick: P('M14 24.5 L21 31.5 L34 17.5'),
  search: circle(21.5, 21.5, 12) + P('M30.5 30.5 L39 39'),
  bell: P('M24 8 C17.4 8 13 12.8 13 19 V27 L9.5 33 H38.5 L35 27 V19 C35 12.8 30.6 8 24 8 Z') + P('M20 37.5 A4 4 0 0 0 28 37.5'),
  chat: P('M11 11 H37 A4 4 0 0 1 41 15 V30 A4 4 0 0 1 37 34 H22 L14 40 V34 H11 A4 4 0 0 1 7 30 V15 A4 4 0 0 1 11 11 Z'),
  chatDots: circle(16.5, 22.5, 1.2) + circle(24, 22.5, 1.2) + circle(31.5, 22.5, 1.2),
  calendar: P('M13 11 H35 A4 4 0 0 1 39 15 V36 A4 4 0 0 1 35 40 H13 A4 4 0 0 1 9 36 V15 A4 4 0 0 1 13 11 Z M9 20 H39 M17 7 V14 M31 7 V14'),
  funnel: P('M9 11 H39 L28 25 V36 L20 40 V25 Z'),
  layoutList: P('M9 12 H15 V18 H9 Z M9 21 H15 V27 H9 Z M9 30 H15 V36 H9 Z M21 15 H39 M21 24 H39 M21 33 H39'),
  layoutGrid: P('M10 10 H21 V21 H10 Z M27 10 H38 V21 H27 Z M10 27 H21 V38 H10 Z M27 27 H38 V38 H27 Z'),
  thumb: P('M9 22 H15 V39 H9 Z') + P('M15 22 L22 10 C24.8 10 26.6 12 26 14.8 L25 20 H35 A3.5 3.5 0 0 1 38.4 24.3 L35.6 35.3 A3.5 3.5 0 0 1 32.2 38 H15'),
  pencil: P('M12 36 L14 28 L30 12 L36 18 L20 34 Z M26 16 L32 22 M11 40 H37'),
  mobile: P('M17 6 H31 A4 4 0 0 1 35 10 V38 A4 4 0 0 1 31 42 H17 A4 4 0 0 1 13 38 V10 A4 4 0 0 1 17 6 Z M21 36 H27'),
  lock: P('M14 21 H34 A3 3 0 0 1 37 24 V37 A3 3 0 0 1 34 40 H14 A3 3 0 0 1 11 37 V24 A3 3 0 0 1 14 21 Z M17 21 V16 A7 7 0 0 1 31 16 V21 M24 28 V33'),
  shieldTick: P('M24 6 L37 11 V22 C37 31 31.5 37.5 24 41 C16.5 37.5 11 31 11 22 V11 Z') + P('M18 23.5 L22.5 28 L30.5 20'),
  gift: P('M10 20 H38 V39 A2 2 0 0 1 36 41 H12 A2 2 0 0 1 10 39 Z M7 14 H41 V20 H7 Z M24 14 V41') +
    P('M24 14 C21 8 14 7 14.5 11 C15 13.5 19.5 14 24 14 C28.5 14 33 13.5 33.5 11 C34 7 27 8 24 14 Z'),
  pin: P('M24 42 C16.5 33.5 12 27 12 20 A12 12 0 0 1 36 20 C36 27 31.5 33.5 24 42 Z') + circle(24, 20, 4.5),
  crosshair: circle(24, 24, 10) + P('M24 6 V13 M24 35 V42 M6 24 H13 M35 24 H42'),
  trash: P('M9 13 H39 M19 13 V9 H29 V13 M13 13 L15 39 A2 2 0 0 0 17 41 H31 A2 2 0 0 0 33 39 L35 13 M21 20 V33 M27 20 V33'),
  clock: circle(24, 24, 16) + P('M24 15 V24 L30 28'),
  bulb: P('M19 33 C19 28 12 25.5 12 18.5 A12 12 0 0 1 36 18.5 C36 25.5 29 28 29 33 Z M19.5 37.5 H28.5 M21.5 42 H26.5'),
  trophy: P('M15 8 H33 V18 A9 9 0 0 1 15 18 Z M15 11 H10 A5 5 0 0 0 15 21 M33 11 H38 A5 5 0 0 1 33 21 M24 27 V34 M17 40 H31 M19 34 H29 V40 H19 Z'),
  mic: P('M24 7 A6 6 0 0 1 30 13 V23 A6 6 0 0 1 18 23 V13 A6 6 0 0 1 24 7 Z M12 22 A12 12 0 0 0 36 22 M24 34 V41 M18 41 H30'),
  headset: P('M10 29 V24 A14 14 0 0 1 38 24 V29') + P('M8 27 H14 V37 H11 A3 3 0 0 1 8 34 Z M40 27 H34 V37 H37 A3 3 0 0 1 40 34 Z') + P('M37 37 C37 40.5 33 42 28 42'),
  person: circle(24, 16, 7.5) + P('M10 40 C11 31.5 16.5 27 24 27 C31.5 27 37 31.5 38 40'),
  ticket: P('M8 14 H40 V20 A4 4 0 0 0 40 28 V34 H8 V28 A4 4 0 0 0 8 20 Z') + P('M19 17 V31', 'stroke-dasharray="2.5 3.5"'),
  wallet: P('M11 13 H35 A4 4 0 0 1 39 17 V36 A4 4 0 0 1 35 40 H11 A4 4 0 0 1 7 36 V17 A4 4 0 0 1 11 13 Z M39 22 H31 A4.5 4.5 0 0 0 31 31 H39 M11 13 L30 7 L33 13'),
  box: P('M8 15 L24 7 L40 15 V33 L24 41 L8 33 Z M8 15 L24 23 L40 15 M24 23 V41 M16 11 L32 19'),
  truck: P('M5 12 H28 V33 H5 Z M28 19 H36 L42 26 V33 H28') + circle(13, 35, 4) + circle(35, 35, 4),
  refund: P('M36.5 17 A14 14 0 1 0 38 27 M38 10 V18 H30') + P('M19 18 L24 24 L29 18 M24 24 V33 M19.5 26.5 H28.5 M19.5 30.5 H28.5'),
  megaphone: P('M8 19 H15 L31 10 V38 L15 29 H8 Z M15 29 L18 39 H23 L21 31 M37 18 A8 8 0 0 1 37 30'),
  share: circle(34, 12, 5) + circle(14, 24, 5) + circle(34, 36, 5) + P('M18.5 21.5 L29.5 14.5 M18.5 26.5 L29.5 33.5'),
  camera: P('M10 16 H17 L20 11 H28 L31 16 H38 A3 3 0 0 1 41 19 V36 A3 3 0 0 1 38 39 H10 A3 3 0 0 1 7 36 V19 A3 3 0 0 1 10 16 Z') + circle(24, 27, 7),
  doc: P('M13 6 H29 L37 14 V40 A2 2 0 0 1 35 42 H13 A2 2 0 0 1 11 40 V8 A2 2 0 0 1 13 6 Z M29 6 V14 H37 M17 22 H31 M17 28 H31 M17 34 H25'),
  book: P('M24 13 C19 9 12 9 8 10 V37 C12 36 19 36 24 40 C29 36 36 36 40 37 V10 C36 9 29 9 24 13 Z M24 13 V40'),
  bag: P('M10 16 H38 L36 40 H12 Z M18 16 V13 A6 6 0 0 1 30 13 V16'),
  idCard: P('M9 11 H39 A3 3 0 0 1 42 14 V34 A3 3 0 0 1 39 37 H9 A3 3 0 0 1 6 34 V14 A3 3 0 0 1 9 11 Z') + circle(17, 21, 4) + P('M11 31 C11.5 27.5 14 26 17 26 C20 26 22.5 27.5 23 31 M28 20 H36 M28 26 H36'),
  mapPin: P('M24 34 C18.5 28 15 23.5 15 18.5 A9 9 0 0 1 33 18.5 C33 23.5 29.5 28 24 34 Z') + circle(24, 18.5, 3.2) + P('M15 32 C9 33 6 35 6 37 C6 40 14 42 24 42 C34 42 42 40 42 37 C42 35 39 33 33 32'),
  receipt: P('M12 6 H36 V42 L32 39 L28 42 L24 39 L20 42 L16 39 L12 42 Z M18 16 H30 M18 23 H30 M18 30 H25'),
  arrowUpLeft: P('M35 35 L15 15 M15 29 V15 H29'),
}

/** Digits drawn as strokes, so the pictures need no font. */
const DIGIT: Record<1 | 2 | 3, string> = {
  1: P('M20 15.5 L25 12 V32'),
  2: P('M18.5 17 A5.8 5.8 0 0 1 30 17.5 C30 21 27.2 23.2 24.5 25.6 L18.5 32 H30.5'),
  3: P('M19 12.5 H29.5 L23.6 19.6 A6.3 6.3 0 1 1 18.4 29.4'),
}

/**
 * Bare path data, unlike the entries of `G`, so callers wrap it in `P` and pick the fill
 * themselves. The same outline serves the two flame icons and the hot pill.
 */
const flamePath = 'M24 5 C25.5 12 35 16 35 27 A11 11 0 0 1 13 27 C13 21.5 15.5 18.5 18 15.5 C18.6 19 19.8 21 21.5 22 C22 15 22.5 10 24 5 Z'
/**
 * Lies inside `flamePath` on the same grid and must be painted after it, or the larger flame would
 * cover it.
 */
const flameInner = 'M24 24 C25 27.5 29 29 29 33 A5 5 0 0 1 19 33 C19 30 21 28.5 22.2 26.4 C22.8 28 23.6 28.6 24 28.2 Z'

// ---------- families of small pictures ----------

const checked = (size = 48): string =>
  icon(size, fill(C.red, circle(24, 24, 20)) + ln(C.white, G.tick, 3.6))
/**
 * The ring reaches 19 + 1.2 = 20.2 units from the centre, close to the radius 20 of the disc in
 * `checked`, so the mark hardly changes size when a choice is switched.
 */
const unchecked = (size = 48): string =>
  icon(size, `<circle cx="24" cy="24" r="19" fill="${C.white}" stroke="${C.line}" stroke-width="2.4"/>`)
/**
 * `width` is in units of the 48 grid and scales with the icon: 3 is three pixels at size 48 and
 * would be six at 96.
 */
const lineIcon = (size: number, color: string, glyph: string, width = 3): string => icon(size, ln(color, glyph, width))
const closeMark = (color: string): string => lineIcon(48, color, P('M15 15 L33 33 M33 15 L15 33'), 3)
const clearMark = (): string =>
  icon(48, fill(C.line, circle(24, 24, 18)) + ln(C.white, P('M18 18 L30 30 M30 18 L18 30'), 3.2))

/** Sort arrows: a small up and down triangle, one of them lit. */
function sortArrows(lit: 'none' | 'up' | 'down'): string {
  // Both triangles are always drawn and just their colours change, so the three states line up
  // exactly when one picture replaces another. With 'none' neither comparison matches and both
  // stay grey.
  const up = lit === 'up' ? C.red : C.line
  const down = lit === 'down' ? C.red : C.line
  return svgDoc(32, 48, fill(up, P('M16 8 L24 20 H8 Z')) + fill(down, P('M16 40 L8 28 H24 Z')))
}

/** Bookmark-shaped rank mark with its number. */
function rankMark(n: 1 | 2 | 3, color: string, crown = false): string {
  // Painted from back to front: the bookmark, a paler band along its top, the crown if asked for,
  // then the digit. With a crown the digit is moved down 8 units instead of 3, so the stroke of
  // the "1" runs from y 20 to y 40 rather than from 15 to 35.
  const body =
    fill(color, P('M9 3 H39 A3 3 0 0 1 42 6 V49 L24 41 L6 49 V6 A3 3 0 0 1 9 3 Z')) +
    fill('rgba(255,255,255,0.18)', P('M9 3 H39 A3 3 0 0 1 42 6 V12 H6 V6 A3 3 0 0 1 9 3 Z')) +
    (crown ? fill(C.gold, P('M15 13 L18.5 18.5 L24 11.5 L29.5 18.5 L33 13 V22 H15 Z')) : '') +
    `<g transform="translate(0 ${crown ? 8 : 3})">${ln(C.white, DIGIT[n], 4.2)}</g>`
  // The crowned mark gets a larger canvas and not a larger drawing. Its view starts at x -4 and is
  // 56 wide, which leaves 4 extra units on both sides of the 48 wide body at the same scale of one
  // pixel per unit.
  return svgDoc(crown ? 56 : 48, crown ? 60 : 52, body, crown ? '-4 0 56 60' : '0 0 48 52')
}

/** Pill marker after a hot-list name. */
function pillMarker(color: string, glyph: string): string {
  // `glyph` is added in the pill's own 56x32 units, so a drawing on the 48 grid must go through
  // `place` first. The callers use `place(16, 4, 24, …)`, which centres it: (56 - 24) / 2 = 16 and
  // (32 - 24) / 2 = 4.
  return svgDoc(56, 32, fill(color, `<rect x="0" y="0" width="56" height="32" rx="8"/>`) + glyph)
}

/** Title ornament: a line that fades in towards the title, ending in a small mark. */
function ornament(side: 'left' | 'right', color: string, mark: 'dot' | 'diamond' | 'leaf', id: string): string {
  // Left and right are mirror images about the middle of the 120 wide canvas. The line spans 4 to
  // 96 on the left and 24 to 116 on the right, which leaves a small gap before the mark; the
  // diamond, for one, starts at 101.
  const w = 120
  const h = 24
  // The transparent stop is at the far end from the mark: first for the left side, last for the
  // right side. The two versions therefore fade outwards on either side of a title.
  const grad = `<defs>${linear(id, side === 'left' ? 'rgba(0,0,0,0)' : color, side === 'left' ? color : 'rgba(0,0,0,0)')}</defs>`
  const lineEl = side === 'left'
    ? `<rect x="4" y="11" width="92" height="2" rx="1" fill="url(#${id})"/>`
    : `<rect x="24" y="11" width="92" height="2" rx="1" fill="url(#${id})"/>`
  // The centre of the mark. 108 and 12 add up to the width of 120, which is what makes the two
  // sides symmetrical.
  const mx = side === 'left' ? 108 : 12
  let markEl = ''
  if (mark === 'dot') markEl = fill(color, circle(mx, 12, 4.5))
  if (mark === 'diamond') markEl = fill(color, P(`M${mx} 5 L${mx + 7} 12 L${mx} 19 L${mx - 7} 12 Z`))
  if (mark === 'leaf') {
    // The leaf is the one mark that is not symmetrical, so the right side has to mirror it about
    // its own centre. `translate(24 0) scale(-1 1)` turns x into 24 - x: the tip at 12 + 9 = 21
    // lands on 3, while the centre at 12 stays where it is.
    const flip = side === 'left' ? '' : ` transform="translate(${2 * mx} 0) scale(-1 1)"`
    markEl = `<g${flip}>${fill(color, P(`M${mx - 8} 16 C${mx - 7} 7 ${mx + 1} 3 ${mx + 9} 4 C${mx + 9} 12 ${mx + 2} 18 ${mx - 8} 16 Z`))}` +
      `${ln(C.white, P(`M${mx - 5} 14 L${mx + 5} 8`), 1.4)}</g>`
  }
  // The gradient definition, the line and the mark share one set of coordinates, so the mark is
  // not on the 48 grid and its numbers are pixels.
  return svgDoc(w, h, grad + lineEl + markEl)
}

/** Round tinted badge with a glyph: order states, message categories, feature entries. */
function badge(size: number, tint: string, glyph: string, glyphColor: string, width = 3): string {
  // A fifth of the size is kept free on each side. At size 120 the glyph gets a 72 unit box at
  // (24, 24), a scale of 1.5, so a stroke width of 2.6 comes out as 3.9 pixels.
  const inset = size * 0.2
  // The disc's radius is one unit less than half the size, which keeps its smoothed edge inside
  // the canvas instead of being cut flat at the four sides.
  return svgDoc(size, size, fill(tint, circle(size / 2, size / 2, size / 2 - 1)) + place(inset, inset, size - inset * 2, ln(glyphColor, glyph, width)))
}

/** Feature icon: red line glyph with an orange accent, on transparent ground. */
const duo = (size: number, glyph: string, accent: string): string =>
  icon(size, fill('rgba(244,112,64,0.22)', accent) + ln(C.red, glyph, 2.8))

/** Picture tile that invites adding a photo. */
function addTile(size: number): string {
  // The camera and the red plus follow `size`, but the border's inset, corner radius, stroke and
  // dashes are fixed pixels. At size 200 the camera's box is 80 wide at (60, 48), the disc has
  // radius 18 round (132, 132), and the plus runs from 123 to 141 both ways.
  return svgDoc(size, size,
    `<rect x="3" y="3" width="${size - 6}" height="${size - 6}" rx="16" fill="${C.bg}" stroke="${C.line}" stroke-width="3" stroke-dasharray="10 8"/>` +
    place(size * 0.3, size * 0.24, size * 0.4, ln(C.g9, G.camera, 3)) +
    fill(C.red, circle(size * 0.66, size * 0.66, size * 0.09)) +
    ln(C.white, P(`M${size * 0.66} ${size * 0.615} V${size * 0.705} M${size * 0.615} ${size * 0.66} H${size * 0.705}`), size * 0.018))
}

// ---------- illustrations ----------

const sparkle = (x: number, y: number, r: number, color: string): string =>
  fill(color, P(`M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z`))

/**
 * The leaf is drawn with its stem at the origin. SVG applies the last transform first, so it is
 * scaled, then turned about the stem, then moved; (x, y) is therefore where the stem ends up,
 * whatever the angle. Negative angles turn it anticlockwise.
 */
const leaf = (x: number, y: number, s: number, rot: number, color: string): string =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">${fill(color, P('M0 0 C4 -14 16 -20 30 -18 C28 -4 16 4 0 0 Z'))}${ln(C.white, P('M3 -2 C10 -8 18 -12 25 -15'), 1.6)}</g>`

/** The shop's mark: an open ring (the "O") with a leaf growing from it. */
function logoMark(size: number): string {
  // The coordinates are on a 256 grid whatever `size` is. The ring is an arc that takes the long
  // way round and leaves its gap at the upper right, where the leaf is painted. At 32 pixels
  // everything is an eighth as large: the 24 wide ring becomes 3 pixels and the 5 wide vein well
  // under one.
  const body =
    `<defs>${linear('lg', '#C42C47', C.redDeep, 0, 1)}</defs>` +
    `<rect x="0" y="0" width="256" height="256" rx="58" fill="url(#lg)"/>` +
    `<path d="M163 76 A66 66 0 1 0 190 118" fill="none" stroke="${C.white}" stroke-width="24" stroke-linecap="round"/>` +
    fill('#FFD9C8', P('M150 112 C152 76 176 52 214 48 C216 86 194 112 150 112 Z')) +
    ln(C.red, P('M158 104 C170 88 184 74 202 62'), 5)
  return svgDoc(size, size, body, '0 0 256 256')
}

/**
 * The cart with its leaves is shifted 16 units to the right as one group, while the disc, the
 * ground shadow and the sparkles use unshifted coordinates. The leaves come before the basket, so
 * the white basket is painted over them where they meet.
 */
function emptyCart(): string {
  const w = 400
  const h = 320
  return svgDoc(w, h,
    fill(C.pink, circle(200, 150, 118)) +
    fill(C.ground, `<ellipse cx="200" cy="290" rx="130" ry="11"/>`) +
    `<g transform="translate(16 0)">` +
    leaf(248, 112, 1.6, -20, C.orange) + leaf(236, 118, 1.3, -70, C.red) +
    `<path d="M108 118 H292 L272 206 A10 10 0 0 1 262 214 H140 A10 10 0 0 1 130 206 Z" fill="${C.white}" stroke="${C.red}" stroke-width="9" stroke-linejoin="round"/>` +
    ln(C.red, P('M72 88 H98 L136 244 H270'), 9) +
    ln('#F2B8C3', P('M150 148 H252 M156 180 H246'), 7) +
    fill(C.red, circle(150, 262, 15) + circle(252, 262, 15)) + fill(C.white, circle(150, 262, 6) + circle(252, 262, 6)) + `</g>` +
    sparkle(92, 150, 12, C.orange) + sparkle(318, 78, 9, C.red) + sparkle(326, 196, 7, C.amber))
}

/**
 * Later shapes cover earlier ones: the clipboard, its clip and text lines, then the magnifier. The
 * lens is 85 per cent white, so the clipboard shows through faintly. The handle starts about 50
 * units from the lens centre, inside the ring that spans 42 to 54, so no gap opens between them.
 */
function emptyList(): string {
  const w = 600
  const h = 420
  return svgDoc(w, h,
    fill(C.pink, circle(300, 200, 150)) +
    fill(C.ground, `<ellipse cx="300" cy="382" rx="170" ry="13"/>`) +
    `<rect x="200" y="92" width="180" height="230" rx="18" fill="${C.white}" stroke="#E3C3CB" stroke-width="6"/>` +
    `<rect x="250" y="76" width="80" height="32" rx="10" fill="${C.red}"/>` +
    ln(C.soft, P('M236 158 H344 M236 196 H344 M236 234 H308'), 12) +
    fill(C.soft, circle(236, 158, 0.1)) +
    `<circle cx="372" cy="262" r="48" fill="rgba(255,255,255,0.85)" stroke="${C.orange}" stroke-width="12"/>` +
    ln(C.orange, P('M407 298 L446 338'), 16) +
    ln(C.white, P('M350 246 A26 26 0 0 1 372 236'), 6) +
    sparkle(168, 130, 15, C.orange) + sparkle(452, 150, 11, C.red) + sparkle(150, 300, 9, C.amber))
}

function emptyCoupons(): string {
  const w = 750
  const h = 480
  // A ticket of 220x120 with a bite of radius 20 in the middle of each short side, drawn from its
  // top left corner. It also turns about that corner and not about its middle, so a change of
  // angle shifts it sideways too.
  const ticket = (x: number, y: number, rot: number, main: string, light: string): string =>
    `<g transform="translate(${x} ${y}) rotate(${rot})">` +
    `<path d="M0 0 H220 V40 A20 20 0 0 0 220 80 V120 H0 V80 A20 20 0 0 0 0 40 Z" fill="${light}" stroke="${main}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M70 14 V106" stroke="${main}" stroke-width="5" stroke-dasharray="9 9" stroke-linecap="round"/>` +
    ln(main, P('M100 44 H186 M100 76 H160'), 10) + `</g>`
  // The grey-pink ticket comes first and the red one second, because the second overlaps it and
  // has to lie on top.
  return svgDoc(w, h,
    fill(C.pink, circle(375, 220, 160)) +
    fill(C.ground, `<ellipse cx="375" cy="432" rx="190" ry="14"/>`) +
    ticket(240, 118, -12, '#E6A3AF', C.white) +
    ticket(292, 196, 6, C.red, '#FFF6F7') +
    sparkle(226, 96, 16, C.orange) + sparkle(548, 140, 12, C.red) + sparkle(560, 330, 9, C.amber) + sparkle(210, 350, 8, C.red))
}

/**
 * All measures are shares of `size`. At 200 the halo has radius 92, the disc radius 66, and the
 * tick's 48 grid is scaled to an 80 unit box at (60, 60), centred on the disc.
 */
function successMark(size: number, main: string, halo: string): string {
  const c = size / 2
  return svgDoc(size, size,
    fill(halo, circle(c, c, size * 0.46)) +
    fill(main, circle(c, c, size * 0.33)) +
    `<g transform="translate(${c - size * 0.2} ${c - size * 0.2}) scale(${(size * 0.4) / 48})">${ln(C.white, G.tick, 4.6)}</g>` +
    sparkle(size * 0.86, size * 0.16, size * 0.045, C.orange) + sparkle(size * 0.13, size * 0.8, size * 0.035, C.amber))
}

/** A document or glyph with a small round status badge at its corner. */
function statusArt(size: number, glyph: string, glyphColor: string, badgeColor: string, badgeGlyph: string): string {
  // `glyph` is placed together with the sheet of paper and so uses the paper's coordinates; the
  // callers' lines from x 17 to 31 lie inside its 11 to 37 outline. `badgeGlyph` has its own box.
  // At size 200 the badge is a disc of radius 32 round (140, 140) with a 40 unit box at (120,
  // 120), centred on it.
  const c = size / 2
  return svgDoc(size, size,
    fill(C.pink, circle(c, c, size * 0.46)) +
    place(size * 0.14, size * 0.1, size * 0.7, `<g fill="${C.white}" stroke="${glyphColor}" stroke-width="1.6" stroke-linejoin="round">${P('M13 6 H29 L37 14 V40 A2 2 0 0 1 35 42 H13 A2 2 0 0 1 11 40 V8 A2 2 0 0 1 13 6 Z M29 6 V14 H37')}</g>` + ln(glyphColor, glyph, 2.6)) +
    fill(badgeColor, circle(size * 0.7, size * 0.7, size * 0.16)) +
    place(size * 0.6, size * 0.6, size * 0.2, ln(C.white, badgeGlyph, 5)))
}

/**
 * `art` is added last and in the banner's own pixels, so it lies over the gradient and the pale
 * circles. The circles are meant to run off the canvas, which cuts them: at 750x340 the first has
 * radius 153 round (60, 51).
 */
function banner(w: number, h: number, id: string, from: string, to: string, art: string): string {
  return svgDoc(w, h,
    `<defs>${linear(id, from, to, 0, 1)}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    fill('rgba(255,255,255,0.10)', circle(w * 0.08, h * 0.15, h * 0.45) + circle(w * 0.92, h * 0.95, h * 0.55)) +
    fill('rgba(255,255,255,0.07)', circle(w * 0.75, h * 0.05, h * 0.3)) +
    art)
}

/**
 * `s` is a plain scale factor, unlike the target size that `place` takes. The gift's middle is at
 * x 24 on its grid, so `giftArt(255, 45, 5)` is centred at 255 + 24 * 5 = 375, half of a 750 wide
 * banner, and `giftArt(78, 40, 3)` at 150, half of 300.
 */
function giftArt(x: number, y: number, s: number, box: string = C.white): string {
  // The ribbon and bow are painted over the box, then a strip of 10 per cent black just below the
  // lid shades both the box and the ribbon.
  return `<g transform="translate(${x} ${y}) scale(${s})">` +
    fill(box, P('M10 20 H38 V39 A2 2 0 0 1 36 41 H12 A2 2 0 0 1 10 39 Z M7 14 H41 V20 H7 Z')) +
    fill(C.gold, P('M22 14 H26 V41 H22 Z')) +
    ln(C.gold, P('M24 14 C21 8 14 7 14.5 11 C15 13.5 19.5 14 24 14 C28.5 14 33 13.5 33.5 11 C34 7 27 8 24 14 Z'), 2.2) +
    fill('rgba(0,0,0,0.10)', P('M10 20 H38 V23 H10 Z')) + `</g>`
}

/** Coupon card ground: a coloured stub at the left for the amount, a light body for the words. */
function couponCard(id: string, from: string, to: string, body: string, edge: string): string {
  const w = 690
  const h = 200
  // Where the coloured stub ends. The same 220 is written out in the README text and in the
  // description of picture 421, and pages lay their amount over it, so it cannot be moved here
  // alone.
  const stub = 220
  // Goes clockwise from the top left. The four corners curve outwards, while the two arcs of
  // radius 14 at x 206 to 234 have the opposite sweep flag and cut into the card, which makes the
  // notches where stub and body meet.
  const outline = `M16 0 H${stub - 14} A14 14 0 0 0 ${stub + 14} 0 H${w - 16} A16 16 0 0 1 ${w} 16 V${h - 16} A16 16 0 0 1 ${w - 16} ${h} H${stub + 14} A14 14 0 0 0 ${stub - 14} ${h} H16 A16 16 0 0 1 0 ${h - 16} V16 A16 16 0 0 1 16 0 Z`
  // The gradient is named `id` and the clip path `id` plus "c", so the two never share a name.
  // Clipping keeps the background and the decorative circles, some of which reach past the edge,
  // within the notched outline. The dashed line is drawn after the clipped group, from y 24 to y
  // 176, clear of the 14 deep notches.
  return svgDoc(w, h,
    `<defs>${linear(id, from, to, 0, 1)}<clipPath id="${id}c"><path d="${outline}"/></clipPath></defs>` +
    `<g clip-path="url(#${id}c)">` +
    `<rect width="${w}" height="${h}" fill="${body}"/>` +
    fill(edge, circle(w - 30, h + 10, 90)) +
    `<rect width="${stub}" height="${h}" fill="url(#${id})"/>` +
    fill('rgba(255,255,255,0.12)', circle(30, 180, 70) + circle(200, 10, 44)) +
    `</g>` +
    `<path d="M${stub + 2} 24 V${h - 24}" stroke="${edge}" stroke-width="3" stroke-dasharray="7 7" stroke-linecap="round"/>`)
}

/**
 * The headset's box of 140 at x 305 is centred on the white disc at x 375. The chat bubble comes
 * after the disc and the headset because its left side, at x 470, reaches over the disc, which
 * ends at 483.
 */
function contactArt(): string {
  const w = 750
  const h = 320
  return svgDoc(w, h,
    `<defs>${linear('ct', '#FCE3E8', C.bg, 0, 1)}</defs><rect width="${w}" height="${h}" fill="url(#ct)"/>` +
    fill('rgba(244,112,64,0.10)', circle(110, 60, 90) + circle(660, 280, 110)) +
    fill(C.white, circle(375, 160, 108)) +
    place(305, 82, 140, ln(C.red, G.headset, 3.4)) +
    `<g transform="translate(470 64)">${fill(C.orange, P('M8 0 H92 A8 8 0 0 1 100 8 V50 A8 8 0 0 1 92 58 H38 L20 74 V58 H8 A8 8 0 0 1 0 50 V8 A8 8 0 0 1 8 0 Z'))}${fill(C.white, circle(28, 29, 6) + circle(50, 29, 6) + circle(72, 29, 6))}</g>` +
    sparkle(214, 92, 14, C.red) + sparkle(560, 230, 10, C.amber))
}

/**
 * The two variants share the phone outline and the arrow and differ in the small parts: 'round'
 * has a slot at the top and a ring at the bottom, 'keys' has three marks along the bottom.
 * Coordinates are pixels of the 200x200 tile.
 */
function downloadTile(color: string, variant: 'round' | 'keys'): string {
  const body =
    fill(C.bg, `<rect x="0" y="0" width="200" height="200" rx="36"/>`) +
    `<rect x="60" y="26" width="80" height="148" rx="16" fill="${C.white}" stroke="${color}" stroke-width="8"/>` +
    (variant === 'round'
      ? fill(color, `<rect x="86" y="36" width="28" height="7" rx="3.5"/>`) + `<circle cx="100" cy="156" r="7" fill="none" stroke="${color}" stroke-width="4"/>`
      : fill(color, `<rect x="76" y="152" width="10" height="8" rx="2"/>` + circle(100, 156, 4.5) + P('M118 151 L124 156 L118 161 Z'))) +
    ln(color, P('M100 68 V116 M82 100 L100 118 L118 100'), 9)
  return svgDoc(200, 200, body)
}

// ---------- the catalogue ----------

const IMG = 'images/'
/**
 * Filled by the `add` calls while the module loads and then read by `main`, `inlinePictures`,
 * `readme` and `contactSheet`. Its order is the order in which files are written and in which the
 * contact sheet's cells appear.
 */
const pics: Picture[] = []
/**
 * Nothing is checked here. With a repeated file name, the later drawing would win in the map that
 * `main` writes from, while `inlinePictures` would still take the first. The `w` and `h` given
 * here must equal the size the SVG was made with.
 */
const add = (file: string, w: number, h: number, svg: string, shows: string, shown: string, usedBy: string, ground: Ground = 'light'): void => {
  pics.push({ file, w, h, svg, shows, shown, usedBy, ground })
}
/**
 * `img(3)` gives 'images/3.png' and `img(342, 'jpg')` gives 'images/342.jpg'. `readme` and
 * `inlinePictures` depend on this prefix, the first to pick its rows and the second to cut it off.
 */
const img = (n: number | string, ext = 'png'): string => `${IMG}${n}.${ext}`

// Sign-in and registration
add(img(1523), 200, 200, logoMark(200), 'app logo (ring-and-leaf mark)', '160 rpx', 'login, code login, registration, about page')
add(img(3), 48, 48, lineIcon(48, C.red, G.mobile), 'mobile phone (phone-number row)', '40 rpx', 'login, registration, reset password')
add(img(4), 48, 48, lineIcon(48, C.red, G.lock), 'padlock (password row)', '40 rpx', 'login, registration')
add(img(7), 48, 48, lineIcon(48, C.red, G.shieldTick), 'shield with tick (verification-code row)', '40 rpx', 'code login, registration, reset password')
add(img(8), 48, 48, lineIcon(48, C.red, G.gift), 'gift (invite-code row)', '40 rpx', 'registration')
// The three green dots are not holes: they are painted over the white bubble in the colour of the
// disc behind it, so a change of the disc's colour must be made in both places.
add(img(5), 80, 80, icon(80, fill(C.green, circle(24, 24, 22)) + fill(C.white, P('M15 14 H33 A4 4 0 0 1 37 18 V27 A4 4 0 0 1 33 31 H23 L17 35.5 V31 H15 A4 4 0 0 1 11 27 V18 A4 4 0 0 1 15 14 Z')) + fill(C.green, circle(19, 22.5, 1.8) + circle(24, 22.5, 1.8) + circle(29, 22.5, 1.8))),
  'green round chat badge (WeChat quick sign-in)', '64 rpx', 'login')
add(img(115), 48, 48, lineIcon(48, C.g3, G.chevronLeft), 'back chevron, dark', '40 rpx', 'share registration layout header')
add(img(117), 750, 340, banner(750, 340, 'b117', C.red, C.orange, giftArt(255, 45, 5) + fill(C.gold, circle(190, 96, 7) + circle(578, 226, 6)) + fill('rgba(255,255,255,0.7)', circle(520, 80, 5) + circle(214, 250, 5)) + sparkle(170, 200, 16, C.gold) + sparkle(585, 135, 12, C.white)),
  'welcome banner: white gift box on a red-to-orange gradient', 'full width (750 rpx)', 'share registration layout')
// The envelope is built from back to front: the pale back, the letter with its lines, then the red
// front, whose V-shaped top edge hides the letter's lower corners. In another order the letter
// would lie on the envelope instead of in it.
add(img(1537), 750, 360, banner(750, 360, 'b1537', '#FCE3E8', '#FFF3EC',
  `<g transform="translate(255 60)">` +
  fill('#F3C3CD', P('M0 100 L120 20 L240 100 V212 A18 18 0 0 1 222 230 H18 A18 18 0 0 1 0 212 Z')) +
  fill(C.white, `<rect x="40" y="0" width="160" height="150" rx="14"/>`) +
  ln(C.orange, P('M72 44 H168 M72 76 H148'), 10) +
  fill(C.red, P('M0 100 L120 176 L240 100 V212 A18 18 0 0 1 222 230 H18 A18 18 0 0 1 0 212 Z')) +
  ln('rgba(255,255,255,0.35)', P('M14 218 L96 160 M226 218 L144 160'), 6) +
  `</g>` +
  fill(C.red, P('M560 118 C560 104 578 100 584 112 C590 100 608 104 608 118 C608 132 584 146 584 146 C584 146 560 132 560 118 Z')) +
  sparkle(190, 110, 14, C.orange) + sparkle(600, 250, 10, C.red)),
  'invitation banner: envelope and heart on a soft pink ground', 'full width (750 rpx)', 'registration landing page')
add(img(121), 200, 200, downloadTile(C.red, 'round'), 'phone with download arrow, red (iPhone tile)', '160 rpx', 'download page')
add(img(122), 200, 200, downloadTile(C.orange, 'keys'), 'phone with download arrow, orange (Android tile)', '160 rpx', 'download page')

// Choice marks
add(img(448), 48, 48, checked(), 'ticked round mark (chosen / on)', '36-40 rpx', 'consent switch, pay method, cancel reasons, courier, address default, favourites edit, select all, sex choice, account-cancel reasons')
// The same drawing is written under several numbers, because pages ask for a picture by number. A
// change to `checked` therefore shows in 6, 91, 119, 448 and 1464 together; to alter one place,
// give that number its own drawing.
add(img(6), 48, 48, checked(), 'ticked round mark', '36-40 rpx', 'language sheet, reset-password consent')
add(img(119), 48, 48, checked(), 'ticked round mark', '36-40 rpx', 'share registration consent')
add(img(1464), 48, 48, checked(), 'ticked round mark (default pick-up person)', '36-40 rpx', 'pick-up persons')
for (const [n, where] of [
  [128, 'language sheet, reset-password consent, courier chooser, address default, pick-up person default'],
  [277, 'consent switches off, favourites "全选" off'],
  [276, 'account-cancel reasons'],
  [325, 'pay method, sex choice'],
  [333, 'favourites edit'],
  [336, 'cancel-order reasons'],
] as const) add(img(n), 48, 48, unchecked(), 'empty round mark (not chosen / off)', '36-40 rpx', where)

// Arrows
add(img(278), 48, 48, lineIcon(48, C.g3, G.chevronLeft), 'back chevron, dark grey', '40 rpx', 'headers of many pages')
add(img(324), 48, 48, lineIcon(48, C.g3, G.chevronLeft), 'back chevron, dark grey', '40 rpx', 'cashier header')
add(img(330), 48, 48, lineIcon(48, C.g3, G.chevronLeft), 'back chevron, dark grey', '40 rpx', 'my profile header')
// The dark disc is part of the picture, so the white chevron stays readable on a light photograph
// too. The 'brand' ground merely changes the cell behind it on the contact sheet.
add(img(166), 48, 48, icon(48, fill('rgba(0,0,0,0.22)', circle(24, 24, 21)) + ln(C.white, P('M27.5 14 L17.5 24 L27.5 34'), 3.4)),
  'white back chevron on a faint dark disc (reads on pictures and colour)', '48 rpx', 'coupon centre, member centre, invite friends, points mall headers', 'brand')
// `as const` keeps each pair as a tuple, so `n` is typed as a number and `where` as a string.
// Without it both would be "number or string" and `where` would not be accepted by `add`.
for (const [n, where] of [[40, 'my profile avatar row'], [74, 'order confirmation address'], [273, 'order confirmation rows, notification settings rows']] as const)
  add(img(n), 48, 48, lineIcon(48, C.g9, G.chevronRight, 3), 'forward chevron, light grey', '24-32 rpx', where)
add(img(410), 48, 48, lineIcon(48, C.g6, G.chevronRight, 3), 'forward chevron, mid grey', '28-32 rpx', 'personal centre profile row')
add(img(291), 48, 48, lineIcon(48, C.g6, G.chevronDown), 'chevron down (section closed)', '28 rpx', 'filter drawer sections')
add(img(1515), 48, 48, lineIcon(48, C.g6, G.chevronUp), 'chevron up (section open)', '28 rpx', 'filter drawer sections')
// The canvas is 32x48 and not square; 396, 1521 and 65 are the three states of one control, so
// they must keep the same size and triangles.
add(img(396), 32, 48, sortArrows('none'), 'sort arrows, both grey', '16x24 rpx', 'goods list, sales sort inactive')
add(img(1521), 32, 48, sortArrows('down'), 'sort arrows, down lit red', '16x24 rpx', 'goods list, sales descending')
add(img(65), 32, 48, sortArrows('up'), 'sort arrows, up lit red', '16x24 rpx', 'goods list, sales ascending')
add(img(346), 48, 48, lineIcon(48, C.g9, G.arrowUpLeft), 'arrow pointing up-left (put suggestion into field)', '28 rpx', 'search suggestions')

// Close and clear marks
add(img(93), 48, 48, closeMark(C.g9), 'close cross, grey', '32-40 rpx', 'language sheet, freight sheet')
add(img(85), 48, 48, closeMark(C.g9), 'close cross, grey', '32-40 rpx', 'voice sheet, coupon sheet, footprint date bar')
add(img(349), 48, 48, closeMark(C.g9), 'close cross, grey', '32-40 rpx', 'after-sale revoke notice')
add(img(355), 48, 48, closeMark(C.g9), 'close cross, grey (our choice for the share sheet)', '32-40 rpx', 'invite friends share sheet')
add(img(779), 48, 48, clearMark(), 'clear: white cross on grey disc', '32 rpx', 'search field')
add(img(1485), 48, 48, clearMark(), 'clear: white cross on grey disc', '32 rpx', 'goods list search field')
// Drawn on the 48 grid but written at 32 pixels, two thirds of the size. The cross is therefore
// given a stroke of 4, which comes out at about 2.7 pixels.
add(img(387), 32, 32, icon(32, fill(C.g9, circle(24, 24, 20)) + ln(C.white, P('M17 17 L31 31 M31 17 L17 31'), 4)), 'delete badge: white cross on grey disc', '24 rpx', 'search history chip')
add(img(197), 64, 64, icon(64, `<circle cx="24" cy="24" r="20" fill="rgba(0,0,0,0.15)" stroke="${C.white}" stroke-width="2.6"/>` + ln(C.white, P('M17 17 L31 31 M31 17 L17 31'), 2.8)),
  'white ring with cross (under a popup, on the dark mask)', '60 rpx', 'home coupon popup, check-in rules popup', 'dark')

// Search and header icons
for (const [n, where] of [[16, 'home search bar'], [23, 'category header, search page field'], [1607, 'pick-up point search row']] as const)
  add(img(n), 48, 48, lineIcon(48, C.g9, G.search), 'magnifier, grey', '28-32 rpx', where)
add(img(15), 48, 48, lineIcon(48, C.white, G.chat + G.chatDots, 3), 'message bubble, white (on the red home header)', '44 rpx', 'home header', 'brand')
add(img(456), 48, 48, lineIcon(48, C.g3, G.bell), 'bell, dark grey', '44 rpx', 'personal centre header')
// The days are dashes two units long; with the stroke's round ends they come out as short pills in
// two rows, below the calendar's header line at y 20.
add(img(192), 48, 48, lineIcon(48, C.g3, G.calendar + P('M17 27 H19 M23 27 H25 M29 27 H31 M17 33 H19 M23 33 H25')), 'calendar, dark grey', '40 rpx', 'points detail header')
add(img(479), 48, 48, lineIcon(48, C.g9, G.calendar), 'calendar, grey', '28 rpx', 'footprint date bar')
add(img(49), 48, 48, lineIcon(48, C.g6, G.funnel), 'funnel (filter)', '28 rpx', 'goods list sort bar')
add(img(50), 48, 48, lineIcon(48, C.g6, G.layoutList), 'list layout (one column is showing)', '32 rpx', 'goods list layout toggle, cutId "1"')
add(img(51), 48, 48, lineIcon(48, C.g6, G.layoutGrid), 'grid layout (two columns are showing)', '32 rpx', 'goods list layout toggle, cutId "2"')

// Search page
add(img(235), 48, 48, lineIcon(48, C.g6, G.clock), 'clock (history)', '32 rpx', 'search history heading')
add(img(386), 48, 48, lineIcon(48, C.g9, G.trash), 'bin (clear history)', '32 rpx', 'search history heading')
add(img(388), 48, 48, lineIcon(48, C.orange, G.bulb), 'light bulb (discover)', '32 rpx', 'search discover heading')
// At 32 pixels the inner flame is gold, while the larger 390 has an orange one. Both are the same
// two paths, painted large one first.
add(img(389), 32, 32, icon(32, fill(C.red, P(flamePath)) + fill(C.gold, P(flameInner))), 'small flame (pinned word)', '24 rpx', 'after pinned discover words')
add(img(390), 48, 48, icon(48, fill(C.red, P(flamePath)) + fill(C.orange, P(flameInner))), 'flame (hot list)', '32 rpx', 'search hot list heading')
add(img(236), 48, 48, lineIcon(48, C.red, G.trophy), 'trophy (view the chart)', '32 rpx', 'search hot list foot bar')
add(img(391), 48, 52, rankMark(1, C.red), 'rank mark "1", red bookmark', '32x36 rpx', 'search hot list, first row')
add(img(393), 48, 52, rankMark(2, C.orange), 'rank mark "2", orange bookmark', '32x36 rpx', 'search hot list and hot chart, second row')
add(img(395), 48, 52, rankMark(3, C.amber), 'rank mark "3", amber bookmark', '32x36 rpx', 'search hot list and hot chart, third row')
add(img(238), 56, 60, rankMark(1, C.red, true), 'rank mark "1" with a gold crown', '40x44 rpx', 'hot chart, first row (over the picture)')
// `place` puts the flame into the middle 24 units of the pill. The marker's code is known to this
// script just as README text; the picture itself carries a number like the others.
add(img(394), 56, 32, pillMarker(C.red, place(16, 4, 24, fill(C.white, P(flamePath)))), 'red pill with a flame (marker code "1", hot)', '36x20 rpx', 'search hot list rows')
add(img(392), 56, 32, pillMarker(C.orange, place(16, 4, 24, ln(C.white, P('M8 34 L19 23 L26 30 L40 16 M31 16 H40 V25'), 5))), 'orange pill with a rising arrow (marker code "2")', '36x20 rpx', 'search hot list rows')
add(img(1568), 160, 160, icon(160, fill(C.pink, circle(24, 24, 23)) + fill(C.red, circle(24, 24, 17)) + place(12, 12, 24, ln(C.white, G.mic, 3.6))), 'microphone on a red disc', '140 rpx', 'voice search sheet')

// Product, reviews and sharing
add(img(84), 128, 128, icon(128, fill('rgba(0,0,0,0.35)', circle(24, 24, 22)) + `<circle cx="24" cy="24" r="20.5" fill="none" stroke="${C.white}" stroke-width="2"/>` + fill(C.white, P('M19.5 15 L33 24 L19.5 33 Z'))), 'play mark: white triangle on a dark translucent disc', '100 rpx', 'product video cover', 'dark')
// The polygon's own stroke overrides the group's "none" and, with round joins, softens the points.
// The centre is at y 25 rather than 24 because a star reaches 20 units up but just 16.2 down, so
// it would otherwise sit too high.
add(img(428), 48, 48, icon(48, fill(C.orange, `<polygon points="${starPoints(24, 25, 20, 8.6)}" stroke="${C.orange}" stroke-width="2" stroke-linejoin="round"/>`)), 'star, filled orange', '24-28 rpx', 'review stars')
// Must keep the same points and stroke as 428, so that a grey star and an orange one match in size
// and position within a row.
add(img(294), 48, 48, icon(48, fill(C.soft, `<polygon points="${starPoints(24, 25, 20, 8.6)}" stroke="${C.soft}" stroke-width="2" stroke-linejoin="round"/>`)), 'star, light grey', '24-28 rpx', 'review stars')
add(img(94), 48, 48, lineIcon(48, C.g9, G.thumb), 'thumb up, grey outline (not liked)', '28 rpx', 'review like area')
// Filled and also stroked with the same glyph: the fill alone would stop at the middle of the
// outline and look smaller than 94, the grey outline it stands in for.
add(img(493), 48, 48, icon(48, fill(C.red, G.thumb) + ln(C.red, G.thumb)), 'thumb up, filled red (liked)', '28 rpx', 'review like area')
add(img(76), 48, 48, lineIcon(48, C.g9, G.chat), 'speech bubble, grey (replies)', '28 rpx', 'review footer')
add(img(494), 48, 48, icon(48, fill(C.pink, G.chat) + ln(C.red, G.chat + G.chatDots, 3)), 'speech bubble, red (reply heading)', '32 rpx', 'review detail reply heading')
add(img(101), 48, 48, lineIcon(48, C.g9, G.pencil), 'pencil (write a reply)', '28 rpx', 'review detail reply bar')
add(img(813), 48, 48, lineIcon(48, C.red, G.share), 'share nodes, red (share and earn)', '24 rpx', 'guess-you-like cards')
add(img(825), 48, 48, icon(48, fill(C.red, P('M8 14 H40 V20 A4 4 0 0 0 40 28 V34 H8 V28 A4 4 0 0 0 8 20 Z')) + `<path d="M19 17 V31" stroke="${C.white}" stroke-width="2.4" stroke-dasharray="2.5 3.5" stroke-linecap="round"/>` + ln(C.white, P('M25 24 H34'), 3)), 'red coupon ticket', '32 rpx', 'order confirmation coupon row')
// The bubble and its dots are placed separately because they need different fills; both calls must
// use the same position and size or the dots drift out of place.
add(img(312), 96, 96, icon(96, fill(C.green, circle(24, 24, 22)) + place(11, 11, 26, fill(C.white, G.chat)) + place(11, 11, 26, fill(C.green, G.chatDots))), 'green disc with chat bubble (WeChat friends)', '96 rpx', 'invite friends share sheet')
add(img(313), 96, 96, icon(96, fill(C.orange, circle(24, 24, 22)) + place(10, 11, 28, ln(C.white, circle(18, 16, 6) + P('M6 38 C7 30.5 11.5 26 18 26 C24.5 26 29 30.5 30 38 Z') + P('M30 10.5 A6 6 0 1 1 31.5 22 M34 27 C38.5 28.5 41.5 32.5 42 38 H35'), 3.2))), 'orange disc with two people (moments)', '96 rpx', 'invite friends share sheet')
add(img(61), 120, 24, ornament('left', C.g9, 'diamond', 'o61'), 'title ornament, left (grey line to a diamond)', '60x12 rpx', 'share sheet title')
add(img(62), 120, 24, ornament('right', C.g9, 'diamond', 'o62'), 'title ornament, right', '60x12 rpx', 'share sheet title')
add(img(748), 120, 24, ornament('left', C.red, 'leaf', 'o748'), 'heading ornament, left (red line to a leaf)', '60x12 rpx', '"猜你喜欢" headings')
add(img(749), 120, 24, ornament('right', C.red, 'leaf', 'o749'), 'heading ornament, right', '60x12 rpx', '"猜你喜欢" headings')
add(img(1599), 120, 24, ornament('left', C.orange, 'dot', 'o1599'), 'sheet title ornament, left (orange line to a dot)', '60x12 rpx', 'coupon and freight sheets')
add(img(1600), 120, 24, ornament('right', C.orange, 'dot', 'o1600'), 'sheet title ornament, right', '60x12 rpx', 'coupon and freight sheets')

// Product page: favourite, bar icons, rows, coupon ground, address choice, share entries
const heart = P('M24 39 C14 31.5 8 26 8 18.5 A8.5 8.5 0 0 1 24 13.5 A8.5 8.5 0 0 1 40 18.5 C40 26 34 31.5 24 39 Z')
const cartGlyph = P('M5 9 H11 L15 31 H36 L40 15 H13') + circle(18, 38, 2.6) + circle(33, 38, 2.6)
add(img(72), 48, 48, lineIcon(48, C.g6, heart), 'heart outline, grey (not a favourite)', '40 rpx', 'product page title block "收藏"')
// The stroke on top of the fill gives the heart the same outer edge as the outline in 72, so it
// does not shrink when a product becomes a favourite.
add(img(407), 48, 48, icon(48, fill(C.red, heart) + ln(C.red, heart)), 'heart, filled red (a favourite)', '40 rpx', 'product page title block "已收藏"')
add(img(1499), 48, 48, lineIcon(48, C.g6, G.share), 'share nodes, grey', '40 rpx', 'product page title block "分享" (mini-program build)')
add(img(70), 48, 48, lineIcon(48, C.g3, G.share), 'share nodes, dark grey', '42 rpx', 'shared-link product page header')
add(img(82), 48, 48, lineIcon(48, C.g6, G.headset), 'headset (customer service)', '44 rpx', 'product page bottom bar "客服"')
add(img(83), 48, 48, lineIcon(48, C.g6, cartGlyph), 'shopping cart outline', '44 rpx', 'product page bottom bar "购物车"')
add(img(304), 48, 48, lineIcon(48, C.g9, G.chevronRight, 3), 'forward chevron, light grey', '24-32 rpx', 'product page rows, coupon strip, reviews header')
// The pin's body is written out here instead of using `G.pin`, which also holds the inner circle;
// filled as a whole it would be one red shape. The white disc painted afterwards makes the hole.
add(img(113), 48, 48, icon(48, fill(C.red, P('M24 42 C16.5 33.5 12 27 12 20 A12 12 0 0 1 36 20 C36 27 31.5 33.5 24 42 Z')) + fill(C.white, circle(24, 20, 4.5))), 'location pin, red', '28 rpx', 'product page delivery row')
add(img(127), 48, 48, lineIcon(48, C.g9, G.pencil), 'pen (edit)', '28 rpx', 'product page address sheet "编辑"')
add(img(91), 48, 48, checked(), 'ticked round mark (chosen address)', '36-40 rpx', 'product page address sheet')
add(img(92), 48, 48, unchecked(), 'empty round mark (address not chosen)', '36-40 rpx', 'product page address sheet')
add(img(88), 690, 200, couponCard('c88', C.red, '#E0483F', C.white, '#FBE3E8'), 'coupon card ground, red (not yet claimed)', '690x200 rpx', 'product page coupon sheet')
add(img(112), 96, 96, icon(96, fill(C.orange, circle(24, 24, 22)) + place(12, 12, 24, ln(C.white, P('M9 11 H39 V37 H9 Z M9 31 L19 22 L27 29 L32 25 L39 31') + circle(31, 18, 3), 3))), 'orange disc with a picture (poster)', '96 rpx', 'product page share sheet "分享海报"')

// Orders, addresses, logistics
add(img(433), 48, 48, icon(48, fill(C.red, P('M24 42 C16.5 33.5 12 27 12 20 A12 12 0 0 1 36 20 C36 27 31.5 33.5 24 42 Z')) + fill(C.white, circle(24, 20, 4.8))), 'location pin, red', '40 rpx', 'order confirmation, order detail, points checkout')
add(img(1560), 48, 48, lineIcon(48, C.red, G.pin), 'location pin, red outline', '28 rpx', 'pick-up points location row')
add(img(1609), 48, 48, icon(48, ln(C.red, G.crosshair) + fill(C.red, circle(24, 24, 3.5))), 'crosshair (locate again)', '28 rpx', 'pick-up points location row')
add(img(1554), 48, 48, icon(48, fill(C.green, circle(24, 24, 21)) + place(11, 10, 26, fill(C.white, P('M24 42 C16.5 33.5 12 27 12 20 A12 12 0 0 1 36 20 C36 27 31.5 33.5 24 42 Z')) + fill(C.green, circle(24, 20, 4.8)))), 'green disc with pin (use WeChat address)', '40 rpx', 'address editor, mini-program build')
// Uses `svgDoc` directly, so the numbers are pixels of a 32 pixel canvas and not units of the 48
// grid: the halo has radius 15 and leaves one pixel free at the edge.
add(img(183), 32, 32, svgDoc(32, 32, fill('rgba(184,36,65,0.2)', circle(16, 16, 15)) + fill(C.red, circle(16, 16, 8))), 'timeline dot, red with halo', '24 rpx', 'logistics trace')
add(img(345), 48, 48, icon(48, fill('rgba(184,36,65,0.18)', circle(24, 24, 22)) + fill(C.red, circle(24, 24, 15)) + ln(C.white, P('M17.5 24.5 L22 29 L30.5 20'), 3.4)), 'large step marker: red disc with tick', '32 rpx', 'after-sale progress, reached step')
// The white rectangle covers the whole canvas because JPEG has no transparency. The 'jpg'
// extension is what makes `main` pass this picture to `pngsToJpeg`; the others are written as PNG.
add(img(342, 'jpg'), 160, 160, svgDoc(160, 160, `<rect width="160" height="160" fill="${C.white}"/>` + fill(C.soft, circle(80, 80, 66)) + ln(C.white, P('M80 56 V104 M56 80 H104'), 8)),
  'grey disc with a white plus on white (JPEG)', '20 rpx as a dot, 160 rpx as an add tile', 'after-sale progress (step not reached); return-info add tile')
add(img(344), 200, 200, addTile(200), 'add-photo tile: dashed box, camera, red plus', '160 rpx', 'after-sale application pictures')
add(img(9), 200, 200, addTile(200), 'add-photo tile: dashed box, camera, red plus', '160 rpx', 'feedback pictures')
add(img(347), 48, 48, lineIcon(48, C.red, G.headset), 'headset, red (contact the platform)', '36 rpx', 'after-sale detail')
add(img(348), 160, 160, successMark(160, C.red, C.pink), 'red disc with white tick (revoked)', '120 rpx', 'after-sale revoke notice')

// Order states (status block, right side)
const stateBadge = (glyph: string, color: string): string => badge(120, 'rgba(255,240,234,0.95)', glyph, color, 2.6)
add(img(375), 120, 120, stateBadge(G.wallet, C.red), 'wallet on a peach disc (awaiting payment / balance due)', '100-120 rpx', 'order detail, points order detail')
add(img(376), 120, 120, stateBadge(G.box, C.red), 'parcel on a peach disc (awaiting shipment)', '100-120 rpx', 'order detail, points order detail')
add(img(377), 120, 120, stateBadge(G.truck, C.red), 'lorry on a peach disc (on its way)', '100-120 rpx', 'order detail, points order detail')
add(img(1522), 120, 120, stateBadge(G.chat + P(`M24 15.5 L26.4 20.4 L31.6 21 L27.7 24.5 L28.8 29.6 L24 27 L19.2 29.6 L20.3 24.5 L16.4 21 L21.6 20.4 Z`), C.orange), 'bubble with star on a peach disc (awaiting review)', '100-120 rpx', 'order detail')
add(img(378), 120, 120, stateBadge(circle(24, 24, 17) + G.tick, C.red), 'tick in a ring on a peach disc (completed)', '100-120 rpx', 'order detail, points order detail')
add(img(379), 120, 120, stateBadge(circle(24, 24, 17) + P('M17 17 L31 31 M31 17 L17 31'), C.g9), 'cross in a ring on a peach disc (cancelled)', '100-120 rpx', 'points order detail')

// Personal centre
add(img(331), 160, 160, svgDoc(160, 160, fill('#E9ECF0', circle(80, 80, 80)) + `<clipPath id="av"><circle cx="80" cy="80" r="80"/></clipPath>` + `<g clip-path="url(#av)">${fill(C.white, circle(80, 64, 28) + `<ellipse cx="80" cy="150" rx="54" ry="46"/>`)}</g>`), 'default avatar: white figure on a pale grey disc', '100-120 rpx', 'personal centre (signed out), my profile, image uploader')
// The third argument is the area tinted pale orange behind the red lines, here the wallet's clasp.
// It is drawn on the same grid and has to repeat the coordinates of the part of the glyph that it
// colours.
add(img(460), 64, 64, duo(64, G.wallet, P('M31 22 H39 V31 H31 A4.5 4.5 0 0 1 31 22 Z')), 'wallet', '56 rpx', 'personal centre orders: 待付款')
add(img(461), 64, 64, duo(64, G.box, P('M8 15 L24 23 L40 15 L24 7 Z')), 'parcel', '56 rpx', 'personal centre orders: 待发货')
add(img(811), 48, 48, duo(48, G.box, P('M8 15 L24 23 L40 15 L24 7 Z')), 'parcel mark', '40 rpx', 'parcels page: each parcel')
add(img(462), 64, 64, duo(64, G.truck, P('M28 19 H36 L42 26 V33 H28 Z')), 'lorry', '56 rpx', 'personal centre orders: 待收货')
// The star is given twice, once among the lines and once as the tinted area. The two paths must
// stay identical, or the tint will no longer fill the outline.
add(img(463), 64, 64, duo(64, G.chat + P('M24 16 L26.2 20.6 L31 21.2 L27.5 24.5 L28.4 29.3 L24 27 L19.6 29.3 L20.5 24.5 L17 21.2 L21.8 20.6 Z'), P('M24 16 L26.2 20.6 L31 21.2 L27.5 24.5 L28.4 29.3 L24 27 L19.6 29.3 L20.5 24.5 L17 21.2 L21.8 20.6 Z')), 'bubble with star', '56 rpx', 'personal centre orders: 待评价')
add(img(464), 64, 64, duo(64, G.refund, circle(24, 25, 10)), 'circular arrow with yuan sign', '56 rpx', 'personal centre orders: 退款/售后')
add(img(466), 64, 64, duo(64, circle(20, 16, 7) + P('M7 40 C8 31.5 13 27 20 27 C27 27 32 31.5 33 40 M37 13 V23 M32 18 H42'), circle(20, 16, 7)), 'person with plus', '56 rpx', 'personal centre grid: 邀请好友')
add(img(468), 64, 64, duo(64, G.ticket + P('M25 24 H34'), P('M8 14 H19 V34 H8 V28 A4 4 0 0 0 8 20 Z')), 'coupon ticket', '56 rpx', 'personal centre grid: 优惠券')
add(img(469), 64, 64, duo(64, G.bag + P(`M24 22.5 L25.8 26.2 L29.8 26.7 L26.9 29.5 L27.6 33.5 L24 31.6 L20.4 33.5 L21.1 29.5 L18.2 26.7 L22.2 26.2 Z`), P('M10 16 H38 L37.4 22 H10.6 Z')), 'shopping bag with star', '56 rpx', 'personal centre grid: 积分商城')
add(img(472), 64, 64, duo(64, G.mapPin, circle(24, 18.5, 6)), 'pin over a ground ring', '56 rpx', 'personal centre grid: 地址管理')
add(img(1272), 64, 64, duo(64, G.idCard, circle(17, 21, 4)), 'card with a person', '56 rpx', 'personal centre grid: 自提人')
add(img(476), 64, 64, duo(64, G.headset, P('M8 27 H14 V37 H11 A3 3 0 0 1 8 34 Z M40 27 H34 V37 H37 A3 3 0 0 1 40 34 Z')), 'headset', '56 rpx', 'personal centre grid: 联系客服')
// The gear has an outer radius of 17 and a valley radius of 13 with 8 teeth. The circle of 5.5 is
// added as the hub and tinted.
add(img(477), 64, 64, duo(64, P(gearPath(24, 24, 17, 13, 8)) + circle(24, 24, 5.5), circle(24, 24, 5.5)), 'gear', '56 rpx', 'personal centre grid: 系统设置')
add(img(403), 48, 48, icon(48, `<circle cx="24" cy="24" r="17" fill="${C.white}" stroke="${C.orange}" stroke-width="5"/>` + fill(C.red, circle(24, 24, 7))), 'progress knob: orange ring with red centre', '32 rpx', 'member centre progress bar')
add(img(327), 96, 96, badge(96, C.red, G.megaphone, C.white, 3.2), 'white megaphone on a red disc (announcements)', '88 rpx', 'message hub, category "3"', 'light')
add(img(328), 96, 96, badge(96, C.orange, G.box, C.white, 3.2), 'white parcel on an orange disc (order messages)', '88 rpx', 'message hub, category "2"', 'light')

// Coupons
add(img(421), 690, 200, couponCard('c421', C.red, '#E0483F', C.white, '#FBE3E8'), 'coupon card ground: red-orange stub (left 220) for the amount, white body for the words, notched edge', '690x200 rpx', 'coupon centre cards, my coupons (unused)')
// The same shape as 421 with other colours, so words laid out for one card fit the other when a
// coupon is used or expires.
add(img(90), 690, 200, couponCard('c90', '#B8BCC3', '#CDD0D6', C.white, '#EEF0F3'), 'coupon card ground, grey (used or expired)', '690x200 rpx', 'my coupons (used, expired)')
add(img(422), 750, 480, emptyCoupons(), 'empty coupons: two tickets on a pink disc', 'full width (750 rpx)', 'coupon centre empty state')
add(img(423), 600, 420, emptyList(), 'empty list: blank clipboard and magnifier', '400 rpx wide up to full width', 'empty state of plain lists (my coupons, reviews, logistics, favourites, coupon sheet)')
add(img(1516), 400, 320, emptyCart(), 'empty cart with a leaf', '400 rpx', 'cart tab: signed out and empty cart')

// Points mall
add(img(360), 96, 96, duo(96, G.receipt, P('M12 6 H36 V12 H12 Z')), 'receipt (exchange records)', '80 rpx', 'points mall shortcut')
add(img(361), 96, 96, duo(96, circle(24, 24, 17) + circle(24, 24, 11.5) + P(`M24 17.5 L25.9 21.4 L30.2 22 L27.1 25 L27.8 29.2 L24 27.2 L20.2 29.2 L20.9 25 L17.8 22 L22.1 21.4 Z`), circle(24, 24, 17)), 'coin (points details)', '80 rpx', 'points mall shortcut')
add(img(208), 96, 96, duo(96, G.calendar + P('M18 29 L22.5 33 L30.5 25'), P('M9 15 A4 4 0 0 1 13 11 H35 A4 4 0 0 1 39 15 V20 H9 Z')), 'calendar with tick (check in)', '80 rpx', 'points mall shortcut')
add(img(1517), 96, 96, duo(96, G.book, P('M24 13 C19 9 12 9 8 10 V37 C12 36 19 36 24 40 Z')), 'open book (exchange rules)', '80 rpx', 'points mall shortcut, mini-program build')
add(img(209), 48, 48, icon(48, fill(C.pink, P('M10 20 H38 V39 A2 2 0 0 1 36 41 H12 A2 2 0 0 1 10 39 Z')) + ln(C.red, G.gift, 3)), 'gift (points exchange heading)', '36 rpx', 'points mall section heading')
// The tick badge is a disc round (214, 164) with a 36 unit box at (196, 146), so the box is
// centred: 196 + 18 = 214 and 146 + 18 = 164. It comes after the gift and covers a part of it.
add(img(211), 300, 240, svgDoc(300, 240, fill(C.pink, circle(150, 120, 110)) + fill(C.ground, `<ellipse cx="150" cy="226" rx="90" ry="8"/>`) + giftArt(78, 40, 3.0, C.red) + fill(C.orange, circle(214, 164, 30)) + place(196, 146, 36, ln(C.white, G.tick, 5)) + sparkle(60, 60, 10, C.orange) + sparkle(250, 50, 8, C.red)),
  'red gift box with an orange tick badge (exchange done)', '300x240 rpx', 'exchange success page')

// Results and account cancellation
add(img(129), 200, 200, successMark(200, C.red, C.pink), 'red disc with white tick (paid)', '160-200 rpx', 'payment result')
add(img(275), 200, 200, statusArt(200, P('M17 20 H31 M17 26 H31 M17 32 H24'), '#E6A3AF', C.red, G.tick), 'document with red tick badge (application sent)', '160-200 rpx', 'account cancellation: submitted')
add(img(401), 200, 200, statusArt(200, P('M17 20 H31 M17 26 H31 M17 32 H24'), '#E6A3AF', C.orange, circle(24, 24, 17) + P('M24 15 V25 L30 29')), 'document with orange clock badge (processing)', '160-200 rpx', 'account cancellation: processing')
add(img(218), 200, 200, statusArt(200, P('M17 20 H31 M17 26 H31 M17 32 H24'), C.soft, C.g9, P('M15 15 L33 33 M33 15 L15 33')), 'document with grey cross badge (rejected)', '160-200 rpx', 'account cancellation: rejected')
add(img(488), 64, 64, icon(64, fill(C.orange, P('M24 6 L43 39 A2 2 0 0 1 41.3 42 H6.7 A2 2 0 0 1 5 39 Z')) + ln(C.white, P('M24 18 V29'), 4) + fill(C.white, circle(24, 35, 2.4))), 'warning triangle, orange', '48 rpx', 'account cancellation headings')

// Contact page
add(img(1611), 750, 320, contactArt(), 'customer service banner: headset and chat bubble on a soft pink ground', 'full width (750 rpx)', 'contact page top')
add(img(1612), 48, 48, icon(48, fill(C.red, circle(24, 24, 21)) + fill(C.white, P('M17.5 12.5 C19 12 20.3 12.6 21 14 L22.8 18 C23.3 19.2 23 20.5 22 21.3 L20.6 22.5 C21.8 25 23.4 26.8 25.6 28.1 L27 26.7 C27.9 25.8 29.2 25.6 30.3 26.1 L34.2 28 C35.5 28.7 36.1 30 35.6 31.4 L34.8 33.6 C34.2 35.2 32.6 36.1 31 35.9 C22.2 34.8 13.4 26 12.3 17.2 C12.1 15.6 13 14 14.6 13.4 Z'))), 'white handset on a red disc (call)', '48 rpx', 'contact page phone row')
add(img(1613), 48, 48, icon(48, fill(C.orange, circle(24, 24, 21)) + ln(C.white, P('M24 14 V24 L31 28'), 3.4)), 'white clock hands on an orange disc (hours)', '48 rpx', 'contact page hours row')

// ---------- tab bar and logo ----------

const TAB = 81
/**
 * The position in this list is significant: it becomes the N in the file names and picks the label
 * in the loop below. The README text also spells out what 0 to 3 stand for, so reordering the
 * entries means changing all three.
 */
const tabIcons: Array<{ shows: string; outline: string; filled: string }> = [
  {
    shows: 'home',
    outline: ln(C.g6, P('M7 22 L24 8 L41 22 M11 19 V38 A3 3 0 0 0 14 41 H34 A3 3 0 0 0 37 38 V19 M20 41 V30 H28 V41'), 3),
    filled: fill(C.red, P('M24 6.5 L42.5 21.5 A2 2 0 0 1 41 25 H38 V38 A3 3 0 0 1 35 41 H13 A3 3 0 0 1 10 38 V25 H7 A2 2 0 0 1 5.5 21.5 Z')) + fill(C.white, `<rect x="20" y="29" width="8" height="12" rx="1.5"/>`),
  },
  {
    shows: 'categories',
    outline: ln(C.g6, P('M10 8 H20 A2 2 0 0 1 22 10 V20 A2 2 0 0 1 20 22 H10 A2 2 0 0 1 8 20 V10 A2 2 0 0 1 10 8 Z M28 26 H38 A2 2 0 0 1 40 28 V38 A2 2 0 0 1 38 40 H28 A2 2 0 0 1 26 38 V28 A2 2 0 0 1 28 26 Z M10 26 H20 A2 2 0 0 1 22 28 V38 A2 2 0 0 1 20 40 H10 A2 2 0 0 1 8 38 V28 A2 2 0 0 1 10 26 Z') + circle(33, 15, 7), 3),
    filled: fill(C.red, `<rect x="7" y="7" width="16" height="16" rx="3"/><rect x="25" y="25" width="16" height="16" rx="3"/><rect x="7" y="25" width="16" height="16" rx="3"/>` + circle(33, 15, 8.5)) + fill(C.white, circle(33, 15, 3)),
  },
  {
    shows: 'cart',
    outline: ln(C.g6, P('M5 9 H10.5 L15.5 31 H36 L41 15 H12.5') + circle(18, 38.5, 2.6) + circle(33.5, 38.5, 2.6), 3),
    filled: ln(C.red, P('M5 9 H10.5 L15.5 31 H36'), 3.4) + fill(C.red, P('M12 14 H41.5 A1.5 1.5 0 0 1 42.9 16 L38 31 H15.5 Z') + circle(18, 38.5, 3.6) + circle(33.5, 38.5, 3.6)) + ln(C.white, P('M20 21 H34'), 2.6),
  },
  {
    shows: 'personal centre',
    outline: ln(C.g6, circle(24, 16, 8) + P('M9 41 C10 32 16 27 24 27 C32 27 38 32 39 41 Z'), 3),
    filled: fill(C.red, circle(24, 16, 9.5) + P('M7.5 40.5 C8.5 31 15.5 26 24 26 C32.5 26 39.5 31 40.5 40.5 A2 2 0 0 1 38.5 42.5 H9.5 A2 2 0 0 1 7.5 40.5 Z')) + fill(C.white, `<rect x="18" y="34" width="12" height="3" rx="1.5"/>`),
  },
]
// Writes two files per tab, so index 0 gives `tab/tab_diy0.png` and `tab/tab_diy0_active.png`.
// These names do not start with 'images/', so `readme` leaves them out of its table and mentions
// them in a sentence instead.
tabIcons.forEach((t, i) => {
  // Runs parallel to `tabIcons`. A fifth tab without a fifth label here would get "undefined" in
  // its text.
  const where = ['首页', '分类', '购物车', '个人中心'][i]
  add(`tab/tab_diy${i}.png`, TAB, TAB, icon(TAB, t.outline), `${t.shows}, grey outline (not selected)`, '48 rpx', `tab bar: ${where}`)
  add(`tab/tab_diy${i}_active.png`, TAB, TAB, icon(TAB, t.filled), `${t.shows}, filled deep red (selected)`, '48 rpx', `tab bar: ${where}`)
})
// Drawn at the mark's own grid size, so one unit is one pixel; the sign-in logo and the favicon
// are the same drawing scaled down.
add('logo.png', 256, 256, logoMark(256), 'shop mark: white open ring with a peach leaf on a deep red rounded square', '—', 'app configuration logo')
// The browser tab's icon: written into every built page, so small.
add('favicon.png', 32, 32, logoMark(32), 'shop mark, small', '—', 'index.html icon')

// The product page's first-screen icons. A shared link opens that page, and over a phone's network
// a dozen small pictures each wait for a connection while the app's code is still arriving. These
// are also written as SVG data addresses into src/config/inlinePictures.ts, so they come with the
// page's code.
const INLINE = [166, 278, 84, 72, 407, 1499, 304, 113, 428, 294, 94, 493, 76, 82, 83].map((n) => img(n))
// The same for the personal centre, a tab a reload opens: its avatar, header, order-row and grid icons.
const CENTRE_INLINE = [331, 410, 456, 460, 461, 462, 463, 464, 466, 468, 469, 472, 1272, 476, 477].map((n) => img(n))

// ---------- output ----------

/** An SVG as a data address: double quotes made single, and only what an address cannot hold escaped. */
function svgDataUrl(svg: string): string {
  // Escaping happens in a single pass, so the percent signs it adds are not escaped again:
  // `"#B82441"` becomes `'%23B82441'` and `<svg` becomes `%3Csvg`. Without it a bare # would cut
  // the address off as a fragment. Turning the quotes round assumes that no attribute value in a
  // drawing contains a single quote. Spaces are left as they are.
  return 'data:image/svg+xml,' + svg.replace(/"/g, "'").replace(/[%#<>?[\\\]^`{|}\t\n\r]/g, encodeURIComponent)
}

/**
 * Returns the full text of a TypeScript module that maps picture names to data addresses. It reads
 * the SVG sources from `pics` and not the rendered files, so it needs the catalogue but no PNG.
 * `what` is put into a comment of that module.
 */
function inlinePictures(files: string[], what: string): string {
  const rows = files.map((file) => {
    const p = pics.find((q) => q.file === file)
    // A number that is in a list but was never drawn stops the run, instead of leaving a module in
    // which a picture the app asks for is missing. By then `main` has already written the picture
    // files.
    if (!p) throw new Error(`${file} is listed to be inlined but not drawn`)
    // The key is the name without its folder: 'images/166.png' becomes '166.png'. The cut goes by
    // length alone, so names passed in must start with 'images/', which `img` ensures.
    // `JSON.stringify` supplies the quotes and any escapes the string literal needs.
    return `  '${file.slice(IMG.length)}': ${JSON.stringify(svgDataUrl(p.svg))},`
  })
  // `as const` and `keyof` in the generated module limit `inlinePicture` to the names in the list,
  // so asking for a picture that is not inlined fails when types are checked. The empty last entry
  // gives the file its final newline.
  return [
    '// Written by scripts/make-pictures.ts from the drawings of the same pictures under public/static/images; edit the drawings there.',
    `/** Pictures that come with the code that draws them: ${what}. */`,
    'export const INLINE_PICTURES = {',
    ...rows,
    '} as const',
    '',
    'export type InlinePicture = keyof typeof INLINE_PICTURES',
    '',
    '/** The picture as a data address, for an `<img>` on the first screen. */',
    'export const inlinePicture = (name: InlinePicture): string => INLINE_PICTURES[name]',
    '',
  ].join('\n')
}

/**
 * 'original' keeps the width and height written in the SVG. The drawings contain no text, as even
 * the digits are strokes, so system fonts are not loaded unless asked for.
 */
function renderPng(p: Picture, fonts = false): Buffer {
  const resvg = new Resvg(p.svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: fonts } })
  return resvg.render().asPng()
}

/** Browsers have a real JPEG encoder; use the system Chromium through playwright-core. */
async function pngsToJpeg(pngs: Map<string, Buffer>): Promise<Map<string, Buffer> | null> {
  // The environment variable wins and is used without a check, so a wrong path shows up as an
  // error from `launch`. The `PATH` is searched only when the variable is unset or empty.
  let executablePath = process.env.CHROMIUM_PATH
  if (!executablePath) {
    try {
      // `which` prints the path with a newline, hence the trim. When it finds nothing it exits
      // with an error code, which makes `execFileSync` throw.
      executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
    } catch {
      // Null means "no browser", which the caller treats as a warning; it differs from an empty
      // map, which means there was nothing to encode.
      return null
    }
  }
  // Loaded here and not at the top, so a run that needs no JPEG or finds no browser gets by
  // without this package.
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  // From here on the browser process is running. The `finally` below closes it even when a picture
  // fails to decode; the error still reaches the caller.
  try {
    const page = await browser.newPage()
    const out = new Map<string, Buffer>()
    for (const [file, png] of pngs) {
      // The callback is sent to the browser as text and runs in the page. It cannot see variables
      // of this script, so the picture is passed in as an argument, and what it returns must be
      // plain data, here a string.
      const dataUrl = await page.evaluate(async (src: string) => {
        const im = new Image()
        im.src = src
        // Waits until the picture is decoded. Before that its natural size could still be 0 and
        // `drawImage` would have nothing to draw.
        await im.decode()
        const canvas = document.createElement('canvas')
        canvas.width = im.naturalWidth
        canvas.height = im.naturalHeight
        const ctx = canvas.getContext('2d')!
        // JPEG cannot store transparency, and a canvas turns transparent pixels black when it is
        // exported to it. The white ground has to be painted before the picture, since anything
        // drawn later goes on top.
        ctx.fillStyle = '#FFFFFF'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
        ctx.drawImage(im, 0, 0)
        return canvas.toDataURL('image/jpeg', 0.92)
      }, `data:image/png;base64,${png.toString('base64')}`)
      // The result looks like `data:image/jpeg;base64,…`. Base64 text contains no comma, so the
      // part after the first one is the whole picture.
      out.set(file, Buffer.from(dataUrl.split(',')[1], 'base64'))
    }
    return out
  } finally {
    await browser.close()
  }
}

function readme(): string {
  // `filter` returns a new array, so the sort does not disturb the order of `pics`. `parseInt`
  // reads the leading digits, 115 from '115.png', and sorts by number; sorted as text, 115 would
  // come before 3. The texts go into the table unescaped, so a description must not contain a
  // vertical bar.
  const rows = pics
    .filter((p) => p.file.startsWith(IMG))
    .sort((a, b) => parseInt(a.file.slice(IMG.length), 10) - parseInt(b.file.slice(IMG.length), 10))
    .map((p) => `| ${p.file.slice(IMG.length)} | ${p.shows} | ${p.w}x${p.h} | ${p.shown} | ${p.usedBy} |`)
  // Apart from the table rows this is fixed text. Sizes, colours and picture numbers in the notes
  // are not taken from the drawings, so they need editing by hand when a drawing they mention
  // changes.
  return [
    '# Numbered pictures',
    '',
    'Drawn by `scripts/make-pictures.ts` (run `npx tsx scripts/make-pictures.ts`); edit the SVG there, not the files here.',
    'Pixel sizes are about 1 px per rpx (2x for a 375 px wide phone). Palette: deep red #B82441, orange #F47040, greys #333/#666/#999, light #F6F7F9.',
    '',
    'Notes for pages:',
    '- 421.png / 90.png are card grounds 690x200: the amount goes in white on the coloured stub (left 220 rpx), the name, dates and button in dark text on the white body.',
    '- 166.png is white on a faint dark disc, for headers over a picture or colour; 15.png is white for the red home header. Other header icons are dark for white headers.',
    '- 342.jpg serves both as the small "not reached" step dot and as an add tile, so it is a grey disc with a faint plus on white. It is a real JPEG, encoded by the system Chromium (through playwright-core) when the script runs.',
    '- 355.png is our own close icon for the share sheet.',
    '- 50.png shows the one-column layout (cutId "1"), 51.png the two-column layout (cutId "2").',
    '',
    '| Picture | Shows | Pixels | Suggested display | Used by |',
    '|---|---|---|---|---|',
    ...rows,
    '',
    'Tab icons (`/static/tab/tab_diyN.png`, `tab_diyN_active.png`, N = 0 home, 1 categories, 2 cart, 3 personal centre): 81x81, grey #666 outline when not selected, filled #B82441 when selected.',
    'Logo (`/static/logo.png`): 256x256 shop mark.',
    '',
  ].join('\n')
}

/** A contact sheet of every picture on the ground it is meant for, for a person to look at. */
function contactSheet(pngs: Map<string, Buffer>): Buffer {
  // Ten cells of 150x150 to a row make a sheet 1500 pixels wide; the height grows with the
  // catalogue.
  const cols = 10
  const cw = 150
  const ch = 150
  // Rounded up so that a last, partly filled row still has room: 21 pictures would take 3 rows.
  const rows = Math.ceil(pics.length / cols)
  const grounds: Record<Ground, string> = { light: C.white, brand: '#FD513D', dark: '#555555' }
  const cells = pics.map((p, i) => {
    const x = (i % cols) * cw
    const y = Math.floor(i / cols) * ch
    // Fits the picture into 110x110. Those up to 64 wide may be enlarged, at most twice; wider
    // ones are never enlarged. A 48x48 icon is limited by the 2 and shown at 96, a 64x64 one by
    // 110 / 64 and shown at 110, and a 750x340 banner shrinks to 110 by about 50.
    const scale = Math.min(110 / p.w, 110 / p.h, p.w <= 64 ? 2 : 1)
    const w = p.w * scale
    const h = p.h * scale
    // The lookup cannot miss, because `main` filled this map from the same `pics` list. It holds
    // PNG data for the `.jpg` picture as well, which is why the image address below can say PNG
    // throughout.
    const data = pngs.get(p.file)!.toString('base64')
    // Shortened to fit the cell: 'images/448.png' becomes '448.png' and 'tab/tab_diy0_active.png'
    // becomes 't0_active.png'.
    const label = p.file.replace(IMG, '').replace('tab/tab_diy', 't')
    // The picture is centred across the cell, and vertically within a band 112 high that starts 10
    // below the cell's top, so it stays above the label. A picture shown 96 high starts at 10 + 8
    // = 18. Labels are grey on the light ground and white on the other two.
    return `<rect x="${x + 4}" y="${y + 4}" width="${cw - 8}" height="${ch - 8}" rx="8" fill="${grounds[p.ground ?? 'light']}" stroke="#E3E5E8"/>` +
      `<image x="${x + (cw - w) / 2}" y="${y + 10 + (112 - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${data}"/>` +
      `<text x="${x + cw / 2}" y="${y + ch - 12}" font-family="DejaVu Sans" font-size="13" text-anchor="middle" fill="${p.ground === 'light' ? C.g6 : C.white}">${label}</text>`
  })
  const svg = svgDoc(cols * cw, rows * ch, `<rect width="100%" height="100%" fill="${C.bg}"/>` + cells.join(''))
  // Unlike the pictures, the sheet has real text in its labels, so the system fonts are needed
  // here.
  return new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng()
}

/**
 * Renders first, then writes the pictures, and after them the README, the two source modules and,
 * if asked for, the contact sheet. A failure on the way leaves the files already written in place.
 */
async function main(): Promise<void> {
  const pngs = new Map<string, Buffer>()
  // Finished for the whole catalogue before the first write, so a drawing that cannot be rendered
  // stops the run with the old files untouched.
  for (const p of pics) pngs.set(p.file, renderPng(p))

  const jpgs = new Map([...pngs].filter(([f]) => f.endsWith('.jpg')))
  // Three outcomes: an empty map when there is no `.jpg`, without starting a browser; a map of
  // JPEG bytes; or null when no browser was found.
  const encoded = jpgs.size ? await pngsToJpeg(jpgs) : new Map<string, Buffer>()
  if (!encoded) console.warn('No Chromium found: .jpg pictures are written as PNG data.')

  for (const [file, png] of pngs) {
    const target = join(staticDir, file)
    mkdirSync(dirname(target), { recursive: true })
    // For a `.png` name the lookup finds nothing and the rendered bytes are used. For a `.jpg`
    // name it finds the JPEG, unless `encoded` is null, in which case PNG bytes are written under
    // the `.jpg` name as the warning says.
    writeFileSync(target, encoded?.get(file) ?? png)
  }
  // No folder needs to be made here: the loop above has already created `images` for the numbered
  // pictures.
  writeFileSync(join(staticDir, 'images', 'README.md'), readme())
  writeFileSync(inlineModule, inlinePictures(INLINE, "the product page's first-screen icons"))
  writeFileSync(centreInlineModule, inlinePictures(CENTRE_INLINE, "the personal centre's first-screen avatar and icons"))

  // The first two entries of `argv` are the program and the script, so a flag that is present has
  // an index of at least 2, and -1 means it is absent.
  const sheetAt = process.argv.indexOf('--sheet')
  // The path after the flag is taken relative to the current directory, unlike the other outputs.
  // A flag without a path is passed over silently and no sheet is drawn.
  if (sheetAt > 0 && process.argv[sheetAt + 1]) writeFileSync(process.argv[sheetAt + 1], contactSheet(pngs))
  console.log(`Wrote ${pngs.size} pictures under ${staticDir}`)
}

// Has to stay below the `add` calls and the two inline lists, which must have run before `main`
// reads them. Because it is awaited at the top level, an error inside `main` makes the command end
// with a failure code.
await main()

import { createHash } from 'node:crypto'
import { findAccount } from '../lib/accounts'
import { escapeHtml } from '../lib/documents'
import { servePictures } from '../lib/uploads'

/**
 * Pictures of the product area: reviewers' avatars and the scannable-looking codes of share links
 * and mini-program codes. The codes are drawn from a hash of what they stand for, so the same
 * goods and sharer always give the same picture.
 */

const AVATAR_COLOURS = ['#F47040', '#B82441', '#2F98FE', '#3BB2B8', '#9BC75B', '#E0A040', '#7A4E9C', '#5B8DEF']

export function avatarSvg(initial: string, colourIndex: number): string {
  const bg = AVATAR_COLOURS[Math.abs(colourIndex) % AVATAR_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <circle cx="60" cy="60" r="60" fill="${bg}"/>
  <circle cx="60" cy="60" r="52" fill="#fff" opacity=".14"/>
  <text x="60" y="76" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${escapeHtml(initial)}</text>
</svg>`
}

/** A finder square of a code: outer ring, gap, inner block. */
function finder(x: number, y: number, m: number): string {
  return `<rect x="${x}" y="${y}" width="${7 * m}" height="${7 * m}" fill="#1f2a36"/>
    <rect x="${x + m}" y="${y + m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>
    <rect x="${x + 2 * m}" y="${y + 2 * m}" width="${3 * m}" height="${3 * m}" fill="#1f2a36"/>`
}

/** A code-like square picture standing for `text` (25 × 25 modules with three finder squares). */
export function codeSvg(text: string): string {
  const n = 25
  const m = 8
  const quiet = 2 * m
  const size = n * m + 2 * quiet
  const bits = createHash('sha256').update(text).digest()
  const more = createHash('sha256').update(`${text}#`).digest()
  const all = Buffer.concat([bits, more, createHash('sha256').update(`${text}##`).digest()])
  const inFinder = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  let cells = ''
  let i = 0
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (inFinder(r, c)) continue
      const bit = (all[(i >> 3) % all.length] >> (i & 7)) & 1
      i++
      if (bit) cells += `<rect x="${quiet + c * m}" y="${quiet + r * m}" width="${m}" height="${m}"/>`
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
  <rect width="${size}" height="${size}" fill="#fff"/>
  ${finder(quiet, quiet, m)}${finder(quiet + (n - 7) * m, quiet, m)}${finder(quiet, quiet + (n - 7) * m, m)}
  <g fill="#1f2a36">${cells}</g>
</svg>`
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`
}

export const reviewAvatar = (index: number) => `/upload/review/avatar-${index}.svg`
export const customerAvatar = (userId: number) => `/upload/review/user-${userId}.svg`
export const goodsCodePicture = (goodsId: number) => `/upload/review/code-${goodsId}.svg`

/** Nicknames of the seed's reviewers, by avatar index. */
export const REVIEWER_NAMES = [
  '晨跑的阿杰', '养生小达人', '王阿姨', '李先生', '健康每一天', '小鹿妈妈', '老张爱生活', '清风徐来',
  '陈医生的粉丝', '一只橘猫', '幸福一家人', '阳光小筑', '爱喝茶的老周', '静静', '奔跑吧少年', '刘奶奶的孙女',
]

servePictures('review', (name) => {
  let m = /^avatar-(\d+)\.svg$/.exec(name)
  if (m) {
    const i = Number(m[1])
    const nick = REVIEWER_NAMES[i]
    return nick ? { type: 'image/svg+xml', body: avatarSvg(nick.slice(0, 1), i) } : undefined
  }
  m = /^user-(\d+)\.svg$/.exec(name)
  if (m) {
    const account = findAccount(Number(m[1]))
    return account ? { type: 'image/svg+xml', body: avatarSvg((account.nickname || '客').slice(0, 1), account.id) } : undefined
  }
  m = /^code-(\d+)\.svg$/.exec(name)
  if (m) return { type: 'image/svg+xml', body: codeSvg(`goods:${m[1]}`) }
  return undefined
})

/*
 * Avatars are drawn as SVG on request. The two path helpers build file names from a reviewer index
 * or an account id, and the handler at the end parses those same names back and draws the initial.
 * A change to either name format has to be made in both places.
 */
import { findAccount } from '../lib/accounts'
import { escapeHtml } from '../lib/documents'
import { servePictures } from '../lib/uploads'

/** Pictures of the product area: reviewers' and customers' avatars. */

const AVATAR_COLOURS = ['#F47040', '#B82441', '#2F98FE', '#3BB2B8', '#9BC75B', '#E0A040', '#7A4E9C', '#5B8DEF']

export function avatarSvg(initial: string, colourIndex: number): string {
  // Wraps any whole number into the eight colours; customer 10001 gives 10001 % 8 = 1, so
  // '#B82441'.
  const bg = AVATAR_COLOURS[Math.abs(colourIndex) % AVATAR_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <circle cx="60" cy="60" r="60" fill="${bg}"/>
  <circle cx="60" cy="60" r="52" fill="#fff" opacity=".14"/>
  <text x="60" y="76" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${escapeHtml(initial)}</text>
</svg>`
}

export const reviewAvatar = (index: number) => `/upload/review/avatar-${index}.svg`
export const customerAvatar = (userId: number) => `/upload/review/user-${userId}.svg`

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
    // An index past the last nickname, such as 16, finds no name and so gets no picture.
    return nick ? { type: 'image/svg+xml', body: avatarSvg(nick.slice(0, 1), i) } : undefined
  }
  m = /^user-(\d+)\.svg$/.exec(name)
  if (m) {
    const account = findAccount(Number(m[1]))
    // An empty nickname falls back to '客'. The colour follows the account id, so renaming keeps
    // it.
    return account ? { type: 'image/svg+xml', body: avatarSvg((account.nickname || '客').slice(0, 1), account.id) } : undefined
  }
  return undefined
})

/*
 * Keeps the announcements with a record of who has read which, and answers the list and detail
 * interfaces from them. Both replies build their rows with `announcementRow`; the detail also
 * marks the announcement read, which lowers the unread count the message hub shows. Sorting works
 * on a copy, so the shared list keeps its seeded order. Loading the module registers the
 * interfaces and the banner folder, and each of these may be registered once.
 */
import { publicInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { servePictures } from '../lib/uploads'

/** A platform announcement; `content` is the back end's HTML. */
export interface SeedAnnouncement {
  aid: number
  title: string
  /**
   * Sent unchanged by the detail interface; list rows carry a shortened plain-text form.
   */
  content: string
  /**
   * A path under /upload/notices/ whose last part must be a key of `NOTICE_BANNERS`, or empty for
   * no picture.
   */
  thumb: string
  /**
   * Milliseconds since the epoch; the list is sorted by it.
   */
  create_time: number
}

const DAY_MS = 86400000

export const announcementsState = defineState('messages.announcements', () => {
  // Ages count back from the mock's clock when the slice is built, which is at its first use after
  // a start or reset. A clock moved later does not shift them.
  const at = (days: number) => now() - days * DAY_MS
  const list: SeedAnnouncement[] = [
    {
      aid: 901,
      title: '春节期间发货安排通知',
      thumb: '/upload/notices/shipping.svg',
      create_time: at(1),
      content: '<p>尊敬的顾客：</p><p>春节期间（除夕至初六）仓库暂停发货，期间订单将于<strong>初七起</strong>按付款顺序陆续发出。</p><p>客服在线时间 09:00-18:00，感谢您的理解与支持。</p>',
    },
    {
      aid: 902,
      title: '会员积分规则调整说明',
      thumb: '',
      create_time: at(6),
      content: '<p>自下月1日起，每消费1元累计1积分，积分可在积分商城兑换健康好礼。</p><ul><li>积分有效期为获得之日起12个月</li><li>退款订单的积分将同步扣回</li></ul>',
    },
    {
      aid: 903,
      title: '关于谨防诈骗的温馨提示',
      thumb: '/upload/notices/safety.svg',
      create_time: at(15),
      content: '<p>本平台工作人员<strong>不会</strong>以任何理由索要您的支付密码或短信验证码。</p><p>如遇可疑来电，请及时联系官方客服核实。</p>',
    },
    {
      aid: 904,
      title: '平台服务协议更新',
      thumb: '',
      create_time: at(40),
      content: '<p>我们更新了《用户服务协议》与《隐私政策》，主要调整了个人信息的使用范围说明，请您在“设置”中查阅。</p>',
    },
  ]
  // What each customer has read: the demo customer has one announcement left unread.
  const read = new Map<number, Set<number>>([[10001, new Set([902, 903, 904])]])
  return { list, read }
})

/** Newest first. */
export const allAnnouncements = (): SeedAnnouncement[] => [...announcementsState().list].sort((a, b) => b.create_time - a.create_time)

/**
 * False for a signed-out visitor and for a customer without an entry in `read`, so a new customer
 * starts with all four seeded announcements unread.
 */
const isReadBy = (userId: number | undefined, aid: number): boolean => !!userId && !!announcementsState().read.get(userId)?.has(aid)

export function markAnnouncementRead(userId: number, aid: number): void {
  // This is the live map of the slice, so the change lasts until the next reset. Marking the same
  // announcement twice changes nothing, as the ids are in a set.
  const read = announcementsState().read
  if (!read.has(userId)) read.set(userId, new Set())
  read.get(userId)!.add(aid)
}

/**
 * For the demo customer the seed gives 4 - 3 = 1, announcement 901.
 */
export const unreadAnnouncementsOf = (userId: number): number => allAnnouncements().filter((a) => !isReadBy(userId, a.aid)).length

// List points run into each other without a break between them.
const plain = (html: string) =>
  html
    .replace(/<\/li>|<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()

/** An announcement as a list row: the body as plain text; read state only for a signed-in customer. */
function announcementRow(a: SeedAnnouncement, userId: number | undefined) {
  // Tags are stripped before the cut to 60, so the cut can't leave half a tag in the row. Signed
  // out, `is_read` is 1 although `isReadBy` says false: a visitor has no read state, and 0 would
  // show everything as unread.
  return {
    aid: a.aid,
    title: a.title,
    create_time: formatTime(a.create_time),
    content: plain(a.content).slice(0, 60),
    thumb: a.thumb,
    category_name: '平台公告',
    is_read: userId ? (isReadBy(userId, a.aid) ? 1 : 0) : 1,
  }
}

// Sorted before paging, so pages follow on from each other: with `list_rows` 3, page 2 holds just
// the oldest, 904, and `total` stays 4.
publicInterface('post6a01e5c3a0b09', ({ user, fields }) => pageOf(allAnnouncements().map((a) => announcementRow(a, user?.id)), fields))

// One announcement with its HTML; reading it marks it read for the signed-in customer.
publicInterface('post641576c24de11', ({ user, fields }) => {
  // Compared as text, so 902 and "902" both match; a missing or blank id finds nothing and fails.
  const id = String(fields.article_id ?? '').trim()
  const a = id ? announcementsState().list.find((x) => String(x.aid) === id) : undefined
  if (!a) return fail('消息不存在')
  // Marked before the row is built, so this reply already says `is_read` 1.
  if (user) markAnnouncementRead(user.id, a.aid)
  // `content` must follow the spread to replace the row's shortened text with the full HTML.
  return ok({ ...announcementRow(a, user?.id), content: a.content })
})

// Banners of the announcements, drawn in the shop's colours (16:10, as the list shows them).
const NOTICE_BANNERS: Record<string, { from: string; to: string; word: string; glyph: string }> = {
  'shipping.svg': {
    from: '#B82441',
    to: '#E0605C',
    word: '春节发货安排',
    glyph: '<rect x="250" y="96" width="120" height="86" rx="8" fill="#fff"/><path d="M370 122 H410 L436 152 V182 H370 Z" fill="#fff" opacity=".85"/><circle cx="288" cy="190" r="18" fill="#7A1428" stroke="#fff" stroke-width="6"/><circle cx="404" cy="190" r="18" fill="#7A1428" stroke="#fff" stroke-width="6"/>',
  },
  'safety.svg': {
    from: '#2F7D5B',
    to: '#5DB08A',
    word: '谨防诈骗',
    glyph: '<path d="M340 64 L410 92 V146 C410 190 380 218 340 234 C300 218 270 190 270 146 V92 Z" fill="#fff"/><path d="M312 148 L334 170 L372 126" stroke="#2F7D5B" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  },
}

servePictures('notices', (name) => {
  const b = NOTICE_BANNERS[name]
  if (!b) return undefined
  // Drawn in a 480 by 300 box, which the glyph coordinates rely on. The glyph and the word go in
  // as raw markup, so a `&` or `<` in a word would have to be written as an entity.
  return {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 300" width="480" height="300" font-family="sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="480" height="300" fill="url(#g)"/><circle cx="60" cy="40" r="120" fill="#fff" opacity=".08"/>
${b.glyph}
<text x="44" y="262" font-size="36" font-weight="800" fill="#fff">${b.word}</text>
</svg>`,
  }
})

import { findAccount, type Account } from '../lib/accounts'
import { customerInterface, publicInterface } from '../lib/registry'
import { readText, visibleText } from '../lib/texts'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState, formatTime, now, seededRandom } from '../lib/state'
import { allGoods, findGoods, type SeedGoods } from '../seed/goods'
import { registerGoodsPicture, type PackShape } from '../seed/pictures'
import { customerAvatar, reviewAvatar, REVIEWER_NAMES } from './pictures'

/** Buyer reviews of the goods, their likes and the replies under them. */
export interface SeedReply {
  aid: number
  user_id: number
  nickname: string
  avatar: string
  content: string
  create_time: number
}

export interface SeedReview {
  aid: number
  goods_id: number
  user_id: number
  nickname: string
  avatar: string
  create_time: number
  star: number
  content: string
  thumb: string[]
  key_name: string
  /** Likes of shoppers outside the mock's accounts. */
  other_likes: number
  /** Accounts of the mock that like it. */
  liked_by: number[]
  replies: SeedReply[]
}

const DAY = 86400000

const GOOD = [
  '包装很严实，物流也快，第二天就到了。吃了一个疗程感觉精神好多了，会回购。',
  '给爸妈买的，老人说味道不错，每天按时吃，气色比以前好。',
  '正品，生产日期很新，防伪码查过了。客服态度也很好，耐心解答问题。',
  '第三次购买了，一直在吃这个牌子，效果稳定，价格也比线下药店实惠。',
  '颗粒大小适中，好吞咽，没有异味。家里人都在吃，一次买了好几瓶。',
  '活动价入手很划算，赠品也很实用，整体购物体验非常好。',
  '做工精致，说明书写得清楚，老人也能很快学会使用。',
  '口感温和，不刺激肠胃，坚持吃了一个月，睡眠改善明显。',
]
const MIDDLE = [
  '东西还可以，就是快递有点慢，等了四天才到。',
  '效果还需要时间观察，包装中规中矩，先给个中评。',
  '味道有点甜，不太适合我，家里小朋友倒是挺喜欢。',
]
const BAD = [
  '外包装有挤压，瓶身有点变形，联系客服后给补偿了。',
  '吃了两周没什么感觉，可能因人而异吧。',
]
const REPLIES = [
  '请问一天吃几粒呀？',
  '我也在吃，感觉确实不错。',
  '感谢您的认可，祝您身体健康！',
  '老人吃合适吗？',
  '同款，已经回购两次了。',
  '谢谢分享，准备入手。',
]

const SHAPE_OF_CATEGORY: Record<number, PackShape> = {
  11: 'bottle', 12: 'jar', 13: 'bottle', 14: 'bottle', 21: 'jar', 22: 'tea', 23: 'pouch',
  31: 'device', 32: 'device', 33: 'device', 41: 'box', 42: 'pouch', 51: 'box', 52: 'device',
}
const PHOTO_TONES = [
  { color: '#F47040', accent: '#B82441', background: '#EFE6DA' },
  { color: '#5B8DEF', accent: '#2F5BBF', background: '#E3E7EC' },
  { color: '#9BC75B', accent: '#5E8F2A', background: '#F1ECE2' },
  { color: '#E0A040', accent: '#A86A10', background: '#E8E2EA' },
]

/** A customer's photo of the goods: the pack on a table-coloured ground. */
function reviewPhoto(g: SeedGoods, aid: number, k: number): string {
  const tone = PHOTO_TONES[(aid + k) % PHOTO_TONES.length]
  return registerGoodsPicture(`review-${aid}-${k}`, { shape: SHAPE_OF_CATEGORY[g.cid] ?? 'box', ...tone, label: '实拍' })
}

/** How many reviews each goods starts with; the rest get a few. Some have none, for the empty states. */
const REVIEW_COUNT: Record<number, number> = { 1001: 22, 1002: 0, 1003: 7, 1012: 9, 1017: 3, 1020: 0, 1024: 0 }

function seedReviews(): { nextId: number; nextReplyId: number; reviews: SeedReview[] } {
  const rand = seededRandom(11)
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)]
  const reviews: SeedReview[] = []
  let aid = 5001
  let replyId = 9001
  for (const g of allGoods()) {
    const count = REVIEW_COUNT[g.id] ?? 2 + Math.floor(rand() * 4)
    for (let i = 0; i < count; i++) {
      const r = rand()
      // The newest review, which the product page previews, is a full one: five stars and photos.
      const star = i === 0 ? 5 : r < 0.62 ? 5 : r < 0.82 ? 4 : r < 0.92 ? 3 : r < 0.97 ? 2 : 1
      const who = Math.floor(rand() * REVIEWER_NAMES.length)
      const id = aid++
      const photos = i === 0 ? 3 : rand() < 0.5 ? 1 + Math.floor(rand() * 3) : 0
      const sku = g.spec_list.length ? pick(g.sku_list) : undefined
      const at = now() - (i * 2 + 1) * DAY - Math.floor(rand() * DAY)
      const replies: SeedReply[] = []
      const replyCount = rand() < 0.45 ? 1 + Math.floor(rand() * 3) : 0
      for (let k = 0; k < replyCount; k++) {
        const rw = (who + 3 + k * 5) % REVIEWER_NAMES.length
        replies.push({ aid: replyId++, user_id: 0, nickname: REVIEWER_NAMES[rw], avatar: reviewAvatar(rw), content: pick(REPLIES), create_time: at + (k + 1) * 3600000 })
      }
      reviews.push({
        aid: id,
        goods_id: g.id,
        user_id: 0,
        nickname: REVIEWER_NAMES[who],
        avatar: reviewAvatar(who),
        create_time: at,
        star,
        content: star >= 4 ? pick(GOOD) : star === 3 ? pick(MIDDLE) : pick(BAD),
        thumb: Array.from({ length: photos }, (_v, k) => reviewPhoto(g, id, k)),
        key_name: sku?.key_name ?? '',
        other_likes: rand() < 0.35 ? 0 : Math.floor(rand() * 40),
        liked_by: [],
        replies,
      })
    }
  }
  return { nextId: aid, nextReplyId: replyId, reviews }
}

export const reviewsState = defineState('reviews', seedReviews)
// Built once at start, so the review photos are served even before anyone has asked for a review.
reviewsState()

const dateText = (ms: number) => formatTime(ms).slice(0, 10)

/** The review as the app's records carry it, seen by `userId`. */
export function reviewRecord(r: SeedReview, userId?: number) {
  return {
    aid: r.aid,
    goods_id: r.goods_id,
    avatar: r.avatar,
    nickname: r.nickname,
    create_time: dateText(r.create_time),
    star: r.star,
    content: r.content,
    thumb: [...r.thumb],
    key_name: r.key_name,
    is_likes: userId && r.liked_by.includes(userId) ? 1 : 0,
    likes_num: r.other_likes + r.liked_by.length,
    reply_num: r.replies.length,
  }
}

/** A goods' reviews, newest first. */
export function reviewsOfGoods(goodsId: number): SeedReview[] {
  return reviewsState()
    .reviews.filter((r) => r.goods_id === goodsId)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

export function findReview(aid: unknown): SeedReview | undefined {
  return reviewsState().reviews.find((r) => String(r.aid) === String(aid ?? ''))
}

/** What the goods record shows of its reviews: the count, the good share in percent and the newest few. */
export function reviewSummary(goodsId: number, userId?: number) {
  const all = reviewsOfGoods(goodsId)
  const good = all.filter((r) => r.star >= 4).length
  return {
    comment_total: all.length,
    praise_rate: all.length ? String(Math.round((good * 100) / all.length)) : '0',
    comment: all.slice(0, 3).map((r) => reviewRecord(r, userId)),
  }
}

/** Adds a buyer's review (the order review writes them); the new review. */
export function addGoodsReview(p: { goodsId: number; user: Account; star: number; content: string; thumb?: string[]; keyName?: string }): SeedReview {
  const state = reviewsState()
  const review: SeedReview = {
    aid: state.nextId++,
    goods_id: p.goodsId,
    user_id: p.user.id,
    nickname: p.user.nickname,
    avatar: p.user.avatar || customerAvatar(p.user.id),
    create_time: now(),
    star: Math.min(5, Math.max(1, Math.round(p.star) || 5)),
    content: p.content,
    thumb: p.thumb ?? [],
    key_name: p.keyName ?? '',
    other_likes: 0,
    liked_by: [],
    replies: [],
  }
  state.reviews.push(review)
  return review
}

/** The filter tabs of a goods' reviews; the last counts the reviews the asking customer liked. */
const TABS: Array<{ type_name: string; type_title: string; test: (r: SeedReview, userId?: number) => boolean }> = [
  { type_name: 'all', type_title: '全部', test: () => true },
  { type_name: 'good', type_title: '好评', test: (r) => r.star >= 4 },
  { type_name: 'middle', type_title: '中评', test: (r) => r.star === 3 },
  { type_name: 'bad', type_title: '差评', test: (r) => r.star <= 2 },
  { type_name: 'img', type_title: '有图', test: (r) => r.thumb.length > 0 },
  { type_name: 'liked', type_title: '我赞过', test: (r, userId) => !!userId && r.liked_by.includes(userId) },
]

function goodsOf(fields: Record<string, unknown>): SeedGoods | undefined {
  return findGoods(String(fields.goods_id ?? '').trim() || NaN)
}

// Review filter tabs with their counts.
publicInterface('post641ae5b3d5bba', ({ fields, user }) => {
  const g = goodsOf(fields)
  if (!g) return fail('商品不存在')
  const all = reviewsOfGoods(g.id)
  return ok(TABS.map((t) => ({ type_name: t.type_name, type_title: t.type_title, type_count: all.filter((r) => t.test(r, user?.id)).length })))
})

// Reviews of a goods, page by page, under one filter tab. Who liked what comes from the sign-in.
publicInterface('post641ad7c486389', ({ fields, user }) => {
  const g = goodsOf(fields)
  if (!g) return fail('商品不存在')
  const tab = TABS.find((t) => t.type_name === String(fields.star_type ?? 'all')) ?? TABS[0]
  const rows = reviewsOfGoods(g.id).filter((r) => tab.test(r, user?.id))
  return pageOf(rows.map((r) => reviewRecord(r, user?.id)), fields)
})

// Like a review, or take the like back.
customerInterface('post641ae9cf8abed', ({ fields, user }) => {
  const r = findReview(fields.gc_id)
  if (!r) return fail('评论不存在')
  const liked = r.liked_by.includes(user.id)
  r.liked_by = liked ? r.liked_by.filter((id) => id !== user.id) : [...r.liked_by, user.id]
  const rec = reviewRecord(r, user.id)
  return ok({ is_likes: rec.is_likes, likes_num: rec.likes_num }, liked ? '已取消点赞' : '点赞成功')
})

/** One review with its replies, newest reply first. */
export function reviewThread(r: SeedReview, userId?: number) {
  const replies = [...r.replies].sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
  return {
    goods_comment_detail: { ...reviewRecord(r, userId), key_name: r.key_name || 'null' },
    goods_comment_reply_list: {
      data: replies.map((p) => ({ aid: p.aid, avatar: p.avatar, nickname: p.nickname, create_time: formatTime(p.create_time).slice(0, 16), content: p.content })),
      total: replies.length,
    },
  }
}

// Review detail: the review and its replies.
publicInterface('post6a01e5c3a0301', ({ fields, user }) => {
  const r = findReview(fields.gc_id)
  return r ? ok(reviewThread(r, user?.id)) : fail('评论不存在')
})

export const REPLY_MAX_LENGTH = 300

export { visibleText }

// Reply to a review.
customerInterface('post6a01e5c3a0302', ({ fields, user }) => {
  const r = findReview(fields.gc_id)
  if (!r) return fail('评论不存在')
  const read = readText(fields.content, { error: '请输入评论', required: true, max: REPLY_MAX_LENGTH, tooLong: `回复最多${REPLY_MAX_LENGTH}字` })
  if ('msg' in read) return fail(read.msg)
  const content = read.text
  const account = findAccount(user.id) ?? user
  const state = reviewsState()
  const reply: SeedReply = {
    aid: state.nextReplyId++,
    user_id: account.id,
    nickname: account.nickname,
    avatar: account.avatar || customerAvatar(account.id),
    content,
    create_time: now(),
  }
  r.replies.push(reply)
  return ok({ aid: reply.aid }, '评论成功')
})

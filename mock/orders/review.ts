// The order review: one review per line of a received order; they land among the goods' reviews.
import { findOrderOf } from '../cart'
import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { now } from '../lib/state'
import { addGoodsReview } from '../product/reviews'

/**
 * Counted in characters as `[...content]` splits them, so an emoji outside the basic plane counts
 * once, not twice.
 */
export const REVIEW_MAX = 300

/**
 * Fields come from the customer's own JSON, so each stays `unknown` and is converted where it is
 * used.
 */
interface SubmittedReview {
  order_goods_id?: unknown
  star?: unknown
  content?: unknown
  images?: unknown
  is_anonymous?: unknown
}

function parseReviews(text: unknown): SubmittedReview[] | undefined {
  try {
    const list = JSON.parse(String(text ?? ''))
    // `r &&` rules out null, whose typeof is also "object". An empty list passes here and is
    // refused later for leaving lines without a review.
    return Array.isArray(list) && list.every((r) => r && typeof r === 'object' && !Array.isArray(r)) ? list : undefined
  } catch {
    return undefined
  }
}

/** Only pictures this shop's upload kept are taken over, as their own path. */
function picturesOf(images: unknown): string[] {
  if (!Array.isArray(images)) return []
  // A full address ending in /upload/user/a.png is cut to that path. The limit of six comes after
  // the filter, so rejected entries use up no place.
  return images
    .map((src) => /\/upload\/user\/[\w.-]+$/.exec(String(src))?.[0])
    .filter((src): src is string => !!src)
    .slice(0, 6)
}

customerInterface('post64218d79d9401', ({ fields, user }) => {
  const order = findOrderOf(user.id, { order_id: fields.order_id })
  if (!order) return fail('订单不存在')
  if (order.status === '4') return fail('该订单已评价')
  if (order.status !== '3') return fail('该订单不能评价')
  const reviews = parseReviews(fields.goods_comment)
  if (!reviews) return fail('评价内容有误')
  // Ids are compared as text, so 7 and "7" match. The first entry for a line wins, and entries for
  // other lines are ignored.
  const byLine = order.lines.map((line) => ({ line, review: reviews.find((r) => String(r.order_goods_id ?? '') === String(line.aid)) }))
  if (byLine.some((b) => !b.review)) return fail('请评价每件商品')
  // Every text is checked before the first review is added, so a bad second line cannot leave the
  // first one published.
  for (const { review } of byLine) {
    const content = String(review!.content ?? '').trim()
    if (!content) return fail('请输入您的评价')
    if ([...content].length > REVIEW_MAX) return fail(`评价最多${REVIEW_MAX}字`)
  }
  for (const { line, review } of byLine) {
    const anonymous = String(review!.is_anonymous ?? '') === '1'
    addGoodsReview({
      goodsId: line.goods_id,
      user: anonymous ? { ...user, nickname: `${[...user.nickname][0] ?? ''}***` } : user,
      star: Number(review!.star) || 5,
      content: String(review!.content).trim(),
      thumb: picturesOf(review!.images),
      keyName: line.sku_name,
    })
  }
  order.status = '4'
  order.review_time = now()
  return ok(null, '评论成功')
})

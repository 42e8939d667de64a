// The order review: one review per line of a received order; they land among the goods' reviews.
import { findOrderOf } from '../cart'
import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { now } from '../lib/state'
import { readText } from '../lib/texts'
import { keepUpload, ownUploadAt } from '../kit'
import { addGoodsReview } from '../product/reviews'

export const REVIEW_MAX = 300

interface SubmittedReview {
  order_goods_id?: unknown
  star?: unknown
  content?: unknown
  images?: unknown
  is_anonymous?: unknown
}

/**
 * The reviews arrive as JSON text. A missing field becomes an empty text, which JSON.parse
 * rejects, so missing, malformed and non-array input all end as undefined. An empty array passes
 * here; the handler then refuses it, since no line finds its review.
 */
function parseReviews(text: unknown): SubmittedReview[] | undefined {
  try {
    const list = JSON.parse(String(text ?? ''))
    return Array.isArray(list) && list.every((r) => r && typeof r === 'object' && !Array.isArray(r)) ? list : undefined
  } catch {
    return undefined
  }
}

/**
 * Counted for each order line, not for the whole order.
 */
export const REVIEW_PICTURES_MAX = 6

/** The names of the customer's own uploads, by the addresses the upload answered; undefined when any is not one. */
function picturesOf(images: unknown, userId: number, origin: string): string[] | undefined {
  if (images === undefined || images === null || images === '') return []
  if (!Array.isArray(images)) return undefined
  const names = images.map((src) => ownUploadAt(src, userId, origin))
  // One address that is not the customer's own upload refuses the whole list instead of being
  // dropped. An empty array passes and gives no pictures.
  return names.every((n): n is string => !!n) ? names : undefined
}

/** A star given as a whole number 1 to 5 (a number or its digit); none given counts as 5. */
function starOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 5
  // Text must be a single digit once trimmed: " 4 " gives 4, while "10" and "4.5" become NaN and
  // are refused below.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

customerInterface('post64218d79d9401', ({ fields, user, origin }) => {
  const order = findOrderOf(user.id, { order_id: fields.order_id })
  if (!order) return fail('订单不存在')
  if (order.status === '4') return fail('该订单已评价')
  if (order.status !== '3') return fail('该订单不能评价')
  const reviews = parseReviews(fields.goods_comment)
  if (!reviews) return fail('评价内容有误')
  // Pairs by line, so every line needs a review. The first review for a line wins; repeats and
  // reviews naming other lines are ignored.
  const byLine = order.lines.map((line) => ({ line, review: reviews.find((r) => String(r.order_goods_id ?? '') === String(line.aid)) }))
  if (byLine.some((b) => !b.review)) return fail('请评价每件商品')
  // Every line is checked before anything is written, so a bad second review leaves nothing stored
  // for the first. Entries keep the order of byLine, which the writing loop relies on when it
  // reads them by index.
  const checked: Array<{ content: string; star: number; pictures: string[] }> = []
  for (const { review } of byLine) {
    const content = readText(review!.content, { error: '请输入您的评价', required: true, max: REVIEW_MAX, tooLong: `评价最多${REVIEW_MAX}字` })
    if ('msg' in content) return fail(content.msg)
    const star = starOf(review!.star)
    if (star === undefined) return fail('请选择1到5星的评分')
    const pictures = picturesOf(review!.images, user.id, origin)
    if (!pictures) return fail('图片不存在，请重新上传')
    if (pictures.length > REVIEW_PICTURES_MAX) return fail(`最多上传${REVIEW_PICTURES_MAX}张图片`)
    checked.push({ content: content.text, star, pictures })
  }
  byLine.forEach(({ line, review }, i) => {
    // Accepts 1 or "1". The nickname is split by code points, so an emoji in first place stays
    // whole: "小明" is shown as "小***".
    const anonymous = String(review!.is_anonymous ?? '') === '1'
    for (const name of checked[i].pictures) keepUpload(name)
    addGoodsReview({
      goodsId: line.goods_id,
      user: anonymous ? { ...user, nickname: `${[...user.nickname][0] ?? ''}***` } : user,
      star: checked[i].star,
      content: checked[i].content,
      thumb: checked[i].pictures.map((name) => `/upload/user/${name}`),
      keyName: line.sku_name,
    })
  })
  // Status "4" is what makes a second submission stop at the check above.
  order.status = '4'
  order.review_time = now()
  return ok(null, '评论成功')
})

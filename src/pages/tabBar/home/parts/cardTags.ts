import { toFen } from '@/framework'

type Row = Record<string, any>

const ACTIVITY_TAGS: Record<string, string> = { '1': '秒杀', '2': '拼团', '3': '预售', '4': '特价' }

/** The activity tag of a goods card: only for an activity that has an id. */
export function activityTagOf(card: Row): string {
  const info = card?.active_info
  if (!info || info.active_id === undefined || info.active_id === null || String(info.active_id) === '') return ''
  return ACTIVITY_TAGS[String(info.type)] ?? ''
}

function fenOf(amount: unknown): number {
  try {
    return toFen(String(amount ?? '0') || '0')
  } catch {
    return 0
  }
}

/** The home card's tags: self-purchase rebate, share reward, the coupon's name. */
export function homeCardTags(card: Row, t: (k: string) => string = (k) => k): string[] {
  const tags: string[] = []
  if (fenOf(card?.discounts) !== 0) tags.push(t('自购返'))
  if (fenOf(card?.share_award_money) > 0) tags.push(t('分享赚'))
  const coupon = card?.coupon?.name
  if (coupon) tags.push(String(coupon))
  return tags
}

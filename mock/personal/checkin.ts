import { defineControl } from '../lib/controls'
import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState, formatTime, now, setClock } from '../lib/state'
import { addPoints } from '../points/ledger'

/**
 * Daily check-in: one a day per customer, the day as the shop's clock (UTC+8) has it. Every check-in
 * earns points through the points ledger; every seventh day in a row earns a bonus as well.
 */
export const DAILY_POINTS = 5
export const WEEK_BONUS_POINTS = 15

const DAY_MS = 86400000

export interface CheckIn {
  user_id: number
  /** "YYYY-MM-DD" */
  day: string
  points: number
  create_time: number
}

const dayText = (ms: number) => formatTime(ms).slice(0, 10)

/** The demo customer checked in on some recent days (never today, so a person can try it). */
function seedCheckIns(): CheckIn[] {
  return [1, 2, 3, 6, 10, 33].map((ago) => {
    const at = now() - ago * DAY_MS
    return { user_id: 10001, day: dayText(at), points: DAILY_POINTS, create_time: at }
  })
}

const checkInState = defineState('personal.checkins', () => ({ list: seedCheckIns() }))

export function checkInsOf(userId: number): CheckIn[] {
  return checkInState()
    .list.filter((c) => c.user_id === userId)
    .sort((a, b) => b.create_time - a.create_time)
}

/** Days in a row up to and including `day`. */
function streakEndingOn(userId: number, day: string): number {
  const days = new Set(checkInsOf(userId).map((c) => c.day))
  let n = 0
  let at = Date.parse(`${day}T12:00:00+08:00`)
  while (days.has(dayText(at))) {
    n++
    at -= DAY_MS
  }
  return n
}

export function calendarOf(userId: number, month: string) {
  const all = checkInsOf(userId)
  return {
    month,
    sign_total: all.length,
    score: all.reduce((s, c) => s + c.points, 0),
    today: all.some((c) => c.day === dayText(now())) ? '1' : '0',
    data: all.filter((c) => c.day.startsWith(`${month}-`)).map((c) => ({ create_time: formatTime(c.create_time), score: c.points })),
  }
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

// The calendar of a month ("YYYY-MM"; empty: this month).
customerInterface('post6a01e5c3a0a04', ({ fields, user }) => {
  const month = String(fields.month ?? '').trim() || dayText(now()).slice(0, 7)
  if (!MONTH.test(month)) return fail('月份格式有误')
  return ok(calendarOf(user.id, month))
})

// Check in for today.
customerInterface('post6a01e5c3a0a05', ({ user }) => {
  const today = dayText(now())
  if (checkInsOf(user.id).some((c) => c.day === today)) return fail('今日已签到，明天再来吧')
  const yesterday = dayText(Date.parse(`${today}T12:00:00+08:00`) - DAY_MS)
  const streak = streakEndingOn(user.id, yesterday) + 1
  const points = DAILY_POINTS + (streak % 7 === 0 ? WEEK_BONUS_POINTS : 0)
  checkInState().list.push({ user_id: user.id, day: today, points, create_time: now() })
  addPoints(user.id, points, { kind: 'checkin', title: '每日签到', ref: today })
  return ok({ score: points, continuous: streak, sign_total: checkInsOf(user.id).length }, '签到成功')
})

const RULES = [
  '<p>1. 每天可签到一次，每次签到获得<b>5积分</b>，签到日以北京时间计。</p>',
  '<p>2. 连续签到满7天，当天额外奖励<b>15积分</b>；中断后重新计算连续天数。</p>',
  '<p>3. 签到所得积分实时计入账户，可在积分商城兑换好物，积分明细可在积分商城查看。</p>',
  '<p>4. 如发现以不正当手段获取积分，平台有权扣除相应积分并取消活动资格。</p>',
  '<p>5. 本活动最终解释权归Orvane健康所有。</p>',
].join('')

customerInterface('post6a01e5c3a0a06', () => ok({ title: '签到规则', content: RULES }))

/** The shop's clock can be moved on for tests (a second day's check-in); a reset puts it back. */
const clockState = defineState('personal.clock', () => ({ offsetMs: 0 }))

defineControl('POST', 'advance-clock', async (c) => {
  let body: Record<string, unknown> = {}
  try {
    body = await c.req.json()
  } catch {
    /* no body: one day */
  }
  const days = body.days === undefined ? 1 : Number(body.days)
  if (!Number.isFinite(days)) return c.json({ ok: false, msg: 'days must be a number' }, 400)
  clockState().offsetMs += days * DAY_MS
  setClock(() => Date.now() + clockState().offsetMs)
  return c.json({ ok: true, now: formatTime(now()) })
})

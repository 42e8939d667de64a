import { escapeHtml } from '../lib/documents'
import { customerInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { defineState } from '../lib/state'
import { servePictures } from '../lib/uploads'
import { fenText } from '../lib/accounts'
import { netSpentFenOf } from '../money'

/**
 * Member levels: a customer's level follows what the customer has spent (goods-order payments less refunds, plus what
 * was spent before this shop's orders were kept: the seed's `earlierFen`).
 */
export interface MemberLevel {
  levelid: number
  name: string
  /** Spending from which the level holds, in fen. */
  thresholdFen: number
  content: string
  colour: string
}

export const MEMBER_LEVELS: MemberLevel[] = [
  { levelid: 1, name: '普通会员', thresholdFen: 0, colour: '#8C96A3', content: '注册即成为普通会员；可参与平台日常活动，每日签到领积分。' },
  { levelid: 2, name: '白银会员', thresholdFen: 50000, colour: '#7E8FA6', content: '累计消费满500元；生日当月赠送10元无门槛券，积分兑换享9.8折。' },
  { levelid: 3, name: '黄金会员', thresholdFen: 200000, colour: '#E0A040', content: '累计消费满2000元；每月领取20元满减券，专属客服优先接待，积分兑换享9.5折。' },
  { levelid: 4, name: '铂金会员', thresholdFen: 500000, colour: '#5B8DEF', content: '累计消费满5000元；每月领取50元满减券，订单优先发货，积分兑换享9折。' },
  { levelid: 5, name: '钻石会员', thresholdFen: 1000000, colour: '#B82441', content: '累计消费满10000元；每月领取100元满减券，健康顾问一对一服务，积分兑换享8.5折。' },
]

const TOP_LEVEL_TEXT = '您已是最高等级会员'

/** What each customer spent before the orders the mock keeps. */
const spendingState = defineState('personal.spending', () => ({ earlierFen: new Map<number, number>([[10001, 180000]]) }))

export function spentFenOf(userId: number): number {
  // Net of refunds: money that went back was never spent.
  return (spendingState().earlierFen.get(userId) ?? 0) + netSpentFenOf(userId)
}

export const levelPicture = (levelid: number) => `/upload/level/level-${levelid}.svg`

export function levelOf(userId: number): MemberLevel {
  const spent = spentFenOf(userId)
  return [...MEMBER_LEVELS].reverse().find((l) => spent >= l.thresholdFen) ?? MEMBER_LEVELS[0]
}

/** The customer's progress: the shortfall to the next level (yuan) and the share of the way there (per cent). */
export function myLevelOf(userId: number) {
  const level = levelOf(userId)
  const next = MEMBER_LEVELS.find((l) => l.levelid === level.levelid + 1)
  const spent = spentFenOf(userId)
  const base = { icon: levelPicture(level.levelid), levelid: level.levelid, name: level.name }
  if (!next) return { ...base, intro: TOP_LEVEL_TEXT, next_speed: 100 }
  const speed = Math.floor(((spent - level.thresholdFen) / (next.thresholdFen - level.thresholdFen)) * 10000) / 100
  return { ...base, intro: fenText(next.thresholdFen - spent), next_speed: Math.min(100, Math.max(0, speed)) }
}

// The level badge beside the nickname.
customerInterface('post636de668c7eb0', ({ user }) => {
  const level = levelOf(user.id)
  return ok({ icon: levelPicture(level.levelid), name: level.name, levelid: level.levelid })
})

// The member page: the customer's level and progress.
customerInterface('post6a01e5c3a0a01', ({ user }) => ok(myLevelOf(user.id)))

// Every level with its rules, lowest first.
customerInterface('post6a01e5c3a0a02', () =>
  ok(MEMBER_LEVELS.map((l) => ({ levelid: l.levelid, name: l.name, content: l.content, icon: levelPicture(l.levelid), threshold: fenText(l.thresholdFen) }))),
)

function levelSvg(l: MemberLevel): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 176 48" width="176" height="48">
  <rect x="1" y="1" width="174" height="46" rx="23" fill="${l.colour}"/>
  <path d="M24 12l6 9 7-7 3 18H14l3-18 7 7z" fill="#fff" transform="translate(-2 2)"/>
  <text x="104" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${escapeHtml(l.name)}</text>
</svg>`
}

servePictures('level', (name) => {
  const m = /^level-(\d+)\.svg$/.exec(name)
  const level = m ? MEMBER_LEVELS.find((l) => l.levelid === Number(m[1])) : undefined
  return level ? { type: 'image/svg+xml', body: levelSvg(level) } : undefined
})

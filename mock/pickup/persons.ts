import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { readText } from '../lib/texts'

/** One person who may collect a self-pick-up order for the customer. */
export interface SeedPickupPerson {
  aid: number
  user_id: number
  name: string
  mobile: string
  /** "1" the customer's default; older records carry no flag at all. */
  is_default?: '1' | '0'
  create_time: string
}

export const MAX_PERSON_NAME_LENGTH = 15
const PHONE = /^1[3-9]\d{9}$/

export const pickupPersonsState = defineState('pickup.persons', () => {
  const t = (daysAgo: number) => formatTime(now() - daysAgo * 86400000)
  const list: SeedPickupPerson[] = [
    { aid: 1, user_id: 10001, name: '王健康', mobile: '13800138000', is_default: '1', create_time: t(30) },
    { aid: 2, user_id: 10001, name: '李悦', mobile: '13900139000', is_default: '0', create_time: t(12) },
    // Kept from before default flags existed.
    { aid: 3, user_id: 10001, name: '张伯伯', mobile: '13700137000', create_time: t(5) },
    { aid: 4, user_id: 10002, name: '陈晓', mobile: '13600136000', is_default: '1', create_time: t(8) },
  ]
  return { list, nextId: 5 }
})

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim()

/** The customer's pick-up persons, the default first, then the newest. */
export function pickupPersonsOf(userId: number): SeedPickupPerson[] {
  return pickupPersonsState()
    .list.filter((p) => p.user_id === userId)
    .sort((a, b) => Number(b.is_default === '1') - Number(a.is_default === '1') || b.aid - a.aid)
}

/** Another customer's id answers the same as an unknown one. */
function findPersonOf(userId: number, aid: unknown): SeedPickupPerson | undefined {
  const id = text(aid)
  return id ? pickupPersonsState().list.find((p) => p.user_id === userId && String(p.aid) === id) : undefined
}

function makeDefault(userId: number, aid: number): void {
  for (const p of pickupPersonsState().list) if (p.user_id === userId) p.is_default = p.aid === aid ? '1' : '0'
}

/** The person as the app reads it: a record without flag counts as not default. */
const personRecord = (p: SeedPickupPerson) => ({ aid: p.aid, name: p.name, mobile: p.mobile, is_default: p.is_default ?? '0', create_time: p.create_time })

function readForm(fields: Record<string, unknown>): { name: string; mobile: string; isDefault: boolean } | string {
  const name = readText(fields.name, { error: '请输入联系人', required: true, max: MAX_PERSON_NAME_LENGTH, tooLong: `联系人最多${MAX_PERSON_NAME_LENGTH}个字`, name: true })
  if ('msg' in name) return name.msg
  const mobile = text(fields.mobile)
  if (!mobile) return '请输入联系电话'
  if (!PHONE.test(mobile)) return '请输入正确的联系电话'
  return { name: name.text, mobile, isDefault: text(fields.is_default) === '1' }
}

const NOT_FOUND = '取货人不存在'

// The list, paged.
customerInterface('post64633f306c07a', ({ user, fields }) => pageOf(pickupPersonsOf(user.id).map(personRecord), fields))

// One person, for the editor.
customerInterface('post6463409b95b15', ({ user, fields }) => {
  const p = findPersonOf(user.id, fields.aid)
  return p ? ok(personRecord(p)) : fail(NOT_FOUND)
})

customerInterface('post64633d17182ad', ({ user, fields }) => {
  const form = readForm(fields)
  if (typeof form === 'string') return fail(form)
  const state = pickupPersonsState()
  const p: SeedPickupPerson = { aid: state.nextId++, user_id: user.id, name: form.name, mobile: form.mobile, is_default: '0', create_time: formatTime(now()) }
  state.list.push(p)
  if (form.isDefault) makeDefault(user.id, p.aid)
  return ok({ aid: p.aid }, '添加成功')
})

// Saving with the switch off leaves the customer without a default.
customerInterface('post64633e52cfd0d', ({ user, fields }) => {
  const p = findPersonOf(user.id, fields.aid)
  if (!p) return fail(NOT_FOUND)
  const form = readForm(fields)
  if (typeof form === 'string') return fail(form)
  p.name = form.name
  p.mobile = form.mobile
  if (form.isDefault) makeDefault(user.id, p.aid)
  else p.is_default = '0'
  return ok({ aid: p.aid }, '编辑成功')
})

// `is_default` "1" makes the person the only default (asking again changes nothing); "0" unsets it.
customerInterface('post646f0ae6103a3', ({ user, fields }) => {
  const p = findPersonOf(user.id, fields.aid)
  if (!p) return fail(NOT_FOUND)
  if (text(fields.is_default) === '1') makeDefault(user.id, p.aid)
  else p.is_default = '0'
  return ok(null, '设置成功')
})

customerInterface('post6463406ca6f6a', ({ user, fields }) => {
  const p = findPersonOf(user.id, fields.aid)
  if (!p) return fail(NOT_FOUND)
  const state = pickupPersonsState()
  state.list = state.list.filter((x) => x !== p)
  return ok(null, '删除成功')
})

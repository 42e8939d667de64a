/*
 * Keeps two on/off switches per customer in shared state and serves them through two customer
 * interfaces, one reading both and one setting a single switch. Both use the same lookup, which
 * creates the record with everything on at first use, and both answer a copy of the record.
 */
import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState } from '../lib/state'
import { fieldText } from '../account/rules'

/** The customer's two app preferences: new-message notifications and personalised recommendation (1 on, 0 off). */
export interface Preferences {
  notice: number
  personalized: number
}

const NAMES = ['notice', 'personalized'] as const

const preferencesState = defineState('settings.preferences', () => ({ byUser: new Map<number, Preferences>() }))

export function preferencesOf(userId: number): Preferences {
  const byUser = preferencesState().byUser
  let held = byUser.get(userId)
  if (!held) byUser.set(userId, (held = { notice: 1, personalized: 1 }))
  return held
}

/**
 * Undefined marks an unusable value such as "yes", so that a valid 0 is not mistaken for a missing
 * one.
 */
function switchValue(v: unknown): 0 | 1 | undefined {
  if (v === true) return 1
  if (v === false) return 0
  const text = fieldText(v).trim()
  return text === '1' ? 1 : text === '0' ? 0 : undefined
}

customerInterface('post6a01e5c3a0d06', ({ user }) => ok({ ...preferencesOf(user.id) }))

// One preference: `name` "notice" or "personalized", `value` 1 or 0.
customerInterface('post6a01e5c3a0d07', ({ fields, user }) => {
  const name = fieldText(fields.name).trim() as (typeof NAMES)[number]
  const value = switchValue(fields.value)
  // The cast above checks nothing at run time; this line keeps unknown names out of the record.
  if (!NAMES.includes(name) || value === undefined) return fail('参数错误')
  const prefs = preferencesOf(user.id)
  prefs[name] = value
  return ok({ ...prefs }, '设置成功')
})

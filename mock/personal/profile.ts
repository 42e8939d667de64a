/*
 * Gathers the accepted profile fields in one change set, copies it onto the account in a single
 * step and answers with the record rebuilt from that account. The first field to fail ends the
 * request, in the order nickname, avatar, gender, birthday, so a reply names one problem. An
 * avatar has to be in the upload store already, so uploading comes before saving.
 */
import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { formatTime, now } from '../lib/state'
import { findPicture } from '../lib/uploads'
import { nicknameProblem } from '../../src/pages/wd/editNameX/nicknameRule'
import { personalRecordOf } from './counters'

/** Gender codes of the profile: "0" not given, "1" male, "2" female. */
export const GENDERS = ['0', '1', '2']
export const EARLIEST_BIRTHDAY = '1940-01-01'

/** An avatar must be a picture this customer's app uploaded (`/upload/user/<name>`), never an outside address. */
function uploadedPicture(value: string): boolean {
  let path: string
  try {
    path = new URL(value, 'http://mock.local').pathname
  } catch {
    return false
  }
  const m = /^\/upload\/user\/([\w.-]+)$/.exec(path)
  return !!m && !!findPicture('user', m[1])
}

function validDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const d = new Date(`${text}T00:00:00Z`)
  // An impossible day may parse as invalid or roll over: 2024-02-30 can become 2024-03-01, which
  // no longer equals the text. The NaN test comes first because `toISOString` throws on an invalid
  // date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text
}

// Profile save: only the fields sent change; every field is checked before anything is written.
customerInterface('post6a01e5c3a0a03', ({ fields, user }) => {
  const change: { nickname?: string; avatar?: string; sex?: string; birthday?: string } = {}
  if (fields.nickname !== undefined) {
    const problem = nicknameProblem(fields.nickname)
    if (problem) return fail(problem)
    change.nickname = String(fields.nickname).trim()
  }
  // An unchanged avatar skips the upload check, so a form can send back the picture it was given.
  if (fields.avatar !== undefined && String(fields.avatar) !== user.avatar) {
    const avatar = String(fields.avatar).trim()
    if (!uploadedPicture(avatar)) return fail('请上传头像图片')
    change.avatar = avatar
  }
  if (fields.gender !== undefined && String(fields.gender) !== '') {
    if (!GENDERS.includes(String(fields.gender))) return fail('请选择性别')
    change.sex = String(fields.gender)
  }
  if (fields.birthday !== undefined && String(fields.birthday) !== '') {
    const birthday = String(fields.birthday).trim()
    const today = formatTime(now()).slice(0, 10)
    // Plain string comparison gives date order only for the fixed "YYYY-MM-DD" shape, so
    // `validDay` must run first. Both limits are themselves allowed.
    if (!validDay(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > today) return fail('请选择正确的生日')
    change.birthday = birthday
  }
  Object.assign(user, change)
  return ok(personalRecordOf(user), '修改成功')
})

import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { formatTime, now } from '../lib/state'
import { keepUpload, ownUploadAt } from '../kit'
import { NICKNAME_MAX, nicknameProblem } from '../../src/pages/wd/editNameX/nicknameRule'
import { personalRecordOf } from './counters'
import { readText } from '../lib/texts'

/** Gender codes of the profile: "0" not given, "1" male, "2" female. */
export const GENDERS = ['0', '1', '2']
export const EARLIEST_BIRTHDAY = '1940-01-01'

function validDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const d = new Date(`${text}T00:00:00Z`)
  // An impossible day may parse as invalid or roll over: 2024-02-30 can become 2024-03-01, which
  // no longer equals the text. The NaN test comes first because `toISOString` throws on an invalid
  // date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text
}

// Profile save: only the fields sent change; every field is checked before anything is written.
customerInterface('post6a01e5c3a0a03', ({ fields, user, origin }) => {
  const change: { nickname?: string; avatar?: string; sex?: string; birthday?: string } = {}
  let avatarUpload: string | undefined
  if (fields.nickname !== undefined) {
    // A text with something visible and no control character first; then the nickname's own rule.
    const read = readText(fields.nickname, { error: '请输入新昵称', required: true, max: NICKNAME_MAX, tooLong: '昵称最多7个字符', name: true })
    if ('msg' in read) return fail(read.msg)
    const problem = nicknameProblem(read.text)
    if (problem) return fail(problem)
    change.nickname = read.text
  }
  if (fields.avatar !== undefined && String(fields.avatar) !== user.avatar) {
    // Only the customer's own upload, by the address the upload answered: never an outside or script address.
    const avatar = typeof fields.avatar === 'string' ? fields.avatar.trim() : undefined
    avatarUpload = ownUploadAt(avatar, user.id, origin)
    if (!avatarUpload) return fail('请上传头像图片')
    change.avatar = avatar!
  }
  if (fields.gender !== undefined && String(fields.gender) !== '') {
    if (!GENDERS.includes(String(fields.gender))) return fail('请选择性别')
    change.sex = String(fields.gender)
  }
  if (fields.birthday !== undefined && String(fields.birthday) !== '') {
    const birthday = String(fields.birthday).trim()
    const today = formatTime(now()).slice(0, 10)
    if (!validDay(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > today) return fail('请选择正确的生日')
    change.birthday = birthday
  }
  Object.assign(user, change)
  if (avatarUpload) keepUpload(avatarUpload)
  return ok(personalRecordOf(user), '修改成功')
})

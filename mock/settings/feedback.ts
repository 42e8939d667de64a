/*
 * Takes in a customer's feedback, lists it back to that customer and draws the screenshots of the
 * seeded entry. Submission and history share one state: a record stores picture paths without an
 * origin, and the history puts the asking request's origin in front. Text, type and pictures are
 * all checked before the record is written, so a refused submission uses up no id and keeps no
 * upload.
 */
import { DEMO_PHONE, findAccountByMobile } from '../lib/accounts'
import { customerInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { defineState, formatTime, now } from '../lib/state'
import { servePictures } from '../lib/uploads'
import { findUpload, keepUpload } from '../kit'
import { fieldText } from '../account/rules'
import { readText } from '../lib/texts'

/** Feedback to the platform, with up to six of the customer's own uploaded pictures, and its history. */
export const FEEDBACK_MAX_CHARS = 300
export const FEEDBACK_MAX_PICTURES = 6

const TYPES = [
  { aid: 1, title: '功能异常' },
  { aid: 2, title: '体验建议' },
  { aid: 3, title: '商品问题' },
  { aid: 4, title: '物流配送' },
  { aid: 5, title: '其他' },
]

interface FeedbackRecord {
  aid: number
  user_id: number
  type_id: number
  body: string
  /** Picture addresses below the serving origin. */
  pictures: string[]
  /**
   * Milliseconds, as the seed's day arithmetic needs; it becomes text only in the history.
   */
  created: number
  /** The platform's reply; empty while there is none. */
  replay: string
}

const feedbackState = defineState('settings.feedback', () => {
  const demo = findAccountByMobile(DEMO_PHONE)?.id ?? 10001
  const day = 86400000
  // The seeded records hold ids 1 and 2, so `nextId` starts at 3 to keep ids unique.
  return {
    nextId: 3,
    list: [
      {
        aid: 1,
        user_id: demo,
        type_id: 1,
        body: '订单详情页点击“查看物流”偶尔加载很慢，要等好几秒才出来。',
        pictures: ['/upload/feedback/logistics-1.svg', '/upload/feedback/logistics-2.svg'],
        created: now() - 6 * day,
        replay: '您好，感谢反馈！物流查询已优化，如仍有问题请联系在线客服。',
      },
      {
        aid: 2,
        user_id: demo,
        type_id: 2,
        body: '希望商品列表可以按品牌筛选。',
        pictures: [],
        created: now() - 2 * day,
        replay: '',
      },
    ] as FeedbackRecord[],
  }
})

/**
 * An unknown id gives empty text, which the submission below relies on to refuse a type.
 */
const typeTitle = (id: number) => TYPES.find((t) => t.aid === id)?.title ?? ''

customerInterface('post6414719bdc956', () => ok(TYPES.map((t) => ({ ...t }))))

customerInterface('post6414724b96f3f', ({ fields, user }) => {
  const read = readText(fields.body, { error: '请输入您的反馈', required: true, max: FEEDBACK_MAX_CHARS, tooLong: `问题描述最多${FEEDBACK_MAX_CHARS}个字`, asSent: true })
  if ('msg' in read) return fail(read.msg)
  const body = read.text
  // Empty text becomes 0 and other non-numeric text NaN; neither matches a type, so both are
  // refused below.
  const typeId = Number(fieldText(fields.type_id))
  if (!typeTitle(typeId)) return fail('请选择反馈类型')
  // "12, ,15," becomes "12" and "15". Empty text leaves no ids, so pictures are optional; a
  // repeated id counts each time toward the limit.
  const ids = fieldText(fields.thumb)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (ids.length > FEEDBACK_MAX_PICTURES) return fail(`最多上传${FEEDBACK_MAX_PICTURES}张图片`)
  // Looked up with the customer's id; a single miss refuses the whole submission.
  const names = ids.map((id) => findUpload(id, user.id))
  if (names.some((n) => !n)) return fail('图片不存在，请重新上传')
  const state = feedbackState()
  const record: FeedbackRecord = {
    aid: state.nextId++,
    user_id: user.id,
    type_id: typeId,
    body,
    pictures: names.map((n) => `/upload/user/${n}`),
    created: now(),
    replay: '',
  }
  state.list.push(record)
  // The check for missing names above has already returned, which is what makes the `!` hold here.
  for (const name of names) keepUpload(name!)
  return ok({ aid: record.aid }, '提交成功')
})

// History, newest first (`user_type` informative).
customerInterface('post641472eb35317', ({ fields, user, origin }) => {
  // Taken from the account at request time, so older entries also show the current avatar.
  const avatar = user.avatar || `${origin}/static/images/1523.png`
  // The filter yields a new array, so sorting leaves the stored order alone. Equal times fall back
  // to the higher id first.
  const rows = feedbackState()
    .list.filter((r) => r.user_id === user.id)
    .sort((a, b) => b.created - a.created || b.aid - a.aid)
    .map((r) => ({
      aid: r.aid,
      avatar,
      body: r.body,
      thumb: r.pictures.map((p) => origin + p),
      type: typeTitle(r.type_id),
      create_time: formatTime(r.created),
      is_replay: r.replay ? '2' : '1',
      replay: r.replay,
    }))
  return pageOf(rows, fields)
})

// The seeded feedback's screenshots: a phone screen with a slow-loading card.
servePictures('feedback', (name) => {
  // The name picks the colour of the header bar and the loading ring; both keys match the picture
  // paths in the seed.
  const shade = { 'logistics-1.svg': '#B82441', 'logistics-2.svg': '#2F6FD6' }[name]
  if (!shade) return undefined
  return {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 520"><rect width="300" height="520" rx="24" fill="#f4f5f7"/>
<rect width="300" height="64" rx="0" fill="${shade}"/><text x="150" y="42" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">物流详情</text>
<rect x="20" y="90" width="260" height="120" rx="14" fill="#fff"/><rect x="40" y="112" width="150" height="16" rx="8" fill="#ddd"/>
<rect x="40" y="142" width="210" height="12" rx="6" fill="#eee"/><rect x="40" y="166" width="180" height="12" rx="6" fill="#eee"/>
<circle cx="150" cy="330" r="40" fill="none" stroke="${shade}" stroke-width="8" stroke-dasharray="180 80"/>
<text x="150" y="410" font-size="18" text-anchor="middle" fill="#999" font-family="sans-serif">加载中…</text></svg>`,
  }
})

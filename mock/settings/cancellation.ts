/*
 * Serves the fixed reasons and risks, takes in a customer's application, and gives the shop a
 * control that decides it. A submission passes its checks one after another, and the first that
 * fails answers with its message before anything is filed. The application's state lives in the
 * account module, where both sides reach it by account id.
 */
import { findAccountByMobile } from '../lib/accounts'
import { defineControl } from '../lib/controls'
import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { escapeHtml } from '../lib/documents'
import { fieldText } from '../account/rules'
import { readText } from '../lib/texts'
import { cancellationStatusOf, decideCancellation, fileCancellation, latestCancellation } from '../account/cancellation'

/** The account-cancellation application: its reasons, the risks given up, the submission. */
export const CANCEL_REASON_MAX_CHARS = 240

const REASONS = [
  { aid: 1, name: '需要解绑手机号' },
  { aid: 2, name: '安全/隐私顾虑' },
  { aid: 3, name: '不再需要此账号' },
  { aid: 4, name: '商品价格或服务不满意' },
  { aid: 5, name: '其他原因' },
]

const RISKS = [
  '账号内的余额、积分、优惠券将被清空且无法找回；',
  '会员等级、签到记录及邀请关系将被清除；',
  '历史订单、售后记录、收货地址将无法查看；',
  '账号注销后无法登录，该手机号重新注册后与原账号无关联。',
]

// Each entry is copied, so altering the answer cannot change the list that submissions are matched
// against.
customerInterface('post6a01e5c3a0d08', () => ok(REASONS.map((r) => ({ ...r }))))

customerInterface('post6a01e5c3a0d09', () => ok({ content: RISKS.map((r, i) => `<p>${i + 1}. ${escapeHtml(r)}</p>`).join('') }))

// Submission: `cancel_type` (a reason's `aid`), `cancel_reason` (the customer's words, optional).
customerInterface('post6a01e5c3a0d0a', ({ fields, user }) => {
  // Compared as text: "3" finds the third reason, while "03" or "9" finds none and is refused.
  const reason = REASONS.find((r) => String(r.aid) === fieldText(fields.cancel_type).trim())
  if (!reason) return fail('请选择注销原因')
  const words = readText(fields.cancel_reason, { error: '请输入正确的注销原因', max: CANCEL_REASON_MAX_CHARS, tooLong: `注销原因最多${CANCEL_REASON_MAX_CHARS}个字` })
  if ('msg' in words) return fail(words.msg)
  // Tested after the input checks, so a faulty form is reported first even while an application is
  // pending.
  if (cancellationStatusOf(user.id) === '1') return fail('您已提交注销申请，请耐心等待审核')
  fileCancellation(user, { cancel_type: String(reason.aid), cancel_type_text: reason.name, cancel_reason: words.text })
  return ok(latestCancellation(user.id), '提交成功')
})

// The shop decides a processing application: { mobile, decision: "approve" | "reject" }.
defineControl('POST', 'decide-cancellation', async (c) => {
  let body: { mobile?: unknown; decision?: unknown } = {}
  try {
    body = await c.req.json()
  } catch {
    // Unparsable JSON counts as an empty request and ends in the 400 below.
    body = {}
  }
  const account = findAccountByMobile(fieldText(body.mobile))
  const decision = body.decision === 'reject' ? 'reject' : body.decision === 'approve' ? 'approve' : undefined
  if (!account || !decision) return c.json({ ok: false, msg: 'mobile and decision ("approve" or "reject") are needed' }, 400)
  return c.json({ ok: decideCancellation(account.id, decision) })
})

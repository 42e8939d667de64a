import { passwordProblem } from '@/pages/dlzc/shared/signIn'

/** The new login password and its confirmation: the catalogue key of the first problem, or ''. */
export function newPasswordProblem(newPwd: string, qrPwd: string): string {
  if (passwordProblem(newPwd)) return '请输入正确的新密码（6~12位字母+数字）'
  if (passwordProblem(qrPwd)) return '请输入正确的确认新密码（6~12位字母+数字）'
  if (newPwd !== qrPwd) return '新密码两次输入不一致'
  return ''
}

/** The change with the old password: the old one first, then the new pair, and the two must differ. */
export function changeWithOldProblem(oldPwd: string, newPwd: string, qrPwd: string): string {
  if (passwordProblem(oldPwd)) return '请输入正确的旧密码（6~12位字母+数字）'
  return newPasswordProblem(newPwd, qrPwd) || (oldPwd === newPwd ? '旧密码与新密码不能一致' : '')
}

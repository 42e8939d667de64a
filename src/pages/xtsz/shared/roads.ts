import { nav } from '@/container/navigation'
import type { $urouter } from '@/framework/router'
import { identityTicket } from './handOvers'

type Router = typeof $urouter

export const SECURITY_HUB = '/pages/xtsz/cardAndSafe/cardAndSafe'

/** The pages of each change road; a finished road goes back past all of them. */
export const LOGIN_PASSWORD_ROAD = [
  '/pages/xtsz/changePwd/changePwd',
  '/pages/xtsz/changePwdOldCode/changePwdOldCode',
  '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode',
  '/pages/xtsz/changePwdPhone/changePwdPhone',
]
export const PAY_PASSWORD_ROAD = [
  '/pages/xtsz/changePayPwd/changePayPwd',
  '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode',
  '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode',
  '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd',
  '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd',
]
export const PHONE_ROAD = ['/pages/xtsz/changeBingDingPhone/changeBingDingPhone', '/pages/xtsz/inputNewPhone/inputNewPhone']

/** Back to the page that opened the road (the security hub, the cashier); the hub when nothing is below. */
export function leaveRoad(router: Router, road: string[]): Promise<boolean> {
  const stack = nav.stack
  let n = 0
  while (n < stack.length && road.includes(stack[stack.length - 1 - n].route.path)) n++
  return n > 0 && n < stack.length ? router.navigateBack(n) : router.redirectTo(SECURITY_HUB)
}

/**
 * A change step opened without the proof of the step before (a typed address, a reload) says so and
 * leaves; the back end would refuse the change anyway.
 */
export function hasProofOrLeave(vm: { $message: { info(text: string): void }; $t(key: string): string; $urouter: Router }, road: string[]): boolean {
  if (identityTicket.read()) return true
  vm.$message.info(vm.$t('请先完成身份验证'))
  void leaveRoad(vm.$urouter, road)
  return false
}

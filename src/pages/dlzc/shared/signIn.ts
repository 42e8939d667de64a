import { defineComponent } from 'vue'
import { LANGUAGES, LOGIN_PAGE_URL, type LanguageRecord } from '@/config'
import { nav } from '@/container/navigation'
import { toast } from '@/container/feedback'
import { platform } from '@/container/platform'
import { isOk, validate, type UserInfo } from '@/framework'

/** Pages of the sign-in road: leaving after success goes back past all of them. */
export const SIGN_IN_ROAD = [
  LOGIN_PAGE_URL,
  '/pages/dlzc/verificationLogin/verificationLogin',
  '/pages/dlzc/register/register',
  '/pages/dlzc/forgetPasswords/forgetPasswords',
  '/pages/dlzc/agreements/agreements',
  '/pages/dlzc/privacyPolicy/privacyPolicy',
]

/** Raised by the reset page with `{ mobile }`; the sign-in page below fills the phone in. */
export const PASSWORD_RESET_EVENT = 'passwordReset'

const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/

// Each check answers the catalogue key of its message, or '' when the value passes.
export function phoneProblem(mobile: string): string {
  if (!validate(mobile, 'require')) return '请输入手机号'
  if (!validate(mobile, 'phone')) return '请输入正确的手机号'
  return ''
}

export function passwordProblem(password: string): string {
  return PASSWORD.test(password) ? '' : '请输入正确的密码（6~12位字母+数字）'
}

/** `codeSent`: whether this page has sent a code; an empty field then asks for the code, not for sending one. */
export function codeProblem(code: string, codeSent: boolean): string {
  if (!validate(code, 'require')) return codeSent ? '请输入验证码' : '请发送验证码'
  if (!validate(code, 'length', '4') || !validate(code, 'captcha')) return '请输入正确的验证码'
  return ''
}

/** Back to the page that asked for a sign-in: past every page of the sign-in road, or the home tab when nothing is below. */
export function leaveSignIn(vm: { $urouter: { navigateBack(n: number): Promise<boolean> }; toHomeDiy(): Promise<boolean> }): Promise<boolean> {
  const stack = nav.stack
  let road = 0
  while (road < stack.length && SIGN_IN_ROAD.includes(stack[stack.length - 1 - road].route.path)) road++
  if (road === 0) road = 1
  return road < stack.length ? vm.$urouter.navigateBack(road) : vm.toHomeDiy()
}

export interface SignInReply {
  token?: string
  userInfo?: UserInfo
  /** An account with a pending cancellation is signed in only by withdrawing it with this ticket. */
  cancel_ticket?: string
}

/**
 * What the two sign-in pages share: the switch record, the reply of a sign-in, the pending-cancellation
 * popup, WeChat sign-in and the language sheet.
 */
export const signInMixin = defineComponent({
  data() {
    return {
      dataBack: {} as { develop_mode?: number | string },
      locale: { ...LANGUAGES[0] } as LanguageRecord,
      appLangUages: LANGUAGES.map((l) => ({ ...l })),
      /** The pending-cancellation popup. */
      popupShow1712000000001: false,
      /** The language sheet. */
      popupShow1712000000002: false,
      cancelTicket: '',
      signingIn: false,
    }
  },
  computed: {
    weChatShown(): boolean {
      const mode = this.dataBack.develop_mode
      return mode !== undefined && mode !== null && mode !== '' && Number(mode) === 0
    },
    /** The sheets of the sign-in screen, bound to this page's flags and methods. */
    signInDialogs(): Record<string, unknown> {
      return {
        cancelOpen: this.popupShow1712000000001,
        'onUpdate:cancelOpen': (v: boolean) => (this.popupShow1712000000001 = v),
        languageOpen: this.popupShow1712000000002,
        'onUpdate:languageOpen': (v: boolean) => (this.popupShow1712000000002 = v),
        language: this.locale.value,
        'onUpdate:language': (v: string) => (this.locale.value = v),
        languages: this.appLangUages,
        onKeep: () => this.noCancelOutFunc(),
        onWithdraw: () => this.cancelOutFunc(),
        onSwitchLanguage: () => this.SwitchingLanguagesFunc(),
      }
    },
  },
  created() {
    this.locale = { ...this.$store.locale }
  },
  methods: {
    async getSwitchesFunc() {
      let res
      try {
        res = await this.$api.get(this.apiUrls.post6683a8da8334d, {})
      } catch {
        return
      }
      if (!isOk(res.data)) return this.$message.info(res.data.msg)
      this.dataBack = res.data.data ?? {}
    },
    /** Sends one sign-in request and acts on its reply; a second tap while it is under way does nothing. */
    async signInWith(key: string, fields: Record<string, unknown>) {
      if (this.signingIn) return
      this.signingIn = true
      try {
        const res = await this.$api.dbPost(key, fields)
        if (!res) return
        if (!isOk(res.data)) return this.$message.info(res.data.msg)
        this.acceptSignIn(res.data.data ?? {})
      } catch {
        // No reply: the request layer has told the customer.
      } finally {
        this.signingIn = false
      }
    },
    acceptSignIn(data: SignInReply) {
      if (data.cancel_ticket) {
        this.cancelTicket = data.cancel_ticket
        this.popupShow1712000000001 = true
        return
      }
      if (!data.token) return this.$message.info(this.$t('登录失效，请重新登录'))
      this.$store.login({ token: data.token, userInfo: data.userInfo ?? { id: '' } })
      toast(this.$t('登录成功'))
      leaveSignIn(this)
    },
    /** "取消": the application stands and the customer stays signed out. */
    noCancelOutFunc() {
      this.popupShow1712000000001 = false
      this.cancelTicket = ''
    },
    /** "确认": the application is withdrawn and the customer signed in. */
    async cancelOutFunc() {
      const ticket = this.cancelTicket
      if (!ticket) return
      const res = await this.$api.dbPost(this.apiUrls.post6a01e5c3a0207, { cancel_ticket: ticket })
      if (!res) return
      this.popupShow1712000000001 = false
      this.cancelTicket = ''
      if (!isOk(res.data)) return this.$message.info(res.data.msg)
      this.acceptSignIn(res.data.data ?? {})
    },
    SwitchingLanguagesFunc() {
      const chosen = this.appLangUages.find((l) => l.value === this.locale.value)
      if (chosen) this.$store.setLocale({ locale: { ...chosen } })
      this.popupShow1712000000002 = false
    },
    /** WeChat quick sign-in: the phone's WeChat service hands over a one-time code, which the back end exchanges. */
    async weChatSignIn(consented: boolean) {
      if (!consented) return this.$message.info(this.$t('请勾选协议'))
      if (this.signingIn) return
      if (!platform.oauth.available()) return this.$message.info(this.$t('功能暂未开放'))
      let code: string
      try {
        code = (await platform.oauth.login('weixin')).code
      } catch (e) {
        const cancelled = /cancel/i.test(String((e as { errMsg?: string })?.errMsg ?? ''))
        if (!cancelled) this.$message.info(this.$t('授权失败'))
        return
      }
      await this.signInWith(this.apiUrls.post6a01e5c3a0204, { code })
    },
  },
})

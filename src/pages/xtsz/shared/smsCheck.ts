import { defineComponent } from 'vue'
import { isOk, type UserInfo } from '@/framework'
import { identityTicket } from './handOvers'

/** The SMS checks of the bound phone (login password, pay password, old phone): the user record and the code check. */
export const smsCheckMixin = defineComponent({
  data() {
    return {
      dataMessage: { id: '', mobile: '', _mobile: '' } as UserInfo & { mobile: string; _mobile: string },
      code: '',
      xianshi: false,
      checking: false,
    }
  },
  onLoad() {
    this.getUserinfoFunc()
  },
  methods: {
    async getUserinfoFunc() {
      let res
      try {
        res = await this.$api.get(this.apiUrls.post5c78c4772da97, {})
      } catch {
        return
      }
      if (!isOk(res.data)) return this.$message.info(res.data.msg)
      this.dataMessage = { ...this.dataMessage, ...(res.data.data ?? {}) }
    },
    isShuziFunc() {
      this.xianshi = true
    },
    /**
     * Checks the typed code against the bound phone; on success the back end's one-time ticket is handed to
     * the next step in memory and true answered. Otherwise the reason is shown and the typed code stays.
     * `purpose` names the change an identity check is for, when it is not the pay password: the back end's
     * ticket serves that change only.
     */
    async passCodeCheck(type: '3' | '4', purpose?: 'login_password'): Promise<boolean> {
      const problem = !this.validate(this.code, 'require') ? '请输入验证码' : !this.validate(this.code, 'captcha') ? '请输入正确的验证码' : ''
      if (problem) {
        this.$message.info(this.$t(problem))
        return false
      }
      if (this.checking) return false
      this.checking = true
      let res
      try {
        res = await this.$api.dbPost(this.apiUrls.post5f6db4db8abcf, { mobile: this.dataMessage._mobile, code: this.code, type, purpose })
      } catch {
        return false
      } finally {
        this.checking = false
      }
      if (!res) return false
      if (!isOk(res.data)) {
        this.$message.info(res.data.msg)
        return false
      }
      identityTicket.hand(String(res.data.data?.ticket ?? ''))
      return true
    },
  },
})

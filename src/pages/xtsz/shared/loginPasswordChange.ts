import { defineComponent } from 'vue'
import { toast } from '@/container/feedback'
import { isOk } from '@/framework'
import { identityTicket } from './handOvers'
import { LOGIN_PASSWORD_ROAD, leaveRoad } from './roads'

const LEAVE_DELAY_MS = 500

/** Saving the login password, with the old one or the ticket of the SMS check; then back past the road. */
export const loginPasswordChange = defineComponent({
  data() {
    return { saving: false, saved: false }
  },
  methods: {
    async saveLoginPassword(fields: Record<string, string>) {
      if (this.saving || this.saved) return
      this.saving = true
      let res
      try {
        res = await this.$api.dbPost(this.apiUrls.post6a01e5c3a0d02, fields)
      } catch {
        return
      } finally {
        this.saving = false
      }
      if (!res) return
      if (!isOk(res.data)) return this.$message.info(res.data.msg)
      this.saved = true
      identityTicket.forget()
      toast(this.$t('修改成功'))
      this.$later(() => leaveRoad(this.$urouter, LOGIN_PASSWORD_ROAD), LEAVE_DELAY_MS)
    },
  },
})

import { defineComponent } from 'vue'
import { isOk } from '@/framework'

export type PreferenceName = 'notice' | 'personalized'

/**
 * One preference switch kept by the back end: read when the page opens, sent on every change. A change
 * the back end did not take puts the switch back and says so.
 */
export const preferenceMixin = defineComponent({
  data() {
    return { preferenceName: '' as PreferenceName | '', kaiguan: false, loaded: false, saving: false }
  },
  onLoad() {
    this.loadPreference()
  },
  methods: {
    async loadPreference() {
      let res
      try {
        res = await this.$api.get(this.apiUrls.post6a01e5c3a0d06, {})
      } catch {
        return
      }
      if (!isOk(res.data)) return this.$message.info(res.data.msg)
      this.kaiguan = Number(res.data.data?.[this.preferenceName]) === 1
      this.loaded = true
    },
    /** Sends the switch's new state; answers whether the back end kept it. */
    async savePreference(): Promise<boolean> {
      const wanted = this.kaiguan
      this.saving = true
      let res
      try {
        res = await this.$api.post(this.apiUrls.post6a01e5c3a0d07, { name: this.preferenceName, value: wanted ? 1 : 0 })
      } catch {
        res = undefined
      } finally {
        this.saving = false
      }
      if (res && isOk(res.data)) return true
      this.kaiguan = !wanted
      this.$message.info(res?.data.msg || '设置失败，请稍后重试')
      return false
    },
  },
})

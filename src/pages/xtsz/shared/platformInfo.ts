/*
 * Gives a component an empty platform record and a method that replaces it with the back end's
 * reply; no load hook calls that method, so the component has to.
 */
import { defineComponent } from 'vue'
import { isOk } from '@/framework'

/** The platform's public record; every text empty until loaded. */
export interface PlatformInfo {
  web_site_title: string
  web_site_copyright: string
  app_icp: string
  license: string
  tel: string
  time: string
  [field: string]: string
}

const emptyPlatformInfo = (): PlatformInfo => ({ web_site_title: '', web_site_copyright: '', app_icp: '', license: '', tel: '', time: '' })

export const platformInfoMixin = defineComponent({
  data() {
    return { dataMessage: emptyPlatformInfo() }
  },
  methods: {
    async getds4cdb895b79baFunc() {
      let res
      try {
        res = await this.$api.get(this.apiUrls.post64cdb895b79ba, {})
      } catch {
        return
      }
      if (!isOk(res.data)) return this.$message.info(res.data.msg)
      // Defaults go first, so a field the reply omits stays '' and null data gives the empty
      // record.
      this.dataMessage = { ...emptyPlatformInfo(), ...(res.data.data ?? {}) }
    },
  },
})

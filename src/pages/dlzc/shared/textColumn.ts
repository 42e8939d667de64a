import { defineComponent } from 'vue'
import { isOk } from '@/framework'

/** A TextPage of the back end's text columns; every field is empty until it is loaded. */
export interface TextPage {
  aid: string | number
  name: string
  thumb_img: string
  content: string
  introduce: string
}

const emptyTextPage = (): TextPage => ({ aid: '', name: '', thumb_img: '', content: '', introduce: '' })

/** The agreement and the privacy page: one text column, asked afresh every time the page opens. */
export const textColumnMixin = defineComponent({
  data() {
    return {
      /** Set by the page: "1" user agreement, "2" privacy policy. */
      columnId: '',
      dataMessage: emptyTextPage(),
    }
  },
  onLoad() {
    this.queryEssayFunc()
  },
  methods: {
    async queryEssayFunc() {
      let res
      try {
        res = await this.$api.get(this.apiUrls.post641568f1b6f87, { column_id: this.columnId })
      } catch {
        return
      }
      if (!isOk(res.data)) return this.$message.info(res.data.msg)
      if (res.data.data) this.dataMessage = { ...emptyTextPage(), ...res.data.data }
    },
  },
})

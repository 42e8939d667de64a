import { defineComponent } from 'vue'
import { isOk } from '@/framework'

/** The customer's latest cancellation application as the back end keeps it; every field empty until loaded. */
export interface CancellationApplication {
  aid: string
  user_nickname: string
  user_avatar: string
  user_mobile: string
  cancel_type: string
  cancel_type_text: string
  cancel_reason: string
  create_time: string
  status: string | number
}

const emptyApplication = (): CancellationApplication => ({
  aid: '',
  user_nickname: '',
  user_avatar: '',
  user_mobile: '',
  cancel_type: '',
  cancel_type_text: '',
  cancel_reason: '',
  create_time: '',
  status: '',
})

/** Both state pages read the record, not only their query. */
export const cancellationRecordMixin = defineComponent({
  data() {
    return { dataDetails: emptyApplication(), recordLoaded: false }
  },
  methods: {
    /** Answers whether a record came. */
    async getDetailFunc(): Promise<boolean> {
      let res
      try {
        res = await this.$api.get(this.apiUrls.post637c4deb97aa9, { sort_type: 'desc' })
      } catch {
        return false
      }
      if (!isOk(res.data)) {
        this.$message.info(res.data.msg)
        return false
      }
      this.recordLoaded = true
      if (!res.data.data) return false
      this.dataDetails = { ...emptyApplication(), ...res.data.data }
      return true
    },
  },
})

/** Seven calendar days after the day of a record time "YYYY-MM-DD hh:mm:ss", as "YYYY-MM-DD". */
export function sevenDaysAfter(time: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(time)
  if (!m) return ''
  return sevenDaysFrom(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
}

/** Seven calendar days after a day of the phone's own calendar, as "YYYY-MM-DD". */
export function sevenDaysFrom(day: Date): string {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

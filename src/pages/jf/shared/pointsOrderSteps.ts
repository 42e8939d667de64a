import { defineComponent } from 'vue'
import { toast } from '@/container/feedback'
import { isOk } from '@/framework'
import { POINTS_ORDER_STEPS, stepUrl, type PointsOrderStep } from './pointsOrder'

type AskedStep = Exclude<PointsOrderStep, 'remind'>

/**
 * The customer's steps on a points order, shared by the records and the detail: the three questions
 * ("确定" sends the step for the order that opened it) and the reminder, which asks nothing.
 * The page says how it follows a step that went through in `pointsStepDone`.
 */
export const pointsOrderStepsMixin = defineComponent({
  data() {
    return {
      stepOrderSn: '',
      stepBusy: false,
      popupCancel: false,
      popupDelete: false,
      popupConfirm: false,
    }
  },
  computed: {
    stepDialogs(): Array<{ flag: 'popupCancel' | 'popupDelete' | 'popupConfirm'; text: string; run: () => void }> {
      return [
        { flag: 'popupCancel', text: POINTS_ORDER_STEPS.cancel.question, run: () => this.getCancleFunc() },
        { flag: 'popupDelete', text: POINTS_ORDER_STEPS.remove.question, run: () => this.getDeleteFunc() },
        { flag: 'popupConfirm', text: POINTS_ORDER_STEPS.confirm.question, run: () => this.getConfirmFunc() },
      ]
    },
  },
  methods: {
    askStep(step: AskedStep, orderSn: string) {
      this.stepOrderSn = orderSn
      if (step === 'cancel') this.popupCancel = true
      else if (step === 'remove') this.popupDelete = true
      else this.popupConfirm = true
    },
    getCancleFunc() {
      return this.sendStep('cancel', this.stepOrderSn)
    },
    getDeleteFunc() {
      return this.sendStep('remove', this.stepOrderSn)
    },
    getConfirmFunc() {
      return this.sendStep('confirm', this.stepOrderSn)
    },
    async sendStep(step: PointsOrderStep, orderSn: string): Promise<void> {
      if (this.stepBusy || !orderSn) return
      this.stepBusy = true
      try {
        const res = await this.$api.dbPost(stepUrl(step), { order_sn: orderSn })
        if (!res) return
        if (!isOk(res.data)) return this.$message.info(res.data.msg)
        this.popupCancel = this.popupDelete = this.popupConfirm = false
        // Success is told as the app's success toast: masked, 1.5 s.
        toast(String(res.data.msg ?? ''))
        await (this as unknown as { pointsStepDone(step: PointsOrderStep, orderSn: string): unknown }).pointsStepDone(step, orderSn)
      } catch {
        // The request layer has told the customer.
      } finally {
        this.stepBusy = false
      }
    },
  },
})

import { defineComponent } from 'vue'

/** Raised by the pages that change an order or an after-sales case. */
export const RECORDS_CHANGED = 'shenqingchengg'

/**
 * A list of records that other pages (or the shop) change while it is covered: it reloads each time the
 * customer comes back to it, and at once when a page raises the change event while it is in view. The
 * page loads its first time itself and names its reload `reloadOnReturn`.
 */
export const reloadOnReturnMixin = defineComponent({
  data() {
    return { returnShown: false, returnSeenOnce: false }
  },
  onLoad() {
    this.$events.on(RECORDS_CHANGED, () => {
      if (this.returnShown) void this.reloadOnReturn()
    })
  },
  onShow() {
    this.returnShown = true
    // The first show follows the page's own first load.
    if (this.returnSeenOnce) void this.reloadOnReturn()
    this.returnSeenOnce = true
  },
  onHide() {
    this.returnShown = false
  },
  onUnload() {
    this.$events.off(RECORDS_CHANGED)
  },
  methods: {
    reloadOnReturn(): Promise<void> | void {},
  },
})

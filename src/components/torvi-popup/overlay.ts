import { defineComponent } from 'vue'
import { backPress } from '@/container/backPress'
import { nav, topPage } from '@/container/navigation'
import { pageEntryOf } from '@/container/pageContext'

/**
 * An overlay that the back key closes first. It answers the back key only while it is open and its
 * page is the one on top: a popup left open on a covered page must not eat the back press of the
 * page above it.
 */
export const backPressOverlay = defineComponent({
  data() {
    return { backPressOff: null as null | (() => void) }
  },
  computed: {
    overlayOnTopPage(): boolean {
      void nav.version
      const entry = pageEntryOf(this)
      return !entry || topPage() === entry
    },
    overlayOpen(): boolean {
      return false
    },
    overlayWantsBackPress(): boolean {
      return this.overlayOpen && this.overlayOnTopPage
    },
  },
  watch: {
    overlayWantsBackPress: {
      immediate: true,
      handler(on: boolean) {
        this.backPressOff?.()
        this.backPressOff = on ? backPress.push(() => this.closeOverlay()) : null
      },
    },
  },
  beforeUnmount() {
    this.backPressOff?.()
    this.backPressOff = null
  },
  methods: {
    /** Closes the overlay for the back key; false keeps it open (it closes only by its own buttons). */
    closeOverlay(): void | boolean {
      /* each overlay closes itself its own way */
    },
  },
})

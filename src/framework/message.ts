import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

/** Short messages over the page: a reply's `msg`, a validation text. Returns at once. */
export const $message = {
  info(text: unknown): void {
    const message = text === undefined || text === null ? '' : String(text)
    if (!message) return
    // Not masked, so a navigation right after it goes ahead while the text stays readable.
    showToast({ message, forbidClick: false, duration: 1800, className: 'app-message' })
  },
}

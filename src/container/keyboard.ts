import { ref } from 'vue'

/**
 * How much of the window the on-screen keyboard covers, from the visual viewport: the layout viewport
 * keeps its height while the keyboard is up, so a bar fixed to its bottom would sit under the keyboard.
 * Routes whose window asks for `softinputMode` "adjustResize" are fitted above it by the page host.
 */
export const keyboardInset = ref(0)

let watching = false

function measure(): void {
  const vv = window.visualViewport
  keyboardInset.value = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0
}

export function watchKeyboard(): void {
  const vv = window.visualViewport
  if (watching || !vv) return
  watching = true
  vv.addEventListener('resize', measure)
  vv.addEventListener('scroll', measure)
  measure()
}

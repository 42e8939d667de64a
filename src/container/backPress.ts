/**
 * Things the back key closes before it leaves a page: an open popup, a picker, a keypad.
 * The most recently opened one closes first. A closer that answers false may close only by its own
 * buttons: it stays open, and the back press ends there.
 */
type Closer = () => void | boolean
const closers: Closer[] = []

export const backPress = {
  push(close: Closer): () => void {
    closers.push(close)
    return () => {
      const i = closers.lastIndexOf(close)
      if (i >= 0) closers.splice(i, 1)
    }
  },
  /** Closes the newest open overlay; false when none is open (the back press goes on to the page). */
  closeTopOverlay(): boolean {
    const close = closers.pop()
    if (!close) return false
    if (close() === false) closers.push(close)
    return true
  },
  clear(): void {
    closers.length = 0
  },
}

/**
 * Things the back key closes before it leaves a page: an open popup, a picker, a keypad.
 * The most recently opened one closes first.
 */
type Closer = () => void
const closers: Closer[] = []

export const backPress = {
  push(close: Closer): () => void {
    closers.push(close)
    return () => {
      const i = closers.lastIndexOf(close)
      if (i >= 0) closers.splice(i, 1)
    }
  },
  /** Closes the newest open overlay; false when none is open. */
  closeTopOverlay(): boolean {
    const close = closers.pop()
    if (!close) return false
    close()
    return true
  },
  clear(): void {
    closers.length = 0
  },
}

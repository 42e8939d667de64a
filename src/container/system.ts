import { platform } from './platform'
import type { SystemInfo } from './platform/types'

export const system = {
  getSystemInfo(): SystemInfo {
    return platform.system()
  },
  /** px to rpx at the app's width (750 rpx). */
  pxToRpx(px: number): number {
    const w = platform.system().windowWidth || 375
    return (px * 750) / w
  },
}

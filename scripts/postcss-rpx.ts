import type { Plugin } from 'postcss'

// 750rpx is the app's width: the whole phone width, or the phone-wide column on a desktop.
// `--rpx` is defined once on :root (src/styles/base.css).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'app-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}

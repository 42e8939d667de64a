/**
 * The goods poster as layers in rpx from the top left corner, and their drawing on a canvas
 * at one pixel per rpx. Pictures that fail to load are left out; the poster still renders.
 */
export interface PictureLayer {
  kind: 'picture'
  src: string
  width: number
  height: number
  top: number
  left: number
  /** Corner radius; half the width draws a circle. */
  radius?: number
}

export interface TextLayer {
  kind: 'text'
  text: string
  top: number
  left: number
  width?: number
  fontSize: number
  color: string
  maxLines?: number
}

export type PosterLayer = PictureLayer | TextLayer

export interface PosterContent {
  thumb: string
  code: string
  name: string
  title: string
  logo: string
  textColor: string
}

export const POSTER_WIDTH = 700
export const POSTER_HEIGHT = 750

/** Layers in drawing order: the code picture comes last so it sits on top of the others. */
export function posterLayers(c: PosterContent): PosterLayer[] {
  const layers: PosterLayer[] = [
    { kind: 'picture', src: c.thumb, width: 500, height: 500, top: 160, left: 114 },
    { kind: 'text', text: c.name, width: 500, top: 74, left: 122, fontSize: 24, color: c.textColor, maxLines: 2 },
    { kind: 'text', text: c.title, top: 28, left: 122, fontSize: 28, color: 'rgba(1, 96, 173, 1)' },
    { kind: 'picture', src: c.logo, width: 80, height: 80, top: 30, left: 28, radius: 40 },
    { kind: 'picture', src: c.code, width: 130, height: 130, top: 521, left: 487 },
  ]
  return layers.filter((l) => (l.kind === 'picture' ? !!l.src : !!l.text))
}

/** Splits a text into at most `maxLines` lines of `width`, the last one ending in "…" when cut. */
export function wrapText(measure: (s: string) => number, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = [...text]
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && measure(next) > width) {
      if (lines.length === maxLines - 1) {
        let cut = line
        while (cut && measure(cut + '…') > width) cut = [...cut].slice(0, -1).join('')
        lines.push(cut + '…')
        return lines
      }
      lines.push(line)
      line = chars[i]
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

/** A picture that neither loads nor fails within this time is left out, so the poster never hangs. */
export const PICTURE_TIMEOUT_MS = 8000

export function loadPicture(src: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(() => resolve(null), timeoutMs)
    const done = (result: HTMLImageElement | null) => {
      clearTimeout(timer)
      resolve(result)
    }
    if (/^https?:/i.test(src) && !src.startsWith(location.origin)) img.crossOrigin = 'anonymous'
    img.onload = () => done(img)
    img.onerror = () => done(null)
    img.src = src
  })
}

function roundedClip(ctx: CanvasRenderingContext2D, l: PictureLayer): void {
  const r = Math.min(l.radius ?? 0, l.width / 2, l.height / 2)
  ctx.beginPath()
  ctx.moveTo(l.left + r, l.top)
  ctx.arcTo(l.left + l.width, l.top, l.left + l.width, l.top + l.height, r)
  ctx.arcTo(l.left + l.width, l.top + l.height, l.left, l.top + l.height, r)
  ctx.arcTo(l.left, l.top + l.height, l.left, l.top, r)
  ctx.arcTo(l.left, l.top, l.left + l.width, l.top, r)
  ctx.closePath()
  ctx.clip()
}

/** Draws the layers on a white ground; pictures are given already loaded (null: left out). */
export function drawPoster(ctx: CanvasRenderingContext2D, layers: PosterLayer[], pictures: Map<string, HTMLImageElement | null>, width = POSTER_WIDTH, height = POSTER_HEIGHT): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, width, height)
  for (const l of layers) {
    if (l.kind === 'picture') {
      const img = pictures.get(l.src)
      if (!img) continue
      ctx.save()
      if (l.radius) roundedClip(ctx, l)
      ctx.drawImage(img, l.left, l.top, l.width, l.height)
      ctx.restore()
      continue
    }
    ctx.save()
    ctx.fillStyle = l.color
    ctx.font = `${l.fontSize}px sans-serif`
    ctx.textBaseline = 'top'
    const lineHeight = Math.round(l.fontSize * 1.5)
    const lines = l.width ? wrapText((s) => ctx.measureText(s).width, l.text, l.width, l.maxLines ?? 1) : [l.text]
    lines.forEach((text, i) => ctx.fillText(text, l.left, l.top + i * lineHeight))
    ctx.restore()
  }
}

/*
 * Keeps a map from slug to drawing description and turns an entry into SVG text when its address
 * is requested. `registerGoodsPicture` must have run for a slug before its address can be served;
 * the seed catalogue does this while it loads. `drawGoodsPicture` lays out the scene and `pack`
 * adds the product shape with its label. A second handler serves the goods video from disk.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { servePictures } from '../lib/uploads'
import { escapeHtml } from '../lib/documents'

/**
 * Product photos of the seed shop, drawn as flat illustrations: a bottle, box, jar or pouch
 * in the goods' own colours with a short label. Served as /upload/goods/<slug>.svg.
 */
export type PackShape = 'bottle' | 'box' | 'jar' | 'pouch' | 'device' | 'tea'

export interface PictureSpec {
  shape: PackShape
  color: string
  accent: string
  label: string
  background: string
}

/**
 * Held in the module rather than in mock state, so registered pictures do not depend on the state
 * being rebuilt.
 */
const specs = new Map<string, PictureSpec>()

/**
 * The returned address has no origin. Registering a slug again replaces the earlier drawing under
 * the same address.
 */
export function registerGoodsPicture(slug: string, spec: PictureSpec): string {
  specs.set(slug, spec)
  return `/upload/goods/${slug}.svg`
}

/**
 * Coordinates refer to the 750 by 750 canvas of `drawGoodsPicture`. Later elements cover earlier
 * ones, so the order of the lines matters: a bottle's cap reaches down to y 220 and its body,
 * drawn next, starts at 210 and hides the seam. The label is escaped because it becomes SVG text;
 * colours are inserted as given. A new `PackShape` needs its own case here.
 */
function pack(s: PictureSpec): string {
  const label = escapeHtml(s.label)
  switch (s.shape) {
    case 'bottle':
      return `<rect x="290" y="150" width="170" height="70" rx="14" fill="${s.accent}"/>
        <rect x="230" y="210" width="290" height="420" rx="60" fill="${s.color}"/>
        <rect x="250" y="330" width="250" height="170" rx="16" fill="#fff" opacity=".92"/>
        <text x="375" y="428" font-size="44" text-anchor="middle" fill="${s.accent}" font-weight="700">${label}</text>`
    case 'box':
      // The three paths are the top, left and right faces; the right one uses the same colour at
      // 80% opacity, which sets it apart from the left.
      return `<path d="M210 260 L375 190 L540 260 L375 330 Z" fill="${s.accent}"/>
        <path d="M210 260 L375 330 L375 620 L210 550 Z" fill="${s.color}"/>
        <path d="M540 260 L375 330 L375 620 L540 550 Z" fill="${s.color}" opacity=".8"/>
        <rect x="230" y="380" width="130" height="90" rx="10" fill="#fff" opacity=".9" transform="skewY(22) translate(0 -90)"/>
        <text x="470" y="450" font-size="40" text-anchor="middle" fill="#fff" font-weight="700">${label}</text>`
    case 'jar':
      return `<rect x="250" y="200" width="250" height="80" rx="20" fill="${s.accent}"/>
        <rect x="220" y="270" width="310" height="340" rx="48" fill="${s.color}"/>
        <rect x="240" y="360" width="270" height="150" rx="12" fill="#fff" opacity=".92"/>
        <text x="375" y="450" font-size="44" text-anchor="middle" fill="${s.accent}" font-weight="700">${label}</text>`
    case 'pouch':
      return `<path d="M240 200 H510 L540 620 H210 Z" fill="${s.color}"/>
        <rect x="240" y="200" width="270" height="40" fill="${s.accent}"/>
        <circle cx="375" cy="420" r="95" fill="#fff" opacity=".92"/>
        <text x="375" y="435" font-size="40" text-anchor="middle" fill="${s.accent}" font-weight="700">${label}</text>`
    case 'tea':
      return `<ellipse cx="375" cy="560" rx="210" ry="40" fill="${s.accent}" opacity=".35"/>
        <path d="M190 330 H520 V470 A165 120 0 0 1 190 470 Z" fill="${s.color}"/>
        <path d="M520 360 A60 60 0 0 1 520 470" stroke="${s.color}" stroke-width="26" fill="none"/>
        <path d="M300 250 C330 200 290 170 320 130 M380 250 C410 200 370 170 400 130" stroke="${s.accent}" stroke-width="12" fill="none" stroke-linecap="round"/>
        <text x="355" y="430" font-size="42" text-anchor="middle" fill="#fff" font-weight="700">${label}</text>`
    // The label is drawn in a fixed green on a dark screen, so it stays readable on a white
    // device; `accent` colours only the button.
    case 'device':
      return `<rect x="230" y="180" width="290" height="430" rx="40" fill="${s.color}"/>
        <rect x="265" y="230" width="220" height="150" rx="14" fill="#1f2a36"/>
        <text x="375" y="325" font-size="52" text-anchor="middle" fill="#7CF3C4" font-weight="700">${label}</text>
        <circle cx="375" cy="480" r="50" fill="${s.accent}"/>`
  }
}

export function drawGoodsPicture(spec: PictureSpec): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 750" width="750" height="750">
  <rect width="750" height="750" fill="${s(spec.background)}"/>
  <circle cx="600" cy="130" r="180" fill="#fff" opacity=".35"/>
  <circle cx="110" cy="650" r="140" fill="#fff" opacity=".3"/>
  ${pack(spec)}
  <ellipse cx="375" cy="650" rx="200" ry="22" fill="#000" opacity=".08"/>
</svg>`
}

/**
 * Returns its argument unchanged. Inside `pack` the parameter of the same name hides it.
 */
const s = (c: string) => c

// An unregistered slug gives undefined instead of a picture.
servePictures('goods', (name) => {
  const slug = name.replace(/\.svg$/, '')
  const spec = specs.get(slug)
  return spec ? { type: 'image/svg+xml', body: drawGoodsPicture(spec) } : undefined
})

// The goods video of the seed shop (drawn by scripts/make-video.ts).
const MEDIA = new Map([['goods-video.webm', 'video/webm']])
servePictures('media', (name) => {
  // Only names listed in `MEDIA` reach the file read; other names return undefined first. The file
  // is read again on each request.
  const type = MEDIA.get(name)
  return type ? { type, body: readFileSync(fileURLToPath(new URL(`../media/${name}`, import.meta.url))) } : undefined
})

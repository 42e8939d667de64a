// Draws the seed shop's goods video (mock/media/goods-video.webm): frames with resvg, encoded by ffmpeg (VP9).
// Run: npx tsx scripts/make-video.ts (needs ffmpeg on PATH).
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { writeFileSync } from 'node:fs'
/**
 * A fresh folder for each run keeps frames of an earlier run out of the numbered sequence ffmpeg
 * reads.
 */
const dir = mkdtempSync(join(tmpdir(), 'frames-'))
/**
 * At the 12 frames a second passed to ffmpeg, 48 frames make a 4-second clip.
 */
const N = 48
for (let i = 0; i < N; i++) {
  // t stops at 47/48 and never reaches 1, where the sine motion would repeat frame 0; the bobbing
  // and pulsing thus loop without a doubled frame.
  const t = i / N
  // Offsets are in the 750-unit viewBox, drawn at 480 pixels. Frame 12 has t = 0.25, so y = 20 and
  // r = 190; the caption's opacity climbs from 0.4 to 1 by frame 16.
  const y = 20 * Math.sin(t * Math.PI * 2)
  const r = 150 + 40 * Math.sin(t * Math.PI * 2)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 750 750">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3E0"/><stop offset="1" stop-color="#FFE0C2"/></linearGradient></defs>
  <rect width="750" height="750" fill="url(#g)"/>
  <circle cx="600" cy="140" r="${r}" fill="#fff" opacity=".45"/>
  <circle cx="120" cy="640" r="${r * 0.8}" fill="#fff" opacity=".35"/>
  <g transform="translate(0 ${y})">
    <rect x="290" y="150" width="170" height="70" rx="14" fill="#D9822B"/>
    <rect x="230" y="210" width="290" height="420" rx="60" fill="#FFB547"/>
    <rect x="250" y="330" width="250" height="170" rx="16" fill="#fff" opacity=".92"/>
    <text x="375" y="430" font-size="64" text-anchor="middle" fill="#D9822B" font-weight="700" font-family="Noto Sans CJK SC">VC</text>
  </g>
  <text x="375" y="710" font-size="40" text-anchor="middle" fill="#B82441" font-family="Noto Sans CJK SC" opacity="${0.4 + 0.6 * Math.min(1, t * 3)}">每日一片 · 活力满满</text>
</svg>`
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng()
  // Three padded digits, starting at 000, must match the f%03d.png pattern below.
  writeFileSync(`${dir}/f${String(i).padStart(3, '0')}.png`, png)
}
// With libvpx-vp9, a zero bitrate makes -crf a constant-quality setting. The output path is
// relative, so run this from the project root.
execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-framerate', '12', '-i', join(dir, 'f%03d.png'), '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '45', '-pix_fmt', 'yuv420p', 'mock/media/goods-video.webm'])

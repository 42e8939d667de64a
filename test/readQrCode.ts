import { Resvg } from '@resvg/resvg-js'
import jsQR from 'jsqr'

/** Reads a QR code picture (an SVG, or its data address) the way a camera would: from its pixels only. */
export function readQrCode(picture: string): string | undefined {
  const svg = picture.startsWith('data:') ? dataOf(picture) : picture
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: 400 }, background: '#ffffff' }).render()
  return jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height)?.data
}

function dataOf(address: string): string {
  const m = /^data:image\/svg\+xml(;base64)?,(.*)$/s.exec(address)
  if (!m) throw new Error(`not an SVG picture: ${address.slice(0, 40)}`)
  return m[1] ? Buffer.from(m[2], 'base64').toString('utf8') : decodeURIComponent(m[2])
}

import { encode } from 'uqr'

/**
 * A QR code of `text` as an SVG picture that any camera reads: medium error correction (a logo or a
 * smudge on a poster still scans), the four-module quiet zone scanners expect, each row's dark runs
 * as one path so a long link stays a small picture.
 */
export function qrCodeSvg(text: string, modulePixels = 8): string {
  const { data, size } = encode(text, { ecc: 'M', border: 4 })
  let path = ''
  data.forEach((row, y) => {
    for (let x = 0; x < size; x++) {
      if (!row[x]) continue
      const start = x
      while (row[x + 1]) x++
      path += `M${start} ${y}h${x - start + 1}v1h-${x - start + 1}z`
    }
  })
  const pixels = size * modulePixels
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${pixels}" height="${pixels}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><path fill="#1f2a36" d="${path}"/></svg>`
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`
}

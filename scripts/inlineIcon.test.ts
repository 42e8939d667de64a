/*
 * Checks that the icon link is replaced by the picture's bytes in base64 while the stylesheet link
 * passes through unchanged.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineIcon } from './inlineIcon'

describe('the tab icon in the page', () => {
  it('is written in as a data address, and other links stay as they are', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-'))
    // Four bytes make eight base64 characters, the last two of them padding.
    writeFileSync(join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    const html = '<link rel="icon" href="/favicon.png" />\n<link rel="stylesheet" href="/assets/app.css">'
    expect(inlineIcon(html, dir)).toBe('<link rel="icon" href="data:image/png;base64,iVBORw==" />\n<link rel="stylesheet" href="/assets/app.css">')
  })
})

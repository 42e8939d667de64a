import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_LINK = /(<link rel="icon" href=")(\/[\w./-]+\.png)(")/

/** The page with its tab icon written in as a data address; the icon's file is read below `publicDir`. */
export function inlineIcon(html: string, publicDir: string): string {
  return html.replace(ICON_LINK, (_m, before: string, path: string, after: string) => `${before}data:image/png;base64,${readFileSync(join(publicDir, path)).toString('base64')}${after}`)
}

/**
 * Writes the browser tab's icon into the built index.html. As a file of its own it is fetched at
 * once and holds one of the six connections a phone opens while the first screen's code is arriving.
 */
export function inlineIconPlugin(publicDir: string): Plugin {
  return { name: 'inline-icon', apply: 'build', transformIndexHtml: { order: 'post', handler: (html) => inlineIcon(html, publicDir) } }
}

import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The routes whose page file (`<src>/pages/<folder>/<name>/<name>.vue`) is not there. */
export function missingPageFiles(srcDir: string, routePaths: readonly string[]): string[] {
  return routePaths.filter((path) => !existsSync(join(srcDir, `${path}.vue`)))
}

/**
 * Stops the build (and the dev server) on a route without its page file: a page renamed by mistake
 * would otherwise ship a route that cannot open.
 */
export function routeFilesPlugin(srcDir: string, routePaths: readonly string[]): Plugin {
  return {
    name: 'route-files',
    buildStart() {
      const missing = missingPageFiles(srcDir, routePaths)
      if (missing.length) this.error(`Routes without their page file: ${missing.map((p) => `${p} (src${p}.vue)`).join(', ')}`)
    },
  }
}

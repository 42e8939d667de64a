import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const COMPONENT_TAGS = 'virtual:component-tags'
const RESOLVED = '\0' + COMPONENT_TAGS

/** The kit's component tags: the folders of `dir` that hold `<tag>/<tag>.vue`, in name order. */
export function componentTags(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(dir, d.name, `${d.name}.vue`)))
    .map((d) => d.name)
    .sort()
}

/**
 * `virtual:component-tags`: the kit's tags as a list, so the app registers every component at start
 * while their loaders (a list as long as the kit) come in a chunk of their own.
 */
export function componentTagsPlugin(dir: string): Plugin {
  return {
    name: 'component-tags',
    resolveId: (id) => (id === COMPONENT_TAGS ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      return `export default ${JSON.stringify(componentTags(dir))}`
    },
  }
}

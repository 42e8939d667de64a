import type { Component } from 'vue'

/**
 * Every page's code, by route. Apart from the route table: the list of loaders is as long as the
 * route table, and the first screen needs none of it (the home's code comes with the app's).
 */
const pageFiles = import.meta.glob<{ default: Component }>('./pages/*/*/*.vue')

export function loadPageFile(path: string): Promise<Component> {
  const file = pageFiles[`.${path}.vue`]
  // The build stops on such a route first (scripts/routeFiles.ts); this guards a run without that check.
  if (!file) return Promise.reject(new Error(`The route ${path} has no page file`))
  return file().then((m) => m.default)
}

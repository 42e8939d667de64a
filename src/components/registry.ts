import { defineAsyncComponent, type App, type Component } from 'vue'
import { loadChunk } from '@/container/chunks'
import AfterPaint from './after-paint/after-paint.vue'

/**
 * Every kit component lives at components/<tag>/<tag>.vue and is registered under the camel-case
 * form of its tag (torvi-popup → torviPopup). They load on first use, so the first screen carries
 * only what it shows.
 */
const files = import.meta.glob<{ default: Component }>('./*/*.vue')

export function camelName(tag: string): string {
  return tag.replace(/-([a-z0-9])/g, (_m, c: string) => c.toUpperCase())
}

function tagOf(file: string): string | undefined {
  const m = /^\.\/([^/]+)\/([^/]+)\.vue$/.exec(file)
  return m && m[1] === m[2] ? m[1] : undefined
}

// With the app's code: it decides what else waits, so waiting for its own code would defeat it.
const loaded = new Map<string, Component>([['after-paint', AfterPaint]])

/** Loads every component up front (tests mount pages synchronously). */
export async function preloadComponents(): Promise<void> {
  await Promise.all(
    Object.entries(files).map(async ([file, load]) => {
      const tag = tagOf(file)
      if (tag) loaded.set(tag, (await load()).default)
    }),
  )
}

export function registerComponents(app: App): void {
  for (const [file, load] of Object.entries(files)) {
    const tag = tagOf(file)
    if (!tag) continue
    // Through the chunk loader: a component whose code failed to load (offline) loads anew on its next use.
    const component =
      loaded.get(tag) ?? defineAsyncComponent(() => loadChunk(`component:${tag}`, () => load().then((m) => m.default), (m) => m.default as Component))
    app.component(camelName(tag), component)
  }
}

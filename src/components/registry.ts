import { defineAsyncComponent, type App, type Component } from 'vue'
import tags from 'virtual:component-tags'
import { loadChunk, loadLoaders } from '@/container/chunks'
import AfterPaint from './after-paint/after-paint.vue'
import MessageNum from './torvi-message-num/torvi-message-num.vue'

/**
 * Every kit component lives at components/<tag>/<tag>.vue and is registered under the camel-case
 * form of its tag (torvi-popup → torviPopup). They load on first use, so the first screen carries
 * only what it shows; their loaders come in a chunk of their own (loaders.ts).
 */
const loaders = () => loadLoaders('components', () => import('./loaders'))

export function camelName(tag: string): string {
  return tag.replace(/-([a-z0-9])/g, (_m, c: string) => c.toUpperCase())
}

// With the app's code: after-paint decides what else waits, so waiting for its own code would defeat
// it; the home's head shows the message count (its code is in the first screen's chunk anyway).
const loaded = new Map<string, Component>([
  ['after-paint', AfterPaint],
  ['torvi-message-num', MessageNum],
])

function loadComponent(tag: string): Promise<{ default: Component }> {
  return loaders().then(({ componentFiles }) => componentFiles[`./${tag}/${tag}.vue`]())
}

/** Fetches the loaders ahead of the first component that needs them (after the first screen). */
export function preloadComponentLoaders(): void {
  loaders().catch(() => {})
}

/** Loads every component up front (tests mount pages synchronously). */
export async function preloadComponents(): Promise<void> {
  await Promise.all(tags.map(async (tag) => loaded.set(tag, (await loadComponent(tag)).default)))
}

export function registerComponents(app: App): void {
  for (const tag of tags) {
    // Through the chunk loader: a component whose code failed to load (offline) loads anew on its next use.
    const component =
      loaded.get(tag) ?? defineAsyncComponent(() => loadChunk(`component:${tag}`, () => loadComponent(tag).then((m) => m.default), (m) => m.default as Component))
    app.component(camelName(tag), component)
  }
}

import type { AppStore } from '@/framework/store'

/**
 * What "清除缓存" clears: the search history and the pictures the browser keeps in its caches. Never the
 * sign-in, the chosen language, the preferences or the invitation hand-over.
 */
async function cachedPictureBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.blob()).size
    }
  }
  return total
}

export async function localCacheBytes(store: AppStore): Promise<number> {
  const history = store.appSearchHistory.length ? new Blob([JSON.stringify(store.appSearchHistory)]).size : 0
  let pictures = 0
  try {
    pictures = await cachedPictureBytes()
  } catch {
    pictures = 0
  }
  return history + pictures
}

export async function clearLocalCache(store: AppStore): Promise<void> {
  store.appSearchHistoryClean()
  if (typeof caches === 'undefined') return
  try {
    for (const name of await caches.keys()) await caches.delete(name)
  } catch {
    /* a browser that refuses its caches keeps them */
  }
}

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`
}

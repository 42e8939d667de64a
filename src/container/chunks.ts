/**
 * Lazily loaded code (a page, a language table) that may be asked for again after a failed load.
 * A browser keeps a failed module fetch for the life of the document, so asking the same loader again
 * fails again without a request: after a failure the chunk is fetched anew under an address of its own.
 */
const failed = new Map<string, string | null>()
let attempt = 0

// Style sheets that failed to load with their chunk. The preloader never asks for an address twice,
// so a retry fetches them itself before the chunk runs.
const failedStyles = new Set<HTMLLinkElement>()
if (typeof document !== 'undefined') {
  document.addEventListener(
    'error',
    (e) => {
      const el = e.target
      if (el instanceof HTMLLinkElement && el.rel === 'stylesheet') failedStyles.add(el)
    },
    true,
  )
}

/** The chunk's address, as the failed dynamic import names it. */
function chunkAddress(error: unknown): string | null {
  const m = /(https?:\/\/[^\s'"]+\.(?:js|mjs))/.exec(String((error as Error)?.message ?? error))
  return m ? m[1] : null
}

export async function loadChunk<T>(key: string, load: () => Promise<T>, fromModule: (module: Record<string, unknown>) => T): Promise<T> {
  const address = failed.get(key)
  try {
    if (failed.has(key)) await reloadFailedStyles()
    const result = address
      ? fromModule(await import(/* @vite-ignore */ `${address}${address.includes('?') ? '&' : '?'}retry=${Date.now()}-${++attempt}`))
      : await load()
    failed.delete(key)
    return result
  } catch (e) {
    failed.set(key, address ?? chunkAddress(e))
    throw e
  }
}

function reloadFailedStyles(): Promise<void> {
  const links = [...failedStyles]
  failedStyles.clear()
  return Promise.all(
    links.map(
      (old) =>
        new Promise<void>((resolve, reject) => {
          const link = document.createElement('link')
          link.rel = 'stylesheet'
          link.crossOrigin = old.crossOrigin
          link.href = old.href
          link.addEventListener('load', () => resolve())
          link.addEventListener('error', () => reject(new Error(`Unable to load the style sheet ${old.href}`)))
          old.replaceWith(link)
        }),
    ),
  ).then(() => undefined)
}

/**
 * Loads a module of loaders (lazy imports that other code comes through), asked anew after a failure as
 * `loadChunk` does. Its failure is reported without its address: the caller, itself loading through
 * `loadChunk`, asks it again rather than taking that address for its own chunk's.
 */
export function loadLoaders<T>(key: string, load: () => Promise<T>): Promise<T> {
  return loadChunk(key, load, (m) => m as T).catch((e: unknown) => {
    throw new Error(`The loaders ${key} did not load`, { cause: e })
  })
}

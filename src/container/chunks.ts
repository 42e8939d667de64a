/**
 * Lazily loaded code (a page, a language table) that may be asked for again after a failed load.
 * A browser keeps a failed module fetch for the life of the document, so asking the same loader again
 * fails again without a request: after a failure the chunk is fetched anew under an address of its own.
 */
const failed = new Map<string, string | null>()
let attempt = 0

/** The chunk's address, as the failed dynamic import names it. */
function chunkAddress(error: unknown): string | null {
  const m = /(https?:\/\/[^\s'"]+\.(?:js|mjs))/.exec(String((error as Error)?.message ?? error))
  return m ? m[1] : null
}

export async function loadChunk<T>(key: string, load: () => Promise<T>, fromModule: (module: Record<string, unknown>) => T): Promise<T> {
  const address = failed.get(key)
  try {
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


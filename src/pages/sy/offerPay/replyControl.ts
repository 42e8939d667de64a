/**
 * For page tests of the purchase road: holds back or rewrites the mock's replies of one interface,
 * to show what the pages do with late, out-of-order or unusual replies. Install after `startApp`.
 */
export interface ReplyControl {
  hold(key: string): void
  /** Lets held replies of `key` through: the one at `index` among those still held, or all. */
  release(key: string, index?: number): Promise<void>
  heldCount(key: string): number
  rewrite(key: string, change: (body: any) => any): void
}

export function replyControl(): ReplyControl {
  const inner = globalThis.fetch
  const holding = new Set<string>()
  const held: Record<string, Array<() => void>> = {}
  const rewrites: Record<string, (body: any) => any> = {}

  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const m = /\/api\/v1\/([0-9a-f]{13})$/.exec(new URL(href, location.origin).pathname)
    const key = m ? `post${m[1]}` : ''
    let res = await inner(input, init)
    const change = rewrites[key]
    if (change) {
      const body = change(await res.json())
      res = new Response(JSON.stringify(body), { status: res.status, headers: { 'Content-Type': 'application/json' } })
    }
    if (holding.has(key)) await new Promise<void>((resolve) => (held[key] ??= []).push(resolve))
    return res
  }) as typeof fetch

  return {
    hold: (key) => void holding.add(key),
    async release(key, index) {
      const queue = held[key] ?? []
      if (index === undefined) {
        holding.delete(key)
        queue.splice(0).forEach((r) => r())
      } else queue.splice(index, 1)[0]?.()
      // Let the page take the reply in.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    },
    heldCount: (key) => (held[key] ?? []).length,
    rewrite: (key, change) => void (rewrites[key] = change),
  }
}

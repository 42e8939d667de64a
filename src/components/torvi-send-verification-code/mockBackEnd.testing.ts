import { createMockApp } from '@mock/app'

/** For the kit's own tests: requests answered in-process by the mock back end, and a log of them. */
export interface LoggedRequest {
  key: string
  fields: Record<string, any>
}

export function answerWithMock(): { requests: LoggedRequest[]; hold(): () => void } {
  const mock = createMockApp()
  const requests: LoggedRequest[] = []
  let gate: Promise<void> | null = null
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), location.origin)
    const m = /\/api\/v1\/([0-9a-f]{13})$/.exec(url.pathname)
    if (m) {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {}
      requests.push({ key: `post${m[1]}`, fields: { ...Object.fromEntries(url.searchParams), ...body } })
    }
    if (gate) await gate
    return mock.request(url.pathname + url.search, { method: init?.method ?? 'GET', headers: init?.headers as Record<string, string>, body: init?.body as BodyInit })
  }) as typeof fetch
  return {
    requests,
    /** Holds every reply until the returned function is called. */
    hold() {
      let release!: () => void
      gate = new Promise((r) => (release = r))
      return () => {
        gate = null
        release()
      }
    },
  }
}

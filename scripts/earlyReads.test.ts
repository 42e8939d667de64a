import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { earlyReadsScript } from './earlyReads'

describe('the early reads script', () => {
  async function run(reply: unknown, apiBase = '') {
    const asked: string[] = []
    const pictures: Array<{ src?: string; fetchPriority?: string }> = []
    const window: Record<string, any> = {}
    const response = () => ({ clone: response, json: async () => reply })
    runInNewContext(earlyReadsScript({ apiBase, reads: ['/v1/641e624160dd0?type=1'], firstPictureRead: '/v1/641e624160dd0?type=1' }), {
      window,
      location: { origin: 'https://shop.test' },
      fetch: (url: string) => (asked.push(url), Promise.resolve(response())),
      Image: function (this: object) { pictures.push(this) },
      Number,
      Array,
    })
    await new Promise((r) => setTimeout(r, 0))
    return { asked, pictures, early: window.__earlyReplies }
  }

  it('asks the reads on the origin or the set host and fetches the first picture at top priority', async () => {
    const { asked, pictures, early } = await run({ code: 1, data: [{ thumb: '/upload/ads/banner-1.svg' }, { thumb: '/b2.svg' }] })
    expect(asked).toEqual(['https://shop.test/api/v1/641e624160dd0?type=1'])
    expect(Object.keys(early)).toEqual(asked)
    expect(pictures).toEqual([{ fetchPriority: 'high', src: '/upload/ads/banner-1.svg' }])
    expect((await run({ code: 1, data: [] }, 'https://api.test/api')).asked).toEqual(['https://api.test/api/v1/641e624160dd0?type=1'])
  })

  it.each([[{ code: 0, data: [{ thumb: '/x.svg' }] }], [{ code: 1, data: null }], [{ code: 1, data: [{ thumb: 3 }] }], [null]])('fetches no picture for %j', async (reply) => {
    expect((await run(reply)).pictures).toEqual([])
  })
})

import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { earlyReadsScript, pageCode } from './earlyReads'

/**
 * `picture` is the source text of a function, because the script takes it in as code and not as a
 * value.
 */
const HOME = { route: '/pages/tabBar/home/home', home: true, reads: ['/v1/ads?type=1'], picture: String((d: any) => Array.isArray(d) && d[0]?.thumb), js: ['/assets/home-6.js'], css: [] }
const GOODS = {
  route: '/pages/fl/shopDetail/shopDetail',
  home: false,
  reads: ['/v1/goods?goods_id={id}'],
  picture: String((d: any) => d?.images?.[0]),
  js: ['/assets/shopDetail-1.js', '/assets/GoodsBlocks-2.js'],
  css: ['/assets/shopDetail-3.css'],
}

describe('the start script', () => {
  // Each call runs the script afresh and returns what it recorded. `early` is undefined when the
  // address matches no page, as the script then stops before setting `window.__earlyReplies`.
  async function run({ hash = '', reply = { code: 1, data: [{ thumb: '/upload/ads/banner-1.svg' }, { thumb: '/b2.svg' }] } as unknown, apiBase = '', stored = null as string | null }) {
    const asked: Array<{ url: string; headers: Record<string, string> }> = []
    const pictures: Array<{ src?: string; fetchPriority?: string }> = []
    const links: Array<Record<string, string>> = []
    const window: Record<string, any> = {}
    runInNewContext(earlyReadsScript({ apiBase, storeKey: 'app:store' }, [HOME, GOODS]), {
      window,
      location: { origin: 'https://shop.test', hash },
      localStorage: { getItem: (key: string) => (key === 'app:store' ? stored : null) },
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => links.push({ ...l }) } },
      // The comma expression records the request first, then gives back a promise of the canned
      // reply.
      fetch: (url: string, init: { headers: Record<string, string> }) => (
        asked.push({ url, headers: init.headers }), Promise.resolve({ status: 200, json: async () => reply })
      ),
      // An ordinary function, since an arrow function cannot be called with `new`. The object is
      // stored before the script sets `fetchPriority` and `src`, which show up later through the
      // same reference.
      Image: function (this: object) {
        pictures.push(this)
      },
      URLSearchParams,
      JSON,
      Number,
      Array,
    })
    // The picture is picked in promise callbacks; a timer lets those finish before the records are
    // read.
    await new Promise((r) => setTimeout(r, 0))
    return { asked, pictures, links, early: window.__earlyReplies as Record<string, Promise<unknown>> | undefined }
  }

  it('asks the home\'s reads on the origin or the set host, keeps them read, and fetches the first picture at top priority', async () => {
    const { asked, pictures, early, links } = await run({})
    expect(asked.map((a) => a.url)).toEqual(['https://shop.test/api/v1/ads?type=1'])
    expect(await early!['https://shop.test/api/v1/ads?type=1']).toMatchObject({ status: 200, payload: { code: 1 }, token: '' })
    expect(pictures).toEqual([{ fetchPriority: 'high', src: '/upload/ads/banner-1.svg' }])
    expect(links).toEqual([{ rel: 'modulepreload', href: '/assets/home-6.js', crossOrigin: '' }])
    expect((await run({ apiBase: 'https://api.test/api' })).asked.map((a) => a.url)).toEqual(['https://api.test/api/v1/ads?type=1'])
  })

  // An empty path or "/" opens the home page. "10%2001" decodes to "10 01", whose space fails the
  // script's check of query values, so that read is left out, as it is when `id` is missing.
  it.each([
    ['', ['/v1/ads?type=1']],
    ['#/', ['/v1/ads?type=1']],
    ['#/pages/tabBar/home/home?x=1', ['/v1/ads?type=1']],
    ['#/pages/fl/shopDetail/shopDetail?id=1001', ['/v1/goods?goods_id=1001']],
    ['#/pages/fl/shopDetail/shopDetail?id=10%2001', []],
    ['#/pages/fl/shopDetail/shopDetail', []],
    ['#/pages/wd/address/address', []],
  ])('at the address "%s" asks %j', async (hash, reads) => {
    // The empty object as data keeps the picture step out of these cases: neither picker finds a
    // source in it.
    expect((await run({ hash, reply: { code: 1, data: {} } })).asked.map((a) => a.url.replace('https://shop.test/api', ''))).toEqual(reads)
  })

  it('starts the product page\'s code, styles and picture, and reads with the stored sign-in', async () => {
    const { asked, links, pictures, early } = await run({
      hash: '#/pages/fl/shopDetail/shopDetail?id=7',
      reply: { code: 1, data: { images: ['/g/7-a.svg'] } },
      stored: JSON.stringify({ token: 'tok-1' }),
    })
    expect(links).toEqual([
      { rel: 'modulepreload', href: '/assets/shopDetail-1.js', crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/GoodsBlocks-2.js', crossOrigin: '' },
      { rel: 'preload', href: '/assets/shopDetail-3.css', crossOrigin: '', as: 'style' },
    ])
    expect(asked[0].headers.Authorization).toBe('Bearer tok-1')
    expect(await early!['https://shop.test/api/v1/goods?goods_id=7']).toMatchObject({ token: 'tok-1' })
    expect(pictures).toEqual([{ fetchPriority: 'high', src: '/g/7-a.svg' }])
  })

  // In turn: a failed code, no data, a source that is not a string, and a reply of null. Each must
  // end without a picture and without an error.
  it.each([[{ code: 0, data: [{ thumb: '/x.svg' }] }], [{ code: 1, data: null }], [{ code: 1, data: [{ thumb: 3 }] }], [null]])('fetches no picture for %j', async (reply) => {
    expect((await run({ reply })).pictures).toEqual([])
  })

  it('reads signed out when the stored record is not readable', async () => {
    // The parse error is caught and leaves an empty record, so there is no token and no
    // Authorization header.
    expect((await run({ stored: '{oops' })).asked[0].headers.Authorization).toBeUndefined()
  })
})

describe('the code the start script fetches for a page', () => {
  // Fills in just the fields `pageCode` reads; `facadeModuleId` is null unless given, as for a
  // group chunk.
  const chunk = (fileName: string, more: { moduleIds?: string[]; imports?: string[]; css?: string[]; facadeModuleId?: string }) => ({
    type: 'chunk',
    fileName,
    moduleIds: more.moduleIds ?? [],
    imports: more.imports ?? [],
    facadeModuleId: more.facadeModuleId ?? null,
    viteMetadata: { importedCss: new Set(more.css ?? []) },
  })

  it.each([
    ['its own chunk', { facadeModuleId: '/w/src/pages/fl/shopDetail/shopDetail.vue' }],
    ['the group chunk it was put in with its parts', { moduleIds: ['/w/src/pages/fl/shopDetail/parts/GoodsBlocks.vue', '/w/src/pages/fl/shopDetail/shopDetail.vue'] }],
  ])('is %s with what that imports, and their styles', (_case, where) => {
    // The copylink chunk imports the page's chunk, not the other way round. It must stay out of
    // the result, since imports are followed from the page downwards.
    const bundle = {
      'assets/app.js': chunk('assets/app.js', { moduleIds: ['/w/src/main.ts'], css: ['assets/app.css'] }),
      'assets/shopDetail.js': chunk('assets/shopDetail.js', { ...where, imports: ['assets/app.js'], css: ['assets/shopDetail.css'] }),
      'assets/copylink.js': chunk('assets/copylink.js', { facadeModuleId: '/w/src/pages/fl/copylink/copylink.vue', imports: ['assets/shopDetail.js'] }),
    } as unknown as Rollup.OutputBundle
    expect(pageCode(bundle, '/pages/fl/shopDetail/shopDetail.vue')).toEqual({
      js: new Set(['assets/shopDetail.js', 'assets/app.js']),
      css: new Set(['assets/shopDetail.css', 'assets/app.css']),
    })
  })
})

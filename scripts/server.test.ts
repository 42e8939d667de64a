/*
 * Starts the real server on a loopback port over a small build folder in the temp directory, then
 * reads raw replies to check encodings, cache headers, refused paths, the share path and the mock
 * back end. The folder and the server are set up once and shared by the whole block. Order
 * matters: one test overwrites index.html, so those comparing a reply with `page` must run before
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressFolder } from './precompress'
import { startServer, type RunningServer } from './server'

interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A plain HTTP GET that leaves the body as it came, compressed or not. */
function get(server: RunningServer, path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // `fetch` would unpack the body and resolve '/../' before sending; node's `request` does
  // neither, so encodings and odd paths are tested as written.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Must stay above the 1024 bytes from which copies are made: 3 characters of 3 bytes each, 400
 * times, is 3600 bytes.
 */
const script = `export const greeting = ${JSON.stringify('你好，'.repeat(400))}\n`
/**
 * Also above that limit: 13 bytes a paragraph, 200 times, is 2600.
 */
const page = `<!doctype html><html><head><title>app</title></head><body>${'<p>健康</p>'.repeat(200)}</body></html>`

describe('serving the built app', () => {
  let dir: string
  let server: RunningServer
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'serve-'))
    await mkdir(join(dir, 'assets'))
    await mkdir(join(dir, 'static'))
    // The /assets/ folder, not the hash in the name, is what earns a file the long cache time.
    await writeFile(join(dir, 'assets', 'index-AbC123.js'), script)
    await writeFile(join(dir, 'index.html'), page)
    // Large enough to compress, so only its extension keeps it from getting copies.
    await writeFile(join(dir, 'static', 'logo.png'), Buffer.alloc(4096, 7))
    // Without the copies made here, the br and gzip cases would get the plain file.
    await precompressFolder(dir)
    // Port 0 takes a free one; `get` reads the actual number from the running server.
    server = await startServer({ distDir: dir, port: 0 })
  })
  afterAll(async () => {
    await server.close()
    await rm(dir, { recursive: true, force: true })
  })

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('should send a hashed script to a client accepting %j as %s, cached for good', async (accept, encoding, decode) => {
    // The empty case leaves the header out altogether, unlike 'identity', which sends one.
    const res = await get(server, '/assets/index-AbC123.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(res.body).toString()).toBe(script)
  })

  it('should have the page revalidated, answering an unchanged one with 304', async () => {
    const first = await get(server, '/', { 'Accept-Encoding': 'br' })
    expect(first.status).toBe(200)
    expect(first.headers['content-type']).toMatch(/^text\/html/)
    expect(first.headers['cache-control']).toBe('no-cache')
    expect(brotliDecompressSync(first.body).toString()).toBe(page)
    // Sends the server's own date back; equal dates count as unchanged.
    const again = await get(server, '/', { 'Accept-Encoding': 'br', 'If-Modified-Since': String(first.headers['last-modified']) })
    expect(again.status).toBe(304)
  })

  it('should send pictures as they are', async () => {
    const res = await get(server, '/static/logo.png', { 'Accept-Encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.body.length).toBe(4096)
  })

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/static/%2e%2e/%2e%2e/package.json', '/assets/missing-XyZ.js'])(
    'should refuse %s',
    async (path) => {
      const res = await get(server, path)
      expect(res.status).toBe(404)
      // The project's package.json has a "name" key, so its text in a reply would show that a path
      // got out of the build folder.
      expect(res.body.toString()).not.toContain('"name"')
    },
  )

  it('should not keep an earlier build\'s compressed page once the page is too small to compress', async () => {
    // Now under 1024 bytes, so the next run must delete the .br and .gz copies of the longer page.
    // The short page stays in place for the tests below.
    await writeFile(join(dir, 'index.html'), '<!doctype html><p>new</p>')
    // A copy with no source file beside it, as an earlier build could leave.
    await writeFile(join(dir, 'assets', 'gone-Q1w2E3.js.br'), 'stale')
    await precompressFolder(dir)
    const res = await get(server, '/', { 'Accept-Encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe('<!doctype html><p>new</p>')
    expect((await get(server, '/assets/gone-Q1w2E3.js', { 'Accept-Encoding': 'br' })).status).toBe(404)
  })

  it.each([
    ['/h5/', '/'],
    ['/h5', '/'],
    ['/h5/?from=share', '/'],
    ['/h5/assets/index-AbC123.js', '/assets/index-AbC123.js'],
  ])('should answer %s, the share address\'s path, as %s', async (path, same) => {
    // Compared with the plain path's reply instead of `page`, which index.html no longer holds.
    const [shared, plain] = await Promise.all([get(server, path), get(server, same)])
    expect(shared.status).toBe(200)
    expect(shared.headers['content-type']).toBe(plain.headers['content-type'])
    expect(shared.body.equals(plain.body)).toBe(true)
  })

  // '/h5x/' only begins like the share path and is left whole; '/h5//etc/passwd' loses its prefix
  // and reaches the static files as '//etc/passwd'.
  it.each(['/h5x/', '/h5/../package.json', '/h5/%2e%2e/package.json', '/h5//etc/passwd', '/h5/..%2f..%2fpackage.json'])('should not answer %s from outside the build', async (path) => {
    const res = await get(server, path)
    expect(res.status).toBe(404)
    expect(res.body.toString()).not.toContain('"name"')
  })

  it('should still answer the mock back end on the same port', async () => {
    const res = await get(server, '/api/v1/6683a8da8334d')
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body.toString())).toMatchObject({ code: 1 })
  })

  // Back-end replies are packed on the fly with gzip only, so a client that also accepts br still
  // gets gzip.
  it.each([
    ['gzip, deflate, br', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('should send a long back-end reply to a client accepting %j as %s', async (accept, encoding, decode) => {
    // The first page of the goods list: several KB of JSON.
    const res = await get(server, '/api/v1/64184ac1cafc3?goods_type=2&page=1&list_rows=15', accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    const reply = JSON.parse(decode(res.body).toString())
    expect(reply.code).toBe(1)
    expect(reply.data.data).toHaveLength(15)
    // The right side counts characters and the left bytes; Chinese text takes more bytes than
    // characters, which makes the limit stricter than half the real size.
    if (encoding) expect(res.body.length).toBeLessThan(JSON.stringify(reply).length / 2)
  })
})

import { createServer, type Server } from 'node:http'
import { resolve } from 'node:path'
import { getRequestListener } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { gzipSync } from 'node:zlib'
import { createMockApp } from '../mock/app'
import { SHARE_PATH } from '../src/config/share'

/**
 * One loopback server for the app and the mock back end: the built app from a folder
 * (npm start, browser tests) or Vite's dev middleware with hot reload (npm run dev).
 */
export interface ServerOptions {
  dev?: boolean
  distDir?: string
  /** 0 picks a free port. */
  port?: number
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
}

const isMockPath = (url: string) => /^\/(api|upload|automatic|__mock)\//.test(url)

/** Shared links open the app under the share address's path ("/h5/#/…"): the same build answers there. */
export function outOfSharePath(url: string): string {
  const prefix = SHARE_PATH.replace(/\/$/, '')
  const rest = url.startsWith(prefix) ? url.slice(prefix.length) : undefined
  if (rest === undefined || !/^([/?]|$)/.test(rest)) return url
  return rest.startsWith('/') ? rest : `/${rest}`
}

/** Hashed build files never change under their name; everything else is asked again each time. */
const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

/**
 * The built app: files as the build wrote them, the Brotli or gzip copy where the client accepts one.
 * The app routes by the address's hash, so a path that names no file is simply not found; nothing outside
 * the build folder is served.
 */
export function staticApp(distDir: string): Hono {
  const app = new Hono()
  app.use('*', async (c, next) => {
    await next()
    const hashed = c.req.path.startsWith('/assets/')
    if (c.res.status !== 200) return
    const modified = c.res.headers.get('Last-Modified')
    const since = c.req.header('If-Modified-Since')
    if (!hashed && modified && since && Date.parse(modified) <= Date.parse(since)) {
      await c.res.body?.cancel()
      c.res = new Response(null, { status: 304, headers: { 'Cache-Control': REVALIDATE, 'Last-Modified': modified } })
      return
    }
    c.header('Cache-Control', hashed ? IMMUTABLE : REVALIDATE)
  })
  app.use('*', serveStatic({ root: distDir, precompressed: true }))
  return app
}

const COMPRESS_FROM = 1024
const TEXT_TYPE = /^(application\/json|text\/)/i

/**
 * The back end's replies gzipped, as the app's files are, where the client accepts it (1 KB and up).
 * On the calling thread: the stream compressor queues on libuv's few worker threads, behind the sign-ins'
 * password hashing, and a catalogue page then waits for a sign-in storm to pass.
 */
function compressedReplies(backEnd: Hono): Hono {
  const app = new Hono()
  app.use('*', async (c, next) => {
    await next()
    const res = c.res
    if (!/\bgzip\b/i.test(c.req.header('Accept-Encoding') ?? '') || res.headers.has('Content-Encoding')) return
    if (!TEXT_TYPE.test(res.headers.get('Content-Type') ?? '') || !res.body) return
    const body = new Uint8Array(await res.arrayBuffer())
    const headers = new Headers(res.headers)
    headers.append('Vary', 'Accept-Encoding')
    if (body.length < COMPRESS_FROM) {
      c.res = new Response(body, { status: res.status, headers })
      return
    }
    const packed = gzipSync(body)
    headers.set('Content-Encoding', 'gzip')
    headers.delete('Content-Length')
    c.res = new Response(packed, { status: res.status, headers })
  })
  app.route('/', backEnd)
  return app
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const distDir = resolve(opts.distDir ?? 'dist')
  const mock = getRequestListener(compressedReplies(createMockApp()).fetch)
  const web = getRequestListener(staticApp(distDir).fetch)

  let vite: import('vite').ViteDevServer | undefined
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (isMockPath(url)) return mock(req, res)
    req.url = outOfSharePath(url)
    if (vite) return vite.middlewares(req, res)
    return web(req, res)
  })

  await new Promise<void>((r) => server.listen(opts.port ?? 0, '127.0.0.1', () => r()))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  if (opts.dev) {
    const { createServer: createVite } = await import('vite')
    vite = await createVite({ mode: 'mock', server: { middlewareMode: true, hmr: { server } }, appType: 'spa' })
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    async close() {
      await vite?.close()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}

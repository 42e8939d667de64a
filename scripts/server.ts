import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { getRequestListener } from '@hono/node-server'
import { createMockApp } from '../mock/app'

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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
}

const isMockPath = (url: string) => /^\/(api|upload|automatic|__mock)\//.test(url)

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const distDir = resolve(opts.distDir ?? 'dist')
  const mock = getRequestListener(createMockApp().fetch)

  async function serveStatic(url: string): Promise<{ type: string; body: Buffer } | undefined> {
    let path: string
    try {
      path = decodeURIComponent(url.split('?')[0].split('#')[0])
    } catch {
      return undefined
    }
    const file = normalize(join(distDir, path))
    if (file !== distDir && !file.startsWith(distDir + sep)) return undefined
    try {
      const s = await stat(file)
      const target = s.isDirectory() ? join(file, 'index.html') : file
      return { type: TYPES[extname(target)] ?? 'application/octet-stream', body: await readFile(target) }
    } catch {
      return undefined
    }
  }

  let vite: import('vite').ViteDevServer | undefined
  const server: Server = createServer(async (req, res) => {
    const url = req.url ?? '/'
    if (isMockPath(url)) return mock(req, res)
    if (vite) return vite.middlewares(req, res)
    const hit = (await serveStatic(url)) ?? (await serveStatic('/index.html'))
    if (!hit) {
      res.writeHead(404).end('not found')
      return
    }
    const cache = url.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    res.writeHead(200, { 'Content-Type': hit.type, 'Cache-Control': cache }).end(hit.body)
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

import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { getRequestListener } from '@hono/node-server'
import { createMockApp } from '../mock/app'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/lib/accounts'

/**
 * Serves the app and the mock back end on one loopback port: the built app from dist/ (npm start),
 * or Vite's dev middleware with hot reload (npm run dev).
 */
const args = process.argv.slice(2)
const dev = args.includes('--dev')
const distDir = resolve(args.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist')
const port = Number(process.env.PORT ?? args.find((a) => a.startsWith('--port='))?.slice(7) ?? 5173)
const hostname = '127.0.0.1'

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

const mock = getRequestListener(createMockApp().fetch)
const isMockPath = (url: string) => /^\/(api|upload|automatic|__mock)\//.test(url)

async function serveStatic(url: string): Promise<{ type: string; body: Buffer } | undefined> {
  const path = decodeURIComponent(url.split('?')[0])
  const file = normalize(join(distDir, path))
  if (!file.startsWith(distDir)) return undefined
  try {
    const s = await stat(file)
    const target = s.isDirectory() ? join(file, 'index.html') : file
    return { type: TYPES[extname(target)] ?? 'application/octet-stream', body: await readFile(target) }
  } catch {
    return undefined
  }
}

async function main() {
  let vite: import('vite').ViteDevServer | undefined
  if (dev) {
    const { createServer: createVite } = await import('vite')
    vite = await createVite({ mode: 'mock', server: { middlewareMode: true, hmr: { port: port + 1 } }, appType: 'spa' })
  }
  const server = createServer(async (req, res) => {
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
  server.listen(port, hostname, () => {
    const address = server.address()
    const actual = typeof address === 'object' && address ? address.port : port
    console.log(`Orvane健康 app${dev ? ' (dev, hot reload)' : ''}: http://${hostname}:${actual}/`)
    console.log(`demo customer: ${DEMO_PHONE} / ${DEMO_PASSWORD}`)
  })
}

main()

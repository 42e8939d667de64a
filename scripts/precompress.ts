import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Text files worth compressing; pictures and video are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/
/** Below this a compressed copy saves less than the headers cost. */
const MIN_BYTES = 1024

async function* filesBelow(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesBelow(path)
    else yield path
  }
}

const COPY = /\.(br|gz)$/

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of a build folder.
 * Copies left by an earlier build into the same folder go: the server would send them in place of
 * a page that is now too small to compress, or of a file that is gone.
 */
export async function precompressFolder(dir: string): Promise<number> {
  let written = 0
  for await (const file of filesBelow(dir)) {
    if (COPY.test(file)) {
      if (!existsSync(file.replace(COPY, ''))) await rm(file, { force: true })
      continue
    }
    if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) {
      await Promise.all([rm(`${file}.br`, { force: true }), rm(`${file}.gz`, { force: true })])
      continue
    }
    const body = await readFile(file)
    const [br, gzipped] = await Promise.all([
      brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      gz(body, { level: 9 }),
    ])
    await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)])
    written++
  }
  return written
}

/** Vite plugin: precompresses the finished build, so the server sends files as they are. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  let failed = false
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // A failed build wrote nothing to compress; its own error is the one to show.
    buildEnd(error?: Error) {
      failed = Boolean(error)
    },
    async closeBundle(error?: Error) {
      if (failed || error) return
      await precompressFolder(outDir)
    },
  }
}

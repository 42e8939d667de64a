/*
 * Runs the benchmark files of the bench folder one after another, in name order, over one server
 * and one browser. A benchmark that throws prints its message and the next still runs, while a
 * failure in the build or start-up ends the process with code 1.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { execSync } from 'node:child_process'
import { startServer } from '../scripts/server'
import { launchBrowser } from '../e2e/browser'
import { makeBenchContext } from './harness'

/** npm run bench: builds the app against the mock, serves it on loopback and prints every benchmark's figures. */
async function main() {
  process.env.MOCK_QUIET = '1'
  const distDir = process.env.BENCH_DIST || 'dist-bench'
  execSync(`npx vite build --mode mock --outDir ${distDir} --emptyOutDir`, { stdio: 'ignore' })
  const server = await startServer({ distDir, port: 0 })
  const browser = await launchBrowser()
  const ctx = makeBenchContext(browser, server.url, distDir)
  const dir = join(process.cwd(), 'bench')
  const only = process.argv[2]
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
    // The optional argument matches any part of the file name: "points" runs points.bench.ts
    // alone.
    if (only && !file.includes(only)) continue
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { title?: string; run(c: typeof ctx): Promise<void> }
    console.log(`\n${mod.title ?? file}`)
    try {
      await mod.run(ctx)
    } catch (e) {
      console.log(`  failed: ${(e as Error).message}`)
    }
  }
  await browser.close()
  await server.close()
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})

/*
 * Runs the registered browser tests one at a time and exits with 1 when one fails. Importing a
 * test file fills the shared `registered` array, so the imports must finish before the tests are
 * filtered. One server and one browser serve the whole run, with a mock reset and a new context
 * before each test.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startServer } from '../scripts/server'
import { launchBrowser, phoneContext } from './browser'
import { makeContext, registered } from './harness'

/** Runs every browser test against the built app (dist-e2e) and the mock back end on a free loopback port. */
async function main() {
  process.env.MOCK_QUIET = '1'
  const only = process.argv[2]
  const dir = join(process.cwd(), 'e2e', 'tests')
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.e2e.ts')).sort()) {
    await import(pathToFileURL(join(dir, file)).href)
  }
  const tests = registered.filter((t) => !only || t.name.includes(only))
  const server = await startServer({ distDir: process.env.E2E_DIST || 'dist-e2e', port: 0 })
  const browser = await launchBrowser()
  let passed = 0
  let failed = 0
  for (const test of tests) {
    await fetch(`${server.url}__mock/reset`, { method: 'POST' })
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const errors: string[] = []
    // An exception inside the page does not reject `test.run`, so it is collected here and fails
    // the test once its steps are through.
    page.on('pageerror', (e) => errors.push(String(e)))
    const started = Date.now()
    try {
      await test.run(makeContext(page, server.url, test.name))
      if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`)
      passed++
      console.log(`✓ ${test.name} (${Date.now() - started} ms)`)
    } catch (e) {
      failed++
      console.log(`✗ ${test.name}\n  ${(e as Error).stack ?? e}`)
      // Taken before `finally` closes the context; an error from the screenshot itself is
      // swallowed so that the remaining tests still run.
      await page.screenshot({ path: join('e2e', 'screenshots', `FAILED-${test.name.replace(/[^\w-]+/g, '_')}.png`) }).catch(() => undefined)
    } finally {
      await context.close()
    }
  }
  await browser.close()
  await server.close()
  console.log(`\ne2e: ${passed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})

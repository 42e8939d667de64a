/*
 * Tries the page-file check on two levels: directly, with the app's own route table and source
 * folder, and as a plugin inside real Vite builds of throwaway apps. Each throwaway app gets its
 * own temp folder, recorded on creation so that it can be deleted once the test ends.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { ROUTE_ROWS } from '../src/routeRows'
import { missingPageFiles, routeFilesPlugin } from './routeFiles'

/**
 * Depends on the working directory, so the tests have to run from the project root.
 */
const SRC = join(process.cwd(), 'src')
const dirs: string[] = []
// `splice(0)` empties the list as it hands over the folders, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/** A small app holding the page files of `files` only. */
function appWith(files: string[]) {
  const root = mkdtempSync(join(tmpdir(), 'route-files-'))
  dirs.push(root)
  for (const route of files) {
    // The '..' drops the file name: '/pages/wd/address/address' makes the folder
    // src/pages/wd/address.
    mkdirSync(join(root, 'src', route, '..'), { recursive: true })
    writeFileSync(join(root, 'src', `${route}.vue`), '<template><p /></template>')
  }
  // The entry imports no page, so a missing page file can fail the build only through the plugin.
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/main.js"></script>')
  writeFileSync(join(root, 'main.js'), 'export {}')
  return root
}

describe('route files', () => {
  it('should find every route of the app with its page file', () => {
    expect(missingPageFiles(SRC, ROUTE_ROWS.map(([path]) => path))).toEqual([])
  })

  it('should stop the build on a route whose page file is missing, naming the route', async () => {
    const routes = ['/pages/wd/address/address', '/pages/wd/myTrack/myTrack']
    // The footprints page renamed by mistake.
    const root = appWith(['/pages/wd/address/address', '/pages/wd/myTrack/myTracks'])
    const run = (paths: string[]) =>
      build({ root, configFile: false, logLevel: 'silent', plugins: [routeFilesPlugin(join(root, 'src'), paths)], build: { write: false } })
    await expect(run(routes)).rejects.toThrow(/\/pages\/wd\/myTrack\/myTrack \(src\/pages\/wd\/myTrack\/myTrack\.vue\)/)
    // Same app without the misnamed route: its success ties the failure above to that route.
    await expect(run(routes.slice(0, 1))).resolves.toBeTruthy()
  })
})

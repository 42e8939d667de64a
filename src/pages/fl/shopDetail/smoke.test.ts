/*
 * Opens one goods page signed in and prints its path, visible text, requests and three page
 * fields, comparing them with nothing.
 */
import { it, expect } from 'vitest'
import { buildUrl } from '@/framework'
import { startApp, visibleText, currentPath, requests, page } from '../../../../test/harness'

it('smoke', async () => {
  await startApp({ url: buildUrl('/pages/fl/shopDetail/shopDetail', { id: 1001 }), signedIn: true })
  console.log(currentPath(), visibleText().slice(0, 800))
  console.log(requests.map((r) => r.key).join(' '))
  console.log(page().sku_id, page().address_id, page().dataNum)
})

/*
 * Checks which sandbox permissions the web view gives its frame. A page of the app's own origin
 * must not get allow-same-origin: combined with allow-scripts, it could reach the embedding page
 * and remove its own sandbox. Another site keeps its origin.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { $, startApp } from '../../../../test/harness'

const WEB_VIEW = '/pages/torvi-built-in/web-view/web-view'

describe('web view', () => {
  it.each([
    ['a page of the app’s own origin runs without its origin', () => `${location.origin}/static/permissionTips.html`, 'allow-scripts allow-forms allow-popups'],
    ['another site keeps its own origin', () => 'https://help.example.com/a?b=1', 'allow-scripts allow-same-origin allow-forms allow-popups'],
  ])('%s', async (_what, address, sandbox) => {
    await startApp({ url: buildUrl(WEB_VIEW, { webPath: encodeURIComponent(address()) }) })
    const frame = $('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(address())
    expect(frame.getAttribute('sandbox')).toBe(sandbox)
  })
})

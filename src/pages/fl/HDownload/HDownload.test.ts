/*
 * Checks that each tile of the download page asks for the release of its own platform and opens
 * the address it gets back. The release address is set on the mock before the app starts, and the
 * opened addresses are collected in a list that is emptied for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { appRelease } from '@mock/kit'
import { requestsTo, stackPaths, startApp, tap, tapText, toasts } from '../../../../test/harness'

const DOWNLOAD = '/pages/fl/HDownload/HDownload'
const HOME = '/pages/tabBar/home/home'

beforeEach(() => closeToast(true))

describe('download page', () => {
  let opened: string[]
  beforeEach(() => {
    opened = []
    // Recording the address instead of navigating keeps the test document in place; "void"
    // discards the new length that push returns.
    vi.spyOn(window.location, 'assign').mockImplementation((url: string | URL) => void opened.push(String(url)))
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['iPhone下载', 'IOS'],
    ['Android下载', 'Android'],
  ])('"%s" opens the current release of %s', async (tile, platform) => {
    appRelease().url = 'https://download.example.com/orvane-health'
    await startApp({ url: DOWNLOAD })
    await tapText(tile)
    expect(requestsTo('post6a01e5c3a0102')[0].fields).toMatchObject({ platform })
    expect(opened).toEqual(['https://download.example.com/orvane-health'])
  })

  it.each([
    ['no address', ''],
    ['an address that is no web link', 'javascript:alert(1)'],
  ])('follows nothing when the back end gives %s', async (_case, url) => {
    // Neither an empty address nor one with a non-web scheme reaches location.assign; the customer
    // gets a toast instead.
    appRelease().url = url
    await startApp({ url: DOWNLOAD })
    await tapText('Android下载')
    expect(opened).toEqual([])
    expect(toasts()).toContain('功能暂未开放')
  })

  it('goes back one page', async () => {
    await startApp({ url: DOWNLOAD })
    await tap('.account-back')
    expect(stackPaths()).toEqual([HOME])
  })
})

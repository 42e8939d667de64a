/*
 * Exercises the browser platform layer through its exports: the system information must track the
 * window's current size, and saving a picture must click a download link with a readable file
 * name. The size tests alter the shared window, so a hook after each test restores the width and
 * announces it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystemInfo, webPlatform } from './web'

const width = window.innerWidth
afterEach(() => {
  // Redefining the property fires no event by itself, hence the resize sent after it.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  window.dispatchEvent(new Event('resize'))
})

describe('browser system information', () => {
  it('follows the window when it is resized', () => {
    // Width is capped at 480: a 1024 window reports 480, while 320 below stays 320.
    expect(browserSystemInfo('web').windowWidth).toBe(Math.min(width, 480))
    Object.defineProperty(window, 'innerWidth', { value: 320, configurable: true })
    window.dispatchEvent(new Event('resize'))
    expect(browserSystemInfo('web')).toMatchObject({ windowWidth: 320, screenWidth: 320 })
  })

  it('answers for the platform and status bar asked about', () => {
    expect(browserSystemInfo('web').platform).toBe('web')
    expect(browserSystemInfo('android', 24)).toMatchObject({ platform: 'android', statusBarHeight: 24 })
    expect(browserSystemInfo('ios').statusBarHeight).toBe(0)
  })

  it('hands each caller its own copy', () => {
    const first = browserSystemInfo('web')
    first.windowWidth = 1
    expect(browserSystemInfo('web').windowWidth).not.toBe(1)
  })
})

describe('saving a picture in a browser', () => {
  // Query and fragment are dropped and escapes decoded; data addresses take their extension from
  // the media type, so jpeg gives jpg.
  it.each([
    ['a data address of an SVG', 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=', 'image.svg'],
    ['a data address of a PNG', 'data:image/png;base64,iVBORw0KGgo/AAAA+/=', 'image.png'],
    ['a data address of a JPEG', 'data:image/jpeg;base64,/9j/4AAQ', 'image.jpg'],
    ['a picture address', 'https://shop.example/upload/goods/1001-1.png?v=2#top', '1001-1.png'],
    ['an escaped name', '/upload/poster/%E6%B5%B7%E6%8A%A5.png', '海报.png'],
    ['an address without a file name', 'https://shop.example/upload/goods/', 'image.png'],
    ['a picture of the page', 'blob:https://shop.example/7c1e0a52-2f4e', 'image.png'],
  ])('names %s plainly', async (_case, address, name) => {
    const clicks: Array<{ href: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The attribute keeps a relative address as written; the href property would resolve it
      // against the page.
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    await webPlatform.media.saveImageToPhotosAlbum(address)
    expect(clicks).toEqual([{ href: address, download: name }])
  })
})

/*
 * Checks three built-in pages that receive their input through the address: the video player, the
 * web view and the image cropper. Each case opens a page with a query, compares what the page made
 * of it with what the document shows, and several then leave to confirm that the home page is back
 * on top. The cropper also reports through an app event, so its cases collect what listeners hear.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/framework/router'
import { appEvents } from '@/container/events'
import { VIDEO_PAGE, WEB_VIEW_PAGE, mixinToPlayVideo } from '@/framework/helpers'
import { $, currentPath, page, settle, stackPaths, startApp, tap, tapText } from '../../../test/harness'

// happy-dom draws no canvas: the cropper stands in with one that yields a picture.
vi.mock('cropperjs', () => ({
  default: class {
    constructor(_img: unknown, opts: { ready?: () => void }) {
      // Deferred by a timer, so the callback runs only after the constructor has returned and the
      // caller can hold the instance.
      setTimeout(() => opts.ready?.(), 0)
    }
    getContainerData() {
      return { width: 375, height: 600 }
    }
    setCropBoxData() {}
    rotate() {}
    destroy() {}
    getCroppedCanvas() {
      return { toBlob: (cb: (b: Blob) => void) => cb(new Blob(['png'], { type: 'image/png' })) }
    }
  },
}))

const HOME = '/pages/tabBar/home/home'
const CROPPING = '/pages/torvi-built-in/image-cropping/image-cropping'

describe('video page', () => {
  it('should play the decoded address of a src whose colon and slashes arrive encoded', async () => {
    await startApp()
    // The address has its own "?" and "&". Put into the query unencoded, it would be cut at the
    // "&" and lose y=2.
    mixinToPlayVideo('https://cdn.example.com/v/goods 1.mp4?x=1&y=2')
    await settle()
    expect(currentPath()).toBe(VIDEO_PAGE)
    expect(page().videoUrl).toBe('https://cdn.example.com/v/goods 1.mp4?x=1&y=2')
    expect(($('#videoId') as HTMLVideoElement).getAttribute('src')).toBe('https://cdn.example.com/v/goods 1.mp4?x=1&y=2')
  })

  it('should show an empty player without src and go back with the close mark', async () => {
    await startApp()
    await page().$urouter.navigateTo(VIDEO_PAGE)
    await settle()
    expect(page().videoUrl).toBe('')
    // The attribute must be absent, not merely empty.
    expect($('#videoId')?.hasAttribute('src')).toBe(false)
    await tap('.play-video__close')
    expect(stackPaths()).toEqual([HOME])
  })
})

describe('web-view page', () => {
  // The first two rows expect no address at all: without webPath there is nothing to show, and a
  // javascript: address would run as script instead of loading a page. The third must come through
  // with its own query intact.
  it.each([
    [undefined, ''],
    [encodeURIComponent('javascript:alert(1)'), ''],
    [encodeURIComponent('https://shop.example.com/a?id=1&b=2'), 'https://shop.example.com/a?id=1&b=2'],
  ])('should show for webPath %s the frame %s', async (webPath, shown) => {
    await startApp({ url: buildUrl(WEB_VIEW_PAGE, webPath === undefined ? undefined : { webPath }) })
    expect(currentPath()).toBe(WEB_VIEW_PAGE)
    expect($('iframe')?.getAttribute('src') ?? '').toBe(shown)
    // the plain bar with its back arrow and an empty title
    expect($('.web-view__bar')).not.toBeNull()
    expect($('.web-view__title')?.textContent).toBe('')
    await tap('.web-view__back')
    // The app was started on this page with nothing opened before it, and the back arrow still
    // leads to the home page.
    expect(currentPath()).toBe(HOME)
  })
})

describe('image-cropping page', () => {
  // Subscribes before the cropper opens and returns the live array, so events raised after this
  // helper has finished still appear in it.
  async function openCropping(query: Record<string, string>) {
    await startApp()
    const heard: unknown[] = []
    appEvents.on('image-cropping-success', (p) => heard.push(p))
    await page().$urouter.navigateTo(buildUrl(CROPPING, query))
    await settle()
    return heard
  }

  // Only "settled" turns the corner marks off; a missing type behaves like "auto". The sizes
  // arrive as text and must be numbers on the page, "300" becoming 300.
  it.each([
    [{}, true],
    [{ croppingTypes: 'auto' }, true],
    [{ croppingTypes: 'settled' }, false],
  ])('should read the query %j with corner marks %s', async (extra, angle) => {
    await openCropping({ rectWidth: '300', rectHeight: '200', myImgUrl: 'blob:picked', ...extra })
    expect(page()).toMatchObject({ width: 300, height: 200, src: 'blob:picked', showAngle: angle })
    expect($('.image-cropping')?.classList.contains('image-cropping--settled')).toBe(!angle)
  })

  it('should deliver the crop record and then false, and go back', async () => {
    const heard = await openCropping({ rectWidth: '300', rectHeight: '300', myImgUrl: 'blob:picked', croppingTypes: 'settled' })
    await tapText('确定')
    // Listeners get two events per successful crop: first the picture's record, then false. As
    // cancelling sends false too, a listener must not take false to mean that no crop was made.
    expect(heard).toHaveLength(2)
    expect(heard[0]).toMatchObject({ name: 'cropping.png', path: expect.stringMatching(/^blob:/) })
    expect(heard[1]).toBe(false)
    expect(stackPaths()).toEqual([HOME])
  })

  it('should deliver false only when left without a crop', async () => {
    const heard = await openCropping({ rectWidth: '300', rectHeight: '300', myImgUrl: 'blob:picked' })
    await tapText('取消')
    expect(heard).toEqual([false])
    expect(stackPaths()).toEqual([HOME])
  })
})

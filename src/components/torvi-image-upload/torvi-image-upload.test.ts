/*
 * Follows one picture from the picker to the upload, with and without the cropping page in
 * between. The cropping page is never opened: navigation is stubbed, and the tests play its part
 * by emitting `image-cropping-success` on the shared event bus, with a picture for a crop or
 * `false` for closing without one. The uploader has to stop listening after either answer, because
 * the bus outlives the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installFramework } from '@/framework/plugin'
import { $urouter } from '@/framework/router'
import { parseUrl } from '@/container/query'
import { appEvents } from '@/container/events'
import { platform } from '@/container/platform'
import { UploadImage } from '@/framework/upload'
import ImageUpload from './torvi-image-upload.vue'

// Vitest hoists this call above the imports, so the component receives the stub as well.
vi.mock('@/framework/upload', () => ({ UploadImage: vi.fn() }))
const upload = vi.mocked(UploadImage)

const mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  upload.mockReset()
  // `mockReset` has just removed the earlier reply, so it must be set again afterwards. The reply
  // is nested: the outer part is the HTTP result, and its `data` holds the service's own code and
  // payload.
  upload.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: { id: '88', url: '/upload/user/avatar.png' } } } as never)
  appEvents.clear()
})
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function mountAvatar(cropping: boolean) {
  const Page = defineComponent({
    components: { ImageUpload },
    data: () => ({ avatar: '/old.png', avatar_id: '1' }),
    template: `<ImageUpload v-model:path="avatar" v-model:img-id="avatar_id" :is-cropping="${cropping}" :is-show-clean="false"><img :src="avatar" /></ImageUpload>`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  return { wrapper, vm: wrapper.vm as any }
}

/**
 * A function, so that each test gets a File of its own.
 */
const picked = () => [{ path: 'blob:picked', size: 1000, type: 'image/jpeg', file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }) }]

describe('torvi-image-upload', () => {
  it('should pass the picture through the cropping page and upload the crop', async () => {
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue(picked())
    const navigate = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
    // A cropped picture arrives as a path without a file, so its bytes have to be fetched; the
    // stub answers with a small PNG.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' })))
    const { wrapper, vm } = mountAvatar(true)
    await wrapper.find('.torvi-image-upload').trigger('click')
    await flushPromises()
    const { path, query } = parseUrl(navigate.mock.calls[0][0])
    expect(path).toBe('/pages/torvi-built-in/image-cropping/image-cropping')
    // The values come back as text because they travelled in the page's address.
    expect(query).toEqual({ rectWidth: '300', rectHeight: '300', myImgUrl: 'blob:picked', croppingTypes: 'settled' })
    // Navigation alone must send nothing; the upload waits for the crop.
    expect(upload).not.toHaveBeenCalled()

    appEvents.emit('image-cropping-success', { name: 'cropping.png', path: 'blob:cropped' })
    // The `false` after a finished crop must neither cancel the upload nor start another, hence
    // the single call expected below.
    appEvents.emit('image-cropping-success', false)
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(1)
    // The fetched bytes are wrapped in a File that takes its name from the event, not from the
    // picked "a.jpg".
    expect((upload.mock.calls[0][0] as unknown as File).name).toBe('cropping.png')
    expect([vm.avatar, vm.avatar_id]).toEqual(['/upload/user/avatar.png', '88'])
    expect(appEvents.count('image-cropping-success')).toBe(0)
  })

  it('should upload nothing when the cropping page closes without a crop', async () => {
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue(picked())
    vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
    const { wrapper, vm } = mountAvatar(true)
    await wrapper.find('.torvi-image-upload').trigger('click')
    await flushPromises()
    appEvents.emit('image-cropping-success', false)
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(vm.avatar).toBe('/old.png')
    // Closing without a crop also has to remove the listener, or a later crop meant for another
    // uploader would be uploaded here too.
    expect(appEvents.count('image-cropping-success')).toBe(0)
  })

  it('should upload at once without cropping', async () => {
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue(picked())
    const { wrapper, vm } = mountAvatar(false)
    await wrapper.find('.torvi-image-upload').trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(vm.avatar_id).toBe('88')
  })
})

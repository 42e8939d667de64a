/*
 * Tests the multi-picture uploader together with the items and remove marks a page places in its
 * slot. Those children get no handlers from the page; they name the enclosing uploader, one of its
 * methods and an index, so a tap has to find its way up the component tree. The pictures and their
 * ids are two separate models, an array and a comma-separated text, which must stay in step
 * through adding, removing and failed uploads. Picker, upload and preview are stubbed, so no real
 * file or request is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installFramework } from '@/framework/plugin'
import { $message } from '@/framework/message'
import { platform, type ChosenImage } from '@/container/platform'
import { UploadImage } from '@/framework/upload'
import { showImagePreview } from '@/framework/imagePreview'
import ImagesUpload from './torvi-images-upload.vue'
import ImageItem from '../torvi-image-item/torvi-image-item.vue'
import CleanIcon from '../torvi-clean-icon/torvi-clean-icon.vue'

vi.mock('@/framework/upload', () => ({ UploadImage: vi.fn() }))
vi.mock('@/framework/imagePreview', () => ({ showImagePreview: vi.fn() }))

const upload = vi.mocked(UploadImage)
/**
 * Gives each stubbed upload its own id, so the tests can tell which picture ended up where; it
 * goes back to 50 before each test.
 */
let nextId = 50
beforeEach(() => {
  nextId = 50
  upload.mockReset()
  vi.mocked(showImagePreview).mockClear()
  // The id is taken as soon as the upload is called, so ids follow the order of the calls.
  upload.mockImplementation(async () => {
    const id = nextId++
    return { statusCode: 200, data: { code: 1, msg: '上传成功', data: { id: String(id), url: `/upload/user/${id}.png` } } } as never
  })
})

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * `size` is stated separately from the one-byte file, which lets a test claim more than 5 MB
 * without building such a file.
 */
const picture = (name: string, size = 1000, type = 'image/png'): ChosenImage => {
  const file = new File(['x'], name, { type })
  return { path: `blob:${name}`, size, type, file }
}

/** The feedback page's use: pictures, remove marks and the add tile inside the slot. */
function mountUploader(imgs: string[], ids: string, maxlength = 9) {
  const Page = defineComponent({
    components: { ImagesUpload, ImageItem, CleanIcon },
    data: () => ({ imgs, ids }),
    template: `<ImagesUpload v-model:img-list="imgs" v-model:img-ids="ids" :maxlength="${maxlength}">
      <template #content="{ num, maxlength, isShow }">
        <div v-for="(src, i) in imgs" :key="src" class="pic">
          <div class="frame"><ImageItem :src="src" mode="aspectFill" hand-name="torvi-images-upload" hand-method="previewImage" :hand-index="i" /></div>
          <CleanIcon hand-name="torvi-images-upload" hand-method="delImage" :hand-index="i" />
        </div>
        <ImageItem v-if="isShow" class="add" src="/static/images/add.png" hand-name="torvi-images-upload" hand-method="manyChooseImage" />
        <span class="count">{{ num }}/{{ maxlength }}</span>
      </template>
    </ImagesUpload>`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: (app) => installFramework(app) }] } })
  mounted.push(wrapper)
  return { wrapper, vm: wrapper.vm as any }
}

describe('torvi-images-upload', () => {
  it('should preview the third picture when the item with hand-index 2 is tapped', async () => {
    const { wrapper } = mountUploader(['/a.png', '/b.png', '/c.png'], '1,2,3')
    await wrapper.findAll('.pic img')[2].trigger('click')
    await flushPromises()
    // Index 2 becomes the start position unchanged, as both count from zero.
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['/a.png', '/b.png', '/c.png'], startPosition: 2 }))
  })

  it('should remove a picture and its id with the clean icon', async () => {
    const { wrapper, vm } = mountUploader(['/a.png', '/b.png', '/c.png'], '1,2,3')
    await wrapper.findAll('.torvi-clean-icon')[1].trigger('click')
    expect(vm.imgs).toEqual(['/a.png', '/c.png'])
    // Index 1 is removed from both models: "/b.png" from the array and "2" from the id text.
    expect(vm.ids).toBe('1,3')
    // The remove mark lies beside the picture, and its tap must not open the preview as well.
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('should upload the picked pictures and keep the ids as one text', async () => {
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue([picture('a.png'), picture('b.jpg', 2000, 'image/jpeg')])
    const { wrapper, vm } = mountUploader(['/old.png'], '7')
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(2)
    expect(vm.imgs).toEqual(['/old.png', '/upload/user/50.png', '/upload/user/51.png'])
    // New ids are appended to the old text in the same order as their pictures, so position n in
    // one model still belongs to position n in the other.
    expect(vm.ids).toBe('7,50,51')
    expect(wrapper.find('.count').text()).toBe('3/9')
  })

  // The size limit itself is still allowed, so the first row lies one byte above it. The other two
  // rows are refused by their declared type, which is consulted before the file name.
  it.each([
    ['a file over 5 MB', picture('big.png', 5 * 1024 * 1024 + 1), '文件超出大小限制'],
    ['a file that is no picture', picture('notes.pdf', 1000, 'application/pdf'), '选择图片'],
    ['an SVG, which can carry script', picture('x.svg', 1000, 'image/svg+xml'), '选择图片'],
  ])('should refuse %s without sending it', async (_what, file, text) => {
    const info = vi.spyOn($message, 'info')
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue([file])
    const { wrapper, vm } = mountUploader([], '')
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalledWith(text)
    expect(vm.imgs).toEqual([])
  })

  // The replies are functions so that the rejected promise is created during the upload; built in
  // the table, it would be rejected before anything handles it. A refusal shows the service's own
  // message, while a failed request shows a fixed text.
  it.each([
    ['the reply refuses', async () => ({ statusCode: 200, data: { code: 0, msg: '只能上传图片（JPG、PNG、GIF、WEBP）', data: null } }), '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['the request fails', async () => Promise.reject(new Error('offline')), '上传失败，请重试'],
  ])('should tell the customer and keep the list when %s', async (_what, reply, text) => {
    const info = vi.spyOn($message, 'info')
    // Replaces the successful reply set before each test.
    upload.mockImplementation(reply as never)
    vi.spyOn(platform.media, 'chooseImage').mockResolvedValue([picture('a.png')])
    const { wrapper, vm } = mountUploader(['/old.png'], '7')
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    expect(info).toHaveBeenLastCalledWith(text)
    // Neither model may change on failure; a picture without an id would put the two out of step.
    expect(vm.imgs).toEqual(['/old.png'])
    expect(vm.ids).toBe('7')
  })

  it('should take no more pictures than maxlength allows', async () => {
    const info = vi.spyOn($message, 'info')
    // Returns two pictures although just one place is left, as a picker that ignores the requested
    // count would.
    const choose = vi.spyOn(platform.media, 'chooseImage').mockResolvedValue([picture('a.png'), picture('b.png')])
    const { wrapper, vm } = mountUploader(['/old.png'], '7', 2)
    await wrapper.find('.add').trigger('click')
    await flushPromises()
    // One of the two allowed places is taken, so 2 - 1 = 1 is requested.
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(info).toHaveBeenCalledWith('最多只能上传2个文件')
    expect(vm.imgs).toHaveLength(2)
    // full: the add tile is gone and the uploader says why when asked again
    expect(wrapper.find('.add').exists()).toBe(false)
    // With the tile gone there is nothing to tap, so the method is called directly; a full list
    // must stop it before the picker opens, which leaves the call count at one.
    await (wrapper.findComponent(ImagesUpload).vm as any).manyChooseImage()
    expect(choose).toHaveBeenCalledTimes(1)
  })
})

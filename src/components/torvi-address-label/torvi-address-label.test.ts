/*
 * Mounts the label editor in a page that binds it with v-model, and checks which label the page
 * ends up holding. The message service is replaced by a recorder, so what the customer would be
 * told can be compared as plain text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { installFramework } from '@/framework/plugin'
import { $message } from '@/framework/message'
import TorviAddressLabel from './torvi-address-label.vue'

let messages: string[]
beforeEach(() => {
  messages = []
  // The mock looks up `messages` when it is called, so it writes to the array made for the current
  // test.
  vi.spyOn($message, 'info').mockImplementation((t: unknown) => void messages.push(String(t)))
})

function mountEditor(label = '家') {
  const Page = defineComponent({
    components: { TorviAddressLabel },
    data: () => ({ label_name: label }),
    template: '<TorviAddressLabel v-model="label_name" />',
  })
  return mount(Page, { global: { plugins: [{ install: (app) => installFramework(app) }] } })
}

/**
 * Each step is awaited so the page has been redrawn before the next element is looked up.
 */
async function addOwn(w: ReturnType<typeof mountEditor>, name: string) {
  await w.find('.torvi-address-label__edit').trigger('click')
  await w.find('input').setValue(name)
  await w.find('.torvi-address-label__confirm').trigger('click')
}

describe('torvi-address-label', () => {
  it('should choose a usual tag', async () => {
    const w = mountEditor()
    await w.findAll('.torvi-address-label__tag')[1].trigger('click')
    expect(w.vm.label_name).toBe('公司')
    expect(w.find('.torvi-address-label__tag--active').text()).toBe('公司')
  })

  // The limit is five characters: the six of 爸妈的老房子 are refused and the label stays 家, while the
  // five of 五个字标签 are taken. Blanks alone count as no name.
  it.each([
    ['  ', '请输入标签名称', '家'],
    ['爸妈的老房子', '标签名称最多5个字', '家'],
    ['爸妈家', '', '爸妈家'],
    ['五个字标签', '', '五个字标签'],
  ])('an own tag "%s" shows %j and leaves %s', async (name, message, label) => {
    const w = mountEditor()
    await addOwn(w, name)
    expect(messages).toEqual(message ? [message] : [])
    expect(w.vm.label_name).toBe(label)
  })

  it('should offer the stored own tag of an address that is edited', () => {
    const w = mountEditor('爸妈家')
    // A label outside the three usual tags is added after them as a fourth and is the active one.
    expect(w.findAll('.torvi-address-label__tag').map((t) => t.text())).toEqual(['家', '公司', '学校', '爸妈家'])
    expect(w.find('.torvi-address-label__tag--active').text()).toBe('爸妈家')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFramework } from '@/framework/plugin'
import { $message } from '@/framework/message'
import { platform, simulator } from '@/container/platform'
import { $urouter } from '@/framework/router'
import { appRelease } from '@mock/kit'
import AppUpdate, { resetUpdateChecks } from './app-update.vue'
import { compareVersions } from './version'
import { answerWithMock } from '../torvi-send-verification-code/mockBackEnd.testing'
import { painted } from '../../../test/harness'

const modal = vi.hoisted(() => ({ answer: true, asked: [] as Array<Record<string, unknown>> }))
vi.mock('@/container/feedback', async (original) => ({
  ...(await original<typeof import('@/container/feedback')>()),
  showModal: async (opts: Record<string, unknown>) => {
    modal.asked.push(opts)
    return { confirm: modal.answer, cancel: !modal.answer }
  },
}))

let messages: string[]
beforeEach(() => {
  answerWithMock()
  resetUpdateChecks()
  simulator?.reset()
  modal.asked = []
  messages = []
  vi.spyOn($message, 'info').mockImplementation((t: unknown) => void messages.push(String(t)))
})
afterEach(() => vi.restoreAllMocks())

async function mountChecker(auto: boolean, appVersion = '1.0.2') {
  const w = mount(AppUpdate, {
    props: { auto, appIdent: 'user' },
    global: { plugins: [{ install: (app) => void (installFramework(app).appVersion = appVersion) }] },
  })
  await painted()
  return w
}

const installs = () => simulator!.log.filter((e) => e.service === 'installUpdate').length

describe('app-update', () => {
  it('should say "已是最新版本" when asked and nothing is newer, and say nothing on its own check', async () => {
    const auto = await mountChecker(true)
    expect(messages).toEqual([])
    await (auto.vm as any).checkUpdate()
    await flushPromises()
    expect(messages).toEqual(['已是最新版本'])
    expect(modal.asked).toEqual([])
  })

  it('should announce a newer version and install it on "马上更新"', async () => {
    appRelease().version = '1.0.10'
    await mountChecker(true, '1.0.9')
    expect(modal.asked).toMatchObject([{ title: '发现新版本', confirmText: '马上更新', cancelText: '下次再说', showCancel: true }])
    expect(installs()).toBe(1)
  })

  it('should offer the download page in a browser build and install nothing', async () => {
    appRelease().version = '1.0.10'
    const kind = platform.kind
    Object.assign(platform, { kind: 'web' })
    const opened = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(undefined as never)
    try {
      await mountChecker(true, '1.0.9')
    } finally {
      Object.assign(platform, { kind })
    }
    expect(opened).toHaveBeenCalledWith('/pages/fl/HDownload/HDownload')
    expect(installs()).toBe(0)
  })

  it('should install nothing on "下次再说", and not ask again by itself in the same run', async () => {
    appRelease().version = '1.1.0'
    modal.answer = false
    await mountChecker(true)
    expect(installs()).toBe(0)
    await mountChecker(true)
    expect(modal.asked).toHaveLength(1)
    modal.answer = true
  })

  it('should offer no way to put off a forced update', async () => {
    Object.assign(appRelease(), { version: '2.0.0', force: 1 })
    const w = await mountChecker(false)
    await (w.vm as any).checkUpdate()
    await flushPromises()
    expect(modal.asked).toMatchObject([{ showCancel: false }])
  })

  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.2', '1.0.2', 0],
    ['1.0', '1.0.0', 0],
    ['V1.2.0', '1.10.0', -1],
  ])('compareVersions(%s, %s) is %i', (a, b, r) => expect(compareVersions(a, b)).toBe(r))
})

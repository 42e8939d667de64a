/*
 * Drives the send-code button against the in-process mock back end and checks the requests logged,
 * the messages shown and the text on the button. `answerWithMock` replaces `fetch` for each test,
 * so a tap runs through the request code to a mock reply. Refusals before sending, the countdown,
 * a request still under way and a refusal by the back end are each covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFramework } from '@/framework/plugin'
import { $message } from '@/framework/message'
import { setCatalogueLocale } from '@/framework/i18n'
import { testHooks } from '@mock/lib/testHooks'
import SendCode from './torvi-send-verification-code.vue'
import { answerWithMock } from './mockBackEnd.testing'

/**
 * The form `answerWithMock` logs: `post` followed by the 13 hex digits at the end of the request
 * path.
 */
const SMS = 'post6a01e5c3a0201'
let backEnd: ReturnType<typeof answerWithMock>
let messages: string[]

// Every test gets an empty request log and message list. The replacement for `info` reads the
// `messages` variable at call time, so texts land in the current test's list.
beforeEach(() => {
  backEnd = answerWithMock()
  messages = []
  vi.spyOn($message, 'info').mockImplementation((t: unknown) => void messages.push(String(t)))
})
// Done here rather than in the test that fakes the clock, so a failing assertion there cannot
// leave fake timers to later tests.
afterEach(() => vi.useRealTimers())

function mountButton(phone: string) {
  return mount(SendCode, {
    props: { phone, type: '1', beforeText: '获取验证码', afterText: '后重新获取', emptyeText: '请输入手机号', validateText: '请输入正确的手机号' },
    global: { plugins: [{ install: (app) => installFramework(app) }] },
  })
}

describe('torvi-send-verification-code', () => {
  // An empty phone, one with ten digits, and one with eleven digits that starts with 2. The first
  // gets the text for a missing number, the others the one for an invalid number.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
  ])('should refuse phone "%s" with its text and send nothing', async (phone, text) => {
    const button = mountButton(phone)
    await button.trigger('click')
    await flushPromises()
    expect(messages).toEqual([text])
    expect(backEnd.requests).toEqual([])
    expect(button.emitted('handle')).toBeUndefined()
  })

  it('should send once, count down 60 s and offer the button again afterwards', async () => {
    // Only the interval functions and the date are faked. The other timers stay real so that
    // `flushPromises` can still settle the request.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const button = mountButton('13900000001')
    await button.trigger('click')
    await flushPromises()
    expect(backEnd.requests).toEqual([{ key: SMS, fields: { mobile: '13900000001', type: '1' } }])
    expect(testHooks.outbox().map((m) => m.to)).toEqual(['13900000001'])
    expect(messages).toEqual(['验证码发送成功'])
    expect(button.emitted('handle')).toHaveLength(1)
    expect(button.text()).toBe('60s后重新获取')

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('59s后重新获取')
    // A tap during the countdown must do nothing, so the log still holds one request.
    await button.trigger('click')
    await flushPromises()
    expect(backEnd.requests).toHaveLength(1)

    // With the second already passed this makes the full 60, and the first text returns.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(button.text()).toBe('获取验证码')
  })

  it.each([
    ['zh-Hans', '60s后重新获取'],
    ['en', '60s to resend'],
  ])('should count down in %s as "%s", the unit written once', async (language, text) => {
    // The catalogue language is shared between tests, so it is set before mounting and put back in
    // `finally` even when the check fails.
    await setCatalogueLocale(language)
    try {
      const button = mountButton('13900000003')
      await button.trigger('click')
      await flushPromises()
      expect(button.text()).toBe(text)
    } finally {
      await setCatalogueLocale('zh-Hans')
    }
  })

  it('should not send twice while its request is under way', async () => {
    // Replies are held before the first tap. The mock logs a request before it waits, so a second
    // one would show in `requests` even though neither had been answered.
    const release = backEnd.hold()
    const button = mountButton('13900000002')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(button.text()).toBe('发送中...')
    release()
    await flushPromises()
    expect(backEnd.requests).toHaveLength(1)
    expect(button.emitted('handle')).toHaveLength(1)
  })

  it('should show the refusal and not count down when the back end refuses', async () => {
    // The demo customer's number is registered: a registration code is refused.
    const button = mountButton('13800138000')
    await button.trigger('click')
    await flushPromises()
    // The back end's own words are shown, and the button stays ready for another try because no
    // countdown started.
    expect(messages).toEqual(['该手机号已注册，请直接登录'])
    expect(button.text()).toBe('获取验证码')
    expect(button.emitted('handle')).toBeUndefined()
  })
})

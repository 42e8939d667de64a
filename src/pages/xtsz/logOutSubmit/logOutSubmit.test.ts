/*
 * Checks what the cancellation status page and the seven-day notice make of the application the
 * back end answers. openStatus starts on the settings hub, sets that answer and then navigates, so
 * the status page's first request already meets it. The `type` in the address marks an arrival
 * straight after submitting, while the record's status decides between pending, rejected and
 * approved. The notice's date comes from the record's time, or from today where there is no
 * record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/framework'
import { currentPath, failRequestsTo, page, stackPaths, startApp, tapText, toasts, visibleText, waitFor } from '../../../../test/harness'
import { answerWith } from '../shared/testing'

const STATUS = '/pages/xtsz/logOutSubmit/logOutSubmit'
const LOGIN = '/pages/tabBar/login/login'
const record = (status: string) => ({ aid: 7, cancel_type: '3', cancel_type_text: '不再需要此账号', cancel_reason: '', create_time: '2026-12-20 10:00:00', status })

/** Opens the status page over the hub with the back end answering `application`. */
async function openStatus(type: string, application: unknown) {
  const app = await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
  answerWith('post637c4deb97aa9', application)
  page().$urouter.navigateTo(buildUrl(STATUS, type ? { type } : {}))
  // Waits for leaving the hub rather than for the status page itself, since an approved
  // application moves on to the login page at once and the status page could be missed.
  await waitFor(() => currentPath() !== '/pages/xtsz/system/system', 'the status page')
  return app
}

// Runs after a failed test too, so a faked date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('cancellation status page', () => {
  // With type '1' the submitted title wins even over status '3'; without a type the status picks
  // the title.
  it.each([
    ['1', '1', '注销申请提交成功！'],
    ['1', '3', '注销申请提交成功！'],
    ['', '1', '处理中'],
    ['', '3', '注销驳回'],
  ])('type %j with status %s shows "%s"', async (type, status, title) => {
    await openStatus(type, record(status))
    expect(visibleText()).toContain(title)
    // The other titles must be absent, so two blocks shown together would fail.
    for (const other of ['注销申请提交成功！', '处理中', '注销驳回'].filter((t) => t !== title)) expect(visibleText()).not.toContain(other)
    if (title === '处理中') expect(visibleText()).toContain('注销理由：不再需要此账号')
  })

  it.each(['1', ''])('an approved application (type %j) signs out and opens the login page at once', async (type) => {
    const app = await openStatus(type, record('2'))
    await waitFor(() => currentPath() === LOGIN, 'the login page')
    // Login is the whole stack, so there is no signed-in page to go back to.
    expect(stackPaths()).toEqual([LOGIN])
    expect(app.store.token).toBe('')
  })

  it.each(['', '1'])('no application on record (type %j) says there is none, not that one was submitted', async (type) => {
    await openStatus(type, null)
    // Compares the entire visible text, so any leftover status block would fail. A null record is
    // a successful answer: getDetailFunc sets recordLoaded yet returns false.
    expect(visibleText()).toBe('注销账号暂无数据')
  })

  it('a failed request says so and keeps the submitted block', async () => {
    // Goes without openStatus, which would set a successful answer instead of the failure.
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    failRequestsTo('post637c4deb97aa9', 'refusal')
    page().$urouter.navigateTo(buildUrl(STATUS, { type: '1' }))
    await waitFor(() => currentPath() === STATUS, 'the status page')
    expect(toasts()).toContain('服务繁忙，请稍后再试')
    expect(visibleText()).toContain('注销申请提交成功！')
  })

  it('"重新申请" replaces the status page with the notice', async () => {
    await openStatus('', record('3'))
    await tapText('重新申请')
    // The notice sits directly on the hub, so going back does not return to the rejected
    // application.
    expect(stackPaths().slice(-2)).toEqual(['/pages/xtsz/system/system', '/pages/xtsz/CancelAccount/CancelAccount'])
  })

  it('"退出登录" signs out and opens the login page', async () => {
    const app = await openStatus('1', record('1'))
    await tapText('退出登录')
    expect(stackPaths()).toEqual([LOGIN])
    expect(app.store.token).toBe('')
  })
})

describe('seven-day notice', () => {
  // The days cross month ends: 25 + 7 = 32 becomes 3 March in the leap year 2028 (29 days) and 4
  // March in 2027 (28 days); 28 December + 7 = 35 becomes 4 January of the next year.
  it.each([
    ['2028-02-25T09:00:00', '2028-03-03'],
    ['2027-02-25T09:00:00', '2027-03-04'],
    ['2026-12-28T23:30:00', '2027-01-04'],
    ['2027-03-01T08:00:00', '2027-03-08'],
  ])('opened on %s without a record names %s', async (now, day) => {
    // Only Date is faked; timers keep running, so waits inside the app and the harness still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    await startApp({ url: buildUrl('/pages/xtsz/loginOutHint/loginOutHint', { mobile: '13800138000' }), signedIn: true })
    expect(visibleText()).toContain(`已提交注销申请您的账号+8613800138000将在7天后（${day}）被注销`)
  })

  it('takes the date from the application’s own time, and "返回首页" leads to the home tab', async () => {
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    answerWith('post637c4deb97aa9', record('1'))
    page().$urouter.navigateTo('/pages/xtsz/loginOutHint/loginOutHint')
    // The record's create_time is 2026-12-20, and seven days on is the 27th, whatever today's date
    // is.
    await waitFor(() => visibleText().includes('（2026-12-27）'), 'the date')
    await tapText('返回首页')
    expect(currentPath()).toBe('/pages/tabBar/home/home')
  })
})

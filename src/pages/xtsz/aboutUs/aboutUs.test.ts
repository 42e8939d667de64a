/*
 * Drives the about page inside the running app: canned records go in through answerWith or
 * failRequestsTo, then the page is reached by taps and read back from the DOM. The title and the
 * filing markup come from the record, while the version comes from the app's store, so the version
 * survives a refused record.
 */
import { describe, expect, it } from 'vitest'
import { $, failRequestsTo, page, settle, stackPaths, startApp, tapText, toasts, visibleText } from '../../../../test/harness'
import { answerWith } from '../shared/testing'

const INFO = { web_site_title: 'Orvane健康', web_site_copyright: 'Copyright © 2024', app_icp: '<a href="https://beian.example">浙ICP备1号</a>', license: '<h3>营业执照</h3><p>企业名称</p>' }

describe('about and certificates', () => {
  it('shows the title with the store’s version, renders the filing markup and opens the certificates', async () => {
    const app = await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    // Set before the tap, because the about page has to meet this record when it opens.
    answerWith('post64cdb895b79ba', INFO)
    await tapText('关于我们')
    expect($('.about-page__version')?.textContent?.replace(/\s+/g, '')).toBe(`Orvane健康当前版本${app.store.appVersion}`)
    expect($('.about-page__icp a')?.textContent).toBe('浙ICP备1号')
    await tapText('证照信息')
    expect(stackPaths().at(-1)).toBe('/pages/xtsz/Licenseinformation/Licenseinformation')
    expect($('.settings-rich h3')?.textContent).toBe('营业执照')
  })

  it('a failed record still shows the picture, the version and the labels', async () => {
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    failRequestsTo('post64cdb895b79ba', 'refusal')
    await tapText('关于我们')
    expect(toasts()).toContain('服务繁忙，请稍后再试')
    expect($('.about-page__logo')?.getAttribute('src')).toContain('1523.png')
    for (const text of ['当前版本', '证照信息', 'ICP备案号：']) expect(visibleText()).toContain(text)
    expect($('.about-page__version')?.children).toHaveLength(2)
  })

  it('follows a version the store learns while the page is covered', async () => {
    const app = await startApp({ url: '/pages/xtsz/aboutUs/aboutUs', signedIn: true })
    await tapText('证照信息')
    // Changed while the certificates page lies on top, so the about page passes only if it follows
    // the store instead of keeping the value it first showed.
    app.store.appVersion = '9.9.9'
    page().$urouter.navigateBack(1)
    await settle()
    expect($('.about-page__version')?.textContent).toContain(app.store.appVersion)
  })
})

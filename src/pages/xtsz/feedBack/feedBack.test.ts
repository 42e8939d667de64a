/*
 * Covers the feedback form and the list of records it links to. The form checks the text first and
 * the type second, then sends once and goes back, while a refusal leaves the customer's input in
 * place. Requests are inspected as the back end received them, and the records are fed from a
 * canned answer or from the mock's own data.
 */
import { describe, expect, it, vi } from 'vitest'
import { $, $all, failRequestsTo, page, requestsTo, stackPaths, startApp, tap, tapText, toasts, type, visibleText, waitFor } from '../../../../test/harness'
import { answerWith } from '../shared/testing'

const FORM = '/pages/xtsz/feedBack/feedBack'
const RECORDS = '/pages/xtsz/feedBackDetail/feedBackDetail'

describe('feedback form', () => {
  // Spaces, line breaks and tabs alone count as empty. toEqual also demands that this is the sole
  // toast.
  it.each([
    ['', '请输入您的反馈'],
    [' \n\t ', '请输入您的反馈'],
  ])('refuses the text %j with "%s" and sends nothing', async (body, msg) => {
    await startApp({ url: FORM, signedIn: true })
    await type('textarea', body)
    await tapText('提交反馈')
    expect(toasts()).toEqual([msg])
    expect(requestsTo('post6414724b96f3f')).toHaveLength(0)
  })

  it('without types, the text is checked first, then "请选择反馈类型"', async () => {
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    // Refusing the type list before the form opens leaves no type to choose, which is how the
    // second check can be reached at all, since the form otherwise starts with the first type
    // chosen.
    failRequestsTo('post6414719bdc956', 'refusal', '类型加载失败')
    await tapText('帮助与反馈')
    await tapText('意见反馈')
    expect(toasts()).toContain('类型加载失败')
    await tapText('提交反馈')
    expect(toasts()).toContain('请输入您的反馈')
    // With both text and type missing, only the text is complained about. The type message has to
    // wait until the text is filled in.
    expect(toasts()).not.toContain('请选择反馈类型')
    await type('textarea', '有问题')
    await tapText('提交反馈')
    expect(toasts()).toContain('请选择反馈类型')
  })

  it('sends the text with its spaces, the first type and an empty picture list; once; then goes back', async () => {
    await startApp({ url: '/pages/xtsz/helpFeedback/helpFeedback', signedIn: true })
    await tapText('意见反馈')
    expect(visibleText()).toContain('0/300')
    await type('textarea', '  图片加载慢  ')
    await tapText('提交反馈')
    // A second tap right after the first must not send again, so one request is expected below.
    await tapText('提交反馈')
    const sent = requestsTo('post6414724b96f3f')
    expect(sent).toHaveLength(1)
    // The spaces around the text are kept: trimming serves the emptiness check, not what is sent.
    // Without pictures, thumb is an empty string and not an empty array.
    expect(sent[0].fields).toEqual({ type_id: page().dataList[0].aid, body: '  图片加载慢  ', thumb: '' })
    expect(sent[0].idempotencyKey).toBeTruthy()
    expect(toasts()).toContain('提交成功')
    await waitFor(() => stackPaths().at(-1) === '/pages/xtsz/helpFeedback/helpFeedback', 'back to help')
  })

  it('a refused sending keeps the form', async () => {
    await startApp({ url: FORM, signedIn: true })
    // Set after the form has opened, so the types load as usual and just the sending is refused.
    failRequestsTo('post6414724b96f3f', 'refusal', '图片不存在，请重新上传')
    await type('textarea', '图片加载慢')
    await tapText('体验建议')
    await tapText('提交反馈')
    expect(toasts()).toContain('图片不存在，请重新上传')
    expect(($('textarea') as HTMLTextAreaElement).value).toBe('图片加载慢')
    expect($('.feedback-type--chosen')?.textContent).toBe('体验建议')
  })

  it('the counter never passes 300, and the records link stands once in either build', async () => {
    await startApp({ url: FORM, signedIn: true })
    expect(($('textarea') as HTMLTextAreaElement).maxLength).toBe(300)
    // Exactly 300 characters fill the limit. The counter is matched as a list of one, so a second
    // counter would fail too.
    await type('textarea', '长'.repeat(300))
    expect($all('.torvi-textarea__num').map((n) => n.textContent)).toEqual(['300/300'])
    expect($all('.feedback-records')).toHaveLength(1)
    // The link sits in the page header here but in the form card in the Wechat build, so each
    // build is checked for its place as well as for the count of one.
    expect($('.page-header .feedback-records')).not.toBeNull()
    await startApp({ url: FORM, signedIn: true, identification: 'Wechat' })
    expect($all('.feedback-records')).toHaveLength(1)
    expect($('.feedback-card__line .feedback-records')).not.toBeNull()
    await tapText('反馈记录')
    expect(stackPaths().at(-1)).toBe(RECORDS)
  })
})

describe('feedback records', () => {
  it('shows the platform reply only when is_replay is "2"', async () => {
    await startApp({ url: '/pages/xtsz/system/system', signedIn: true })
    // Fields shared by both rows. Both also carry a reply text, so the difference on screen can
    // come from is_replay alone.
    const row = { avatar: '', thumb: [], type: '功能异常', create_time: '2026-12-01 10:00:00' }
    answerWith('post641472eb35317', { total: 2, data: [
      { ...row, aid: 1, body: '已回复的反馈', is_replay: '2', replay: '已修复' },
      { ...row, aid: 2, body: '未回复的反馈', is_replay: '1', replay: '草稿回复' },
    ] })
    page().$urouter.navigateTo(RECORDS)
    await waitFor(() => visibleText().includes('未回复的反馈'), 'the records')
    expect(requestsTo('post641472eb35317')[0].fields).toMatchObject({ user_type: '1' })
    expect(visibleText()).toContain('平台回复：已修复')
    expect(visibleText()).not.toContain('草稿回复')
    expect(visibleText()).toContain('反馈类型：功能异常')
  })

  it('a picture tap previews the record’s pictures from that one', async () => {
    await startApp({ url: RECORDS, signedIn: true })
    const pictures = $all('.feedback-record__pictures img')
    // The second picture is tapped below, so the mock data must offer at least two.
    expect(pictures.length).toBeGreaterThan(1)
    // The preview is replaced on the app's global properties, so the call can be inspected without
    // opening a viewer.
    const preview = vi.spyOn(page().$.appContext.config.globalProperties, 'multiImagePreview').mockResolvedValue(undefined)
    await tap(pictures[1])
    const sources = pictures.map((p) => p.getAttribute('src'))
    // The tapped picture comes first, then the whole list in its order on screen, so the preview
    // starts at the second one and can move both ways.
    expect(preview).toHaveBeenCalledWith(sources[1], sources, '')
  })
})

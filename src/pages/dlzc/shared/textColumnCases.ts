/*
 * Registers one shared suite for a text-column page; the caller supplies the route, the column id,
 * the expected title and a heading to look for in the body. The first two cases run on the usual
 * replies and check the request, the rendering and the navigation. The last two start the app
 * elsewhere, swap the reply of the text interface and only then navigate to the page. That order
 * matters because the page asks for its text as soon as it loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { navigation } from '@/container/navigation'
import { $, page, requestsTo, settle, stackPaths, startApp, tap, toasts } from '../../../../test/harness'

const HOME = '/pages/tabBar/home/home'
const TEXT_PAGE = 'post641568f1b6f87'

/** Answers the text-column interface with `envelope` instead of the mock's reply. */
function answerTextPageWith(envelope: unknown) {
  const real = globalThis.fetch
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The request address carries the key without its "post" prefix, here "641568f1b6f87". Other
    // requests pass on to the fetch that was in place before, so the rest of the app still gets
    // its usual replies.
    if (String(input).includes(TEXT_PAGE.slice(4))) return new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } })
    return real(input, init)
  }) as typeof fetch
}

/** The cases of the agreement and the privacy page, which differ only in their column. */
export function textColumnCases(route: string, columnId: string, title: string, aHeading: string) {
  describe(route, () => {
    beforeEach(() => closeToast(true))

    it(`loads column ${columnId} and shows its name over its text`, async () => {
      await startApp({ url: route })
      expect(requestsTo(TEXT_PAGE).map((r) => r.fields)).toEqual([{ column_id: columnId }])
      expect($('.account-header__title')!.textContent).toBe(title)
      expect($('.text-column__body h3')!.textContent).toContain(aHeading)
    })

    it('asks again on every opening and goes back exactly one page', async () => {
      await startApp({ url: route })
      const back = $('.account-back') as HTMLElement
      expect([back.dataset.type, back.dataset.url]).toEqual(['back', '1'])
      await tap('.account-back')
      expect(stackPaths()).toEqual([HOME])
      await navigation.navigateTo(route)
      await settle()
      // One request comes from each opening, because the text is asked for in onLoad and not kept
      // between visits.
      expect(requestsTo(TEXT_PAGE)).toHaveLength(2)
    })

    it("shows a failing reply's message over an empty header and body", async () => {
      await startApp()
      answerTextPageWith({ code: 0, msg: '内容维护中', data: null })
      await navigation.navigateTo(route)
      await settle()
      expect(toasts()).toContain('内容维护中')
      // A failing reply returns before dataMessage is assigned, so the fields keep their empty
      // starting values.
      expect(page().dataMessage).toEqual({ aid: '', name: '', thumb_img: '', content: '', introduce: '' })
      expect($('.account-header__title')!.textContent).toBe('')
    })

    it('shows the title over an empty body when the text is empty', async () => {
      await startApp()
      answerTextPageWith({ code: '1', msg: '', data: { aid: 9, name: '空白文本', thumb_img: '', content: '', introduce: '' } })
      await navigation.navigateTo(route)
      await settle()
      expect($('.account-header__title')!.textContent).toBe('空白文本')
      expect($('.text-column__body')!.textContent).toBe('')
    })
  })
}

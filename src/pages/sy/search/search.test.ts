/*
 * Checks the search page by starting the whole app against the mock back end, then typing, tapping
 * or calling page methods and reading both the page state and the recorded requests. Suggestions
 * run on real time: `typeAndWait` outlasts the typing window, and longer sleeps get past the
 * throttle between two requests. `answer` replaces a single interface and can hold its reply,
 * which is how late replies are tested. The voice tests put in a fake recorder and catch the
 * upload at `fetch`. The order matters: seeds, stored history and most replaced answers must be in
 * place before `open` starts the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { $, $all, currentPath, mock, page, requestsTo, settle, startApp, tap, toasts, type, visibleText } from '../../../../test/harness'
import { buildUrl } from '@/framework'
import { callHook, topPage } from '@/container/navigation'
import { goodsState } from '@mock/seed/goods'
import { RECOGNISED_PHRASE } from '@mock/storefront/speech'
import { highlightName } from './highlight'
import { provideRecorder, type RecordedFile } from './recorder'
import { cleanSpeechText } from './search.vue'

/**
 * Interface keys as `requestsTo` takes them. `answer` cuts off the leading "post" to get the path,
 * so 'post670508eef0d78' is served at /api/v1/670508eef0d78.
 */
const SUGGEST = 'post670508eef0d78'
const WORDS = 'post641af9cb8b32f'
const HOT = 'post641afd26102ab'
const LIST = '/pages/fl/commodityList/commodityList'

/**
 * Waits in real time, because most tests here leave the page's own timers running unfaked.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const search = () => page<any>()

/** Answers one interface with the given reply body (or holds it until `gate` resolves). */
function answer(key: string, reply: (fields: URLSearchParams) => unknown, gate?: (fields: URLSearchParams) => Promise<void> | undefined) {
  // Bound before the spy goes in. Taken later, `mock.request` would be the spy itself and the
  // fallback would call itself without end.
  const real = mock.request.bind(mock)
  vi.spyOn(mock, 'request').mockImplementation((async (path: string, init?: RequestInit) => {
    // The base only makes a relative path parsable; the host is not looked at.
    const url = new URL(path, 'http://x')
    // The path is compared without its query, so one answer covers an interface whatever its
    // fields are.
    if (url.pathname !== `/api/v1/${key.slice(4)}`) return real(path, init)
    // Awaited before the reply is built, so a held gate delays only this reply. A gate that
    // returns undefined holds nothing.
    await gate?.(url.searchParams)
    const body = reply(url.searchParams)
    // An undefined body passes the call on to the real mock, so a test can answer some calls of an
    // interface and leave the others alone.
    if (body === undefined) return real(path, init)
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
  }) as typeof mock.request)
}

/**
 * The history is written to localStorage before `startApp`, since the store has to find it when
 * the app starts. Each name is wrapped as `{ name }`, the shape that `history` unwraps again.
 */
async function open(query?: Record<string, string>, opts: { signedIn?: boolean; history?: string[] } = {}) {
  if (opts.history) localStorage.setItem('app:store', JSON.stringify({ appSearchHistory: opts.history.map((name) => ({ name })) }))
  await startApp({ url: buildUrl('/pages/sy/search/search', query), signedIn: opts.signedIn })
}

/** Types into the field and lets the suggestion window close and its reply arrive. */
async function typeAndWait(text: string) {
  // 320 ms is a little more than the suggestion window. It does not outlast the throttle, so a
  // second text typed straight after a first one may still be unasked when this returns.
  await type('.search-field__input', text)
  await sleep(320)
  await settle()
}

/**
 * The same interface also serves other places, such as the hint words with view_position 'input',
 * so only the requests for 'all' count as discover loads.
 */
const discoverAsks = () => requestsTo(WORDS).filter((r) => r.fields.view_position === 'all')
/**
 * Names in store order, the newest first.
 */
const history = () => search().$store.appSearchHistory.map((h: { name: string }) => h.name)

// Closes every open toast, so a message from one test cannot satisfy the toast check of the next.
beforeEach(() => closeToast(true))
// The recorder provider is module state and outlives a test. Without the reset, a fake recorder
// would still be there for the test that expects none.
afterEach(() => {
  vi.useRealTimers()
  provideRecorder(() => undefined)
})

describe('highlight of suggestion names', () => {
  // The colour is written out and not imported, so a change of the constant shows up here.
  const hl = (c: string) => `<span style="color:#fa5151">${c}</span>`
  // Worked rows: 'vc 100' loses its letters, digits and space, which leaves an empty set and a
  // plain name. '维生素c' leaves three characters, so the C stays plain while each of the three gets
  // its own span. 'ω' finds 'Ω' because both sides are lower-cased. The typed quote finds nothing,
  // since the quotes in the style attribute are added after matching.
  it.each([
    ['Latin letters, digits and spaces only', 'vc 100', '康维源 VC100 片', '康维源 VC100 片'],
    ['three Chinese characters and a letter', '维生素c', '维生素C 维生素', `${hl('维')}${hl('生')}${hl('素')}C ${hl('维')}${hl('生')}${hl('素')}`],
    ['a dot', '.', '0.5g 装', `0${hl('.')}5g 装`],
    ['a bracket', '（', '血糖仪（含试纸）', `血糖仪${hl('（')}含试纸）`],
    ['an ampersand, matched as itself and never in markup', '&', 'A&B <i>', `A${hl('&amp;')}B &lt;i&gt;`],
    ['a sign that the markup holds', '"', 'span style color', 'span style color'],
    ['a non-Latin letter in the other case', 'ω', 'Ω-3 鱼油', `${hl('Ω')}-3 鱼油`],
  ])('should highlight for %s', (_case, typed, name, html) => {
    expect(highlightName(name, typed)).toBe(html)
  })

  it('should show a hostile back-end name as text', () => {
    // The typed character does not occur in the name, so the result shows the escaping alone. It
    // is then parsed as real HTML to prove that no element comes out of it.
    const html = highlightName('<img src=x onerror=alert(1)>', '图')
    expect(html).toBe('&lt;img src=x onerror=alert(1)&gt;')
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('search page: suggestions', () => {
  it('should ask once per window with the text as it stands and show highlighted rows', async () => {
    await open()
    // Both texts fall into one window, so the first is replaced before it is asked and a single
    // request carries the second.
    await type('.search-field__input', '枸')
    await type('.search-field__input', '枸杞')
    await sleep(320)
    await settle()
    expect(requestsTo(SUGGEST).map((r) => r.fields)).toEqual([{ keywords: '枸杞' }])
    const rows = $all('.search-suggest__row')
    expect(rows.length).toBeGreaterThan(0)
    // Each matching character has its own span, so the first span holds one character and not the
    // whole typed word.
    expect(rows[0].querySelector('span[style*="fa5151"]')?.textContent).toMatch(/[枸杞]/)
    // Suggestions and idle blocks exclude each other: the hot list is out while rows are shown and
    // returns once the text is cleared.
    expect($('.search-hot')).toBeNull()
    // Clearing the text brings the idle blocks back.
    await tap('.search-field__clear')
    expect($('.search-suggest')).toBeNull()
    expect($('.search-hot')).not.toBeNull()
  })

  // That the name reads as text on screen is checked in Chromium (happy-dom's sanitiser drops the text).
  it('should hand a hostile suggestion name to the renderer escaped, never as markup', async () => {
    // Changed before the app starts, so the mock's suggestion reply already carries the name with
    // the markup in it.
    goodsState().goods[0].name = '<img src=x onerror=alert(1)>枸杞'
    await open()
    await typeAndWait('枸杞')
    // The page keeps two lists in step: `keywordList` with the names as they came, for navigation
    // and history, and `associateList` with escaped and highlighted HTML for display. Swapping
    // them would search for markup or render a raw name.
    expect(search().keywordList[0].name).toBe('<img src=x onerror=alert(1)>枸杞')
    expect(search().associateList[0].name).toMatch(/^&lt;img src=x onerror=alert\(1\)&gt;<span/)
    // The row's own icon is an image too, so it is left out of the check.
    expect($('.search-suggest img:not(.search-suggest__icon)')).toBeNull()
    // The suggestion opens the list with the name as it came.
    await tap($all('.search-suggest__row')[0])
    expect(topPage()!.query).toEqual({ keyword: '<img src=x onerror=alert(1)>枸杞' })
  })

  it('should drop a reply for a text the customer has since changed', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; the `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Only the reply for '枸' is held. Each reply repeats its keyword in the row name, so a row
    // shows which request it came from.
    answer(SUGGEST, (f) => ({ code: 1, msg: '', data: [{ name: `${f.get('keywords')} 旧结果` }] }), (f) => (f.get('keywords') === '枸' ? held : undefined))
    await open()
    await typeAndWait('枸')
    expect(requestsTo(SUGGEST)).toHaveLength(1)
    // The text changes while the first reply is still held. When it is released it no longer fits
    // the field, so it must not fill the list.
    await type('.search-field__input', '红枣')
    release()
    await settle()
    expect(search().associateList).toEqual([])
    await sleep(600)
    await typeAndWait('红枣茶')
    // '红枣' is missing from the log because '红枣茶' replaced it before its turn to be asked came.
    expect(requestsTo(SUGGEST).map((r) => r.fields.keywords)).toEqual(['枸', '红枣茶'])
    expect(search().keywordList).toEqual([{ name: '红枣茶 旧结果' }])
  })

  it('should ask a text again when its reply was dropped and the customer came back to it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the first ask of '枸' only. The comma expression below clears the flag and yields the
    // held promise in one step, so the second ask is answered at once.
    let heldOnce = true
    answer(
      SUGGEST,
      (f) => ({ code: 1, msg: '', data: [{ name: `${f.get('keywords')}礼盒` }] }),
      (f) => (f.get('keywords') === '枸' && heldOnce ? ((heldOnce = false), held) : undefined),
    )
    await open()
    await typeAndWait('枸')
    // The customer types on and comes back within one window, while the reply is on its way.
    await type('.search-field__input', '枸杞')
    // Released while the field reads '枸杞', so the reply is dropped although the customer is about
    // to return to '枸'.
    release()
    await settle()
    await type('.search-field__input', '枸')
    // Long enough for both the typing window and the throttle to pass.
    await sleep(900)
    await settle()
    // The same text goes out twice. Skipping a text merely because it equals the last one asked
    // would leave the customer without rows here.
    expect(requestsTo(SUGGEST).map((r) => r.fields.keywords)).toEqual(['枸', '枸'])
    expect(search().keywordList).toEqual([{ name: '枸礼盒' }])
  })

  it('should still ask the last text when the throttle skipped it, so the rows match what was typed', async () => {
    answer(SUGGEST, (f) => ({ code: 1, msg: '', data: [{ name: `${f.get('keywords')}礼盒` }] }))
    await open()
    await typeAndWait('枸')
    await typeAndWait('枸杞')
    // The window of the second text has closed by now, but the throttle started by the first
    // request still holds it back.
    expect(requestsTo(SUGGEST).map((r) => r.fields.keywords)).toEqual(['枸'])
    // No further typing happens: the page has to catch up by itself when the throttle ends.
    // Otherwise the rows for '枸' would stay under the text '枸杞'.
    await sleep(520)
    await settle()
    expect(requestsTo(SUGGEST).map((r) => r.fields.keywords)).toEqual(['枸', '枸杞'])
    expect(search().keywordList).toEqual([{ name: '枸杞礼盒' }])
  })

  it('should keep the rows of the last good reply when a request fails', async () => {
    await open()
    await typeAndWait('枸杞')
    const shown = search().keywordList
    // Replaced only after a good reply has filled the rows. Code 0 marks a refused request, and
    // its msg is what the toast shows.
    answer(SUGGEST, () => ({ code: 0, msg: '服务繁忙', data: null }))
    // Gets past the throttle first, so that the failing request really goes out within the next
    // wait.
    await sleep(520)
    await typeAndWait('枸杞茶')
    expect(toasts()).toContain('服务繁忙')
    expect(search().keywordList).toEqual(shown)
  })

  it('should bring the idle blocks back for a reply without rows', async () => {
    await open()
    // An empty result counts as no suggestions, so the page shows its idle blocks and not an empty
    // panel.
    await typeAndWait('zzzz')
    expect($('.search-suggest')).toBeNull()
    expect(visibleText()).toContain('全网热搜榜')
  })
})

describe('search page: searching and the history', () => {
  // Columns: case, hint from the query, typed text, expected keyword. Typed text wins over the
  // hint, and the hint is searched when nothing is typed. '请输入商品名称' is the exception: the home
  // page passes it when it has no hint words, so it counts as no hint and gives ''.
  it.each([
    ['an empty text with the placeholder hint', '请输入商品名称', '', ''],
    ['an empty text with a hint', '阿胶固元膏', '', '阿胶固元膏'],
    ['an empty text and no hint', undefined, '', ''],
    ['a typed text over a hint', '阿胶固元膏', '鱼油', '鱼油'],
    ['signs that would split a query', undefined, 'a&b=c#d?e%', 'a&b=c#d?e%'],
    ['a long text', undefined, '维生素'.repeat(40), '维生素'.repeat(40)],
  ])('should search %s as typed', async (_case, name, typed, keyword) => {
    // Without a hint the page opens with no query at all, which differs from an empty name.
    await open(name === undefined ? undefined : { name })
    if (typed) await type('.search-field__input', typed)
    await search().addSearchHistoryFunc()
    await settle()
    expect(currentPath()).toBe(LIST)
    expect(topPage()!.query).toEqual({ keyword })
    // Checked at both ends: the list page's query and the field that its request sends. An
    // unescaped '&' or '#' could survive one and be cut off in the other.
    expect(requestsTo('post64184ac1cafc3').at(-1)!.fields.keyword).toBe(keyword)
    // The store keeps no empty text.
    expect(history()).toEqual(keyword ? [keyword] : [])
  })

  it('should clear the text after confirming', async () => {
    await open()
    await type('.search-field__input', '鱼油')
    // Not awaited on purpose: the next line passes only if the text is cleared before the function
    // first waits.
    search().addSearchHistoryFunc()
    expect(search().keyword).toBe('')
  })

  // `expected` is undefined for the discover word, because that word comes from the mock's reply
  // and is read from the chip itself.
  it.each([
    ['a history chip', '.search-chip--history', ['鱼油', '红枣'], '鱼油'],
    ['a discover word', '.search-chip:not(.search-chip--history)', ['鱼油', '红枣'], undefined],
  ])('should open the list from %s', async (_case, selector, start, expected) => {
    await open(undefined, { history: ['鱼油', '红枣'] })
    const chip = $all(selector)[0]
    const word = chip.textContent!.trim()
    await tap(chip)
    expect(topPage()!.query).toEqual({ keyword: expected ?? word })
    // The tapped history word is already first, so the order stays as it was. A discover word goes
    // to the front and its older entry is removed: '红枣' would turn ['鱼油', '红枣'] into ['红枣', '鱼油'].
    expect(history()).toEqual(expected ? start : [word, ...start.filter((h) => h !== word)])
  })

  it('should add a suggestion to the history without its highlight', async () => {
    await open()
    await typeAndWait('枸杞')
    // Read before the tap, because afterwards the top page is the product list.
    const plain = search().keywordList[0].name
    await tap($all('.search-suggest__row')[0])
    expect(topPage()!.query).toEqual({ keyword: plain })
    expect(history()).toEqual([plain])
  })

  it('should leave the history block out while the history is empty', async () => {
    await open()
    expect(visibleText()).not.toContain('历史搜索')
    expect($('.search-chip--history')).toBeNull()
  })

  it('should delete one chip after a long press, and the whole history after confirming', async () => {
    await open(undefined, { history: ['鱼油', '红枣', '蛋白粉'] })
    const chip = $all('.search-chip--history')[1]
    // Only the start of the touch is sent, with no end, so the 400 ms that follow count as one
    // long press.
    chip.dispatchEvent(new Event('touchstart'))
    await sleep(400)
    await settle()
    expect($all('.search-chip__delete')).toHaveLength(1)
    expect(chip.querySelector('.search-chip__delete')).not.toBeNull()
    // The tap that ends the press does not search.
    await tap(chip)
    expect(currentPath()).toBe('/pages/sy/search/search')
    await tap('.search-chip__delete')
    expect(history()).toEqual(['鱼油', '蛋白粉'])
    expect($('.search-chip__delete')).toBeNull()

    // The dialog is cancelled first, to show that the icon alone deletes nothing, and confirmed on
    // the second try.
    await tap('.search-block__action-icon')
    await tap('.search-confirm__cancel')
    expect(history()).toHaveLength(2)
    await tap('.search-block__action-icon')
    await tap('.search-confirm__ok')
    expect(history()).toEqual([])
    expect(search().popupShow1679032158475).toBe(false)
    expect(visibleText()).not.toContain('历史搜索')
  })
})

describe('search page: discover words and hot list', () => {
  it('should show pinned words first, then ordinary ones, each in the back end order', async () => {
    // The flags decide group and presence: '1' is pinned, '0' is ordinary, and '2' belongs to
    // neither and is left out. So 乙 and 戊 come first, 甲 and 丁 follow, and 丙 disappears, each group
    // in reply order.
    const words = [
      { name: '甲', is_set: '0' },
      { name: '乙', is_set: '1' },
      { name: '丙', is_set: '2' },
      { name: '丁', is_set: '0' },
      { name: '戊', is_set: '1' },
    ]
    answer(WORDS, () => ({ code: 1, msg: '', data: words }))
    await open()
    // No history was stored, so every chip found here is a discover word.
    const chips = $all('.search-chip').map((c) => c.textContent!.trim())
    expect(chips).toEqual(['乙', '戊', '甲', '丁'])
    expect($all('.search-chip--pinned .search-chip__flame')).toHaveLength(2)
  })

  it('should reload the discover words once for a burst of taps on 换一批', async () => {
    await open()
    const first = search().dataList.map((w: any) => w.name)
    for (let i = 0; i < 3; i++) await tap('.search-block__action')
    // Still the one load from opening: the taps wait for their window to close, and then all three
    // together cause one reload.
    expect(discoverAsks()).toHaveLength(1)
    await sleep(320)
    await settle()
    expect(discoverAsks()).toHaveLength(2)
    expect(search().dataList.map((w: any) => w.name)).not.toEqual(first)
  })

  it('should rank the hot list with marks, then numbers, and open the goods and the chart', async () => {
    await open()
    const rows = $all('.search-hot__row')
    expect(rows).toHaveLength(10)
    expect(rows.slice(0, 3).map((r) => r.querySelector<HTMLImageElement>('.search-hot__rank-mark')!.getAttribute('src'))).toEqual([
      '/static/images/391.png',
      '/static/images/393.png',
      '/static/images/395.png',
    ])
    expect(rows[3].querySelector('.search-hot__rank')!.textContent).toBe('4')
    const item = search().dataLists[1]
    const markers = rows[1].querySelectorAll<HTMLImageElement>('.search-hot__marker')
    // The last seven characters of the address are the file name, for example '394.png'. There is
    // one marker for each entry of `is_set_type`, in the same order: '1' gives 394.png, any other
    // value 392.png.
    expect([...markers].map((m) => m.getAttribute('src')!.slice(-7))).toEqual(item.is_set_type.map((c: string) => (c === '1' ? '394.png' : '392.png')))
    await tap(rows[1])
    expect(currentPath()).toBe('/pages/fl/shopDetail/shopDetail')
    expect(topPage()!.query).toEqual({ id: String(item.aid) })
  })

  it('should open the hot chart from its bar', async () => {
    await open()
    await tap('.search-hot__foot')
    expect(currentPath()).toBe('/pages/sy/searchList/searchList')
  })

  it('should leave out the hot list when it fails or is empty', async () => {
    // The refusal costs only its own block: the message is shown and the discover words still
    // load.
    answer(HOT, () => ({ code: 0, msg: '热搜暂不可用', data: null }))
    await open()
    expect(toasts()).toContain('热搜暂不可用')
    expect($('.search-hot')).toBeNull()
    expect(visibleText()).toContain('搜索发现')
  })

  it('should blink the markers for 200 ms every two seconds until the page unloads', async () => {
    await open()
    // Faked after `open`, which needs real time to start the app. Only the timer functions are
    // replaced; promises run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    // Called again so that the interval is created on the fake clock; the one from opening was
    // made with real timers.
    search().initTimerFunc()
    // The marker is on at 1999 ms, goes off at 2000 ms and is on again at 2200 ms.
    vi.advanceTimersByTime(1999)
    expect(search().showIcon).toBe(1)
    vi.advanceTimersByTime(1)
    expect(search().showIcon).toBe(0)
    vi.advanceTimersByTime(200)
    expect(search().showIcon).toBe(1)
    search().offTimerFunc()
    vi.advanceTimersByTime(6000)
    expect(search().showIcon).toBe(1)
  })

  it('should reload the discover words and the hot list on pull-down', async () => {
    await open()
    await callHook(topPage(), 'onPullDownRefresh')
    await settle()
    // One load from opening and one from the pull-down.
    expect(discoverAsks()).toHaveLength(2)
    expect(requestsTo(HOT)).toHaveLength(2)
  })
})

describe('search page: header and voice flow', () => {
  it('should show the hint as the placeholder, prefill a keyword and go back', async () => {
    await open({ name: '阿胶固元膏', keyword: '鱼油' })
    const input = $('.search-field__input') as HTMLInputElement
    expect(input.placeholder).toBe('阿胶固元膏')
    expect(input.value).toBe('鱼油')
    // Opened again without a hint, the field falls back to the page's own placeholder, which is
    // worded differently from the home page's hint.
    await open()
    expect(($('.search-field__input') as HTMLInputElement).placeholder).toBe('请输入想要搜索的商品')
  })

  it('should keep a space at the right in the mini-program build', async () => {
    await startApp({ url: '/pages/sy/search/search', identification: 'Wechat' })
    expect($('.search-header__mp-space')).not.toBeNull()
  })

  // Chinese and Latin marks go, spaces stay. In the second row '还有? 。？' loses three marks and
  // keeps the space between them, hence the trailing blank in the result. Undefined gives ''.
  it.each([
    ['维生素C。', '维生素C'],
    ['鱼油, 钙片! 还有? 。？', '鱼油 钙片 还有 '],
    [undefined, ''],
  ])('should strip the sentence marks of %j', (text, clean) => {
    expect(cleanSpeechText(text)).toBe(clean)
  })

  /** A recorder that hands back the given recording when stopped. */
  function fakeRecorder(bytes: number) {
    // Filled by `onStop`. `stop` calls it at once, so the page must register its callback before
    // stopping, or the recording goes nowhere.
    let stopped: ((r: RecordedFile) => void) | undefined
    const recorder = {
      start: vi.fn(),
      stop: vi.fn(() => stopped?.({ tempFilePath: '/tmp/voice.mp3', file: new Blob([new Uint8Array(bytes)], { type: 'audio/mpeg' }) })),
      onStop: (cb: (r: RecordedFile) => void) => (stopped = cb),
    }
    // Hands out the same object on each call, so the test can inspect the `start` call that the
    // page made.
    provideRecorder(() => recorder)
    return recorder
  }

  /** The harness's fetch reads JSON bodies; the recording goes to the mock as it is. */
  function uploadsToMock(status?: number) {
    // Saved before the spy is installed, for the requests that are not uploads.
    const real = globalThis.fetch
    const sent: FormData[] = []
    vi.spyOn(globalThis, 'fetch').mockImplementation((async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input)
      if (!url.endsWith('/v1/66f12e87aee5f')) return real(input, init)
      // Noted before the status is looked at, so failed uploads are listed as well.
      sent.push(init!.body as FormData)
      // A given status answers with a plain-text body, which is not the JSON that a normal reply
      // carries.
      if (status) return new Response('busy', { status })
      return mock.request('/api/v1/66f12e87aee5f', { method: 'POST', body: init!.body as FormData })
    }) as typeof fetch)
    return sent
  }

  it('should record, upload the recording and search the recognised text without a history entry', async () => {
    await open()
    const recorder = fakeRecorder(4096)
    const sent = uploadsToMock()
    // Opens the voice popup by its flag, since the listening text is expected on screen.
    search().popupShow1679032158476 = true
    search().startRecordFunc()
    await settle()
    expect(recorder.start).toHaveBeenCalledWith({ duration: 50000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'mp3' })
    expect(visibleText()).toContain('请说,我在聆听...')
    search().endRecordFunc()
    await settle()
    expect(sent).toHaveLength(1)
    // The size shows that the recording itself was sent and not only its temporary path.
    expect((sent[0].get('file') as File).size).toBe(4096)
    expect(currentPath()).toBe(LIST)
    // The recognised phrase goes through `cleanSpeechText` before it is searched. Unlike a typed
    // search it leaves the history empty.
    expect(topPage()!.query).toEqual({ keyword: cleanSpeechText(RECOGNISED_PHRASE) })
    expect(history()).toEqual([])
  })

  // Two ways to fail: a recording of 0 bytes, and 4096 bytes whose upload is answered with 503.
  // Each has its own message, and the customer stays on the search page.
  it.each([
    ['an empty recording', 0, undefined, '未识别到内容'],
    ['a failed upload', 4096, 503, '识别失败'],
  ])('should stay with a message for %s', async (_case, bytes, status, message) => {
    await open()
    fakeRecorder(bytes)
    uploadsToMock(status)
    search().startRecordFunc()
    search().endRecordFunc()
    await settle()
    expect(toasts()).toContain(message)
    expect(currentPath()).toBe('/pages/sy/search/search')
  })

  // The provider returns undefined here, so `startRecordFunc` must give up before it sets
  // `recording`, and the element that would open the voice popup stays empty.
  it('should start nothing without a recorder, as in a browser', async () => {
    await open()
    search().startRecordFunc()
    expect(search().recording).toBe(false)
    expect($('.search-voice-opener')!.childElementCount).toBe(0)
  })
})

/*
 * Cleans sample HTML through `sanitizeHtml` and checks the result, then mounts the component to
 * check what it does with link taps and videos. The shim import has to stay first: imports run in
 * order, and `./sanitize` loads DOMPurify, which relies on the DOM behaviour the shim installs.
 * The sanitizer cases work on plain strings, while the component cases dispatch real DOM events
 * and read the emitted ones.
 */
import './domShim.testing'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TorviRichText from './torvi-rich-text.vue'
import { sanitizeHtml } from './sanitize'

/**
 * Joined into one string, so the pieces are parsed together in a single call and the checks below
 * cover what is left of all of them.
 */
const HOSTILE = [
  '<p>正文<script>window.__ran = 1</script></p>',
  '<img src="x" onerror="window.__ran = 2">',
  '<a href="javascript:window.__ran=3">点我</a>',
  '<a href=" JaVaScRiPt:window.__ran=3">点我</a>',
  '<svg><g onload="window.__ran = 4"></g></svg><svg onload="window.__ran=4"></svg>',
  '<iframe srcdoc="<script>parent.__ran=5</script>"></iframe>',
  '<div style="x" onclick="window.__ran = 6" onmouseover="x()">块</div>',
  '<form action="https://evil.example"><button formaction="javascript:alert(1)">提交</button></form>',
  '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/x.css">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=7"></style></mglyph></table></mtext></math>',
  '<img src="data:text/html;base64,PHNjcmlwdD4=">',
].join('')

describe('sanitizeHtml', () => {
  it('should strip script, handlers, script links, frames, forms and style sheets from hostile HTML', () => {
    const out = sanitizeHtml(HOSTILE)
    // Parsed again because the checks concern elements and attributes: a query on the tree is not
    // misled by text that merely looks like markup.
    const doc = new DOMParser().parseFromString(`<body>${out}</body>`, 'text/html')
    expect(doc.querySelectorAll('script, iframe, style, link, form').length).toBe(0)
    for (const el of Array.from(doc.body.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // The second argument of `expect` names the element and attribute in a failure, which the
        // loop would otherwise hide.
        expect(attr.name, `${el.tagName} ${attr.name}`).not.toMatch(/^on|^srcdoc$|^formaction$|^action$/i)
        // Leading blanks and mixed case are allowed for because one of the links is written `
        // JaVaScRiPt:`.
        expect(attr.value, `${el.tagName} ${attr.name}`).not.toMatch(/^\s*(javascript|data:text)/i)
      }
    }
    // Cleaning must not swallow the words around what it removes: the paragraph outlives its
    // script and the link text its address.
    expect(out).toContain('正文')
    expect(out).toContain('点我')
  })

  // Each row is a name, the input and the exact output. `safeStyle` rebuilds what it keeps as
  // `name: value` joined by `; `, so `color:#333` comes out as `color: #333`, and a style with
  // nothing left loses its attribute. The `tbody` in the table row is added by HTML parsing. Form
  // controls go but their text stays, which gives `密码登录1t`.
  it.each([
    ['a cover over the whole app', '<div style="position:fixed;inset:0;z-index:2147483647;color:#333">登录已过期</div>', '<div style="color: #333">登录已过期</div>'],
    ['presentational declarations', '<p style="color: rgb(51, 51, 51); background-color:#fff8e1; font-size:15px; font-weight:bold; text-align:center; margin:0 auto; padding-left:2em">段</p>', '<p style="color: rgb(51, 51, 51); background-color: #fff8e1; font-size: 15px; font-weight: bold; text-align: center; margin: 0 auto; padding-left: 2em">段</p>'],
    ['sizes of pictures and tables only', '<img src="/a.png" style="width:100%;height:auto;display:block;position:absolute"><table style="max-width:100%"><tr><td style="width:50%">格</td></tr></table><p style="width:9999px;height:9999px;display:contents">段</p>', '<img src="/a.png" style="width: 100%; height: auto; display: block"><table style="max-width: 100%"><tbody><tr><td style="width: 50%">格</td></tr></tbody></table><p>段</p>'],
    ['values that fetch, run or escape', '<p style="background-color:url(https://evil.example/x);color:expression(alert(1));font-size:\\31 0px;margin:var(--x)">段</p>', '<p>段</p>'],
    ['form controls and classes', '<form><label>密码<input type="password" name="p"></label><button>登录</button><select><option>1</option></select><textarea>t</textarea></form><p class="van-overlay">段</p>', '密码登录1t<p>段</p>'],
  ])('should keep only an allow-list of presentation: %s', (_what, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  it('should keep pictures, videos and plain links', () => {
    const out = sanitizeHtml('<p><img src="https://img.example/a.jpg" style="max-width:100%"></p><video src="/v.mp4" autoplay muted></video><a href="/pages/fl/shopDetail/shopDetail?id=3">看看</a>')
    expect(out).toContain('<img src="https://img.example/a.jpg" style="max-width: 100%">')
    expect(out).toMatch(/<video src="\/v.mp4" autoplay="" muted=""><\/video>/)
    expect(out).toContain('href="/pages/fl/shopDetail/shopDetail?id=3"')
  })
})

describe('torvi-rich-text', () => {
  // Attached to the document so that events bubble as on a page; each test therefore unmounts its
  // wrapper at the end.
  function mountText(html: string) {
    const dynamicJump = vi.fn()
    const w = mount(TorviRichText, { props: { html }, attachTo: document.body, global: { mocks: { dynamicJump } } })
    return { w, dynamicJump }
  }

  it('should open a tapped link through dynamicJump and keep the app window where it is', async () => {
    const { w, dynamicJump } = mountText('<p>见 <a href="https://shop.example/x"><b>详情</b></a></p>')
    // The event starts on the `b` inside the link, so the component has to find the enclosing
    // anchor. Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(dynamicJump).toHaveBeenCalledWith('https://shop.example/x')
    w.unmount()
  })

  it('should play a video that starts by itself muted and inline, and tell when it ended', async () => {
    const { w } = mountText('<video src="/a.mp4" autoplay></video><video src="/b.mp4"></video>')
    const [auto, plain] = w.findAll('video').map((v) => v.element as HTMLVideoElement)
    expect(auto.muted).toBe(true)
    expect(auto.hasAttribute('playsinline')).toBe(true)
    // The video without `autoplay` ends first and must raise nothing; only then does the
    // self-starting one count, giving exactly one event.
    plain.dispatchEvent(new Event('ended'))
    expect(w.emitted('ended')).toBeUndefined()
    auto.dispatchEvent(new Event('ended'))
    expect(w.emitted('ended')).toHaveLength(1)
    w.unmount()
  })
})

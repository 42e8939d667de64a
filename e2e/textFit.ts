import type { Page } from 'playwright-core'
import { FRONT_PAGE } from './front'

/** A text of the page in front that does not fit: what is wrong and the text itself. */
export interface TextFault {
  kind: 'overflows' | 'cut' | 'touches' | 'off-centre'
  text: string
  detail: string
}

/**
 * Measures the texts of the page in front (and of a popup over it) as the customer sees them:
 * - a text that runs out of its box (wider or taller than the box that holds it);
 * - a text cut short with an ellipsis or a line clamp, unless it holds Chinese: names from the
 *   back end are Chinese and are cut by design, while the app's English must show whole;
 * - two texts that touch glyph to glyph, letter against letter ("personsCustomer", "account?Log in"),
 *   or a text that meets the screen's edge;
 * - a header title off the header's centre.
 */
export async function textFaults(page: Page): Promise<TextFault[]> {
  // The test runner names the functions it compiles with a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f')
  return page.evaluate((frontPage) => {
    const faults: { kind: 'overflows' | 'cut' | 'touches' | 'off-centre'; text: string; detail: string }[] = []
    // The page in front, found as every browser test finds it.
    const host = (0, eval)(`(${frontPage})`)() as HTMLElement | null
    if (!host) return [{ kind: 'overflows' as const, text: '', detail: 'no page in front' }]
    const roots: HTMLElement[] = [host, ...document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay + .van-popup, .van-dialog')]
    const cjk = /[\u3400-\u9fff\uf900-\ufaff]/
    // Letters, figures or a sentence's stop against letters or figures, glyph against glyph: "personsCustomer", "account?Log in".
    const ends = /[A-Za-z0-9?!.,;)]$/
    const starts = /^[A-Za-z0-9(]/
    const px = (n: number) => Math.round(n * 10) / 10
    // Shown: drawn with a size, wherever on the page (below the fold counts: the customer scrolls there).
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }
    // The box a text is laid out in: its nearest ancestor that is not inline.
    const boxOf = (el: Element): Element => {
      let at: Element | null = el
      while (at && getComputedStyle(at).display.startsWith('inline') && getComputedStyle(at).display !== 'inline-block' && getComputedStyle(at).display !== 'inline-flex') at = at.parentElement
      return at ?? el
    }
    // A text inside a box that cuts it with an ellipsis or a line clamp is measured as cut, not as running out.
    const cutting = (el: Element) => {
      const style = getComputedStyle(el)
      return style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '')
    }
    const insideCutter = (el: Element | null, root: Element) => {
      for (let at = el; at && at !== root; at = at.parentElement) if (cutting(at)) return true
      return false
    }
    // A strip that scrolls sideways runs past the screen's edge by design.
    const insideScroller = (el: Element | null, root: Element) => {
      for (let at = el; at && at !== root; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) return true
      }
      return false
    }
    // Inputs: a placeholder that does not fit its field is cut.
    const measure = document.createElement('span')
    measure.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;left:-9999px;top:0'
    document.body.appendChild(measure)

    interface Run { text: string; rect: DOMRect; root: Element }
    const runs: Run[] = []
    for (const root of roots) {
      if (!shown(root)) continue
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const text = node.data.replace(/\s+/g, ' ').trim()
        const parent = node.parentElement
        if (!text || !parent || !shown(parent)) continue
        if (parent.closest('svg, style, script, textarea, [aria-hidden="true"]')) continue
        const box = boxOf(parent)
        // The glyphs only: blanks at either end may be drawn or dropped (as in a flex item).
        const range = document.createRange()
        range.setStart(node, node.data.search(/\S/))
        range.setEnd(node, node.data.trimEnd().length)
        const outer = box.getBoundingClientRect()
        const cut = insideCutter(parent, root)
        const scrolled = insideScroller(parent, root)
        for (const rect of range.getClientRects()) {
          if (rect.width < 0.5) continue
          runs.push({ text, rect, root })
          if (cut) continue
          // A line that starts or ends right at the screen's edge has no margin (one scrolled off starts beyond it).
          if (!scrolled && ((rect.left >= -0.5 && rect.left < 2) || (rect.right > innerWidth - 2 && rect.right <= innerWidth + 0.5))) {
            faults.push({ kind: 'touches', text, detail: "meets the screen's edge" })
          }
          // A text's box may itself stand out of the slot its row gives it (a link wider than a header's side).
          const slot = box.parentElement
          const placed = getComputedStyle(box).position
          if (slot && slot !== root && !scrolled && placed !== 'absolute' && placed !== 'fixed' && getComputedStyle(slot).display.endsWith('flex')) {
            const room = slot.getBoundingClientRect()
            const over = Math.max(rect.right - room.right, room.left - rect.left)
            if (over > 1) faults.push({ kind: 'overflows', text, detail: `runs ${px(over)}px out of its slot (${slot.className || slot.tagName})` })
          }
          const out = Math.max(rect.right - outer.right, outer.left - rect.left)
          if (out > 1) {
            faults.push({ kind: 'overflows', text, detail: `runs ${px(out)}px out of its box (${box.className || box.tagName})` })
          } else if (Math.max(rect.bottom - outer.bottom, outer.top - rect.top) > rect.height * 0.4) {
            // The glyphs' box may stand a little over a tight line height; a line out of the box is more.
            faults.push({ kind: 'overflows', text, detail: `stands ${px(Math.max(rect.bottom - outer.bottom, outer.top - rect.top))}px above or below its box (${box.className || box.tagName})` })
          }
        }
      }
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el)
        // A clamped box hides at least half a line more than it shows (glyphs may stand a pixel or two over).
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + (parseFloat(style.lineHeight) || parseFloat(style.fontSize)) / 2
        const ellipsis = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 0.5
        if ((clamped || ellipsis) && shown(el)) {
          const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
          if (text && !cjk.test(text)) faults.push({ kind: 'cut', text, detail: `cut short (${el.className || el.tagName})` })
        }
        if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.placeholder && !el.value && shown(el)) {
          if (cjk.test(el.placeholder)) continue
          measure.style.font = style.font
          measure.style.letterSpacing = style.letterSpacing
          measure.textContent = el.placeholder
          const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
          const lines = el instanceof HTMLTextAreaElement ? Math.max(1, Math.floor((el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4))) : 1
          if (measure.getBoundingClientRect().width > room * lines + 1) faults.push({ kind: 'cut', text: el.placeholder, detail: `placeholder wider than its field (${px(measure.getBoundingClientRect().width)} > ${px(room * lines)})` })
        }
      }
    }
    measure.remove()

    // A header's title stands in the middle of the header, whatever its sides hold.
    for (const title of host.querySelectorAll<HTMLElement>('.page-header__title')) {
      const header = title.closest('.page-header')
      const text = (title.textContent ?? '').trim()
      if (!header || !text || !shown(title)) continue
      const range = document.createRange()
      range.selectNodeContents(title)
      const lines = [...range.getClientRects()].filter((r) => r.width > 0.5)
      const left = Math.min(...lines.map((r) => r.left))
      const right = Math.max(...lines.map((r) => r.right))
      const box = header.getBoundingClientRect()
      const off = (left + right) / 2 - (box.left + box.right) / 2
      if (Math.abs(off) > 3) faults.push({ kind: 'off-centre', text, detail: `${px(off)}px off the header's centre` })
    }

    // Two texts on one line, glyph against glyph.
    runs.sort((a, b) => a.rect.left - b.rect.left)
    for (let i = 0; i < runs.length; i++) {
      const a = runs[i]
      for (let j = i + 1; j < runs.length; j++) {
        const b = runs[j]
        if (b.rect.left > a.rect.right + 1) break
        if (a.root !== b.root) continue
        const overlap = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (overlap < Math.min(a.rect.height, b.rect.height) / 2) continue
        const [first, second] = a.rect.right <= b.rect.right ? [a, b] : [b, a]
        // Deeper than a touch, one box stands over the other (a badge, a layer): not a run-together text.
        if (second.rect.left - first.rect.right < -2) continue
        if (!ends.test(first.text) || !starts.test(second.text)) continue
        faults.push({ kind: 'touches', text: `${first.text} | ${second.text}`, detail: `${px(second.rect.left - first.rect.right)}px apart` })
      }
    }
    const seen = new Set<string>()
    return faults.filter((f) => {
      const key = `${f.kind} ${f.text}`
      return seen.has(key) ? false : (seen.add(key), true)
    })
  }, FRONT_PAGE)
}

import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TorviPoster from './torvi-poster.vue'
import { wrapText } from './poster'

/** A canvas context that writes down what is drawn. */
function recordingContext() {
  // Each record keeps the fill colour and font as they were at the time of the call, since later
  // layers overwrite them in `state`.
  const calls: Array<{ op: string; args: unknown[]; fillStyle?: unknown; font?: unknown }> = []
  const state: Record<string, unknown> = {}
  const ctx = new Proxy(state, {
    get(target, name: string) {
      // Properties that were assigned, such as `fillStyle`, are read back; names not found here
      // are treated as methods below.
      if (name in target) return target[name]
      // Every character counts as 24 wide, so the name's width of 500 holds 20 characters (480)
      // and a 21st (504) starts a new line.
      if (name === 'measureText') return (s: string) => ({ width: [...s].length * 24 })
      // Any other name yields a function that notes its call. `save` and `restore` are noted too
      // but bring no state back, which does no harm as each text layer sets its own colour and
      // font.
      return (...args: unknown[]) => calls.push({ op: name, args, fillStyle: target.fillStyle, font: target.font })
    },
    set(target, name: string, value) {
      target[name] = value
      // A proxy's setter must return true, or the assignment throws in strict mode.
      return true
    },
  })
  return { ctx, calls }
}

/** Pictures load at once, except the ones named in `broken`. */
function stubPictures(broken: string[] = []) {
  // Replaces the global `Image`, which `loadPicture` creates by name, so nothing is fetched.
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      crossOrigin = ''
      private source = ''
      set src(v: string) {
        this.source = v
        // Setting the source starts the "loading". The timer reports the result later, as a
        // browser would, and picks the handler only then.
        setTimeout(() => (broken.includes(v) ? this.onerror?.() : this.onload?.()))
      }
      get src() {
        return this.source
      }
    },
  )
}

/**
 * The name has more than 40 characters, too many for two lines of 20, so the second line has to be
 * cut.
 */
const props = {
  thumb: '/upload/goods/1001-a.svg',
  code: 'data:image/svg+xml;base64,Q09ERQ==',
  name: '康维源 维生素C咀嚼片 甜橙味 60片装 家庭实惠装 买二送一 全家老少皆宜 独立小包装 便携好带 出差旅行必备',
  title: 'Wendral',
  logo: '/static/images/1523.png',
}

afterEach(() => vi.unstubAllGlobals())

describe('torvi-poster', () => {
  it('draws the goods picture, texts and logo on white and the code picture last, at their places', async () => {
    const { ctx, calls } = recordingContext()
    // Spied on the prototype because the component makes or holds its own canvas, which the test
    // cannot reach beforehand.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H')
    stubPictures()
    const poster = mount(TorviPoster, { props })
    await expect((poster.vm as unknown as { render(): Promise<string> }).render()).resolves.toBe('data:image/png;base64,UE5H')
    expect(toDataURL).toHaveBeenCalledWith('image/png')

    // The white ground must be the very first call; drawn later it would cover the layers.
    expect(calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 700, 750], fillStyle: '#ffffff' })
    // `drawImage` takes left and top before width and height, so each row reads source, left, top,
    // width, height.
    const pictures = calls.filter((c) => c.op === 'drawImage').map((c) => [(c.args[0] as { src: string }).src, ...c.args.slice(1)])
    expect(pictures).toEqual([
      [props.thumb, 114, 160, 500, 500],
      [props.logo, 28, 30, 80, 80],
      [props.code, 487, 521, 130, 130],
    ])
    // The logo is cut to a circle.
    const logoAt = calls.findIndex((c) => c.op === 'drawImage' && (c.args[0] as { src: string }).src === props.logo)
    // The goods picture drawn before the logo has no radius and so no clip; a clip found this
    // early belongs to the logo.
    expect(calls.slice(0, logoAt).some((c) => c.op === 'clip')).toBe(true)

    const texts = calls.filter((c) => c.op === 'fillText')
    expect(texts.find((t) => t.args[0] === 'Wendral')).toMatchObject({ args: ['Wendral', 122, 28], fillStyle: 'rgba(1, 96, 173, 1)', font: '28px sans-serif' })
    const nameLines = texts.filter((t) => t.args[0] !== 'Wendral')
    expect(nameLines).toHaveLength(2)
    expect(nameLines[0]).toMatchObject({ args: [expect.any(String), 122, 74], font: '24px sans-serif' })
    expect(String(nameLines[1].args[0]).endsWith('…')).toBe(true)
  })

  it('leaves out a picture that does not load and still renders', async () => {
    const { ctx, calls } = recordingContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H')
    // Covers two ways of being left out: the code picture fails to load, while the empty logo
    // source is filtered out before drawing.
    stubPictures([props.code])
    const poster = mount(TorviPoster, { props: { ...props, logo: '' } })
    await (poster.vm as unknown as { render(): Promise<string> }).render()
    expect(calls.filter((c) => c.op === 'drawImage').map((c) => (c.args[0] as { src: string }).src)).toEqual([props.thumb])
  })

  it('fails when there is no canvas to draw on', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    stubPictures()
    const poster = mount(TorviPoster, { props })
    await expect((poster.vm as unknown as { render(): Promise<string> }).render()).rejects.toThrow()
  })

  // At 24 per character a width of 120 holds exactly five, as only a greater width wraps. In the
  // last case the second line is full with 六七八九十, so one character gives way to the "…".
  it.each([
    ['fits on one line', '维生素C', 500, ['维生素C']],
    ['wraps onto a second line', '一二三四五六七八九十', 120, ['一二三四五', '六七八九十']],
    ['cuts the second line with an ellipsis', '一二三四五六七八九十十一', 120, ['一二三四五', '六七八九…']],
  ])('wraps a name that %s', (_name, text, width, lines) => {
    expect(wrapText((s) => [...s].length * 24, text, width, 2)).toEqual(lines)
  })
})

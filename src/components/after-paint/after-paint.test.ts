/*
 * Checks two ways of putting something off until the first paint: the after-paint component, which
 * swaps one slot for another, and `$afterPaint`, which a component calls for its own work.
 * `painted` from the harness carries each test past that frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installFramework } from '@/framework/plugin'
import { painted } from '../../../test/harness'

/**
 * The mounted components register nothing themselves, so the after-paint tag and `$afterPaint`
 * both come from this install.
 */
const framework = { install: (app: Parameters<typeof installFramework>[0]) => void installFramework(app) }

describe('after-paint', () => {
  it('shows its before slot in the first frame and its content once that frame is painted', async () => {
    const w = mount(
      defineComponent({ template: '<after-paint><p class="late">carousel</p><template #before><p class="still">still</p></template></after-paint>' }),
      { global: { plugins: [framework] } },
    )
    expect(w.find('.still').exists()).toBe(true)
    expect(w.find('.late').exists()).toBe(false)
    await painted()
    expect(w.find('.late').text()).toBe('carousel')
    expect(w.find('.still').exists()).toBe(false)
  })

  it('drops what a component put off until the paint when it is gone before', async () => {
    const work = vi.fn()
    const w = mount(defineComponent({ template: '<p />', mounted() { this.$afterPaint(work) } }), { global: { plugins: [framework] } })
    w.unmount()
    // Waiting past the paint shows that the work was dropped, not merely still pending.
    await painted()
    expect(work).not.toHaveBeenCalled()
  })
})

/*
 * Runs the countdown under fake timers and checks the parts it shows and how often it raises
 * time-end. The items sit in the countdown's slot and each shows one part of the time left, while
 * the page counts the end events in `ends`. Time moves only through `advanceTimersByTime`, and the
 * text needs a tick afterwards to be redrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import TorviCountdown from './torvi-countdown.vue'
import TorviCountdownItem from '../torvi-countdown-item/torvi-countdown-item.vue'
import { partText } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountCountdown(countTime: number, showDay = false) {
  const Page = defineComponent({
    components: { TorviCountdown, TorviCountdownItem },
    // The arguments become page data, so a test can assign `countTime` later and restart the
    // count.
    data: () => ({ countTime, showDay, ends: 0 }),
    template: `<TorviCountdown :count-time="countTime" :show-day="showDay" :time-type="false" @time-end="ends++">
      <TorviCountdownItem v-if="showDay" date-type="d" /><span v-if="showDay">天</span>
      <TorviCountdownItem date-type="h" />:<TorviCountdownItem date-type="i" />:<TorviCountdownItem date-type="s" />
    </TorviCountdown>`,
  })
  return mount(Page)
}

/**
 * Strips the white space that the template leaves between the parts.
 */
const shown = (w: ReturnType<typeof mountCountdown>) => w.text().replace(/\s+/g, '')

describe('torvi-countdown', () => {
  it('should count down and raise time-end exactly once at zero', async () => {
    const w = mountCountdown(3)
    expect(shown(w)).toBe('00:00:03')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown(w)).toBe('00:00:02')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(shown(w)).toBe('00:00:00')
    // Runs on well past zero, where a timer left going would raise the event again.
    vi.advanceTimersByTime(10000)
    expect(w.vm.ends).toBe(1)
  })

  it('should start again from a new count-time, and end once more', async () => {
    const w = mountCountdown(2)
    vi.advanceTimersByTime(1000)
    w.vm.countTime = 3725
    await nextTick()
    // 3725 seconds are 3600 + 120 + 5, so 01:02:05.
    expect(shown(w)).toBe('01:02:05')
    // The old count had one second left. Passing that point with no end raised shows that it was
    // dropped.
    vi.advanceTimersByTime(1500)
    expect(w.vm.ends).toBe(0)
    vi.advanceTimersByTime(3725 * 1000)
    expect(w.vm.ends).toBe(1)
  })

  it('should raise nothing for a count that starts at zero', () => {
    const w = mountCountdown(0)
    vi.advanceTimersByTime(5000)
    expect(w.vm.ends).toBe(0)
  })

  it('should show days when asked, and carry them into the hours when not', async () => {
    // 90061 is 86400 + 3600 + 60 + 1: one day, one hour, one minute and one second.
    expect(shown(mountCountdown(90061, true))).toBe('1天01:01:01')
    const state = { left: 90061, showDay: false, showHour: true, showMinute: true, showSecond: true }
    // With days hidden the hours take them in: 90061 / 3600 rounds down to 25.
    expect(partText(state, 'h')).toBe('25')
  })
})

/*
 * Covers the range calendar, the sign card and `formatDate` with today held at 20 May 2025. Each
 * component is mounted in a page that binds it with v-model, so the tests mostly read the page's
 * data and the drawn days. The pages are attached to the document body, and `mounted` collects
 * them so that they are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { installFramework } from '@/framework/plugin'
import CalendarDiy from './torvi-calendar-diy.vue'
import SignCard from '../torvi-sign-card/torvi-sign-card.vue'
import { formatDate, parseDay } from './dates'

const mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  // Only `Date` is faked, so real timers go on working. Months count from 0 in the next line,
  // which makes 4 May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 20, 10, 0, 0)) // 2025-05-20
})
afterEach(() => {
  // `splice(0)` empties the list as it hands out the wrappers, so none is unmounted again after a
  // later test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})
const plugins = [{ install: (app: any) => installFramework(app) }]

function mountCalendar() {
  const Page = defineComponent({
    components: { CalendarDiy },
    // The change handler in the template reads both page fields as it fires, so an entry with two
    // dates also shows that both bindings were updated before the event.
    data: () => ({ start_time: '', end_time: '', changes: [] as string[] }),
    template: `<CalendarDiy mode="range" v-model:start-time="start_time" v-model:end-time="end_time" :future="false" :change-title="true"
      :change-year="true" :change-month="true" start-text=" " end-text=" " @change="changes.push(start_time + '~' + end_time)" />`,
  })
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins } })
  mounted.push(wrapper)
  // Looks the cell up anew on each call, so it finds what is drawn at that moment.
  const day = (d: string) => wrapper.find(`[data-day="${d}"]`)
  return { wrapper, vm: wrapper.vm as any, day }
}

describe('torvi-calendar-diy', () => {
  it('should choose a range in two taps and raise change once it is whole', async () => {
    const { vm, day } = mountCalendar()
    await day('2025-05-12').trigger('click')
    expect([vm.start_time, vm.end_time, vm.changes]).toEqual(['2025-05-12', '', []])
    await day('2025-05-03').trigger('click') // before the start: starts again there
    await day('2025-05-18').trigger('click')
    expect([vm.start_time, vm.end_time]).toEqual(['2025-05-03', '2025-05-18'])
    // Three taps raise one change: the 12th opens a range, the earlier 3rd replaces it as the
    // start, and only the 18th completes it.
    expect(vm.changes).toEqual(['2025-05-03~2025-05-18'])
    expect(day('2025-05-10').classes()).toContain('is-in-range')
  })

  it('should let no day after today be chosen when future is false', async () => {
    const { wrapper, vm, day } = mountCalendar()
    expect(day('2025-05-21').attributes('disabled')).toBeDefined()
    await day('2025-05-21').trigger('click')
    expect(vm.start_time).toBe('')
    // The selector leaves out the double arrow. The next month, June, lies wholly after today, so
    // this arrow is disabled too.
    const next = wrapper.find('.torvi-calendar-diy__arrow.is-next:not(.is-double)')
    expect(next.attributes('disabled')).toBeDefined()
    await wrapper.find('.torvi-calendar-diy__arrow.is-prev:not(.is-double)').trigger('click')
    expect(wrapper.find('.torvi-calendar-diy__title').text()).toBe('2025年04月')
  })
})

describe('torvi-sign-card', () => {
  it('should mark the check-in days of the month and switch months through its methods', async () => {
    const Page = defineComponent({
      components: { SignCard },
      // The rows mix date texts with a Unix time in seconds, and include one April day that must
      // not be marked while May is shown.
      data: () => ({ rows: [{ create_time: '2025-05-01 08:00:00' }, { create_time: 1747699200 }, { create_time: '2025-04-30 09:00:00' }], month: '', changes: [] as string[] }),
      template: `<SignCard ref="card" :sign-data="rows" key-name="create_time" v-model:current-month="month" @change="changes.push(month)">
        <template #head="{ currentDate }"><p class="head">{{ currentDate }}</p></template>
      </SignCard>`,
    })
    const wrapper = mount(Page, { attachTo: document.body, global: { plugins } })
    mounted.push(wrapper)
    const vm = wrapper.vm as any
    await nextTick()
    // The page starts without a month, so the card has filled in the current one through its
    // binding.
    expect(vm.month).toBe('2025-05')
    expect(wrapper.find('.head').text()).toBe('2025年05月')
    const signed = () => wrapper.findAll('.is-signed').map((d) => d.attributes('data-day'))
    // The expected day is computed because 1747699200 is midnight UTC on 20 May, which is still
    // the 19th in zones west of it.
    expect(signed()).toEqual(['2025-05-01', parseDay(1747699200)])
    vm.$refs.card.onSwitchPrevMonth()
    await nextTick()
    expect(vm.month).toBe('2025-04')
    // A single entry means that filling in the first month raised no change; only the switch did.
    expect(vm.changes).toEqual(['2025-04'])
    expect(signed()).toEqual(['2025-04-30'])
    vm.$refs.card.onSwitchNextMonth()
    // Called twice with no tick in between: going from April to June requires the second call to
    // build on the first one's result, not on a month the page has yet to pass back.
    vm.$refs.card.onSwitchNextMonth()
    await nextTick()
    expect(vm.month).toBe('2025-06')
  })
})

describe('dates', () => {
  // Only the format codes are replaced, so 月 and 日 stay as written, and the single digits of
  // 2025/5/3 are padded to two.
  it.each([
    ['2025-05-03 10:20:00', 'MM月DD日', '05月03日'],
    ['2025/5/3', 'YYYY-MM-DD', '2025-05-03'],
    ['', 'MM月DD日', ''],
  ])('should format %s with %s as %s', (value, format, text) => {
    expect(formatDate(value, format)).toBe(text)
  })
})

import type { InjectionKey } from 'vue'

export type DatePart = 'd' | 'h' | 'i' | 's'

export interface CountdownState {
  /** Seconds left. */
  left: number
  showDay: boolean
  showHour: boolean
  showMinute: boolean
  showSecond: boolean
}

export const COUNTDOWN: InjectionKey<CountdownState> = Symbol('torvi-countdown')

/**
 * The number a part shows. The largest part shown carries what the hidden larger ones would:
 * without days, 30 hours show as "30".
 */
export function partValue(state: CountdownState, part: DatePart): number {
  const left = Math.max(0, Math.floor(state.left))
  const day = 86400
  switch (part) {
    case 'd':
      return Math.floor(left / day)
    case 'h':
      return state.showDay ? Math.floor((left % day) / 3600) : Math.floor(left / 3600)
    case 'i':
      return state.showHour || state.showDay ? Math.floor((left % 3600) / 60) : Math.floor(left / 60)
    case 's':
      return state.showMinute || state.showHour || state.showDay ? left % 60 : left
  }
}

export function partText(state: CountdownState, part: DatePart): string {
  const n = partValue(state, part)
  return part === 'd' ? String(n) : String(n).padStart(2, '0')
}

import type { InjectionKey } from 'vue'

/** What a choice group offers the `torvi-select-item`s inside it. */
export interface SelectGroup {
  isSelected(value: unknown): boolean
  toggle(value: unknown): void
  isDisabled(): boolean
  type(): 'radio' | 'checkbox'
}

export const SELECT_GROUP: InjectionKey<SelectGroup> = Symbol('torvi-select-group')

/** Values compare as texts: ids come as numbers from one interface and as texts from another. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b
  return String(a) === String(b)
}

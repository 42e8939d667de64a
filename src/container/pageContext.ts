import type { ComponentPublicInstance, InjectionKey } from 'vue'
import type { PageEntry } from './navigation'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page a component belongs to, or undefined outside any page (the app shell, tests of a lone component). */
export function pageEntryOf(inst: ComponentPublicInstance): PageEntry | undefined {
  const provides = (inst.$ as unknown as { provides?: Record<symbol, unknown> }).provides
  return provides?.[PAGE_ENTRY as symbol] as PageEntry | undefined
}

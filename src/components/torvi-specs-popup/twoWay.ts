import type { ComponentPublicInstance } from 'vue'

/** "skuId" → "sku-id" */
export function kebabName(name: string): string {
  return name.replace(/([A-Z])/g, '-$1').toLowerCase()
}

/**
 * Writes a two-way attribute back to the page under both spellings of its update
 * (`update:skuId` and `update:sku-id`). Vue routes either spelling to either listener,
 * so a spelling is raised only when a listener of its own is bound (or none at all is),
 * and each listener hears the value once.
 */
export function writeBack(vm: ComponentPublicInstance, name: string, value: unknown): void {
  const kebab = kebabName(name)
  const props = (vm.$.vnode.props ?? {}) as Record<string, unknown>
  const camelListener = props[`onUpdate:${name}`]
  const kebabListener = kebab === name ? undefined : props[`onUpdate:${kebab}`]
  if (camelListener || !kebabListener) vm.$emit(`update:${name}`, value)
  if (kebab !== name && ((kebabListener && kebabListener !== camelListener) || (!camelListener && !kebabListener))) {
    vm.$emit(`update:${kebab}`, value)
  }
}

/** The `emits` entries of two-way attributes, in both spellings. */
export function twoWayEmits(...names: string[]): string[] {
  return names.flatMap((n) => (kebabName(n) === n ? [`update:${n}`] : [`update:${n}`, `update:${kebabName(n)}`]))
}

/**
 * Two-way attributes write back under both spellings of their update (`update:skuId` and
 * `update:sku-id`), so a page may bind either form.
 */
export function twoWayEvents(...names: string[]): string[] {
  const out: string[] = []
  for (const name of names) {
    out.push(`update:${name}`)
    const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    if (kebab !== name) out.push(`update:${kebab}`)
  }
  return out
}

export function emitTwoWay(emit: (event: any, ...args: any[]) => void, name: string, value: unknown): void {
  for (const event of twoWayEvents(name)) emit(event, value)
}

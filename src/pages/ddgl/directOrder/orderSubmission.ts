/** The JSON texts of an order submission, built from the buyer's message and the last preview. */

export function remarkListOf(message: string): string {
  return message === '' ? '{}' : JSON.stringify({ 0: { remark: message } })
}

export function invoiceListOf(invoiceId: unknown): string {
  return invoiceId === '' || invoiceId === undefined || invoiceId === null ? '{}' : JSON.stringify({ 0: { invoice_id: invoiceId } })
}

/** Every goods row of every group, group after group, each row whole; then the preview's address. */
export function orderInfoOf(preview: { list?: Array<{ goods?: unknown[] }>; address?: unknown }): string {
  const goods = (preview.list ?? []).flatMap((g) => (Array.isArray(g.goods) ? g.goods : []))
  return JSON.stringify({ goods, address: preview.address })
}

/** The preview's address as a record, or undefined when the back end settled on none. */
export function addressOf(preview: { address?: unknown }): Record<string, any> | undefined {
  const a = preview.address
  if (!a || Array.isArray(a) || typeof a !== 'object') return undefined
  return Object.keys(a).length ? (a as Record<string, any>) : undefined
}

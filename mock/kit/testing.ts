import { createMockApp } from '../app'

const app = createMockApp()

/** The first bytes of a PNG: enough for the upload to take it as a picture. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])

/** Uploads a picture as the app does, for the customer of `token`; the reply's `{ id, url }` and the name under /upload/user/. */
export async function uploadAs(token: string, bytes: Uint8Array = PNG_BYTES): Promise<{ code: number; msg: string; id: string; url: string; name: string }> {
  const form = new FormData()
  form.append('file', new File([bytes as BlobPart], 'a.png', { type: 'image/png' }))
  const res = await app.request('/api/v1/6a01e5c3a0101', { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })
  const reply = (await res.json()) as { code: number; msg: string; data: { id: string; url: string } | null }
  const url = reply.data?.url ?? ''
  return { code: reply.code, msg: reply.msg, id: reply.data?.id ?? '', url, name: url.split('/').pop() ?? '' }
}

import { apiUrls, postForm, type ApiResponse } from './api'

/**
 * Uploads one file as multipart field `file`, with further text fields beside it. Token, reply
 * envelope and failures are handled as for every other request.
 */
export function upload(url: string, file: Blob, fields: Record<string, unknown> = {}): Promise<ApiResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) {
    if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const name = (file as File).name || 'image'
  form.append('file', file, name)
  return postForm(url, form)
}

/**
 * The picture upload: `UploadImage(file, fields?)` posts to the picture interface, whose reply
 * `data` is `{ id, url }`; `UploadImage(url, file, fields?)` posts to another interface.
 */
export function UploadImage(file: Blob, fields?: Record<string, unknown>): Promise<ApiResponse<{ id: string; url: string }>>
export function UploadImage(url: string, file: Blob, fields?: Record<string, unknown>): Promise<ApiResponse>
export function UploadImage(a: Blob | string, b?: Blob | Record<string, unknown>, c?: Record<string, unknown>): Promise<ApiResponse> {
  if (typeof a === 'string') return upload(a, b as Blob, c)
  return upload(apiUrls.post6a01e5c3a0101, a, (b as Record<string, unknown> | undefined) ?? {})
}

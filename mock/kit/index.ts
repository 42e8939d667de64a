// Interfaces of the kit: picture upload and the app's current version.
import { randomBytes } from 'node:crypto'
import { customerInterface, publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState } from '../lib/state'
import { keepUpload } from '../lib/uploads'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/** A multipart request's whole body: one picture of the largest size and the form around it. */
export const MAX_UPLOAD_BODY_BYTES = MAX_PICTURE_BYTES + 64 * 1024
export const UPLOAD_TOO_LARGE_MSG = '文件超出大小限制，图片不能超过5MB'

/** The picture kinds taken, told by their first bytes, not by the name or type the client sent. */
const KINDS: Array<{ type: string; ext: string; test: (b: Uint8Array) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  },
]

export function pictureKind(bytes: Uint8Array): { type: string; ext: string } | undefined {
  return KINDS.find((k) => bytes.length >= 12 && k.test(bytes))
}

const uploads = defineState('kit-uploads', () => ({ nextId: 1, byId: new Map<string, { name: string; userId: number }>() }))

/** The name (under /upload/user/) of a picture this customer uploaded, by the id the upload answered. */
export function findUpload(id: string, userId: number): string | undefined {
  const held = uploads().byId.get(id)
  return held && held.userId === userId ? held.name : undefined
}

customerInterface('post6a01e5c3a0101', async ({ fields, origin, user }) => {
  const file = fields.file
  if (!file || typeof file !== 'object' || typeof (file as Blob).arrayBuffer !== 'function') return fail('请选择要上传的图片')
  const blob = file as Blob
  if (blob.size > MAX_PICTURE_BYTES) return fail(UPLOAD_TOO_LARGE_MSG)
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // SVG and anything else a browser might run stays out: only plain raster pictures.
  const kind = pictureKind(bytes)
  if (!kind) return fail('只能上传图片（JPG、PNG、GIF、WEBP）')
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
  keepUpload(name, { type: kind.type, body: bytes })
  const id = String(uploads().nextId++)
  uploads().byId.set(id, { name, userId: user.id })
  return ok({ id, url: `${origin}/upload/user/${name}` }, '上传成功')
})

/** The version the back end announces; tests set it to offer an update. */
export const appRelease = defineState('kit-app-release', () => ({ version: '1.0.2', force: 0, url: '' }))

publicInterface('post6a01e5c3a0102', () => {
  const r = appRelease()
  return ok({ version: r.version, force: r.force, url: r.url })
})

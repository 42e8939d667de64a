// Interfaces of the kit: picture upload and the app's current version.
import { randomBytes } from 'node:crypto'
import { customerInterface, publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { defineState, now } from '../lib/state'
import { servePictures, type Picture } from '../lib/uploads'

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

/** What one customer may hold in uploaded pictures, all together. */
export const UPLOAD_QUOTA_BYTES = 50 * 1024 * 1024
export const UPLOAD_QUOTA_MSG = '您上传的图片已达上限（50MB），请稍后再试'
/** A picture no submission took over (an avatar, a review, feedback, an after-sales case) is dropped after this. */
export const UNUSED_UPLOAD_MS = 60 * 60 * 1000

interface Upload extends Picture {
  id: string
  userId: number
  size: number
  at: number
  /** A submission took the picture over: it stays. */
  taken: boolean
}

// Part of the shop's state: a reset drops every upload.
const uploads = defineState('kit-uploads', () => ({ nextId: 1, byName: new Map<string, Upload>(), nameOfId: new Map<string, string>() }))

servePictures('user', (name) => uploads().byName.get(name))

function dropUnused(): void {
  const state = uploads()
  const at = now()
  for (const [name, u] of state.byName) {
    if (u.taken || at - u.at < UNUSED_UPLOAD_MS) continue
    state.byName.delete(name)
    state.nameOfId.delete(u.id)
  }
}

function heldBytes(userId: number): number {
  let sum = 0
  for (const u of uploads().byName.values()) if (u.userId === userId) sum += u.size
  return sum
}

/** Marks a picture as taken over by a submission, so that it stays. */
export function keepUpload(name: string): void {
  const u = uploads().byName.get(name)
  if (u) u.taken = true
}

/**
 * The name (under /upload/user/) of a picture this customer uploaded, by the id the upload answered. The submission
 * that takes it keeps it (`keepUpload`) once it is accepted: a refused one leaves it to be dropped.
 */
export function findUpload(id: string, userId: number): string | undefined {
  const name = uploads().nameOfId.get(id)
  const held = name ? uploads().byName.get(name) : undefined
  return held && held.userId === userId ? name : undefined
}

/**
 * The name of this customer's own upload at `address`, the address the upload answered (`<origin>/upload/user/<name>`
 * of the serving origin) or its path; undefined for anything else: another host, another customer's picture, a
 * scheme-relative or script address, a name never uploaded.
 */
export function ownUploadAt(address: unknown, userId: number, origin: string): string | undefined {
  if (typeof address !== 'string') return undefined
  const path = address.startsWith(`${origin}/`) ? address.slice(origin.length) : address
  const name = /^\/upload\/user\/([\w-]+\.[a-z]+)$/.exec(path)?.[1]
  const held = name ? uploads().byName.get(name) : undefined
  return held && held.userId === userId ? name : undefined
}

customerInterface('post6a01e5c3a0101', async ({ fields, origin, user }) => {
  const file = fields.file
  if (!file || typeof file !== 'object' || typeof (file as Blob).arrayBuffer !== 'function') return fail('请选择要上传的图片')
  const blob = file as Blob
  if (blob.size > MAX_PICTURE_BYTES) return fail(UPLOAD_TOO_LARGE_MSG)
  dropUnused()
  if (heldBytes(user.id) + blob.size > UPLOAD_QUOTA_BYTES) return fail(UPLOAD_QUOTA_MSG)
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // SVG and anything else a browser might run stays out: only plain raster pictures.
  const kind = pictureKind(bytes)
  if (!kind) return fail('只能上传图片（JPG、PNG、GIF、WEBP）')
  // Reading the body waited: a parallel upload may have filled the quota meanwhile.
  if (heldBytes(user.id) + bytes.length > UPLOAD_QUOTA_BYTES) return fail(UPLOAD_QUOTA_MSG)
  const state = uploads()
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
  const id = String(state.nextId++)
  state.byName.set(name, { id, userId: user.id, type: kind.type, body: bytes, size: bytes.length, at: now(), taken: false })
  state.nameOfId.set(id, name)
  return ok({ id, url: `${origin}/upload/user/${name}` }, '上传成功')
})

/** The version the back end announces; tests set it to offer an update. */
export const appRelease = defineState('kit-app-release', () => ({ version: '1.0.2', force: 0, url: '' }))

publicInterface('post6a01e5c3a0102', () => {
  const r = appRelease()
  return ok({ version: r.version, force: r.force, url: r.url })
})

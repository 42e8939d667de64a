import type { ComponentPublicInstance } from 'vue'
import type { ChosenImage } from '@/container/platform'

/** Pictures larger than this are refused before they are sent. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

const PICTURE_TYPES = /^image\/(jpeg|jpg|png|gif|webp|bmp|heic|heif)$/i
const PICTURE_NAMES = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i

/** Why a chosen file cannot be uploaded, or '' when it can. */
export function pictureRefusal(file: ChosenImage): '' | 'type' | 'size' {
  const type = file.type || file.file?.type || ''
  const name = file.file?.name ?? file.path
  const isPicture = type ? PICTURE_TYPES.test(type) : PICTURE_NAMES.test(name)
  if (!isPicture) return 'type'
  if ((file.size ?? file.file?.size ?? 0) > MAX_PICTURE_BYTES) return 'size'
  return ''
}

/** The file to send: the picked file itself, or what its path holds. */
export async function blobOf(file: ChosenImage): Promise<Blob> {
  if (file.file) return file.file
  const res = await fetch(file.path)
  return res.blob()
}

function normal(name: string): string {
  return name.replace(/[-_]/g, '').toLowerCase()
}

/** The nearest enclosing component named `name` ("torvi-images-upload" and "TorviImagesUpload" alike). */
export function enclosing(vm: ComponentPublicInstance, name: string): ComponentPublicInstance | null {
  const wanted = normal(name)
  let p = vm.$parent
  while (p) {
    const own = (p.$options as { name?: string }).name
    if (own && normal(own) === wanted) return p
    p = p.$parent
  }
  return null
}

/** Calls `method` of the nearest enclosing `name` with `index`, as the uploader's children do. */
export function callEnclosing(vm: ComponentPublicInstance, name: string, method: string, index: unknown): void {
  const target = enclosing(vm, name) as Record<string, unknown> | null
  const fn = target?.[method]
  if (typeof fn === 'function') fn.call(target, Number(index))
  else console.warn(`[${(vm.$options as { name?: string }).name}] no method "${method}" on an enclosing ${name}`)
}

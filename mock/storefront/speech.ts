import { publicInterface } from '../lib/registry'

/**
 * Speech recognition of a recorded search (multipart field `file`). The app reads `result.text` of
 * the reply body. The mock cannot listen: any non-empty recording "says" one fixed phrase, an
 * empty one says nothing.
 */
export const RECOGNISED_PHRASE = '维生素C。'

publicInterface('post66f12e87aee5f', async ({ fields }) => {
  const file = fields.file as { size?: number } | string | undefined
  const size = typeof file === 'string' ? file.length : Number(file?.size ?? 0)
  const text = size > 0 ? RECOGNISED_PHRASE : ''
  // This interface answers in the recogniser's own shape beside the envelope.
  return { code: 1, msg: '', data: null, result: { text } }
})

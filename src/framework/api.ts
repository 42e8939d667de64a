import { API_BASE_URL } from '@/config'
import { t } from './i18n'
import { $message } from './message'
import { IDEMPOTENCY_HEADER } from './submissionKey'

/** The reply envelope of every back-end interface. */
export interface Envelope<T = any> {
  code: number | string
  msg: string
  data: T
}

export interface ApiResponse<T = any> {
  statusCode: number
  data: Envelope<T>
}

export type Fields = Record<string, unknown> | undefined

export interface RequestOptions {
  /** A submission's idempotency key (`SubmissionKey`): the back end acts on one key once. */
  idempotencyKey?: string
}

const KEY = /^post[0-9a-f]{13}$/

/** Interface key → request URL: API_BASE_URL + "/v1/" + the key's 13 hexadecimal digits. */
export function interfaceUrl(key: string): string {
  if (!KEY.test(key)) throw new Error(`"${key}" is no interface key`)
  return `${API_BASE_URL}/v1/${key.slice(4)}`
}

export const apiUrls: Record<string, string> = new Proxy({} as Record<string, string>, {
  get(_t, key) {
    if (typeof key !== 'string' || !KEY.test(key)) return undefined
    return interfaceUrl(key)
  },
  has: (_t, key) => typeof key === 'string' && KEY.test(key),
})

/** Everything the request layer needs from the app around it, set once at start (and by tests). */
export interface ApiContext {
  token(): string
  /** The back end refused the sign-in that was sent: sign out and ask for a new one. */
  onSignInExpired(): void
}

let context: ApiContext = { token: () => '', onSignInExpired: () => undefined }

export function configureApi(c: ApiContext): void {
  context = c
}

export class RequestError extends Error {
  constructor(message: string, readonly reason: 'network' | 'timeout') {
    super(message)
    this.name = 'RequestError'
  }
}

const TIMEOUT_MS = 20000

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export function statusMessage(status: number): string {
  return t(STATUS_TEXT[status] ?? '服务器错误!')
}

function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function isEnvelope(x: unknown): x is Envelope {
  return !!x && typeof x === 'object' && 'code' in (x as object)
}

function failure(code: number, msg: string): Envelope {
  return { code, msg, data: null }
}

/** A reply with its body read: `payload` is null when the body is no JSON. An early one names the token it went out with. */
interface Received {
  status: number
  payload: unknown
  token?: string
}

async function receive(reply: Promise<Response>): Promise<Received> {
  const res = await reply
  let payload: unknown = null
  try {
    payload = await res.json()
  } catch {
    payload = null
  }
  return { status: res.status, payload }
}

/**
 * A first read of the page the address names, asked for by index.html before the app ran (by URL,
 * with the stored sign-in), its body already read; each is taken once, by the first identical read.
 * One that is in is answered within the same turn, so the page draws its content in its first frame.
 */
function takeEarlyReply(url: string): Promise<Received> | undefined {
  const early = (globalThis as { __earlyReplies?: Record<string, Promise<Received>> }).__earlyReplies
  if (!early || !Object.hasOwn(early, url)) return undefined
  const reply = early[url]
  delete early[url]
  return reply
}

function abortedBy(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }))
}

async function send(method: 'GET' | 'POST', url: string, fields: Fields | FormData, options?: RequestOptions): Promise<ApiResponse> {
  const token = context.token()
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  if (options?.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey
  let target = url
  let body: string | FormData | undefined
  const clean = fields instanceof FormData ? {} : Object.fromEntries(Object.entries(fields ?? {}).filter(([, v]) => v !== undefined))
  if (fields instanceof FormData) {
    // Multipart: the browser writes the Content-Type with its boundary.
    body = fields
  } else if (method === 'GET') {
    const qs = new URLSearchParams(Object.entries(clean).map(([k, v]) => [k, fieldText(v)])).toString()
    if (qs) target += (url.includes('?') ? '&' : '?') + qs
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(clean)
  }

  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  let res: Received
  try {
    const init = { method, headers, body, signal: abort.signal }
    const early = method === 'GET' ? takeEarlyReply(target) : undefined
    const fresh = () => receive(fetch(target, init))
    // An early read that failed, or went out for another customer, is asked again; one that hangs times out as any read.
    const reply = early ? early.then((r) => ((r.token ?? '') === (token ?? '') ? r : fresh()), fresh) : fresh()
    res = await Promise.race([reply, abortedBy(abort.signal)])
  } catch {
    const timedOut = abort.signal.aborted
    const text = timedOut ? t('请求超时(408)') : t('哎呀，网络信号丢失')
    $message.info(text)
    throw new RequestError(text, timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
  const { payload } = res

  const expired = res.status === 401 || (isEnvelope(payload) && Number(payload.code) === 401)
  if (expired) {
    if (token) {
      context.onSignInExpired()
      return { statusCode: res.status, data: failure(401, t('登录失效，请重新登录')) }
    }
    return { statusCode: res.status, data: failure(401, t('请先登录')) }
  }
  if (res.status < 200 || res.status > 299) return { statusCode: res.status, data: isEnvelope(payload) && payload.msg ? payload : failure(res.status, statusMessage(res.status)) }
  if (!isEnvelope(payload)) return { statusCode: res.status, data: failure(-1, t('服务器错误!')) }
  return { statusCode: res.status, data: { code: payload.code, msg: payload.msg ?? '', data: payload.data ?? null } }
}

// Customer-triggered changes: while the same request is under way a second one resolves to nothing.
const inFlight = new Set<string>()

async function guarded(method: 'GET' | 'POST', url: string, fields: Fields, options?: RequestOptions): Promise<ApiResponse | undefined> {
  const key = `${method} ${url} ${JSON.stringify(fields ?? {})}`
  if (inFlight.has(key)) return undefined
  inFlight.add(key)
  try {
    return await send(method, url, fields, options)
  } finally {
    inFlight.delete(key)
  }
}

export const $api = {
  get: (url: string, fields?: Fields, options?: RequestOptions) => send('GET', url, fields, options),
  post: (url: string, fields?: Fields, options?: RequestOptions) => send('POST', url, fields, options),
  /** Paged-list loads; the same as `get`. */
  aGet: (url: string, fields?: Fields) => send('GET', url, fields),
  aPost: (url: string, fields?: Fields) => send('POST', url, fields),
  dbGet: (url: string, fields?: Fields, options?: RequestOptions) => guarded('GET', url, fields, options),
  dbPost: (url: string, fields?: Fields, options?: RequestOptions) => guarded('POST', url, fields, options),
}

export type Api = typeof $api

/** A multipart POST (picture uploads), with the same token, envelope and failure handling as `post`. */
export const postForm = (url: string, form: FormData): Promise<ApiResponse> => send('POST', url, form)

/** Success is code 1, as a number or a text. */
export function isOk(reply: Envelope | undefined | null): boolean {
  return !!reply && Number(reply.code) === 1
}

import { baseUrl as defaultBaseUrl } from '@/settings/config'
import { getToken } from '@/platform/token'
import { toast } from '@/platform/feedback'
import { send, TransportError, type Method, type TransportReply } from '@/platform/http'
import { networkNeededText } from '@/platform/network'
import { announce } from './sessionEvents'
import type { Envelope } from './types'

export interface RequestOptions {
  /** The API path, which may already carry a query string. */
  url: string
  method?: Method
  /** Query parameters of a "get" call, the JSON body of the others. */
  data?: unknown
  /** Query parameters that the layer encodes and appends to `url` itself. */
  params?: Record<string, unknown>
  headers?: { isToken?: boolean }
  timeout?: number
  /** A complete address used instead of baseUrl + url. */
  baseUrl?: string
  /** Settle without any toast or dialog: the sign-out call, which must not reopen the expired-session dialog. */
  quiet?: boolean
  /** The reply may be plain text instead of an envelope (a Base64 picture); it then resolves as `data`. */
  text?: boolean
  /**
   * The call moves money, makes or pays an order, or clocks. When it went out and no reply came back, or
   * a 2xx reply that cannot be read, the backend may have applied it: it rejects with `unconfirmedText`,
   * and the screen re-reads what the call changes before the user may send it again.
   */
  movement?: boolean
}

const codeTexts: Record<number, string> = {
  401: '认证失败，无法访问系统资源',
  403: '当前操作没有权限',
  404: '访问资源不存在',
}
const unknownText = '系统未知错误，请反馈给管理员'
const connectionText = '后端接口连接异常'
export const expiredSessionText = '无效的会话，或者会话已过期，请重新登录。'
export const unconfirmedText = '网络异常，结果未确认，请稍后查看'

/** The rejection of a movement whose reply never came: its outcome is unknown until re-read. */
export const isUnconfirmed = (reason: unknown): boolean => reason === unconfirmedText

/** The rejection of a call sent while the device had no network: nothing reached the backend. */
export const isOffline = (reason: unknown): boolean => reason === networkNeededText

/** A call that got no answer from the backend (no network, time-out, connection lost), unlike a refusal. */
export const isNoAnswer = (reason: unknown): boolean => isOffline(reason) || isUnconfirmed(reason) || reason === connectionText

/** Appends `name=value&` pairs after a question mark, then drops the last character. */
export function withParams(url: string, params?: Record<string, unknown>): string {
  if (!params) return url
  let query = ''
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    query += `${encodeURIComponent(name)}=${encodeURIComponent(text)}&`
  }
  return `${url}?${query}`.slice(0, -1)
}

/** What a failure while reading a reply is shown as. */
export function mapErrorMessage(message: string): string {
  if (message === 'Network Error') return connectionText
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return `系统接口${message.slice(-3)}异常`
  return message
}

function settle<T>(body: unknown, quiet: boolean): Envelope<T> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('系统接口返回数据异常')
  const envelope = body as Envelope<T>
  // Missing, empty or zero counts as success; a code that is no number is a failure like any other.
  const raw = envelope.code
  const code = raw === undefined || raw === null || raw === '' || Number(raw) === 0 ? 200 : Number(raw)
  const message = codeTexts[code] ?? (envelope.msg || unknownText)
  if (code === 200) return envelope
  if (quiet) throw envelope.code
  if (code === 401) {
    announce('expired')
    throw expiredSessionText
  }
  toast(message)
  if (code === 500) throw '500'
  if (code === 201) {
    announce('realNameMissing')
    throw 201
  }
  throw envelope.code
}

/**
 * A reply outside 2xx is never a success. One whose body is an envelope with a failure code is handled by
 * that code (a 401 in the body opens the expired-session dialog); any other (a gateway's HTML page, a
 * body without `code`, or one that claims success) fails with the status.
 */
function failedStatus(status: number, body: unknown, quiet: boolean): never {
  const code = body && typeof body === 'object' ? (body as Envelope).code : undefined
  if (code !== undefined && code !== null && code !== '' && Number(code) !== 0 && Number(code) !== 200) settle(body, quiet)
  const message = mapErrorMessage(`Request failed with status code ${status}`)
  if (!quiet) toast(message)
  throw message
}

/** The one way to call the backend. Resolves with the envelope on success; every failure is shown here, then rejects. */
export async function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  const headers: Record<string, string> = {}
  const token = options.headers?.isToken === false ? '' : getToken()
  if (token) headers.Authorization = 'Bearer ' + token
  const address = options.baseUrl ?? defaultBaseUrl + withParams(options.url, options.params)

  let reply: TransportReply
  try {
    reply = await send({
      url: address,
      method: options.method ?? 'get',
      data: options.data,
      headers,
      timeout: options.timeout ?? 10_000,
    })
  } catch (error) {
    if (!(error instanceof TransportError)) throw error
    if (error.failure === 'offline') {
      // The network bar says so already: only a control the user tapped (anything but a read) repeats it.
      if (!options.quiet && (options.method ?? 'get') !== 'get') toast(networkNeededText)
      throw networkNeededText
    }
    const text = options.movement ? unconfirmedText : connectionText
    if (!options.quiet) toast(text)
    throw text
  }

  const { status, body } = reply
  if (status < 200 || status > 299) return failedStatus(status, body, options.quiet ?? false)
  if (options.text && typeof body === 'string' && body.trim() !== '' && !body.trimStart().startsWith('<')) {
    return { code: 200, data: body.trim() as T }
  }
  try {
    return settle<T>(body, options.quiet ?? false)
  } catch (error) {
    if (!(error instanceof Error)) throw error
    // A reply that cannot be read is a failure like the others: shown once, rejected with its text. A
    // movement answered 2xx was most likely applied, so its outcome is unknown rather than failed.
    const message = options.movement ? unconfirmedText : mapErrorMessage(error.message)
    if (!options.quiet) toast(message)
    throw message
  }
}

import { isOnline } from './network'

/**
 * HTTP transport: fetch with a per-call time-out. A failure of the transport itself (network off,
 * time-out, aborted) rejects with a `TransportError`; any reply that arrives resolves, whatever its
 * status, with the status and its body read as JSON when it parses and as text otherwise. While the
 * device reports no network nothing is sent.
 */
export type Method = 'get' | 'post' | 'put' | 'delete'

export interface TransportRequest {
  url: string
  method: Method
  data?: unknown
  headers: Record<string, string>
  timeout: number
}

/**
 * How the transport failed: `offline` when the device was offline before the request left (it never
 * reached the backend); `timeout` and `lost` when it may have reached the backend and its reply did not come.
 */
export type TransportFailure = 'offline' | 'timeout' | 'lost'

export class TransportError extends Error {
  constructor(
    message: string,
    readonly failure: TransportFailure = 'lost',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface TransportReply {
  status: number
  body: unknown
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    query.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = query.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

let gate: Promise<unknown> = Promise.resolve()

/** Holds every request until `ready` settles (the in-page demo backend starting up). */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  gate = ready.catch(() => undefined)
}

/** Fetches and reads the reply; the time-out covers both, so a body that stalls cannot hang the call. */
async function fetchWithTimeout<T>(url: string, init: RequestInit, timeout: number, read: (response: Response) => Promise<T>): Promise<T> {
  await gate
  if (!isOnline()) throw new TransportError('Network Error', 'offline')
  const controller = new AbortController()
  const timedOut = new Promise<never>((_, reject) =>
    controller.signal.addEventListener('abort', () => reject(new TransportError(`timeout of ${timeout}ms exceeded`, 'timeout'))),
  )
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), timedOut])
    return await Promise.race([read(response), timedOut])
  } catch (error) {
    if (error instanceof TransportError) throw error
    if (controller.signal.aborted) throw new TransportError(`timeout of ${timeout}ms exceeded`, 'timeout')
    // Gone offline while the request was out: it may have reached the backend.
    throw new TransportError('Network Error', 'lost')
  } finally {
    clearTimeout(timer)
  }
}

async function readReply(response: Response): Promise<TransportReply> {
  const text = await response.text()
  try {
    return { status: response.status, body: JSON.parse(text) }
  } catch {
    return { status: response.status, body: text }
  }
}

export async function send(request: TransportRequest): Promise<TransportReply> {
  const isGet = request.method === 'get'
  const headers = { ...request.headers }
  const init: RequestInit = { method: request.method.toUpperCase(), headers }
  if (!isGet && request.data !== undefined) {
    headers['Content-Type'] = 'application/json'
    init.body = JSON.stringify(request.data)
  }
  const url = isGet ? withQuery(request.url, request.data) : request.url
  return fetchWithTimeout(url, init, request.timeout, readReply)
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  field: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

/** Multipart upload; resolves with the reply's text, as the callers parse it themselves. */
export async function upload(request: UploadRequest): Promise<string> {
  const body = new FormData()
  for (const [name, value] of Object.entries(request.formData ?? {})) body.append(name, value)
  body.append(request.field, request.file, request.fileName ?? 'image.jpg')
  return fetchWithTimeout(request.url, { method: 'POST', headers: request.headers, body }, request.timeout, (response) => response.text())
}

/** Reads a file (a picture) as a blob; a reply other than 2xx rejects like a failed transport. */
export function readBlob(url: string, timeout: number): Promise<Blob> {
  return fetchWithTimeout(url, { method: 'GET' }, timeout, async (response) => {
    if (!response.ok) throw new TransportError(`Request failed with status code ${response.status}`)
    return response.blob()
  })
}

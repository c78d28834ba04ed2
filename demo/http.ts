import { http, HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { currentUser, type DemoUser } from './world/accounts'

/** The backend's envelope and paging, and the routes of the demo backend under /admin_api. */
export const api = (path: string) => `*/admin_api${path}`

export function ok(data?: unknown, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ code: 200, msg: '操作成功', data, ...extra })
}

export function fail(msg: string, code = 500) {
  return HttpResponse.json({ code, msg })
}

/** One page of rows by pageNum and pageSize (pages of 10 when absent). */
export function paged<T>(rows: T[], url: URL, extra: Record<string, unknown> = {}) {
  const pageNum = Math.max(1, Number(url.searchParams.get('pageNum')) || 1)
  const pageSize = Math.max(1, Number(url.searchParams.get('pageSize')) || 10)
  const start = (pageNum - 1) * pageSize
  return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice(start, start + pageSize), total: rows.length, ...extra })
}

export async function jsonBody<T = Record<string, unknown>>(request: Request): Promise<T> {
  try {
    return (await request.clone().json()) as T
  } catch {
    return {} as T
  }
}

interface AuthedInfo {
  request: Request
  params: PathParams
  url: URL
  user: DemoUser
}

type Method = 'get' | 'post' | 'put' | 'delete'

/**
 * An endpoint that needs a signed-in user; a missing or unknown token gets 401. With `verified`,
 * an account that has not submitted its real-name data gets 201, as the backend's order calls do.
 */
export function authed(
  method: Method,
  path: string,
  resolve: (info: AuthedInfo) => Response | Promise<Response>,
  options: { verified?: boolean } = {},
) {
  const resolver: HttpResponseResolver<PathParams, DefaultBodyType> = ({ request, params }) => {
    const user = currentUser(request)
    if (!user) return fail('认证失败，无法访问系统资源', 401)
    if (options.verified && user.authStatus === null) return fail('请先完成实名认证', 201)
    return resolve({ request, params, url: new URL(request.url), user })
  }
  return http[method](api(path), resolver)
}

/** An endpoint open without a token. */
export function open(method: Method, path: string, resolve: (info: Omit<AuthedInfo, 'user'>) => Response | Promise<Response>) {
  return http[method](api(path), ({ request, params }) => resolve({ request, params, url: new URL(request.url) }))
}

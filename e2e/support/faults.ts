import type { Page, Route } from 'playwright-core'

/**
 * What a real network does to a call, for the tests over HTTP (`openApp({ backend: 'http' })`):
 * - `message`: the backend refuses with HTTP 500 and an envelope with its message;
 * - `gateway`: a gateway in front answers HTTP 502 with its HTML page;
 * - `malformed`: HTTP 200 with a body that is not JSON;
 * - `expired`: the backend answers 401 (the session ended in the middle);
 * - `lost`: the backend applies the call, and its reply never reaches the phone;
 * - `offline`: the call never leaves the phone.
 */
export type Fault = 'message' | 'gateway' | 'malformed' | 'expired' | 'lost' | 'offline'

export const faults: Fault[] = ['message', 'gateway', 'malformed', 'expired', 'lost', 'offline']

export const refusalText = '操作失败，请稍后再试'

async function meet(route: Route, fault: Fault): Promise<void> {
  const json = (status: number, body: unknown) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })
  switch (fault) {
    case 'message':
      return json(500, { code: 500, msg: refusalText })
    case 'gateway':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    case 'malformed':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":' })
    case 'expired':
      return json(401, { code: 401, msg: '认证失败，无法访问系统资源' })
    case 'lost':
      await route.fetch()
      return route.abort('timedout')
    case 'offline':
      return route.abort('internetdisconnected')
  }
}

/**
 * The next `times` calls whose path ends with `path` go to `handle`; the others pass. The route stays and
 * counts itself: a route that removes itself (Playwright's `times`) can leave a request the browser paused
 * at that moment hanging for good, and the page's load with it.
 */
export async function routeNext(page: Page, path: string, handle: (route: Route) => Promise<void>, times = 1): Promise<void> {
  let left = times
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) => (left-- > 0 ? handle(route) : route.fallback()),
  )
}

/** The next call (or the next `times` calls) whose path ends with `path` meets `fault`; the others pass. */
export async function injectFault(page: Page, path: string, fault: Fault, times = 1): Promise<void> {
  await routeNext(page, path, (route) => meet(route, fault), times)
}

/** Holds the calls whose path ends with `path` until `release` is called, as a slow network does. */
export async function holdCalls(page: Page, path: string): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      await released
      await route.fallback()
    },
  )
  return release
}

/** Every call whose path ends with `path` that reached the backend or was meant to, in order. */
export function callsTo(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path) && request.method() !== 'OPTIONS') seen.push(request.postData() ?? '')
  })
  return seen
}

/*
 * Runs the request layer against a mock backend and checks both what the caller receives and what
 * the user is shown. Feedback and navigation are replaced by mocks, while token, storage, network
 * watching and the session handlers are the real modules. A test first installs its answer with
 * the backend helper, then makes the call, then reads the recorded requests, the ordered steps and
 * the mock calls. These records are shared by the whole suite and emptied before each test, and
 * stored tokens, fake timers and handlers are undone after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { installSessionHandlers } from '@/app/session'
import { getToken, removeToken, setToken } from '@/platform/token'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { getItem, setItem } from '@/platform/storage'
import { push, relaunch } from '@/platform/navigation/navigator'
import { watchNetwork } from '@/platform/network'
import { isNoAnswer, isOffline, isUnconfirmed, mapErrorMessage, request, type RequestOptions } from './request'

// Vitest hoists this above the imports, so the request layer and the session handlers already load
// the fakes. A bare modal mock returns undefined, so tests that reach the dialog give it an answer
// themselves.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(() => Promise.resolve()), relaunch: vi.fn(() => Promise.resolve()) }))

/**
 * The texts are spelled out here instead of imported, so a changed wording in the request layer
 * makes these tests fail.
 */
const sessionText = '无效的会话，或者会话已过期，请重新登录。'
const connectionText = '后端接口连接异常'
const unknownText = '系统未知错误，请反馈给管理员'
const badReplyText = '系统接口返回数据异常'

/**
 * Starts without handlers. Each test adds its own, and the reset after the test removes them
 * again.
 */
const server = setupServer()
/** Every request the backend saw, in order, and what else happened around it. */
let seen: Request[] = []
/**
 * Calls and relaunches go into one list, which lets a test compare their order across the two.
 */
let steps: string[] = []

/** The backend answers every call under /admin_api with `answer`. */
function backend(answer: (request: Request) => Response | Promise<Response>) {
  // Handlers added later are tried first, so a second backend call within one test replaces the
  // answer of the first.
  server.use(
    http.all('*/admin_api/*', ({ request }) => {
      // A body can be read only once. The clone keeps it readable for the test after the answer
      // function has had the original.
      seen.push(request.clone())
      // Holds method and path without the query. It is written before the answer runs, so a call
      // that never gets a reply is recorded too.
      steps.push(`${request.method} ${new URL(request.url).pathname}`)
      return answer(request)
    }),
  )
}

/**
 * Gives back a function so that each call gets a new response; a single response object could not
 * have its body read for several requests.
 */
const json = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>)
/**
 * The default type is HTML, so a test about bare text has to pass text/plain itself.
 */
const text = (body: string, status = 200, type = 'text/html') => () => new HttpResponse(body, { status, headers: { 'Content-Type': type } })

/** Where the call went: path and query as the backend received them. */
const address = (index = 0) => {
  const url = new URL(seen[index].url)
  return url.pathname + url.search
}

/** The rejection value of a call that must fail. */
async function rejection(options: RequestOptions): Promise<unknown> {
  // The throw sits in the first of two handlers of the same then, so the second cannot catch it.
  // With a chained catch, a call that wrongly resolved would hand its error back as if it were the
  // rejection reason.
  return request(options).then(
    (reply) => {
      throw new Error('resolved with ' + JSON.stringify(reply))
    },
    (reason: unknown) => reason,
  )
}

// The layer only announces an expired session or a missing real-name record; the app's wiring reacts.
let uninstall = () => {}
beforeAll(() => {
  // A call that matches no handler fails instead of going out to a real network.
  server.listen({ onUnhandledRequest: 'error' })
  uninstall = installSessionHandlers()
})
afterAll(() => {
  server.close()
  uninstall()
})
beforeEach(() => {
  // A new Pinia for each test keeps store state from reaching the next one.
  setActivePinia(createPinia())
  seen = []
  steps = []
  // Writes the relaunch into the same list as the backend calls. The void turns the number
  // returned by the array push into undefined.
  vi.mocked(relaunch).mockImplementation(async (url) => void steps.push(`relaunch ${url}`))
})
afterEach(() => {
  server.resetHandlers()
  // Empties the recorded calls but keeps implementations, so a dialog answer set by one test stays
  // until another test sets its own.
  vi.clearAllMocks()
  // Done here and not at the end of a test, so that a failed test cannot leave fake timers to the
  // next.
  vi.useRealTimers()
  removeToken()
})

describe('success', () => {
  // A missing code and 0 count as success just like 200, whether number or text. The data false
  // row guards against taking a falsy value for a failure, and the comparison covers the whole
  // record, not only its data.
  test.each([
    ['code 200 with a number as data', { code: 200, msg: '操作成功', data: 5 }],
    ['no code at all', { data: 5, rows: [{ id: 1 }], total: 1 }],
    ['code 0', { code: 0, data: false }],
    ['code "200" as text', { code: '200', data: { id: 1 } }],
  ])('%s resolves with the whole record and shows nothing', async (_, body) => {
    backend(json(body))
    await expect(request({ url: '/app/user/getUserInfo' })).resolves.toEqual(body)
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('failure codes', () => {
  // Columns are label, reply, toast and rejection reason. 403 and 404 use fixed texts even when a
  // msg is present; other codes show their msg, and an empty msg counts as missing. The reason
  // keeps the type it came with (601 stays a number, '603' a text), except 500, which rejects as
  // the text '500'. The strict comparison below makes that difference count.
  test.each([
    ['403 over its own msg', { code: 403, msg: '别的说法' }, '当前操作没有权限', 403],
    ['404 over its own msg', { code: 404, msg: '找不到' }, '访问资源不存在', 404],
    ['500 with msg', { code: 500, msg: '订单已被抢走' }, '订单已被抢走', '500'],
    ['500 without msg', { code: 500 }, unknownText, '500'],
    ['500 with empty msg', { code: 500, msg: '' }, unknownText, '500'],
    ['another code with msg', { code: 601, msg: '余额不足' }, '余额不足', 601],
    ['another code without msg', { code: 602 }, unknownText, 602],
    ['a code given as text stays text', { code: '603', msg: '请稍后再试' }, '请稍后再试', '603'],
    ['a code that is no number is no success', { code: 'abc', msg: '服务异常' }, '服务异常', 'abc'],
  ])('%s: toast and rejection', async (_, body, shown, reason) => {
    backend(json(body))
    expect(await rejection({ url: '/app/order/list' })).toBe(reason)
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]])
    expect(modal).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  test('201 shows its msg, rejects with 201 and pushes the real-name screen one second later', async () => {
    // Only these two functions are faked; the rest of the environment runs normally, so the reply
    // arrives without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend(json({ code: 201, msg: '请先完成实名认证' }))
    expect(await rejection({ url: '/app/order/list' })).toBe(201)
    expect(vi.mocked(toast).mock.calls).toEqual([['请先完成实名认证']])
    // Nothing at 999 ms and the push at 1000 ms fix the delay to exactly one second.
    vi.advanceTimersByTime(999)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/login/realName']])
  })

  // Unlike expired sessions, 201 replies are not merged: each one schedules its own push.
  test('two 201 replies push the real-name screen twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend(json({ code: 201, msg: '请先完成实名认证' }))
    await Promise.allSettled([request({ url: '/a' }), request({ url: '/b' })])
    vi.advanceTimersByTime(1000)
    expect(push).toHaveBeenCalledTimes(2)
  })
})

describe('expired session (401)', () => {
  const dialogText = '登录状态已过期，您可以继续留在该页面，或者重新登录?'

  test('shows no toast, opens the dialog and rejects with the session text; cancel changes nothing', async () => {
    setToken('old-token')
    // The dialog resolves with false for cancel and true for confirm.
    vi.mocked(modal).mockResolvedValue(false)
    backend(json({ code: 401, msg: '认证失败' }))
    expect(await rejection({ url: '/app/user/getUserInfo' })).toBe(sessionText)
    // The dialog may open after the call has already rejected, so the test waits for it.
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1))
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ content: dialogText })
    // Passes when showCancel is true and also when it is left out; only an explicit false would
    // hide the choice.
    expect(vi.mocked(modal).mock.calls[0][0].showCancel).not.toBe(false)
    // Gives a wrongly started sign-out one turn of the event loop to show itself. Without it the
    // checks for absence could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(toast).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
    expect(getToken()).toBe('old-token')
    expect(steps).toEqual(['GET /admin_api/app/user/getUserInfo'])
  })

  // All rows expect the same ending: the user leaves for the login screen whatever becomes of the
  // sign-out call.
  test.each([
    ['answers 200', json({ code: 200 })],
    ['answers 401 itself', json({ code: 401 })],
    ['answers 500', json({ code: 500, msg: '退出失败' })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('confirm signs out, then relaunches the login screen, when the sign-out call %s', async (_, logoutAnswer) => {
    setToken('old-token')
    vi.mocked(modal).mockResolvedValue(true)
    backend((request) => (request.url.endsWith('/logout') ? logoutAnswer() : HttpResponse.json({ code: 401 })))
    expect(await rejection({ url: '/app/user/getUserInfo' })).toBe(sessionText)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalled())
    // The order matters: the failed call, then the sign-out, then the relaunch.
    expect(steps).toEqual(['GET /admin_api/app/user/getUserInfo', 'POST /admin_api/logout', 'relaunch /pages/login/login'])
    // The sign-out call still carries the old token, so the token may be removed only after that
    // request has been built.
    expect(seen[1].headers.get('Authorization')).toBe('Bearer old-token')
    expect(getToken()).toBe('')
    // The sign-out call is quiet: no second dialog, no toast.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  test('several 401 replies at once open one dialog, and one answer serves them all', async () => {
    setToken('old-token')
    let answer: (confirmed: boolean) => void = () => {}
    // Keeps the dialog open until the test calls answer, so all three replies arrive while it is
    // still unanswered.
    vi.mocked(modal).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    backend(json({ code: 401 }))
    const results = await Promise.allSettled([request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })])
    expect(results.map((result) => (result.status === 'rejected' ? result.reason : 'resolved'))).toEqual([sessionText, sessionText, sessionText])
    expect(modal).toHaveBeenCalledTimes(1)
    answer(false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Cancelled: the session goes on, and the next expiry asks again.
    await rejection({ url: '/d' })
    // The count includes the first dialog, so 2 means exactly one new one.
    expect(modal).toHaveBeenCalledTimes(2)
    answer(false)
  })

  test('after "重新登录" replies still on their way and the login screen open no further dialog', async () => {
    setToken('old-token')
    vi.mocked(modal).mockResolvedValue(true)
    let late: () => void = () => {}
    // A gate that only the /late call waits for; calling late opens it.
    const held = new Promise<void>((resolve) => (late = resolve))
    backend(async (request) => {
      if (request.url.endsWith('/logout')) return HttpResponse.json({ code: 200 })
      if (request.url.endsWith('/late')) await held
      return HttpResponse.json({ code: 401 })
    })
    // Started without await, so that it is already on its way when the sign-out happens.
    const slow = rejection({ url: '/late' })
    await rejection({ url: '/first' })
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalled())
    late()
    expect(await slow).toBe(sessionText)
    // A call made after the relaunch gets 401 as well. It rejects with the same text, but no
    // second dialog opens.
    expect(await rejection({ url: '/app/login/selectSpreadUid/138' })).toBe(sessionText)
    expect(modal).toHaveBeenCalledTimes(1)
  })

  test('while the sign-out call is pending a loading indicator shows; the relaunch waits for it at most 3 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setToken('old-token')
    vi.mocked(modal).mockResolvedValue(true)
    backend(async (request) => {
      // The sign-out never gets a reply, so only the time limit can let the relaunch go ahead.
      if (request.url.endsWith('/logout')) await delay('infinite')
      return HttpResponse.json({ code: 401 })
    })
    await rejection({ url: '/app/user/getUserInfo' })
    // Not vi.waitFor: under fake timers it moves the clock.
    while (!steps.includes('POST /admin_api/logout')) await new Promise((resolve) => queueMicrotask(() => resolve(undefined)))
    // The indicator of the failed call went with the dialog; the sign-out's own stays up.
    const [shown] = vi.mocked(showLoading).mock.invocationCallOrder
    // The call order number is one counter across all mocks, so show and hide can be compared.
    // Every hide so far must come before the first show, which means that the indicator is still
    // up.
    expect(vi.mocked(hideLoading).mock.invocationCallOrder.every((order) => order < shown)).toBe(true)
    // 2,900 ms is still inside the limit; the 100 ms added below reach 3,000. The async variant
    // also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(2_900)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith('/pages/login/login'))
    expect(hideLoading).toHaveBeenCalled()
    expect(getToken()).toBe('')
  })

  test('signing out removes the keys of the user and keeps those of the device', async () => {
    const keys = { 'App-Token': 'old-token', appRole: 1, userInfo: { userId: 7 }, userId: 7, appUserId: 7, informList: [{ id: 3, flag: true }], cid: 'push-1', appDetail: { platform: 'android' }, nowAddress: '杭州市', current: 2 }
    for (const [key, value] of Object.entries(keys)) setItem(key, value)
    vi.mocked(modal).mockResolvedValue(true)
    backend(json({ code: 401 }))
    await rejection({ url: '/app/user/getUserInfo' })
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalled())
    const left = Object.fromEntries(Object.keys(keys).map((key) => [key, getItem(key)]))
    // Six keys are expected to be gone; cid, appDetail, nowAddress and current must keep their
    // values.
    expect(left).toEqual({ ...keys, 'App-Token': undefined, appRole: undefined, userInfo: undefined, userId: undefined, appUserId: undefined, informList: undefined })
  })
})

describe('address and headers', () => {
  // An empty params record adds no question mark. Values are escaped: in a&b=c#d a raw & would
  // start another parameter and a raw # would cut off the rest, so it has to arrive as
  // a%26b%3Dc%23d.
  test.each([
    ['params with one pair', { url: '/app/system/scoreBill/get', params: { pageNum: 1 } }, '/admin_api/app/system/scoreBill/get?pageNum=1'],
    ['params with two pairs', { url: '/app/system/scoreBill/get', params: { pageNum: 2, pageSize: 10 } }, '/admin_api/app/system/scoreBill/get?pageNum=2&pageSize=10'],
    ['an empty params record', { url: '/app/system/scoreBill/get', params: {} }, '/admin_api/app/system/scoreBill/get'],
    ['no params', { url: '/app/system/scoreBill/get' }, '/admin_api/app/system/scoreBill/get'],
    ['params values that could change the request', { url: '/app/x', params: { name: 'a&b=c#d' } }, '/admin_api/app/x?name=a%26b%3Dc%23d'],
    ['a url that carries its own query', { url: '/app/x?type=1' }, '/admin_api/app/x?type=1'],
    ['data of a get call as the query', { url: '/app/x', data: { pageNum: 1, pageSize: 10, city: '杭州市' } }, '/admin_api/app/x?pageNum=1&pageSize=10&city=%E6%9D%AD%E5%B7%9E%E5%B8%82'],
  ])('%s', async (_, options, expected) => {
    backend(json({ code: 200 }))
    await request(options as RequestOptions)
    expect(address()).toBe(expected)
  })

  test('data of a post call travels as a JSON body', async () => {
    backend(json({ code: 200 }))
    await request({ url: '/app/x', method: 'post', data: { id: 7, name: '张三' } })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].headers.get('Content-Type')).toBe('application/json')
    expect(await seen[0].json()).toEqual({ id: 7, name: '张三' })
  })

  test('a complete baseUrl is used unchanged', async () => {
    // This address lies outside /admin_api, so the backend helper would not match it. The handler
    // names no query because msw matches on the path alone.
    server.use(
      http.get('http://other.example/full/path', ({ request }) => {
        seen.push(request)
        return HttpResponse.json({ code: 200 })
      }),
    )
    await request({ url: '/ignored', baseUrl: 'http://other.example/full/path?x=1' })
    expect(seen[0].url).toBe('http://other.example/full/path?x=1')
  })

  // Columns are label, stored token, extra options and expected header, where null means that the
  // header is absent. The token goes out unless isToken is false; isToken true is the same as the
  // default.
  test.each([
    ['a stored token, by default', 'tok-1', {}, 'Bearer tok-1'],
    ['a stored token, isToken false', 'tok-1', { headers: { isToken: false } }, null],
    ['a stored token, isToken true', 'tok-1', { headers: { isToken: true } }, 'Bearer tok-1'],
    ['no stored token', '', {}, null],
  ])('Authorization with %s', async (_, token, extra, expected) => {
    if (token) setToken(token)
    backend(json({ code: 200 }))
    await request({ url: '/app/login/smsLogin', method: 'post', data: {}, ...extra })
    expect(seen[0].headers.get('Authorization')).toBe(expected)
  })
})

describe('transport faults', () => {
  // The error response makes the request itself fail, as a lost connection does. None of these
  // calls is marked as a movement, so all four methods give the same text.
  test.each(['get', 'post', 'put', 'delete'] as const)('network off (%s): toast and rejection with the connection text', async (method) => {
    backend(() => HttpResponse.error())
    expect(await rejection({ url: '/app/x', method })).toBe(connectionText)
    expect(vi.mocked(toast).mock.calls).toEqual([[connectionText]])
  })

  // Valid JSON is not enough: the reply has to be a record. A list, null or a bare number is
  // refused, and the number 200 is not taken for a success code.
  test.each([
    ['plain text', text('OK', 200, 'text/plain')],
    ['an empty body', text('', 200, 'text/plain')],
    ['a JSON list', json([1, 2])],
    ['JSON null', text('null', 200, 'application/json')],
    ['a JSON number', text('200', 200, 'application/json')],
  ])('%s: a toast and a rejection, no crash', async (_, answer) => {
    backend(answer)
    const reason = await rejection({ url: '/app/x' })
    expect(reason).toBe(badReplyText)
    expect(vi.mocked(toast).mock.calls).toEqual([[badReplyText]])
  })

  // The text option wraps the bare reply into the usual shape, with code 200 and the text as data,
  // so callers read it like any other reply. Only the HTML page leads to a toast.
  test('a call that asks for text resolves a bare Base64 reply as data, and still refuses an HTML page', async () => {
    backend(text('iVBORw0KGgoAAAANSUhEUg==', 200, 'text/plain'))
    expect(await request({ url: '/app/serverOrder/generateQRCode', text: true })).toEqual({ code: 200, data: 'iVBORw0KGgoAAAANSUhEUg==' })
    backend(text('<html><body>502</body></html>', 200))
    expect(await rejection({ url: '/app/serverOrder/generateQRCode', text: true })).toBe(badReplyText)
    expect(vi.mocked(toast).mock.calls).toEqual([[badReplyText]])
  })

  test('a reply that never comes gives up after the default 10 000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend(async () => {
      await delay('infinite')
      return HttpResponse.json({ code: 200 })
    })
    let settled: unknown = 'pending'
    // Stores the reason as soon as the call rejects, so the test can look at the state between
    // clock steps without awaiting the call.
    const call = request({ url: '/app/x' }).catch((reason: unknown) => (settled = reason))
    while (seen.length === 0) await new Promise((resolve) => queueMicrotask(() => resolve(undefined)))
    // Still pending at 9,999 ms and rejected one millisecond later, which fixes the default at
    // exactly 10,000.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(settled).toBe(connectionText)
    expect(vi.mocked(toast).mock.calls).toEqual([[connectionText]])
  })

  test('a reply whose body stalls after the headers still gives up at the time-out', async () => {
    // Sends the first bytes and never closes the stream. The time-out therefore has to cover
    // reading the body, not just the wait for the headers. Real timers run here, hence the short
    // 50 ms.
    backend(() => new HttpResponse(new ReadableStream({ start: (controller) => controller.enqueue(new TextEncoder().encode('{"code":')) })))
    expect(await rejection({ url: '/app/x', timeout: 50 })).toBe(connectionText)
    expect(vi.mocked(toast).mock.calls).toEqual([[connectionText]])
  })
})

describe('HTTP status outside 2xx', () => {
  // Text bodies are sent as they are; anything else is turned into JSON.
  const status = (code: number, body: unknown, type = 'application/json') => () =>
    new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), { status: code, headers: { 'Content-Type': type } })

  // Every row asks for text, yet none resolves: the status is judged before the body is accepted.
  // A 503 whose body says code 200 still fails with the status in its text.
  test.each([
    ['a gateway page', status(502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'), '系统接口502异常'],
    ['a gateway record without code', status(502, { message: 'Bad Gateway' }), '系统接口502异常'],
    ['too many requests, empty body', status(429, ''), '系统接口429异常'],
    ['a body that claims success', status(503, { code: 200, data: true }), '系统接口503异常'],
    ['a text reply of a call that asks for text', status(500, 'iVBORw0KGgo=', 'text/plain'), '系统接口500异常'],
  ])('%s is a failure shown with its status', async (_, answer, shown) => {
    backend(answer)
    expect(await rejection({ url: '/app/x', text: true })).toBe(shown)
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]])
  })

  // A failure code in the body takes precedence over the HTTP status: the user sees the backend's
  // msg, and the reason is '500' instead of the status text.
  test('an envelope with a failure code decides as it does in a 200 reply', async () => {
    backend(status(500, { code: 500, msg: '余额不足' }))
    expect(await rejection({ url: '/app/x' })).toBe('500')
    expect(vi.mocked(toast).mock.calls).toEqual([['余额不足']])
  })
})

describe('a movement without an answer', () => {
  const unconfirmedText = '网络异常，结果未确认，请稍后查看'

  // In both cases the request may have reached the backend, so the user is told that the result is
  // open, not that the call failed.
  test.each([
    ['the connection lost', () => HttpResponse.error()],
    ['no reply within the time-out', async () => {
      await delay('infinite')
      return HttpResponse.json({ code: 200 })
    }],
  ])('%s: not confirmed, and the rejection says so', async (_, answer) => {
    backend(answer)
    const reason = await rejection({ url: '/app/withdraw', method: 'post', movement: true, timeout: 50 })
    expect(reason).toBe(unconfirmedText)
    expect(isUnconfirmed(reason)).toBe(true)
    expect(vi.mocked(toast).mock.calls).toEqual([[unconfirmedText]])
  })

  test('a 2xx reply that cannot be read: the backend answered, so it may have been applied', async () => {
    backend(text('{"code":200,"data":', 200, 'application/json'))
    const reason = await rejection({ url: '/app/withdraw', method: 'post', movement: true })
    expect(reason).toBe(unconfirmedText)
    expect(vi.mocked(toast).mock.calls).toEqual([[unconfirmedText]])
    // The same broken body without the movement flag gives the ordinary bad-reply text, so the
    // flag alone makes the difference.
    backend(text('{"code":200,"data":', 200, 'application/json'))
    expect(await rejection({ url: '/app/x' })).toBe(badReplyText)
  })

  // No answer and unconfirmed are separate findings: a lost read is the first but not the second.
  test('a call that moves nothing keeps the connection text', async () => {
    backend(() => HttpResponse.error())
    const reason = await rejection({ url: '/app/x' })
    expect(reason).toBe(connectionText)
    expect(isUnconfirmed(reason)).toBe(false)
    expect(isNoAnswer(reason)).toBe(true)
  })
})

describe('a device without network', () => {
  const networkNeededText = '网络不可用，请联网后再试'
  // The listeners must be in place before the offline event below is sent, or the network state
  // would not change.
  beforeAll(() => watchNetwork())
  beforeEach(() => {
    window.dispatchEvent(new Event('offline'))
  })
  afterEach(() => {
    // Puts the device back online, since the watcher's state is shared and would otherwise carry
    // on into later tests.
    window.dispatchEvent(new Event('online'))
  })

  // The third column lists the expected toasts. The reason is the same in all rows; only the toast
  // depends on whether the user set off the call and whether it is quiet.
  test.each([
    ['a read the screen made by itself: the network bar says it, no toast', { url: '/app/x' }, []],
    ['a control that sends', { url: '/app/feedback', method: 'post' }, [[networkNeededText]]],
    ['a movement: nothing left, so it is no unconfirmed one', { url: '/app/withdraw', method: 'post', movement: true }, [[networkNeededText]]],
    ['a quiet call', { url: '/logout', method: 'post', quiet: true }, []],
  ] as const)('%s', async (_, options, toasts) => {
    backend(json({ code: 200 }))
    const reason = await rejection(options as RequestOptions)
    // The call is refused before it is sent. That is why even a movement counts as offline and not
    // as unconfirmed.
    expect(seen).toHaveLength(0)
    expect(reason).toBe(networkNeededText)
    expect(isOffline(reason)).toBe(true)
    expect(isNoAnswer(reason)).toBe(true)
    expect(isUnconfirmed(reason)).toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
  })

  test('back online, calls go out again', async () => {
    backend(json({ code: 200, data: 1 }))
    // The hook before this test has already sent the offline event; this one reverses it.
    window.dispatchEvent(new Event('online'))
    expect((await request({ url: '/app/x' })).data).toBe(1)
  })
})

// Checks the mapping on its own. The status is taken from the message, so a text ending in 502
// gives 系统接口502异常, and a text that fits no pattern passes through unchanged. A time-out message
// has its own wording here, while the stalled calls above reject with the connection text.
test.each([
  ['Network Error', connectionText],
  ['timeout of 10000ms exceeded', '系统接口请求超时'],
  ['Request failed with status code 502', '系统接口502异常'],
  [badReplyText, badReplyText],
])('an error raised while reading the reply, %s, is shown as %s', (message, shown) => {
  expect(mapErrorMessage(message)).toBe(shown)
})

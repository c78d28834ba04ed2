// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/platform/navigation/navigator'
import { buildUrl, parseUrl } from '@/platform/navigation/url'
import { openInBrowser } from '@/platform/launcher'
import { openWebView } from '@/platform/webView'
import { mountScreen } from '@/test/mountScreen'
import { browserView, framedHosts, frameSandbox, pageAddress } from './webview'
import Webview from './webview.vue'

/**
 * Created through `vi.hoisted` because the `vi.mock` factories below are lifted above the imports,
 * where an ordinary constant would not be initialised yet.
 */
const platform = vi.hoisted(() => ({ native: false }))

vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/launcher', () => ({ openInBrowser: vi.fn(async () => undefined) }))
// A build for a real backend that names the carrier's number pages.
vi.mock('@/settings/config', () => ({
  baseUrl: 'https://api.example.com/admin_api',
  shareHost: 'https://share.example.com',
  webPageHosts: ['m.example.com'],
}))
vi.mock('@/platform/webView', () => ({
  // A getter, so the flag is read at each access: a test can switch to the phone after the
  // screen's module has loaded.
  get hasInAppWebView() {
    return platform.native
  },
  openWebView: vi.fn(),
}))

const route = '/pages/webview/webview'
/** The query the screen receives when an opener pushes `address` as one query value. */
const openedWith = (address: string) => parseUrl(buildUrl(route, { url: address })).query

// `clearAllMocks` forgets the recorded calls but keeps implementations, so `back` goes on
// resolving to true and `openWebView` keeps the last behaviour given to it. Each phone test that
// expects a view to open therefore sets its own.
afterEach(() => {
  platform.native = false
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the address', () => {
  // Each address makes the round trip through `buildUrl` and `parseUrl` before it is judged, so it
  // must be decoded exactly once. In the second row a further decoding would turn `%26c` into `&c`
  // and split the value of `next` in two.
  test.each([
    ['a page with its own query keys and "&"', 'https://m.example.com/number?id=21&from=app', 'https://m.example.com/number?id=21&from=app'],
    ['escapes in its own query stay escaped', 'https://m.example.com/go?next=%2Fa%3Fb%3D1%26c&x=%25', 'https://m.example.com/go?next=%2Fa%3Fb%3D1%26c&x=%25'],
    ['plain http', 'http://m.example.com/n/1', 'http://m.example.com/n/1'],
    ['scheme in capitals, spaces around', '  HTTPS://m.example.com/a ', 'https://m.example.com/a'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: behind a space and a tab', ' \tjavascript:alert(1)', null],
    ['file:', 'file:///data/data/app/secret', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['no address', '号码详情', null],
    ['empty', '', null],
  ])('%s', (_case, address, opened) => {
    // `href` is the parsed form, which is why the capitals row expects a lower-case scheme and no
    // surrounding spaces. A refused address gives undefined here, turned into null to match the
    // table.
    expect(pageAddress(openedWith(address).url)?.href ?? null).toBe(opened)
  })

  test('a foreign page keeps its origin in the frame, a page of the app\'s own origin does not', () => {
    expect(frameSandbox(new URL('https://m.example.com/a'), 'https://app.example.com')).toContain('allow-same-origin')
    const own = frameSandbox(new URL('https://app.example.com/x'), 'https://app.example.com')
    expect(own).not.toContain('allow-same-origin')
    expect(own).not.toContain('allow-top-navigation')
  })
})

describe('the pages a browser frames', () => {
  const app = 'https://app.example.com/index.html#/pages/webview/webview'

  test.each([
    ['a build for a real backend', 'https://api.example.com/admin_api', 'https://share.example.com', ['m.example.com'], ['api.example.com', 'share.example.com', 'm.example.com']],
    ['named as addresses, in capitals, or twice', 'https://api.example.com/admin_api', '', ['HTTPS://M.Example.com/', 'api.example.com', 'n.example.com:8443'], ['api.example.com', 'm.example.com', 'n.example.com:8443']],
    ['the demo: a backend on the app\'s own host', '/admin_api', 'https://app.example.com', [], ['app.example.com']],
    ['nothing named, no share host', 'https://api.example.com/admin_api', '', [], ['api.example.com']],
  ])('%s', (_case, backend, share, named, hosts) => {
    expect(framedHosts(backend, share, named, app)).toEqual(hosts)
  })

  // The host must match a list entry exactly, port included, so neither a sub-domain nor a longer
  // name with the same beginning passes. The scheme is checked before the host, so plain http
  // gives `insecure` even for a framed host.
  test.each([
    ['a secure page of a framed host', 'https://m.example.com/number/29', 'frame'],
    ['a framed host on another port is another host', 'https://m.example.com:8443/number/29', 'outside'],
    ['a sub-domain of a framed host', 'https://evil.m.example.com/number/29', 'outside'],
    ['a host that only ends like a framed one', 'https://m.example.com.evil.net/', 'outside'],
    ['a foreign host', 'https://evil.example.net/login', 'outside'],
    ['plain http of a framed host', 'http://m.example.com/number/29', 'insecure'],
  ])('%s', (_case, address, shown) => {
    expect(browserView(new URL(address), ['api.example.com', 'm.example.com'])).toBe(shown)
  })
})

describe('in a browser', () => {
  test('a secure page opens in a sandboxed frame titled with its host', async () => {
    const { wrapper, ctx } = await mountScreen(Webview, route, openedWith('https://m.example.com/number?id=21&from=app'))
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://m.example.com/number?id=21&from=app')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(ctx.bar.title).toBe('m.example.com')
    expect(openWebView).not.toHaveBeenCalled()
  })

  test('a page of another host is not framed: its address shows, with a way to open it in the browser', async () => {
    // The escaped `%2F` shows that the address reaches both the text and the browser launcher
    // unchanged.
    const address = 'https://evil.example.net/login?next=%2Fwallet'
    const { wrapper, ctx } = await mountScreen(Webview, route, openedWith(address))
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(ctx.bar.title).toBe('evil.example.net')
    expect(wrapper.find('.web-page__address').text()).toBe(address)
    await wrapper.find('.web-page__outside').trigger('click')
    expect(openInBrowser).toHaveBeenCalledWith(address)
  })

  // The two refusals come from different steps: the first address is rejected by `pageAddress`,
  // while the second parses and is turned down by `browserView` for its scheme, hence the separate
  // notices.
  test.each([
    ['javascript:alert(1)', '该网页地址无法打开'],
    ['http://m.example.com/n/1', '该网页不是安全连接，无法在此显示'],
  ])('%s opens no frame and says why', async (address, notice) => {
    const { wrapper } = await mountScreen(Webview, route, openedWith(address))
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain(notice)
  })
})

describe('on the phone', () => {
  test('the page opens in the in-app web view; closing the view closes the screen', async () => {
    platform.native = true
    let closed: () => void = () => undefined
    // Keeps the callback the screen passes in, so that the test can play the part of the native
    // view being closed by calling `closed()` later.
    vi.mocked(openWebView).mockImplementation(async (_url, onClosed) => {
      closed = onClosed
      return () => undefined
    })
    const { wrapper } = await mountScreen(Webview, route, openedWith('https://m.example.com/a?b=1&c=2'))
    expect(openWebView).toHaveBeenCalledWith('https://m.example.com/a?b=1&c=2', expect.any(Function))
    expect(wrapper.find('iframe').exists()).toBe(false)
    closed()
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('leaving the screen closes the view without going back again; a refused address opens nothing', async () => {
    platform.native = true
    // Stands for the function `openWebView` resolves to, with which the screen closes the view.
    const close = vi.fn()
    vi.mocked(openWebView).mockResolvedValue(close)
    const { ctx } = await mountScreen(Webview, route, openedWith('https://m.example.com/a'))
    // Hiding and unloading both happen on the way out, yet the view may be closed only once.
    // `back` must stay unused because the screen is already leaving, and another step would go
    // past the previous screen.
    ctx.hide()
    ctx.emit('unload')
    expect(close).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()

    const { wrapper } = await mountScreen(Webview, route, openedWith('intent://x#Intent;end'))
    // Still one call, the one from the first mount: mocks are cleared between tests, not within
    // one, so the refused address added none.
    expect(openWebView).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('该网页地址无法打开')
  })

  test('a view that cannot open says so and keeps the screen', async () => {
    platform.native = true
    vi.mocked(openWebView).mockRejectedValue(new Error('no web view'))
    const { wrapper } = await mountScreen(Webview, route, openedWith('https://m.example.com/a'))
    // Lets the rejection reach the screen before its text is read.
    await flushPromises()
    expect(wrapper.text()).toContain('网页打开失败，请返回后重试')
    expect(back).not.toHaveBeenCalled()
  })
})

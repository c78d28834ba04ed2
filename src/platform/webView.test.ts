import { afterEach, describe, expect, test, vi } from 'vitest'
import { InAppBrowser } from '@capacitor/inappbrowser'
import { openWebView } from './webView'

const plugin = vi.hoisted(() => ({ closed: [] as Array<() => void>, remove: vi.fn() }))

vi.mock('./runtime', () => ({ isNative: true }))
vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      plugin.closed.push(listener)
      return { remove: plugin.remove }
    }),
    openInWebView: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  },
}))

afterEach(() => {
  plugin.closed = []
  vi.clearAllMocks()
})

describe('the in-app web view', () => {
  test('opens the page with a back that walks its history and no swipe gestures', async () => {
    await openWebView('https://m.example.com/a', () => undefined)
    const { url, options } = vi.mocked(InAppBrowser.openInWebView).mock.lastCall![0]
    expect(url).toBe('https://m.example.com/a')
    expect(options.android.hardwareBack).toBe(true)
    expect(options.iOS.allowsBackForwardNavigationGestures).toBe(false)
    expect(options.showToolbar).toBe(true)
  })

  test('the user closing it is told once; closing it afterwards does nothing', async () => {
    const onClosed = vi.fn()
    const close = await openWebView('https://m.example.com/a', onClosed)
    plugin.closed[0]()
    plugin.closed[0]()
    close()
    expect(onClosed).toHaveBeenCalledTimes(1)
    expect(InAppBrowser.close).not.toHaveBeenCalled()
  })

  test('the screen closing it closes the view and stops listening', async () => {
    const onClosed = vi.fn()
    const close = await openWebView('https://m.example.com/a', onClosed)
    close()
    plugin.closed[0]()
    expect(InAppBrowser.close).toHaveBeenCalledTimes(1)
    expect(plugin.remove).toHaveBeenCalled()
    expect(onClosed).not.toHaveBeenCalled()
  })

  test('anything but a web page is refused before the plugin sees it', async () => {
    await expect(openWebView('intent://x#Intent;end', () => undefined)).rejects.toThrow('refused')
    expect(InAppBrowser.openInWebView).not.toHaveBeenCalled()
  })
})

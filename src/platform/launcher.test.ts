/*
 * Checks which addresses `openInBrowser` and `openExternal` let through on the web and how they
 * open them. Each row goes through one function, which must either call `window.open` with the
 * isolating features or reject without calling it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openExternal, openInBrowser } from './launcher'

afterEach(() => vi.restoreAllMocks())

describe('opening links from the backend in the browser', () => {
  test.each([
    ['a web page opens in a new window without access to the app', openInBrowser, 'https://example.com/app.apk', true],
    ['a store page on the web opens the same way', openExternal, 'https://apps.apple.com/cn/app/id1', true],
    ['a script address is refused', openInBrowser, 'javascript:alert(1)', false],
    ['a data address is refused', openExternal, 'data:text/html,<b>x</b>', false],
    ['the App Store scheme needs the phone', openExternal, 'itms-apps://apps.apple.com/app/id1', false],
  ])('%s', async (_, open, url, opens) => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    if (opens) {
      await open(url)
      expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    } else {
      // The `itms-apps` address passes the scheme check of `openExternal` and is rejected only
      // afterwards, by its web-only branch.
      await expect(open(url)).rejects.toThrow()
      expect(windowOpen).not.toHaveBeenCalled()
    }
  })
})

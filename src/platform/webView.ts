import { isNative } from './runtime'

/**
 * The platform's in-app web view for a foreign web page, shown over the app with its own toolbar:
 * the page's address, back and forward within the page, and a close button. Android's back button
 * walks the page's history first and closes the view on the first page. Only the phone has it.
 */
export const hasInAppWebView = isNative

const webPage = /^https?:\/\//i

/** Opens `url`; `onClosed` runs once when the user closes the view. Resolves with a function that closes it. */
export async function openWebView(url: string, onClosed: () => void): Promise<() => void> {
  if (!hasInAppWebView) throw new Error('no in-app web view in a browser')
  if (!webPage.test(url)) throw new Error(`refused to open ${url.slice(0, 40)}`)
  const { InAppBrowser, DefaultWebViewOptions, ToolbarPosition } = await import('@capacitor/inappbrowser')
  let open = true
  const listener = await InAppBrowser.addListener('browserClosed', () => {
    if (!open) return
    open = false
    void listener.remove()
    onClosed()
  })
  try {
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: true,
        showToolbar: true,
        toolbarPosition: ToolbarPosition.TOP,
        showNavigationButtons: true,
        closeButtonText: '关闭',
        android: { ...DefaultWebViewOptions.android, hardwareBack: true },
        // The screen has no swipe-back; neither has the page.
        iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: false },
      },
    })
  } catch (error) {
    open = false
    void listener.remove()
    throw error
  }
  return () => {
    if (!open) return
    open = false
    void listener.remove()
    InAppBrowser.close().catch(() => undefined)
  }
}

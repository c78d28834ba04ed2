/**
 * The address the screen opens: the query value as the page stack decoded it (once), and only a web
 * page. Anything else (javascript:, file:, intent:, text that is no address) opens nothing.
 */
export function pageAddress(raw: string | undefined): URL | null {
  const text = (raw ?? '').trim()
  if (!text) return null
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return null
  }
  return address.protocol === 'https:' || address.protocol === 'http:' ? address : null
}

/**
 * What a browser's frame may do with a page: run its scripts and forms and open its links in a new
 * tab, never steer the app. Only a foreign page keeps its own origin (its cookies and storage); a
 * page of the app's own origin could otherwise lift the sandbox.
 */
export function frameSandbox(address: URL, appOrigin: string): string {
  const allowed = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  if (address.origin !== appOrigin) allowed.push('allow-same-origin')
  return allowed.join(' ')
}

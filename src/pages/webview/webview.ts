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

/** The host of an address setting; a relative one (the demo's backend) is the app's own. */
function hostOf(address: string, appAddress: string): string {
  try {
    return address ? new URL(address, appAddress).host : ''
  } catch {
    return ''
  }
}

/**
 * The hosts whose pages a browser frames under the app's title bar: the backend's, the share pages'
 * and those the build names (bare hosts, or addresses). Any other page is only named, so that a
 * crafted link cannot dress a foreign page in the app's own chrome.
 */
export function framedHosts(backend: string, share: string, named: readonly string[], appAddress: string): string[] {
  const hosts = [backend, share].map((address) => hostOf(address, appAddress))
  for (const entry of named) hosts.push(entry.includes('://') ? hostOf(entry, appAddress) : entry.toLowerCase())
  return [...new Set(hosts.filter(Boolean))]
}

/** How a browser shows a web page: in a frame only when it is secure and of a framed host. */
export function browserView(address: URL, framed: readonly string[]): 'frame' | 'outside' | 'insecure' {
  if (address.protocol !== 'https:') return 'insecure'
  return framed.includes(address.host) ? 'frame' : 'outside'
}

/**
 * The web view's own storage (localStorage), where Capacitor's Preferences keep their keys in the
 * browser, under this prefix. It can be read at once, before any of the app's code has loaded.
 */
const prefix = 'CapacitorStorage.'

export const webViewKey = (key: string): string => prefix + key

export function isWebViewKey(name: string): boolean {
  return name.startsWith(prefix)
}

export function keyOfWebViewName(name: string): string {
  return name.slice(prefix.length)
}

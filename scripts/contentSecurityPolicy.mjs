// The Content-Security-Policy of a build: the page talks only to the backend it was built for
// (uploads go there too), the geocoder and the picture hosts named in the settings.

/** The origin of an address setting, or null for an unset or relative one (the page's own origin). */
function originOf(address) {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * @param {{ baseUrl?: string, geocoderUrl?: string, pictureOrigins?: string, dev?: boolean }} settings
 *   `pictureOrigins`: hosts of stored pictures that the app downloads (saving to the album), separated by spaces or commas.
 * @returns {string}
 */
export function contentSecurityPolicy({ baseUrl = '', geocoderUrl = '', pictureOrigins = '', dev = false }) {
  const demo = !baseUrl
  const origins = [baseUrl, geocoderUrl, ...pictureOrigins.split(/[\s,]+/)].map(originOf).filter(Boolean)
  // blob: reads back pictures made on the device (a poster to save); such addresses exist only within this page.
  const connect = ["'self'", 'blob:', ...new Set(origins)]
  // The dev server's live reload.
  if (dev) connect.push('ws://localhost:*', 'ws://127.0.0.1:*')
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': connect,
    // The web page screen shows secure pages only.
    'frame-src': ['https:'],
    // The demo backend answers through a service worker of this origin.
    'worker-src': demo ? ["'self'"] : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  }
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ')
}

const placeholder = '%APP_CSP%'

/** Writes the policy into index.html's meta tag. @returns {import('vite').Plugin} */
export function cspMeta(settings) {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(placeholder)) throw new Error('index.html has no Content-Security-Policy placeholder')
        return html.replace(placeholder, contentSecurityPolicy(settings))
      },
    },
  }
}

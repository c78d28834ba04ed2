/** Build settings. An unset VITE_BASE_URL means the built-in demo backend answers on this origin. */
const backend = import.meta.env.VITE_BASE_URL

/** The backend address, ending in /admin_api; every API path is appended to it. */
export const baseUrl: string = backend || '/admin_api'

/** The backend's web origin: server HTML's relative addresses point there. */
export const backendOrigin: string = new URL(baseUrl, location.origin).origin

/** Path of the face-snapshot upload, appended to baseUrl. */
export const fileUploadUrl = '/system/oss/upload'

/**
 * Host of the platform's share pages (/admin_web/share/...). They lie on the backend's web host, so
 * without a host of their own a link still opens: never a bare path, which no scanner can follow.
 */
export const shareHost: string = (import.meta.env.VITE_SHARE_HOST || backendOrigin).replace(/\/+$/, '')

/** Reverse-geocoding service used by the location module; empty means coordinates are shown. */
export const geocoderUrl: string = import.meta.env.VITE_GEOCODER_URL || ''

/** Hosts, besides the backend's and the share host's, whose pages the web page screen frames in a browser. */
export const webPageHosts: string[] = (import.meta.env.VITE_WEBVIEW_HOSTS ?? '').split(/[\s,]+/).filter(Boolean)

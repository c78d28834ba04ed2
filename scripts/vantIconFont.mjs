// Vant's icon stylesheet embeds its font and names a copy on a remote host as the fallback.
// The app ships the embedded font only: no screen ever asks a remote host for it (the
// Content-Security-Policy would block that request anyway).

const iconStylesheet = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const remoteSource = /,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\(["']?woff["']?\)/g

/** Removes the remote sources from a @font-face of the icon stylesheet. */
export function withoutRemoteFont(css) {
  return css.replace(remoteSource, '')
}

/** @returns {import('vite').Plugin} */
export function vantIconFont() {
  return {
    name: 'vant-icon-font',
    // Before Vite's own CSS handling, on the file as Vant ships it.
    enforce: 'pre',
    transform(code, id) {
      if (!iconStylesheet.test(id.split('?')[0])) return undefined
      return { code: withoutRemoteFont(code), map: null }
    },
  }
}

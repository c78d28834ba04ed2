// Vant's icon stylesheet embeds its font as base64 and names a copy on a remote host as the fallback.
// The app ships that font as a file of its own instead: the stylesheet stays small (a screen that
// draws no icon never downloads the font), the text shows at once while the font loads, and no
// screen ever asks a remote host for it (the Content-Security-Policy allows fonts of the app only).

const iconStylesheet = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const embeddedSource = /url\((["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/
const remoteSource = /,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\(["']?woff["']?\)/g
const fontDisplay = /font-display:\s*\w+/

/** The file name of the font in the built app (a hash is added) and its address on the dev server. */
export const fontFileName = 'vant-icon.woff2'
const devAddress = `/@vant-icon/${fontFileName}`

/**
 * Splits the icon stylesheet into its font (bytes) and a stylesheet that loads the font from
 * `address(fontBytes)`, with `font-display: swap` and no remote source.
 */
export function withFontFile(css, address) {
  const embedded = embeddedSource.exec(css)
  if (!embedded) throw new Error('the Vant icon stylesheet no longer embeds a woff2 font')
  const font = Buffer.from(embedded[2], 'base64')
  const code = css
    .replace(embedded[0], `url(${address(font)})`)
    .replace(remoteSource, '')
    .replace(fontDisplay, 'font-display:swap')
  return { font, code }
}

/** @returns {import('vite').Plugin} */
export function vantIconFont() {
  let serving = false
  let devFont = null
  return {
    name: 'vant-icon-font',
    // Before Vite's own CSS handling, on the file as Vant ships it.
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve'
    },
    configureServer(server) {
      server.middlewares.use(devAddress, (_req, res, next) => {
        if (!devFont) return next()
        res.setHeader('Content-Type', 'font/woff2')
        res.end(devFont)
      })
    },
    transform(css, id) {
      if (!iconStylesheet.test(id.split('?')[0])) return undefined
      const { code } = withFontFile(css, (bytes) => {
        if (serving) {
          devFont = bytes
          return devAddress
        }
        // Vite writes the emitted file's final address in place of its reference.
        return `__VITE_ASSET__${this.emitFile({ type: 'asset', name: fontFileName, source: bytes })}__`
      })
      return { code, map: null }
    },
  }
}

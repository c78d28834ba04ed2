// The first paint's script (src/app/firstPaintScript.ts), built on its own into one small classic script
// that index.html runs deferred, just before the app's module: both run once the page is parsed, in that
// order. (At the end of the body, a script the parse stops for held the app's module back by about 4 % of
// the login's time on a slow phone.)
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const entry = 'src/app/firstPaintScript.ts'
const devAddress = '/@first-paint.js'

/** The script's code: one function run at once, with the stylesheets it draws with inlined. */
export async function firstPaintCode() {
  const output = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${root}src` } },
    build: {
      lib: { entry, formats: ['iife'], name: 'firstPaint' },
      target: 'es2020',
      minify: true,
      write: false,
    },
  })
  return (Array.isArray(output) ? output[0] : output).output[0].code
}

/** @returns {import('vite').Plugin} */
export function firstPaintScript() {
  let serving = false
  let built = null
  return {
    name: 'first-paint-script',
    configResolved(config) {
      serving = config.command === 'serve'
    },
    async buildStart() {
      if (serving) return
      const code = await firstPaintCode()
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8)
      built = { code, fileName: `assets/first-paint-${hash}.js` }
    },
    configureServer(server) {
      server.middlewares.use(devAddress, (_req, res, next) => {
        firstPaintCode().then((code) => {
          res.setHeader('Content-Type', 'text/javascript')
          res.end(code)
        }, next)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: built.fileName, source: built.code })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const src = serving ? devAddress : `./${built.fileName}`
        // The app's module is the last one (the dev server's client comes before it, in the head).
        const at = html.lastIndexOf('<script type="module"')
        if (at < 0) throw new Error('index.html has no module script for the first paint to run before')
        return `${html.slice(0, at)}<script defer src="${src}"></script>\n    ${html.slice(at)}`
      },
    },
  }
}

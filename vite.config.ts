/*
 * Builds the Vite configuration from the mode's environment variables. A missing backend address
 * switches the build to the demo backend, which adds a plugin that supplies the mock service
 * worker both to the dev server and to the bundle. The same variables feed the content security
 * policy.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFont } from './scripts/vantIconFont.mjs'
import { cspMeta } from './scripts/contentSecurityPolicy.mjs'
import { firstPaintScript } from './scripts/firstPaintScript.mjs'
import { fromOwnFolders, startChunks } from './scripts/chunks.mjs'

const workerFile = 'mockServiceWorker.js'
/**
 * Resolves from this config file's location, so the absolute path doesn't depend on the directory
 * the command runs in.
 */
const appFile = (path: string) => fileURLToPath(new URL('./src/' + path, import.meta.url))

/** Serves and emits MSW's service worker, only for builds that run the demo backend. */
function demoWorker(): Plugin {
  // Read on demand: a build without the demo plugin never touches the msw package.
  const source = () => readFileSync(fileURLToPath(new URL('./node_modules/msw/lib/' + workerFile, import.meta.url)), 'utf8')
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use('/' + workerFile, (_req, res) => {
        // Browsers refuse to register a service worker whose script lacks a JavaScript MIME type.
        res.setHeader('Content-Type', 'text/javascript')
        res.end(source())
      })
    },
    generateBundle() {
      // `fileName` fixes the exact output name; with `name` Rollup could add a hash, and the
      // worker could not be found under its known name.
      this.emitFile({ type: 'asset', fileName: workerFile, source: source() })
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // An empty `VITE_BASE_URL` counts as missing, just like an unset one.
  const demo = !env.VITE_BASE_URL
  return {
    base: './',
    plugins: [
      cspMeta({
        baseUrl: env.VITE_BASE_URL,
        geocoderUrl: env.VITE_GEOCODER_URL,
        pictureOrigins: env.VITE_PICTURE_ORIGINS,
        dev: command === 'serve',
      }),
      vue(),
      vantIconFont(),
      firstPaintScript(),
      Components({ dts: 'src/components.d.ts', dirs: [], resolvers: [fromOwnFolders(VantResolver())] }),
      ...(demo ? [demoWorker()] : []),
    ],
    // Vue's compile-time flags: every component here (Vant's too) is written with setup(), so the Options API
    // is left out of the build, and so are the production devtools hooks and the hydration details.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
      },
    },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: {
          manualChunks: startChunks([
            ['home', [appFile('pages/tabbar/index/index.vue')]],
            ['orders', [appFile('pages/tabbar/order/order.vue')]],
          ]),
        },
      },
    },
  }
})

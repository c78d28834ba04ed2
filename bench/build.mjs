import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { gzip } from '../scripts/serveFolder.mjs'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))
export const benchRoot = fileURLToPath(new URL('.', import.meta.url))

/**
 * The production app. Without `backendUrl` the demo backend is on (as `npm start` runs it); with one,
 * the build is the one a phone gets, and must hold no demo code.
 */
export async function buildApp(outDir, backendUrl) {
  const saved = process.env.VITE_BASE_URL
  if (backendUrl) process.env.VITE_BASE_URL = backendUrl
  else delete process.env.VITE_BASE_URL
  try {
    await build({
      root: projectRoot,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
  } finally {
    if (saved === undefined) delete process.env.VITE_BASE_URL
    else process.env.VITE_BASE_URL = saved
  }
  return readManifest(outDir)
}

/** The stack floor: Vue and Vant with the login's three fields and button, built as the app is. */
export async function buildStackFloor(outDir) {
  await build({
    root: join(benchRoot, 'stack'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ dts: false, dirs: [], resolvers: [VantResolver()] })],
    build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}

function readManifest(outDir) {
  const file = join(outDir, '.vite', 'manifest.json')
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}
}

/** Files reached from `keys` by static imports (and dynamic ones too when `dynamic`), not passing through `skip`. */
function closure(manifest, keys, dynamic, skip = () => false) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key] || skip(key)) return
    seen.add(key)
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
    if (dynamic) for (const next of chunk.dynamicImports ?? []) visit(next)
  }
  keys.forEach(visit)
  return files
}

/** The screens the entry draws itself, without a file of their own: the login, the first screen without a session. */
export const entryScreens = ['src/pages/login/login.vue']

/** Every screen of the app's source, as the build's manifest names them (`src/pages/<folder>/<screen>.vue`). */
export function sourceScreens(folder = join(projectRoot, 'src/pages')) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return sourceScreens(path)
    return name.endsWith('.vue') ? [relative(projectRoot, path).split('\\').join('/')] : []
  })
}

/**
 * What the chunk graph says: the demo backend's own files, and whether each screen of `screens` has a chunk
 * of its own. A screen inside another chunk is no key of the manifest: those of `entryScreens` are in the
 * entry's, any other counts as shared.
 */
export function chunkFacts(manifest, screens = sourceScreens()) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  const first = closure(manifest, entries, false)
  const isDemo = (key) => key.startsWith('demo/')
  const demoKeys = Object.keys(manifest).filter(isDemo)
  // The demo's own files: reached from the demo, and not from the app without it (the screens its handlers may load).
  const app = closure(manifest, entries, true, isDemo)
  const demo = [...closure(manifest, demoKeys, true)].filter((file) => !first.has(file) && !app.has(file))
  demo.push('mockServiceWorker.js')

  const chunked = screens.filter((key) => manifest[key])
  const inEntry = screens.filter((key) => !manifest[key] && entryScreens.includes(key))
  const owners = new Map()
  for (const key of chunked) owners.set(manifest[key].file, [...(owners.get(manifest[key].file) ?? []), key])
  const shared = screens.filter(
    (key) => !inEntry.includes(key) && (!manifest[key]?.isDynamicEntry || first.has(manifest[key].file) || owners.get(manifest[key].file).length > 1),
  )
  return {
    demo,
    screens: screens.length,
    screensOwnChunk: screens.length - shared.length - inEntry.length,
    screensInEntry: inEntry,
    screensShared: shared,
    firstLoad: [...first],
  }
}

/** Raw and gzip bytes of the JS and CSS of a built folder, split into app and demo files. */
export function buildSizes(outDir, demoFiles = []) {
  const demo = new Set(demoFiles)
  const sizes = { js: { raw: 0, gz: 0 }, css: { raw: 0, gz: 0 }, demo: { raw: 0, gz: 0 }, files: 0 }
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) {
        if (name !== '.vite') walk(path)
        continue
      }
      const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null
      if (!kind) continue
      const raw = readFileSync(path)
      const bucket = demo.has(relative(outDir, path)) ? sizes.demo : sizes[kind]
      bucket.raw += raw.length
      bucket.gz += gzip(raw).length
      sizes.files += 1
    }
  }
  walk(outDir)
  return sizes
}

/** Whether a backend build still carries demo code: the worker script, MSW, or the demo module names. */
export function demoTraces(outDir) {
  const traces = []
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name === 'mockServiceWorker.js') traces.push(name)
      else if (/\.(js|html)$/.test(name) && /mockServiceWorker|setupWorker|data-demo|demo-world/.test(readFileSync(path, 'utf8'))) {
        traces.push(relative(outDir, path))
      }
    }
  }
  walk(outDir)
  return traces
}

/** Each screen's own chunk (its JS file and the CSS of that chunk), gzip and raw, largest first. */
export function screenChunkSizes(outDir, manifest) {
  const sizeOf = (file) => {
    const raw = readFileSync(join(outDir, file))
    return { raw: raw.length, gz: gzip(raw).length }
  }
  return Object.keys(manifest)
    .filter((key) => key.startsWith('src/pages/') && key.endsWith('.vue'))
    .map((key) => {
      const chunk = manifest[key]
      const parts = [chunk.file, ...(chunk.css ?? [])].map(sizeOf)
      return { screen: key, gz: parts.reduce((sum, part) => sum + part.gz, 0), raw: parts.reduce((sum, part) => sum + part.raw, 0) }
    })
    .sort((a, b) => b.gz - a.gz)
}

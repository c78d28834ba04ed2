/**
 * npm run bench: start-up, navigation and memory of the production app on a slow phone, beside two
 * reference pages measured the same way in the same run (the floor: a blank page with one "登录"
 * button; the stack floor: Vue and Vant with the login's three fields and button). The app is the
 * build with the demo backend; the same app built for a real backend ("no demo") is measured beside
 * it for comparison, to show what the in-page demo backend costs.
 *
 * Options: --runs N (5), --trips N (20), --profiles installed,web, --skip-build.
 * BENCH_HOME_TEXT: a text whose showing marks the home tab ready (default "1280.00", the demo
 * guard's balance).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { benchRoot, buildApp, buildSizes, buildStackFloor, chunkFacts, demoTraces, projectRoot } from './build.mjs'
import { chromiumArgs, findChromium } from './chromium.mjs'
import { probe } from './probe.mjs'
import { serveFolder } from './serve.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
const runs = Number(option('runs', 5))
const trips = Number(option('trips', 20))
const profileNames = option('profiles', 'installed,web').split(',')
const skipBuild = args.includes('--skip-build')
const homeText = process.env.BENCH_HOME_TEXT || '1280.00'

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const profiles = {
  installed: null,
  web: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}
const cpuSlowdown = 4
const waitLimit = 30_000

const buildRoot = join(benchRoot, '.build')
const folders = { app: join(buildRoot, 'app'), backend: join(buildRoot, 'app-backend'), stack: join(buildRoot, 'stack'), floor: join(benchRoot, 'floor') }
const homeBuilt = existsSync(join(projectRoot, 'src/pages/tabbar/index/index.vue'))

const median = (values) => {
  const list = values.filter((value) => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b)
  if (!list.length) return null
  const mid = list.length >> 1
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2
}
const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`)
const kb = (value) => (value === null ? 'n/a' : `${(value / 1024).toFixed(1)} KB`)
const pct = (value) => (value === null ? 'n/a' : `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`)
const ratio = (value) => (value === null ? '—' : `${value.toFixed(2)}×`)

/** Adds up the JS and CSS a page had loaded, app and demo backend apart. */
function loadedBytes(resources, demoFiles) {
  const sum = { gz: 0, raw: 0, demoGz: 0, demoRaw: 0, files: [] }
  for (const entry of resources) {
    const path = new URL(entry.url).pathname
    if (!/\.(js|css)$/.test(path)) continue
    const demo = demoFiles.some((file) => path.endsWith('/' + file))
    if (demo) {
      sum.demoGz += entry.encoded
      sum.demoRaw += entry.decoded
    } else {
      sum.gz += entry.encoded
      sum.raw += entry.decoded
    }
    sum.files.push({ path, gz: entry.encoded, raw: entry.decoded, demo })
  }
  return sum
}

async function openPage(browser, url, profile, config, init) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (error) => errors.push(error.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  if (profile) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', profile)
  }
  await page.addInitScript({ content: `(${probe.toString()})(${JSON.stringify(config)})` })
  if (init) await page.addInitScript({ content: init })
  await page.goto(url, { waitUntil: 'commit' })
  return { context, page, cdp, errors }
}

const within = (promise, what) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: not seen within ${waitLimit / 1000} s`)), waitLimit))])

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

const tapTargets = {
  app: { push: (page) => page.getByText('《服务协议》'), back: (page) => page.locator('.title-bar__back:visible') },
  backend: { push: (page) => page.getByText('《服务协议》'), back: (page) => page.locator('.title-bar__back:visible') },
  stack: { push: (page) => page.locator('.login__doc'), back: (page) => page.locator('.doc__back') },
  floor: { push: (page) => page.locator('#submit'), back: (page) => page.locator('#back') },
}

async function tripTime(page, step, target) {
  await page.evaluate((name) => window.__bench.arm(name), step)
  await target.tap()
  return within(
    page.evaluate(() => window.__bench.trip),
    step,
  )
}

/** One cold start of a login page, then LCP, bytes, and the push-and-back round trips with the heap around them. */
async function measureLogin(browser, kind, url, profile, demoFiles) {
  const { context, page, cdp, errors } = await openPage(browser, url, profile, { kind: kind === 'backend' ? 'app' : kind })
  const result = { usable: null, lcp: null, bytes: null, push: [], back: [], heapBefore: null, heapAfter: null, heapAfterFirst: null, errors, notes: [] }
  try {
    const started = await within(page.evaluate(() => window.__bench.started), 'login screen usable')
    result.usable = started.at
    result.bytes = loadedBytes(started.resources, demoFiles)
    await page.waitForLoadState('load')
    await page.waitForTimeout(1000)
    result.lcp = await page.evaluate(() => window.__bench.readLcp())
    // Finding the tap target once makes Playwright inject its own helper script, which lives in the
    // same heap: it must be in the "before" figure, not counted as growth.
    await tapTargets[kind].push(page).waitFor()
    result.heapBefore = await heapUsed(cdp)
    for (let trip = 0; trip < trips; trip += 1) {
      result.push.push(await tripTime(page, 'push', tapTargets[kind].push(page)))
      result.back.push(await tripTime(page, 'back', tapTargets[kind].back(page)))
      if (trip === 0) result.heapAfterFirst = await heapUsed(cdp)
    }
    result.heapAfter = await heapUsed(cdp)
  } catch (error) {
    result.notes.push(error.message)
  } finally {
    await context.close()
  }
  return result
}

/** A stored token (the demo guard's session seeded into the demo world) and a cold start to the home tab's figures. */
async function measureHome(browser, url, profile) {
  const seed = `if (location.protocol.startsWith('http')) {
    localStorage.setItem('demo-world', JSON.stringify({ sessions: { 'bench-session': 10087 } }))
    localStorage.setItem('CapacitorStorage.App-Token', JSON.stringify('bench-session'))
  }`
  const { context, page, errors } = await openPage(browser, url, profile, { kind: 'app', homeText }, seed)
  const result = { home: null, errors, notes: [] }
  try {
    result.home = await within(page.evaluate(() => window.__bench.home), `home tab showing "${homeText}"`)
  } catch (error) {
    result.notes.push(error.message)
  } finally {
    await context.close()
  }
  return result
}

function summarise(samples) {
  const pick = (kind, read) => samples[kind].map(read)
  const heapGrowth = (sample, from) => (sample[from] && sample.heapAfter ? ((sample.heapAfter - sample[from]) / sample[from]) * 100 : null)
  const figures = {}
  for (const kind of ['app', 'backend', 'stack', 'floor']) {
    figures[kind] = {
      usable: pick(kind, (s) => s.usable),
      lcp: pick(kind, (s) => s.lcp),
      gz: pick(kind, (s) => s.bytes?.gz ?? null),
      raw: pick(kind, (s) => s.bytes?.raw ?? null),
      demoGz: pick(kind, (s) => s.bytes?.demoGz ?? null),
      pushMedian: pick(kind, (s) => median(s.push)),
      pushWorst: pick(kind, (s) => (s.push.length ? Math.max(...s.push) : null)),
      backMedian: pick(kind, (s) => median(s.back)),
      backWorst: pick(kind, (s) => (s.back.length ? Math.max(...s.back) : null)),
      heapBefore: pick(kind, (s) => s.heapBefore),
      heapAfter: pick(kind, (s) => s.heapAfter),
      heapGrowth: pick(kind, (s) => heapGrowth(s, 'heapBefore')),
      heapGrowthAfterFirst: pick(kind, (s) => heapGrowth(s, 'heapAfterFirst')),
    }
  }
  figures.app.home = samples.home.map((s) => s.home)
  return figures
}

/** Median of the per-run ratios app ÷ reference, each run paired with the reference run beside it. */
function pairedRatio(appValues, refValues) {
  const pairs = appValues.map((value, index) => (value !== null && refValues[index] ? value / refValues[index] : null))
  return median(pairs)
}

function table(profileName, figures) {
  const rows = [
    ['Login screen usable', 'usable', ms, 'usable'],
    ['LCP', 'lcp', ms, 'lcp'],
    ['Home tab with stored token', 'home', ms, 'usable'],
    ['JS+CSS before usable, gzip', 'gz', kb, 'gz'],
    ['JS+CSS before usable, raw', 'raw', kb, 'raw'],
    ['  demo backend before usable, gzip', 'demoGz', kb, null],
    [`Push, median of ${trips}`, 'pushMedian', ms, 'pushMedian'],
    [`Push, worst of ${trips}`, 'pushWorst', ms, 'pushWorst'],
    [`Back, median of ${trips}`, 'backMedian', ms, 'backMedian'],
    [`Back, worst of ${trips}`, 'backWorst', ms, 'backWorst'],
    ['JS heap before round trips', 'heapBefore', kb, 'heapBefore'],
    [`JS heap after ${trips} round trips`, 'heapAfter', kb, 'heapAfter'],
    ['Heap growth', 'heapGrowth', pct, null],
    ['Heap growth after the first trip', 'heapGrowthAfterFirst', pct, null],
  ]
  const lines = [['', 'app', 'app, no demo', 'stack floor', 'floor', 'app ÷ stack', 'app ÷ floor']]
  const summary = {}
  for (const [label, key, format, refKey] of rows) {
    const app = median(figures.app[key] ?? [])
    const backend = median(figures.backend[key] ?? [])
    const stack = refKey ? median(figures.stack[refKey]) : null
    const floor = refKey ? median(figures.floor[refKey]) : null
    const toStack = refKey ? pairedRatio(figures.app[key] ?? [], figures.stack[refKey]) : null
    const toFloor = refKey ? pairedRatio(figures.app[key] ?? [], figures.floor[refKey]) : null
    summary[key] = { app, backend, stack, floor, toStack, toFloor }
    lines.push([label, format(app), key === 'home' ? '' : format(backend), refKey ? format(stack) : '', refKey ? format(floor) : '', ratio(toStack), ratio(toFloor)])
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => [...line[column]].length)))
  console.log(`\nProfile "${profileName}" (CPU ${cpuSlowdown}× slower${profiles[profileName] ? ', 150 ms RTT, 1.6 Mbit/s down' : ', no network throttling'}), medians of ${runs} runs`)
  for (const line of lines) console.log(line.map((cell, column) => cell.padEnd(widths[column] + 2)).join(''))
  return summary
}

function targets(summaries, chunks) {
  const verdict = (ok) => (ok === null ? 'n/a' : ok ? 'met' : 'NOT met')
  const list = []
  for (const [name, summary] of Object.entries(summaries)) {
    list.push([`${name}: login usable within 1.25× of the stack floor`, summary.usable.toStack === null ? null : summary.usable.toStack <= 1.25, ratio(summary.usable.toStack)])
    list.push([`${name}: under 110 KB gzip JS+CSS before usable`, summary.gz.app === null ? null : summary.gz.app < 110 * 1024, kb(summary.gz.app)])
    list.push([`${name}: push and back under 100 ms at the median`, summary.pushMedian.app === null ? null : summary.pushMedian.app < 100 && summary.backMedian.app < 100, `${ms(summary.pushMedian.app)} / ${ms(summary.backMedian.app)}`])
    list.push([`${name}: heap growth under 10 % over ${trips} round trips`, summary.heapGrowth.app === null ? null : summary.heapGrowth.app < 10, pct(summary.heapGrowth.app)])
  }
  list.push(['every screen in its own chunk, loaded on demand', chunks.screensShared.length === 0, `${chunks.screensOwnChunk} of ${chunks.screens}`])
  console.log('\nTargets (reported, not asserted)')
  for (const [label, ok, value] of list) console.log(`  ${verdict(ok).padEnd(8)} ${label}: ${value}`)
  return list.map(([label, ok, value]) => ({ label, met: ok, value }))
}

async function main() {
  const executablePath = findChromium()
  let manifest = {}
  let backendTraces = []
  if (!skipBuild) {
    console.log('Building the app with the demo backend, the app for a real backend, and the stack floor…')
    manifest = await buildApp(folders.app)
    await buildApp(folders.backend, 'https://backend.invalid/admin_api')
    backendTraces = demoTraces(folders.backend)
    await buildStackFloor(folders.stack)
  } else {
    const manifestFile = join(folders.app, '.vite/manifest.json')
    manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {}
    backendTraces = existsSync(folders.backend) ? demoTraces(folders.backend) : ['(backend build missing)']
  }
  const chunks = chunkFacts(manifest)
  const builds = {
    app: buildSizes(folders.app, chunks.demo),
    backend: buildSizes(folders.backend),
    stack: buildSizes(folders.stack),
  }

  const servers = Object.fromEntries(await Promise.all(['app', 'backend', 'stack', 'floor'].map(async (kind) => [kind, await serveFolder(folders[kind])])))
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs })
  const chromiumVersion = browser.version()
  const results = {}
  try {
    for (const profileName of profileNames) {
      const profile = profiles[profileName]
      const samples = { app: [], backend: [], stack: [], floor: [], home: [] }
      for (let run = 0; run <= runs; run += 1) {
        // Run 0 warms up; the pages take turns so that drift of the machine touches each alike.
        const order = ['floor', 'app', 'stack', 'home', 'backend']
        const turn = [...order.slice(run % order.length), ...order.slice(0, run % order.length)]
        process.stdout.write(run === 0 ? `\n${profileName}: warm-up` : ` run ${run}`)
        for (const kind of turn) {
          let sample
          if (kind === 'home') {
            if (!homeBuilt) continue
            sample = await measureHome(browser, servers.app.url, profile)
          } else {
            sample = await measureLogin(browser, kind, servers[kind].url, profile, kind === 'app' ? chunks.demo : [])
          }
          if (run > 0) samples[kind].push(sample)
        }
      }
      process.stdout.write('\n')
      results[profileName] = { samples, figures: summarise(samples) }
    }
  } finally {
    await browser.close()
    await Promise.all(Object.values(servers).map((server) => server.close()))
  }

  const summaries = {}
  for (const [name, result] of Object.entries(results)) summaries[name] = table(name, result.figures)
  if (!homeBuilt) console.log('\nHome tab with stored token: n/a (the home screen is not built yet)')

  console.log('\nBuild (JS and CSS files)')
  const line = (label, size) => console.log(`  ${label.padEnd(34)} ${kb(size.js.gz + size.css.gz)} gzip, ${kb(size.js.raw + size.css.raw)} raw`)
  line('app for a real backend', builds.backend)
  line('app with the demo backend, app part', builds.app)
  console.log(`  ${'  demo backend part'.padEnd(34)} ${kb(builds.app.demo.gz)} gzip, ${kb(builds.app.demo.raw)} raw`)
  line('stack floor', builds.stack)
  console.log(`  screens with a chunk of their own: ${chunks.screensOwnChunk} of ${chunks.screens}${chunks.screensShared.length ? ` (shared: ${chunks.screensShared.join(', ')})` : ''}`)
  console.log(`  demo code in the build for a real backend: ${backendTraces.length ? backendTraces.join(', ') : 'none'}`)

  const notes = []
  for (const [name, result] of Object.entries(results)) {
    for (const [kind, list] of Object.entries(result.samples)) {
      list.forEach((sample, index) => {
        for (const note of sample.notes) notes.push(`${name} ${kind} run ${index + 1}: ${note}`)
        for (const error of sample.errors) notes.push(`${name} ${kind} run ${index + 1}: page error: ${error}`)
      })
    }
  }
  if (notes.length) {
    console.log('\nNotes')
    for (const note of [...new Set(notes)]) console.log('  ' + note)
  }
  const targetList = targets(summaries, chunks)

  const resultsDir = join(benchRoot, 'results')
  mkdirSync(resultsDir, { recursive: true })
  const report = {
    date: new Date().toISOString(),
    chromium: chromiumVersion,
    settings: { runs, trips, cpuSlowdown, profiles: Object.fromEntries(profileNames.map((name) => [name, profiles[name]])), homeText, homeBuilt },
    summaries,
    targets: targetList,
    builds,
    chunks: { screens: chunks.screens, screensOwnChunk: chunks.screensOwnChunk, screensShared: chunks.screensShared, demo: chunks.demo, firstLoad: chunks.firstLoad },
    backendDemoTraces: backendTraces,
    results,
    notes,
  }
  const file = join(resultsDir, `bench-${report.date.replace(/[:.]/g, '-')}.json`)
  writeFileSync(file, JSON.stringify(report, null, 2))
  writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2))
  console.log(`\nWritten: ${file}`)
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

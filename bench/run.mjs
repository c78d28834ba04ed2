/**
 * npm run bench: start-up, navigation and memory of the production app on a slow phone, beside two
 * reference pages measured the same way in the same run (the floor: a blank page with one "登录"
 * button; the stack floor: Vue and Vant with the login's three fields and button). The app is built
 * twice: with the in-page demo backend ("demo"), and for a real backend ("loopback"), pointed at a
 * backend of the bench's own on a loopback port (demo/server.mjs), as a phone's app talks to one.
 * The signed-in start is measured on both: once on a device that kept nothing, and as a returning
 * user, with the storage the first start left behind: to the figures, and to the first tap on the
 * tab bar that works (so a painted first screen cannot hide an app that does not answer yet).
 *
 * Options: --runs N (5), --trips N (20), --profiles installed,web, --skip-build.
 * BENCH_HOME_TEXT: a text whose showing marks the home tab ready (default "1280.00", the demo
 * guard's balance).
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../demo/server.mjs'
import { benchRoot, buildApp, buildSizes, buildStackFloor, chunkFacts, demoTraces, screenChunkSizes } from './build.mjs'
import { chromiumArgs, findChromium, interpreterOnlyArgs } from './chromium.mjs'
import { probe } from './probe.mjs'
import { serveFolder } from '../scripts/serveFolder.mjs'

const args = process.argv.slice(2)
/**
 * Gives the argument that follows `--name`, or the fallback when the flag is absent or is the last
 * argument. The value comes back as a string, so numeric options are wrapped in Number.
 */
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
/**
 * Counted runs per profile. The loop in main goes from 0 to this number inclusive, so 5 means six
 * passes, of which the first is thrown away.
 */
const runs = Number(option('runs', 5))
const trips = Number(option('trips', 20))
/**
 * Each name must be a key of `profiles`. The order matters: the first profile measured supplies
 * the byte figures in `targets` and `bytes`.
 */
const profileNames = option('profiles', 'installed,web').split(',')
const skipBuild = args.includes('--skip-build')
/**
 * With `||`, an empty variable also falls back to the default, so the probe is given a text to
 * look for.
 */
const homeText = process.env.BENCH_HOME_TEXT || '1280.00'

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const profiles = {
  installed: null,
  web: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
}
const cpuSlowdown = 4
/**
 * In milliseconds; the limit `within` sets on each wait for the page.
 */
const waitLimit = 30_000

const buildRoot = join(benchRoot, '.build')
/**
 * The keys double as the login sample kinds and the server names in main. The floor is served
 * straight from its source folder, so no build step writes it.
 */
const folders = { app: join(buildRoot, 'app'), backend: join(buildRoot, 'app-backend'), stack: join(buildRoot, 'stack'), floor: join(benchRoot, 'floor') }
/** The loopback backend's port of the last build, which a --skip-build run listens on again. */
const backendPortFile = join(buildRoot, 'backend-port.json')

/** Bytes above which the bench flags growth, gzip. */
const limits = { beforeUsable: 110 * 1024, screenChunk: 40 * 1024 }

const median = (values) => {
  const list = values.filter((value) => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b)
  if (!list.length) return null
  const mid = list.length >> 1
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2
}
const ms = (value) => (value === null ? 'n/a' : `${Math.round(value)} ms`)
const kb = (value) => (value === null ? 'n/a' : `${(value / 1024).toFixed(1)} KB`)
const pct = (value) => (value === null ? 'n/a' : `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`)
const count = (value) => (value === null ? 'n/a' : `${value >= 0 ? '+' : ''}${Math.round(value)}`)
const ratio = (value) => (value === null ? '—' : `${value.toFixed(2)}×`)

/** Adds up the JS and CSS a page had loaded, app and demo backend apart. */
function loadedBytes(resources, demoFiles) {
  // `gz` sums encoded body sizes (as transferred) and `raw` sums decoded ones, both from the
  // browser's resource timing entries.
  const sum = { gz: 0, raw: 0, demoGz: 0, demoRaw: 0, files: [] }
  for (const entry of resources) {
    const path = new URL(entry.url).pathname
    if (!/\.(js|css)$/.test(path)) continue
    // The slash in front makes the match start at a path segment: "a.js" matches "/assets/a.js"
    // but not "/assets/data.js".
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

/**
 * Opens the page in a context of its own, so storage and cache from an earlier sample are not
 * reused. Throttling and init scripts are set before `goto`, since they must be in force for the
 * very first request and script. The caller owns the returned context and has to close it.
 */
async function openPage(browser, url, profile, config, init) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // The listener keeps adding to this array while the page lives. The samples hold the same array,
  // so errors thrown later in the measurement are reported too.
  const errors = []
  page.on('pageerror', (error) => errors.push(error.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  // A null profile leaves the network unthrottled; the CPU is slowed either way.
  if (profile) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', profile)
  }
  // The probe travels as source text, so it can use nothing from its own module or from this one:
  // whatever it needs must be inside the function or in `config`, which has to survive JSON.
  await page.addInitScript({ content: `(${probe.toString()})(${JSON.stringify(config)})` })
  if (init) await page.addInitScript({ content: init })
  // Returns as soon as the navigation is committed instead of waiting for load; the probe inside
  // the page does the timing.
  await page.goto(url, { waitUntil: 'commit' })
  return { context, page, cdp, errors }
}

/**
 * Rejects with a message naming what was awaited. The timer is not cancelled when the promise
 * wins, but its late rejection has already been handled by the race and changes nothing.
 */
const within = (promise, what) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: not seen within ${waitLimit / 1000} s`)), waitLimit))])

/** Waits until the page has fetched nothing new for a second (at most 20 s). */
async function quiet(page) {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  let last = await count()
  // Polls every 250 ms. `still` adds up the time without a new entry and falls back to 0 when the
  // count changes, so the loop ends after four unchanged polls in a row, or after 80 polls in all.
  // Running out of time is not an error.
  for (let still = 0, waited = 0; still < 1000 && waited < 20_000; waited += 250) {
    await page.waitForTimeout(250)
    const now = await count()
    still = now === last ? still + 250 : 0
    last = now
  }
}

/**
 * Collects garbage first, so the figure is what the page still holds and not what happens to await
 * collection. Without it, growth between two readings would mostly show collector timing.
 */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** DOM nodes and JS event listeners of the page after a collection: what covered screens left behind would raise. */
async function domCounts(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { nodes, listeners: jsEventListeners }
}

/** The round trips' tap targets: a selector, and the text the element shows where several match. */
const appTargets = { push: ['.login__doc', '《服务协议》'], back: ['.title-bar__back'] }
const tapTargets = {
  app: appTargets,
  backend: appTargets,
  stack: { push: ['.login__doc'], back: ['.doc__back'] },
  floor: { push: ['#submit'], back: ['#back'] },
}

/**
 * Starts the page's round trips (the probe's `startTrips`): the returned `trip(step, point)` taps the
 * point and resolves with the time from the touch to the paint of the screen it leads to. Taps by
 * position, and times through a DevTools binding, so that no script of the runner's (Playwright's
 * selector engine, an evaluation) runs in the page between the taps and grows the heap they measure.
 */
async function startTrips(page, cdp) {
  let report = () => undefined
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name === '__benchTrip') report(payload)
  })
  await cdp.send('Runtime.addBinding', { name: '__benchTrip' })
  await page.evaluate(() => window.__bench.startTrips())
  return async (step, point) => {
    const reported = new Promise((resolve) => (report = resolve))
    await page.touchscreen.tap(point.x, point.y)
    const [done, time] = (await within(reported, step)).split(' ')
    if (done !== step) throw new Error(`a ${step} tap was timed as a ${done}`)
    return Number(time)
  }
}

/**
 * The centre of the visible element that `selector` (with `text`) finds, read by a plain evaluation:
 * Playwright's selector engine would add a script of its own to the page's main world.
 */
async function centre(page, [selector, text]) {
  const point = await page.evaluate(
    ([selector, text]) => {
      const found = [...document.querySelectorAll(selector)].find((el) => (!text || el.textContent.trim() === text) && el.checkVisibility())
      const box = found?.getBoundingClientRect()
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null
    },
    [selector, text],
  )
  if (!point) throw new Error(`nothing to tap: ${text ?? selector}`)
  return point
}

/** One cold start of a login page, then LCP, bytes, and the push-and-back round trips with the heap around them. */
async function measureLogin(browser, kind, url, profile, demoFiles) {
  const { context, page, cdp, errors } = await openPage(browser, url, profile, { kind: kind === 'backend' ? 'app' : kind })
  const result = { usable: null, lcp: null, bytes: null, push: [], back: [], heapBefore: null, heapAfter: null, heapAfterFirst: null, domBefore: null, domAfter: null, errors, notes: [] }
  try {
    const started = await within(page.evaluate(() => window.__bench.started), 'login screen usable')
    result.usable = started.at
    result.bytes = loadedBytes(started.resources, demoFiles)
    await page.waitForLoadState('load')
    await page.waitForTimeout(1000)
    result.lcp = await page.evaluate(() => window.__bench.readLcp())
    // The screens preloaded in idle time belong to the start, not to the round trips' heap growth.
    await quiet(page)
    // Waiting for the tap target makes Playwright inject its own helper script, which lives in the
    // same heap: it must be in the "before" figure, not counted as growth.
    const [selector, text] = tapTargets[kind].push
    await page.locator(selector, { hasText: text }).first().waitFor()
    const pushAt = await centre(page, tapTargets[kind].push)
    const trip = await startTrips(page, cdp)
    result.heapBefore = await heapUsed(cdp)
    result.domBefore = await domCounts(cdp)
    let backAt = null
    for (let index = 0; index < trips; index += 1) {
      result.push.push(await trip('push', pushAt))
      backAt ??= await centre(page, tapTargets[kind].back)
      result.back.push(await trip('back', backAt))
      if (index === 0) result.heapAfterFirst = await heapUsed(cdp)
    }
    result.heapAfter = await heapUsed(cdp)
    result.domAfter = await domCounts(cdp)
  } catch (error) {
    result.notes.push(error.message)
  } finally {
    await context.close()
  }
  return result
}

/**
 * Builds the source of an init script, with the entries written in as JSON. It runs before the
 * page's own scripts, so the app finds the values at start. The protocol check skips documents
 * such as about:blank, where local storage is not available.
 */
const seedScript = (entries) => `if (location.protocol.startsWith('http')) {
  for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value)
}`

/** The tab the first working tap opens: the orders tab, the third of the tab bar's five equal cells along the bottom 50 px. */
const tapTab = { title: '订单管理', x: 375 * (2.5 / 5), y: 812 - 25 }

/**
 * Taps the orders tab from the moment the figures show, every 50 ms, until a tap works: the time the
 * tab shows (`shown`, watched by the page from its start). A painted first screen that does not answer
 * yet is seen here.
 */
async function firstWorkingTap(page, shown) {
  let done = false
  shown.then(
    () => (done = true),
    () => (done = true),
  )
  while (!done) {
    await page.touchscreen.tap(tapTab.x, tapTab.y)
    await Promise.race([shown.catch(() => undefined), page.waitForTimeout(50)])
  }
  return shown
}

/**
 * One cold start with `entries` in local storage, to the home tab's figures, then by `then`:
 * "keep" returns the storage it leaves; "switch" times the first switch to the orders tab once the
 * start has stopped fetching (its code preloaded); "tap" times the first working tap (see above).
 */
async function homeStart(browser, url, profile, entries, then) {
  const config = { kind: 'app', homeText, ...(then === 'tap' ? { tabTitle: tapTab.title } : {}) }
  const { context, page, cdp, errors } = await openPage(browser, url, profile, config, seedScript(entries))
  const result = { at: null, storage: null, tab: null, tap: null, errors, notes: [] }
  // Asked before the figures show: once they do, the first tap leaves at once.
  const tabShown = then === 'tap' ? within(page.evaluate(() => window.__bench.tab), `the ${tapTab.title} tab after a tap`) : null
  tabShown?.catch(() => undefined)
  try {
    result.at = await within(page.evaluate(() => window.__bench.home), `home tab showing "${homeText}"`)
    if (tabShown) result.tap = await firstWorkingTap(page, tabShown)
    if (then === 'switch') {
      await quiet(page)
      const trip = await startTrips(page, cdp)
      result.tab = await trip('push', await centre(page, ['.tab-bar__item:nth-child(3)']))
    }
    if (then === 'keep') {
      // The figures are kept when the profile arrives; the returning start finds what this one left.
      await page
        .waitForFunction(() => localStorage.getItem('CapacitorStorage.homeProfile') !== null, null, { timeout: 10_000 })
        .catch(() => result.notes.push('the home tab kept no figures'))
      result.storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
    }
  } catch (error) {
    result.notes.push(error.message)
  } finally {
    await context.close()
  }
  return result
}

/**
 * A stored token and a cold start to the home tab's figures: first on a device that kept nothing, then
 * twice as a returning user (once for the first switch after the start, once tapping at once).
 */
async function measureHome(browser, url, profile, entries) {
  const first = await homeStart(browser, url, profile, entries, 'keep')
  const kept = first.storage ? await homeStart(browser, url, profile, first.storage, 'switch') : null
  const tapped = first.storage ? await homeStart(browser, url, profile, first.storage, 'tap') : null
  const runs = [first, kept, tapped].filter(Boolean)
  return {
    first: first.at,
    kept: kept?.at ?? null,
    tab: kept?.tab ?? null,
    tap: tapped?.tap ?? null,
    errors: runs.flatMap((run) => run.errors),
    notes: runs.flatMap((run) => run.notes),
  }
}

/**
 * The login pages' round trips once more, in a browser whose V8 runs without its compilers, for the
 * heap alone: the growth left is what the pages keep, without the code V8 compiles as paths get hot.
 */
async function measureInterpreterHeap(executablePath, servers, demoFiles) {
  const browser = await chromium.launch({ executablePath, headless: true, args: interpreterOnlyArgs })
  const samples = { app: [], backend: [], stack: [], floor: [] }
  try {
    process.stdout.write("V8's interpreter only, heap: warm-up")
    for (let run = 0; run <= runs; run += 1) {
      if (run > 0) process.stdout.write(` run ${run}`)
      for (const kind of Object.keys(samples)) {
        const sample = await measureLogin(browser, kind, servers[kind].url, null, kind === 'app' ? demoFiles : [])
        if (run > 0) samples[kind].push(sample)
      }
    }
    process.stdout.write('\n')
  } finally {
    await browser.close()
  }
  return { samples, figures: summarise(samples) }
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
      nodesGrowth: pick(kind, (s) => (s.domBefore && s.domAfter ? s.domAfter.nodes - s.domBefore.nodes : null)),
      listenersGrowth: pick(kind, (s) => (s.domBefore && s.domAfter ? s.domAfter.listeners - s.domBefore.listeners : null)),
    }
  }
  // The interpreter-only pass measures no signed-in start.
  for (const [kind, homes] of [['app', samples.home ?? []], ['backend', samples.homeBackend ?? []]]) {
    figures[kind].homeKept = homes.map((s) => s.kept)
    figures[kind].homeFirst = homes.map((s) => s.first)
    figures[kind].tabFirst = homes.map((s) => s.tab)
    figures[kind].tapFirst = homes.map((s) => s.tap)
  }
  return figures
}

/** Median of the per-run ratios app ÷ reference, each run paired with the reference run beside it. */
function pairedRatio(appValues, refValues) {
  // A missing or zero reference gives null, which the median drops. For app [300, 200] and
  // reference [200, 100] the ratios are 1.5 and 2, so the result is 1.75, whereas dividing the
  // medians would give 250 / 150 = 1.67.
  const pairs = appValues.map((value, index) => (value !== null && refValues[index] ? value / refValues[index] : null))
  return median(pairs)
}

const heapRows = [
  ['JS heap before round trips', 'heapBefore', kb, 'heapBefore'],
  [`JS heap after ${trips} round trips`, 'heapAfter', kb, 'heapAfter'],
  // The reference pages' own growth beside the app's: the push and back of a page that keeps nothing grow
  // the heap too (V8's compiled code of the paths run), so it is no ratio.
  ['Heap growth', 'heapGrowth', pct, 'heapGrowth', 'own'],
  ['Heap growth after the first trip', 'heapGrowthAfterFirst', pct, 'heapGrowthAfterFirst', 'own'],
  [`DOM nodes gained over ${trips} round trips`, 'nodesGrowth', count, null],
  [`JS event listeners gained over ${trips} round trips`, 'listenersGrowth', count, null],
]

const table = (profileName, figures) =>
  printTable(`Profile "${profileName}" (CPU ${cpuSlowdown}× slower${profiles[profileName] ? ', 150 ms RTT, 1.6 Mbit/s down' : ', no network throttling'}), medians of ${runs} runs`, figures, [
    ['Login screen usable', 'usable', ms, 'usable'],
    ['LCP', 'lcp', ms, 'lcp'],
    ['Home figures, stored token, returning user', 'homeKept', ms, 'usable'],
    ['Home figures, stored token, nothing kept', 'homeFirst', ms, 'usable'],
    ['First working tap, returning user (orders tab shown)', 'tapFirst', ms, 'usable'],
    ['First switch to the orders tab after it', 'tabFirst', ms, 'pushMedian'],
    ['JS+CSS before usable, gzip', 'gz', kb, 'gz'],
    ['JS+CSS before usable, raw', 'raw', kb, 'raw'],
    ['  demo backend before usable, gzip', 'demoGz', kb, null],
    [`Push, median of ${trips}`, 'pushMedian', ms, 'pushMedian'],
    [`Push, worst of ${trips}`, 'pushWorst', ms, 'pushWorst'],
    [`Back, median of ${trips}`, 'backMedian', ms, 'backMedian'],
    [`Back, worst of ${trips}`, 'backWorst', ms, 'backWorst'],
    ...heapRows,
  ])

const interpreterTable = (result) => printTable(`V8's interpreter only (no compiled code), no throttling of the network, medians of ${runs} runs`, result.figures, heapRows)

function printTable(title, figures, rows) {
  const lines = [['', 'app, demo', 'app, loopback', 'stack floor', 'floor', 'demo ÷ stack', 'loopback ÷ stack', 'demo ÷ floor', 'loopback ÷ floor']]
  const summary = {}
  for (const [label, key, format, refKey, own] of rows) {
    const app = median(figures.app[key] ?? [])
    const backend = median(figures.backend[key] ?? [])
    const stack = refKey ? median(figures.stack[refKey]) : null
    const floor = refKey ? median(figures.floor[refKey]) : null
    const paired = (kind, ref) => (refKey && !own ? pairedRatio(figures[kind][key] ?? [], figures[ref][refKey]) : null)
    const [toStack, backendToStack, toFloor, backendToFloor] = [paired('app', 'stack'), paired('backend', 'stack'), paired('app', 'floor'), paired('backend', 'floor')]
    summary[key] = { app, backend, stack, floor, toStack, backendToStack, toFloor, backendToFloor }
    lines.push([label, format(app), format(backend), refKey ? format(stack) : '', refKey ? format(floor) : '', ratio(toStack), ratio(backendToStack), ratio(toFloor), ratio(backendToFloor)])
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => [...line[column]].length)))
  console.log(`\n${title}`)
  for (const line of lines) console.log(line.map((cell, column) => cell.padEnd(widths[column] + 2)).join(''))
  return summary
}

function targets(summaries, interpreterSummary, chunks, screenChunks) {
  const verdict = (ok) => (ok === null ? 'n/a' : ok ? 'met' : 'NOT met')
  const known = (...values) => values.every((value) => value !== null && value !== undefined)
  const list = []
  for (const [name, summary] of Object.entries(summaries)) {
    const { homeKept, tapFirst, usable, pushMedian, pushWorst, heapGrowth } = summary
    list.push([
      `${name}: signed-in home figures within 1.5× of the stack floor's login (loopback backend, returning user)`,
      known(homeKept.backendToStack) ? homeKept.backendToStack <= 1.5 : null,
      `${ratio(homeKept.backendToStack)} (${ms(homeKept.backend)}; demo ${ratio(homeKept.toStack)})`,
    ])
    list.push([
      `${name}: first working tap on the signed-in home within 2.0× of the stack floor's login (loopback backend, returning user)`,
      known(tapFirst.backendToStack) ? tapFirst.backendToStack <= 2 : null,
      `${ratio(tapFirst.backendToStack)} (${ms(tapFirst.backend)}; demo ${ratio(tapFirst.toStack)})`,
    ])
    list.push([
      `${name}: login usable within 1.0× of the stack floor (build for a real backend)`,
      known(usable.backendToStack) ? usable.backendToStack <= 1 : null,
      `${ratio(usable.backendToStack)} (demo build ${ratio(usable.toStack)})`,
    ])
    list.push([
      `${name}: push under 50 ms at the median and under 150 ms at worst (build for a real backend)`,
      known(pushMedian.backend, pushWorst.backend) ? pushMedian.backend < 50 && pushWorst.backend < 150 : null,
      `${ms(pushMedian.backend)} / ${ms(pushWorst.backend)} (demo build ${ms(pushMedian.app)} / ${ms(pushWorst.app)})`,
    ])
    list.push([`${name}: heap growth under 10 % over ${trips} round trips`, known(heapGrowth.app) ? heapGrowth.app < 10 : null, pct(heapGrowth.app)])
  }
  const kept = interpreterSummary.heapGrowth
  list.push([`heap growth under 10 % over ${trips} round trips, V8's interpreter only (what the page keeps, no compiled code)`, known(kept.app) ? kept.app < 10 : null, `${pct(kept.app)} (build for a real backend ${pct(kept.backend)})`])
  const gz = Object.values(summaries)[0]?.gz
  list.push([`under ${kb(limits.beforeUsable)} gzip JS+CSS before the login is usable`, known(gz?.app, gz?.backend) ? Math.max(gz.app, gz.backend) <= limits.beforeUsable : null, `${kb(gz?.app ?? null)} demo, ${kb(gz?.backend ?? null)} loopback`])
  list.push([`every screen chunk under ${kb(limits.screenChunk)} gzip`, screenChunks.length ? screenChunks[0].gz <= limits.screenChunk : null, `largest ${kb(screenChunks[0]?.gz ?? null)}`])
  const withEntry = chunks.screensInEntry.length ? `; with the entry: ${chunks.screensInEntry.join(', ')}` : ''
  list.push(['every screen in its own chunk, loaded on demand, but the login (drawn by the entry)', chunks.screensShared.length === 0, `${chunks.screensOwnChunk} of ${chunks.screens}${withEntry}`])
  console.log('\nTargets (reported, not asserted)')
  for (const [label, ok, value] of list) console.log(`  ${verdict(ok).padEnd(8)} ${label}: ${value}`)
  return list.map(([label, ok, value]) => ({ label, met: ok, value }))
}

/** The byte figures that must not creep up: what loads before the login is usable, and each screen's own chunk. */
function bytes(summaries, screenChunks) {
  const gz = Object.values(summaries)[0]?.gz
  console.log('\nBytes (gzip)')
  console.log(`  JS+CSS before the login is usable: ${kb(gz?.app ?? null)} (demo build), ${kb(gz?.backend ?? null)} (build for a real backend); flagged above ${kb(limits.beforeUsable)}`)
  const [largest, ...rest] = screenChunks
  if (largest) console.log(`  largest screen chunk: ${largest.screen} ${kb(largest.gz)} (${kb(largest.raw)} raw); next ${rest.slice(0, 3).map((chunk) => `${chunk.screen} ${kb(chunk.gz)}`).join(', ')}; flagged above ${kb(limits.screenChunk)}`)
  const flags = []
  for (const [build, value] of [['demo build', gz?.app], ['build for a real backend', gz?.backend]]) {
    // The limit itself, 112,640 bytes, is still allowed. A missing value compares as false and
    // raises no flag.
    if (value > limits.beforeUsable) flags.push(`JS+CSS before the login is usable, ${build}: ${kb(value)}, over ${kb(limits.beforeUsable)}`)
  }
  for (const chunk of screenChunks) if (chunk.gz > limits.screenChunk) flags.push(`screen chunk ${chunk.screen}: ${kb(chunk.gz)}, over ${kb(limits.screenChunk)}`)
  for (const flag of flags) console.log(`  FLAG ${flag}`)
  return flags
}

/** Whether fontconfig knows a font with Chinese glyphs (true where it cannot be asked). */
function chineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return true
  }
}

/**
 * The fallback covers a missing file only; a file that is not valid JSON throws.
 */
const readJson = (file, fallback) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : fallback)

async function main() {
  const executablePath = findChromium()
  // The backend first: the build for a real backend is pointed at its address.
  const backend = await startDemoServer({ port: skipBuild ? readJson(backendPortFile, {}).port : 0 })
  let manifest = {}
  let backendManifest = {}
  if (!skipBuild) {
    console.log(`Building the app with the demo backend, the app for the backend on ${backend.url}, and the stack floor…`)
    manifest = await buildApp(folders.app)
    backendManifest = await buildApp(folders.backend, backend.url)
    writeFileSync(backendPortFile, JSON.stringify({ port: Number(new URL(backend.url).port) }))
    await buildStackFloor(folders.stack)
  } else {
    manifest = readJson(join(folders.app, '.vite/manifest.json'), {})
    backendManifest = readJson(join(folders.backend, '.vite/manifest.json'), {})
  }
  const backendTraces = existsSync(folders.backend) ? demoTraces(folders.backend) : ['(backend build missing)']
  const chunks = chunkFacts(manifest)
  const screenChunks = screenChunkSizes(folders.backend, backendManifest)
  const builds = {
    app: buildSizes(folders.app, chunks.demo),
    backend: buildSizes(folders.backend),
    stack: buildSizes(folders.stack),
  }
  const seeds = {
    home: { 'demo-world': JSON.stringify({ sessions: { 'bench-session': 10087 } }), 'CapacitorStorage.App-Token': JSON.stringify('bench-session') },
    homeBackend: { 'CapacitorStorage.App-Token': JSON.stringify(backend.token) },
  }

  const servers = Object.fromEntries(await Promise.all(['app', 'backend', 'stack', 'floor'].map(async (kind) => [kind, await serveFolder(folders[kind])])))
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs })
  const chromiumVersion = browser.version()
  const results = {}
  let interpreter = null
  try {
    for (const profileName of profileNames) {
      const profile = profiles[profileName]
      const samples = { app: [], backend: [], stack: [], floor: [], home: [], homeBackend: [] }
      for (let run = 0; run <= runs; run += 1) {
        // Run 0 warms up; the pages take turns so that drift of the machine touches each alike.
        const order = ['floor', 'app', 'stack', 'home', 'backend', 'homeBackend']
        const turn = [...order.slice(run % order.length), ...order.slice(0, run % order.length)]
        process.stdout.write(run === 0 ? `\n${profileName}: warm-up` : ` run ${run}`)
        for (const kind of turn) {
          const sample =
            kind in seeds
              ? await measureHome(browser, servers[kind === 'home' ? 'app' : 'backend'].url, profile, seeds[kind])
              : await measureLogin(browser, kind, servers[kind].url, profile, kind === 'app' ? chunks.demo : [])
          if (run > 0) samples[kind].push(sample)
        }
      }
      process.stdout.write('\n')
      results[profileName] = { samples, figures: summarise(samples) }
    }
    interpreter = await measureInterpreterHeap(executablePath, servers, chunks.demo)
  } finally {
    await browser.close()
    await Promise.all(Object.values(servers).map((server) => server.close()))
    await backend.close()
  }

  const summaries = {}
  for (const [name, result] of Object.entries(results)) summaries[name] = table(name, result.figures)
  const interpreterSummary = interpreterTable(interpreter)

  console.log('\nBuild (JS and CSS files)')
  const line = (label, size) => console.log(`  ${label.padEnd(34)} ${kb(size.js.gz + size.css.gz)} gzip, ${kb(size.js.raw + size.css.raw)} raw`)
  line('app for a real backend', builds.backend)
  line('app with the demo backend, app part', builds.app)
  console.log(`  ${'  demo backend part'.padEnd(34)} ${kb(builds.app.demo.gz)} gzip, ${kb(builds.app.demo.raw)} raw`)
  line('stack floor', builds.stack)
  console.log(`  screens with a chunk of their own: ${chunks.screensOwnChunk} of ${chunks.screens}${chunks.screensShared.length ? ` (shared: ${chunks.screensShared.join(', ')})` : ''}`)
  console.log(`  demo code in the build for a real backend: ${backendTraces.length ? backendTraces.join(', ') : 'none'}`)
  const flags = bytes(summaries, screenChunks)

  const notes = []
  for (const [name, result] of [...Object.entries(results), ["V8's interpreter only", interpreter]]) {
    for (const [kind, list] of Object.entries(result.samples)) {
      list.forEach((sample, index) => {
        for (const note of sample.notes) notes.push(`${name} ${kind} run ${index + 1}: ${note}`)
        for (const error of sample.errors) notes.push(`${name} ${kind} run ${index + 1}: page error: ${error}`)
      })
    }
  }
  if (!chineseFont()) notes.push('no Chinese font on this machine (Debian: fonts-droid-fallback, the fallback font of Android): every Chinese glyph costs the pages a font search no phone makes')
  if (backend.unanswered.size) notes.push(`calls the loopback backend could not answer: ${[...backend.unanswered].join(', ')}`)
  if (notes.length) {
    console.log('\nNotes')
    for (const note of [...new Set(notes)]) console.log('  ' + note)
  }
  const targetList = targets(summaries, interpreterSummary, chunks, screenChunks)

  const resultsDir = join(benchRoot, 'results')
  mkdirSync(resultsDir, { recursive: true })
  const report = {
    date: new Date().toISOString(),
    chromium: chromiumVersion,
    settings: { runs, trips, cpuSlowdown, profiles: Object.fromEntries(profileNames.map((name) => [name, profiles[name]])), homeText, backend: backend.url, limits },
    summaries,
    interpreterHeap: interpreterSummary,
    targets: targetList,
    flags,
    builds,
    screenChunks,
    chunks: { screens: chunks.screens, screensOwnChunk: chunks.screensOwnChunk, screensShared: chunks.screensShared, demo: chunks.demo, firstLoad: chunks.firstLoad },
    backendDemoTraces: backendTraces,
    results,
    interpreter,
    notes,
  }
  const file = join(resultsDir, `bench-${report.date.replace(/[:.]/g, '-')}.json`)
  writeFileSync(file, JSON.stringify(report, null, 2))
  writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2))
  console.log(`\nWritten: ${file}`)
}

// Setting the exit code instead of exiting lets pending output finish. Only a thrown error gets
// here; missed targets and flags leave the code at 0.
main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})

import { markRaw, nextTick } from 'vue'
import { entryRoute, homeRoute } from '@/settings/identity'
import { toast } from '@/platform/feedback'
import { removeFirstPaint } from './firstPaint'
import { loadPullDown } from './pullDown'
import { PageContext, pageState, type PageEntry } from './page'
import { parseUrl, type Location } from './url'
import * as history from './history'
import { screens } from './registry'

/**
 * The page stack. `stack` holds the screens from the root up; tab screens stay alive in `tabs`
 * once opened, until a relaunch. Navigations run one after another.
 */
let nextKey = 1
let queue: Promise<unknown> = Promise.resolve()
let pendingPush: string | null = null

function top(): PageEntry | undefined {
  return pageState.stack[pageState.stack.length - 1]
}

export function currentRoute(): string | undefined {
  return top()?.route
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task)
  queue = next.catch(() => undefined)
  return next
}

async function createEntry(location: Location): Promise<PageEntry> {
  const { findRoute, loadScreen } = screens()
  const meta = findRoute(location.route) ?? findRoute(entryRoute)!
  // A screen's code that cannot be fetched (offline, an update half installed) is said once, here,
  // and no first paint stays in front of the message. A screen with pull-down refresh opens with the
  // wrapper's code there too, so that it mounts with its frame, not a turn of the loader later.
  const [component] = await Promise.all([loadScreen(meta.route), meta.pullDown ? loadPullDown() : undefined]).catch((error: unknown) => {
    removeFirstPaint()
    toast('页面加载失败，请检查网络后重试')
    throw error
  })
  const key = nextKey++
  return { key, route: meta.route, query: location.query, meta, component: markRaw(component), ctx: new PageContext(key, meta, location.query) }
}

function unload(entry: PageEntry): void {
  entry.ctx.hide()
  if (!entry.ctx.loaded) return
  entry.ctx.loaded = false
  entry.ctx.emit('unload')
}

/** Called by the page frame once the screen has mounted: load, show when on top, then ready. */
export function pageMounted(entry: PageEntry): void {
  removeFirstPaint()
  entry.ctx.loaded = true
  entry.ctx.emit('load', entry.query)
  if (top() === entry && !history.appHidden()) entry.ctx.show()
  void nextTick(() => entry.ctx.emit('ready'))
}

function showTop(): void {
  const entry = top()
  if (entry && !history.appHidden()) entry.ctx.show()
  history.record(pageState.stack.length, entry)
}

function isTab(route: string): boolean {
  return screens().findRoute(route)?.tab !== undefined
}

const never = new Promise<false>(() => undefined)

/** Opens a tab, unless `givenWay` resolves first: another tab was asked for while this one loaded. */
async function openTab(location: Location, givenWay = never): Promise<boolean> {
  let entry = pageState.tabs.find((tab) => tab.route === location.route)
  if (!entry) {
    const creating = createEntry(location).then(async (created) => {
      // The first screen of a start: a tap waiting on the tab bar runs first, and may take its place.
      if (!pageState.stack.length) await new Promise((resolve) => setTimeout(resolve))
      return created
    })
    const created = await Promise.race([creating, givenWay])
    if (!created) {
      creating.catch(() => undefined)
      return false
    }
    entry = created
    pageState.tabs = [...pageState.tabs, entry]
  }
  const current = top()
  if (current !== entry) current?.ctx.hide()
  for (const covered of [...pageState.stack].reverse()) if (!isTab(covered.route)) unload(covered)
  pageState.stack = [entry]
  return true
}

export function push(url: string): Promise<void> {
  if (url === pendingPush) return Promise.resolve()
  pendingPush = url
  return serial(async () => {
    try {
      const location = parseUrl(url, top()?.route)
      if (isTab(location.route)) return openTab(location).then(showTop)
      const entry = await createEntry(location)
      top()?.ctx.hide()
      pageState.stack = [...pageState.stack, entry]
      history.record(pageState.stack.length, entry, 'push')
    } finally {
      pendingPush = null
    }
  })
}

export function replace(url: string): Promise<void> {
  return serial(async () => {
    const location = parseUrl(url, top()?.route)
    if (isTab(location.route)) return openTab(location).then(showTop)
    const entry = await createEntry(location)
    const current = top()
    if (current) {
      unload(current)
      pageState.tabs = pageState.tabs.filter((tab) => tab !== current)
    }
    pageState.stack = [...pageState.stack.slice(0, -1), entry]
    history.record(pageState.stack.length, entry)
  })
}

/** Makes the tab switch under way, if it is still loading, give way to a newer one. */
let giveWay: () => void = () => undefined
/** The tab of a switch that gave way: opened after all when the one that took its place cannot load. */
let passedOver: string | null = null

/**
 * A tab asked for while an earlier one is still loading takes its place: a tap on the tab bar of a start
 * still loading opens the tapped tab at once, and the one left behind is neither waited for nor drawn.
 * Its code starts loading at once, beside whatever runs before it.
 */
export function switchTab(url: string): Promise<void> {
  const route = parseUrl(url, top()?.route).route
  giveWay()
  let gaveWay = false
  const givenWay = new Promise<false>((resolve) => {
    giveWay = () => {
      gaveWay = true
      resolve(false)
    }
  })
  pageState.pendingTab = route
  void screens()
    .loadScreen(route)
    .catch(() => undefined)
  return serial(async () => {
    try {
      if (!gaveWay && (await openTab({ route, query: {} }, givenWay))) {
        passedOver = null
        showTop()
      } else passedOver = route
    } catch (error) {
      if (!pageState.stack.length && passedOver) await openTab({ route: passedOver, query: {} }).then(showTop)
      throw error
    }
  }).finally(() => {
    if (!gaveWay) pageState.pendingTab = null
  })
}

/** `fromAddress`: the screen comes from the address; by default only the app's very first screen does. */
export function relaunch(url: string, fromAddress = pageState.stack.length === 0): Promise<void> {
  return serial(async () => {
    const location = parseUrl(url, top()?.route)
    const entry = await createEntry(location)
    entry.fromAddress = fromAddress && !isTab(entry.route) && entry.route !== entryRoute
    for (const old of [...pageState.stack].reverse()) unload(old)
    for (const tab of pageState.tabs) if (!pageState.stack.includes(tab)) unload(tab)
    pageState.tabs = isTab(entry.route) ? [entry] : []
    pageState.stack = [entry]
    history.record(1, entry, 'relaunch')
  })
}

/**
 * Goes back `delta` screens; false when already on a root screen. A screen opened from the address
 * has nothing below it to go back to, so its back opens the home tab.
 */
export function back(delta = 1): Promise<boolean> {
  return serial(async () => {
    const count = Math.min(Math.max(1, delta), pageState.stack.length - 1)
    if (count < 1) return false
    const removed = pageState.stack.slice(-count).reverse()
    for (const entry of removed) unload(entry)
    pageState.stack = pageState.stack.slice(0, -count)
    await nextTick()
    showTop()
    return true
  }).then((went) => (went || !pageState.stack[0]?.fromAddress ? went : switchTab(homeRoute).then(() => true)))
}

/** The app went to the background or came back: the top screen hides or shows. */
export function appVisibilityChanged(visible: boolean): void {
  const entry = top()
  if (!entry) return
  if (visible) entry.ctx.show()
  else entry.ctx.hide()
}

export function isRoot(entry: PageEntry): boolean {
  return (pageState.stack[0] === entry && !entry.fromAddress) || isTab(entry.route)
}

/**
 * The in-page side of the benchmark, added as an init script so it runs before the page's own
 * scripts. It watches for the moments the runner asks about and times each one at the frame that
 * paints it: a condition is checked in every animation frame, and once it holds, the time is taken
 * in a task queued from that frame (it runs after the frame's paint).
 *
 * `config.kind` is "app", "stack" or "floor"; `config.homeText`, when set, is a text whose showing
 * marks the home tab ready; `config.tabTitle`, the title of the tab the first working tap opens.
 */
export function probe(config) {
  if (!location.protocol.startsWith('http')) return
  const bench = { lcp: null, started: null, home: null }
  window.__bench = bench

  const lcp = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime
  })
  lcp.observe({ type: 'largest-contentful-paint', buffered: true })
  /** The LCP so far; observing ends here, so that the round trips after it add no paint entries to the heap. */
  bench.readLcp = () => {
    lcp.disconnect()
    return bench.lcp
  }

  const inView = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
  }
  const visible = (el) => Boolean(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && inView(el)
  const stylesReady = () => [...document.querySelectorAll('link[rel="stylesheet"]')].every((link) => link.sheet)
  const byText = (selector, text) => [...document.querySelectorAll(selector)].find((el) => el.textContent.trim() === text && visible(el))

  function showsText(text) {
    if (!document.body) return false
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text) && visible(node.parentElement)) return true
    }
    return false
  }

  /** The login screen is usable: the "登录" button shows and, where the page has one, the phone field can take focus. */
  function loginUsable() {
    if (!stylesReady() || !byText('button, [role="button"], .van-button', '登录')) return false
    if (config.kind === 'floor') return true
    const phone = document.querySelector('input[placeholder="请输入手机号"]')
    return visible(phone) && !phone.disabled && !phone.readOnly
  }

  /** From inside an animation frame: resolves with the time once that frame has painted. */
  const afterThisPaint = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(0)
    })

  /**
   * Resolves with the time after the paint of the first frame in which `check` holds. Checked once per
   * animation frame, before that frame's style and layout: a check between frames (on each DOM change)
   * would force extra layouts in the middle of the page's own work and slow what it measures.
   */
  function when(check) {
    return new Promise((resolve) => {
      const frame = () => {
        if (check()) afterThisPaint().then(resolve)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  }

  const resources = () =>
    performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      encoded: entry.encodedBodySize,
      decoded: entry.decodedBodySize,
      transfer: entry.transferSize,
      end: entry.responseEnd,
    }))

  if (config.homeText) bench.home = when(() => showsText(config.homeText))
  else bench.started = when(loginUsable).then((at) => ({ at, resources: resources().filter((entry) => entry.end <= at) }))

  // Screens of one round trip: the top page frame of the app, the two views of the reference pages.
  const topFrame = () => [...document.querySelectorAll('.page-frame')].find(visible)
  const views = { stack: ['.login', '.doc'], floor: ['#login', '#doc'] }
  let base = null

  function pushed() {
    if (config.kind !== 'app') return visible(document.querySelector(views[config.kind][1]))
    const frame = topFrame()
    return Boolean(frame) && frame !== base && Boolean(frame.querySelector('.page-frame__scroll > *'))
  }

  function backAgain() {
    if (config.kind !== 'app') return visible(document.querySelector(views[config.kind][0]))
    return topFrame() === base
  }

  /**
   * Watched from the start when `config.tabTitle` is set, so that the runner's taps need no round trip
   * to the page first: a tab of the app shows (the top page frame has the tab's title in its title bar
   * and the screen under it).
   */
  if (config.tabTitle) {
    bench.tab = when(() => {
      const frame = topFrame()
      return Boolean(frame) && frame.querySelector('.title-bar__title')?.textContent.trim() === config.tabTitle && Boolean(frame.querySelector('.page-frame__scroll > *'))
    })
  }

  /**
   * The round trips: from here on, the runner's taps take turns opening a screen ("push") and going
   * back; each is timed from its touch to the paint of the screen it opens or returns to. The times go
   * to the runner through a DevTools binding (`__benchTrip`), so that between its taps the runner runs
   * no script of its own in the page, whose heap the trips measure.
   */
  bench.startTrips = () => {
    let step = 'push'
    let timing = false
    addEventListener(
      'touchstart',
      (event) => {
        if (timing) return
        timing = true
        const tapAt = event.timeStamp
        const done = step
        if (done === 'push') base = config.kind === 'app' ? topFrame() : null
        step = done === 'push' ? 'back' : 'push'
        when(done === 'push' ? pushed : backAgain).then((paintAt) => {
          timing = false
          window.__benchTrip(`${done} ${paintAt - tapAt}`)
        })
      },
      { capture: true },
    )
  }
}

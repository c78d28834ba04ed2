/*
 * Drives the page stack through a mounted PageHost, with the app's routes but stub screens that
 * log their lifecycle hooks. A test navigates with go, which waits for the screens to mount, then
 * compares the logged events, the stack in pageState, the DOM and the address hash. The stack and
 * the log outlive a single test, so beforeEach relaunches the login screen and clears the log. The
 * last group checks the URL helpers directly, without the stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PageHost from './PageHost.vue'
import { back, currentRoute, push, relaunch, replace, switchTab } from './navigator'
import { onHide, onLoad, onReady, onShow, onUnload, usePage } from './lifecycle'
import { pageState } from './page'
import { buildUrl, parseUrl, resolvePath } from './url'
import { closeOverlay } from '@/platform/feedback'
import { installSystemHandlers } from '@/platform/systemBack'
import { screenRegistry } from '@/app/screens'
import { installScreens } from './registry'

const { log } = vi.hoisted(() => ({ log: [] as string[] }))

// By default no dialog is open, so a back goes on to the page stack; one test answers true once to
// play an open dialog.
vi.mock('@/platform/feedback', () => ({ closeOverlay: vi.fn(() => false), toast: vi.fn() }))

/** A screen that writes its lifecycle into `log` as "<screen>:<hook>" and keeps a counter of its own. */
function testScreen(route: string) {
  // The last path segment names the screen in the log and in its class: '/pages/login/realName'
  // gives 'realName', the home tab gives 'index'.
  const name = route.slice(route.lastIndexOf('/') + 1)
  return defineComponent({
    name,
    setup() {
      // Lives in setup, so a screen created anew starts at 0; a count of 1 after a return proves
      // that the same instance stayed mounted.
      const count = ref(0)
      const page = usePage()
      // The query is added only when it has keys, so plain opens log just 'login:load'.
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('div', { class: `screen-${name}` }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
          h('span', { class: 'query' }, JSON.stringify(page.query)),
        ])
    },
  })
}

const login = '/pages/login/login'
const home = '/pages/tabbar/index/index'
const orders = '/pages/tabbar/order/order'
const me = '/pages/tabbar/user/user'
const realName = '/pages/login/realName'
const perfect = '/pages/login/perfect'
const team = '/pages/towModuel/myTeam'

let wrapper: VueWrapper

/** Runs a navigation and waits until its screens (and the pull-down wrapper, loaded on demand) are mounted. */
async function go(step: Promise<unknown>) {
  // The order matters: the step may start dynamic imports, and only once those have settled can
  // the remaining promises mount the screens and run their hooks.
  await step
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** The log since the last call. */
function events(): string[] {
  // Empties the array in place, since the screens hold on to this same one, and hands out what was
  // in it.
  return log.splice(0)
}

/**
 * Covered screens stay in the DOM, so this counts only the frames on show, whereas mounted counts
 * hidden ones too.
 */
const visible = () => wrapper.findAll('.page-frame').filter((frame) => frame.isVisible())
const mounted = (name: string) => wrapper.findAll(`.screen-${name}`).length

beforeAll(() => {
  // Only the loader is replaced; which routes are tabs and how their pages look still comes from
  // the app's registry.
  installScreens({ ...screenRegistry, loadScreen: (route) => Promise.resolve(testScreen(route)) })
  installSystemHandlers()
})

beforeEach(async () => {
  wrapper = mount(PageHost, { attachTo: document.body })
  // pageState belongs to the module and survives the unmount of the last test's host. The relaunch
  // leaves login as the only screen, and events() then throws away the hooks this caused.
  await go(relaunch(login))
  events()
})

afterEach(() => {
  wrapper.unmount()
  log.length = 0
})

describe('stack operations', () => {
  test('push runs load, show, ready on the new screen and hides the one below, which stays mounted', async () => {
    await go(push(realName))
    // The order is part of the check: the old screen hides before the new one loads.
    expect(events()).toEqual(['login:hide', 'realName:load', 'realName:show', 'realName:ready'])
    expect(currentRoute()).toBe(realName)
    expect(visible()).toHaveLength(1)
    expect(mounted('login')).toBe(1)
  })

  test('a covered screen keeps its state and shows again on back, the removed one unloads', async () => {
    await go(push(realName))
    // Raises the counter to 1, which is looked for again after the return.
    await wrapper.find('.screen-realName .count').trigger('click')
    await go(push(perfect))
    events()
    await go(back())
    expect(events()).toEqual(['perfect:hide', 'perfect:unload', 'realName:show'])
    expect(mounted('perfect')).toBe(0)
    expect(wrapper.find('.screen-realName .count').text()).toBe('1')
  })

  test('back with a count removes that many screens, topmost first; never past the root', async () => {
    await go(push(realName))
    await go(push(perfect))
    await go(push(team))
    events()
    expect(await back(2)).toBe(true)
    await flushPromises()
    // Only myTeam was in front, so it alone hides; perfect was already hidden when myTeam covered
    // it and now just unloads. realName shows once, at the end.
    expect(events()).toEqual(['myTeam:hide', 'myTeam:unload', 'perfect:unload', 'realName:show'])
    // Nine is more than the one screen above login, so the stack stops at its root. The answer is
    // still true because a screen was left; the next back has none to leave and answers false.
    expect(await back(9)).toBe(true)
    expect(currentRoute()).toBe(login)
    expect(await back()).toBe(false)
    expect(pageState.stack.map((entry) => entry.route)).toEqual([login])
  })

  test('replace unloads the current screen and keeps the ones below', async () => {
    await go(push(realName))
    events()
    await go(replace(perfect))
    expect(events()).toEqual(['realName:hide', 'realName:unload', 'perfect:load', 'perfect:show', 'perfect:ready'])
    expect(pageState.stack.map((entry) => entry.route)).toEqual([login, perfect])
  })

  test('a screen with pull-down refresh gets its lifecycle like any other', async () => {
    // The pull-down wrapper is loaded on demand, which must neither lose a hook nor run one twice.
    await go(push(team))
    expect(events()).toEqual(['login:hide', 'myTeam:load', 'myTeam:show', 'myTeam:ready'])
  })

  test('two taps on the same push open one screen', async () => {
    // Both calls start before either has finished, as with a quick double tap.
    await go(Promise.all([push(realName), push(realName)]))
    expect(pageState.stack.map((entry) => entry.route)).toEqual([login, realName])
  })
})

describe('tabs', () => {
  test('tab screens stay alive once opened; switching hides and shows them without loading again', async () => {
    await go(switchTab(home))
    await wrapper.find('.screen-index .count').trigger('click')
    await go(switchTab(orders))
    await go(switchTab(home))
    // login is no tab, so it unloads when the first tab opens. index only hides, and its second
    // visit logs a show without load or ready.
    expect(events()).toEqual([
      'login:hide',
      'login:unload',
      'index:load',
      'index:show',
      'index:ready',
      'index:hide',
      'order:load',
      'order:show',
      'order:ready',
      'order:hide',
      'index:show',
    ])
    expect(wrapper.find('.screen-index .count').text()).toBe('1')
    expect(mounted('order')).toBe(1)
    expect(mounted('login')).toBe(0)
  })

  test('switching tab from a pushed screen unloads the screens above the tab; the tab is a root', async () => {
    await go(switchTab(home))
    await go(push(realName))
    await go(push(perfect))
    events()
    await go(switchTab(me))
    // index logs nothing here: it was hidden when realName covered it, and as a tab it is not
    // unloaded.
    expect(events()).toEqual(['perfect:hide', 'perfect:unload', 'realName:unload', 'user:load', 'user:show', 'user:ready'])
    expect(pageState.stack.map((entry) => entry.route)).toEqual([me])
    expect(await back()).toBe(false)
  })

  test('push of a tab route switches to that tab', async () => {
    await go(switchTab(home))
    await go(push(realName))
    await go(push(orders))
    expect(pageState.stack.map((entry) => entry.route)).toEqual([orders])
  })

  test('relaunch unloads and unmounts every screen, tabs included', async () => {
    await go(switchTab(home))
    await go(switchTab(orders))
    await go(push(realName))
    events()
    await go(relaunch(login))
    // Sorted on both sides, so the order between screens is left open, but each event must still
    // occur exactly once. order and index were hidden before, so they only unload.
    expect(events().sort()).toEqual(
      ['realName:hide', 'realName:unload', 'order:unload', 'index:unload', 'login:load', 'login:show', 'login:ready'].sort(),
    )
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
    expect(mounted('index') + mounted('order') + mounted('realName')).toBe(0)
  })

  // As at a start: nothing on screen yet, the home tab's code on its way.
  describe('a tab asked for while an earlier one still loads', () => {
    // A placeholder until beforeEach runs; the Promise executor there runs at once, so the real
    // resolver is in place before any test starts.
    let releaseHome: () => void = () => undefined
    let ordersFail = false
    beforeEach(() => {
      // Runs after the outer beforeEach, which has opened login; emptying the stack and the tabs
      // takes that screen away again.
      pageState.stack = []
      pageState.tabs = []
      events()
      const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve))
      ordersFail = false
      installScreens({
        ...screenRegistry,
        loadScreen: async (route) => {
          // home hangs here until the test calls releaseHome, while other routes load at once, so
          // a test decides which code arrives first.
          if (route === home) await homeHeld
          if (route === orders && ordersFail) throw new Error('offline')
          return testScreen(route)
        },
      })
    })
    // The registry is shared by the whole file, so the holding loader must not reach the tests
    // after this group.
    afterEach(() => installScreens({ ...screenRegistry, loadScreen: (route) => Promise.resolve(testScreen(route)) }))

    test('takes its place: the earlier one is never drawn', async () => {
      const first = switchTab(home)
      // Lets the first switch get as far as waiting for its code before the second begins.
      await flushPromises()
      const second = switchTab(orders)
      releaseHome()
      await go(Promise.all([first, second]))
      expect(pageState.stack.map((entry) => entry.route)).toEqual([orders])
      expect(pageState.tabs.map((entry) => entry.route)).toEqual([orders])
      expect(mounted('index')).toBe(0)
      // No index event at all: the screen was never created, rather than created and taken away
      // again.
      expect(events()).toEqual(['order:load', 'order:show', 'order:ready'])
    })

    test('opens without waiting for the earlier one\'s code, which is dropped when it comes', async () => {
      const first = switchTab(home)
      await flushPromises()
      // home is still held at this point, so if orders waited for it this line would never finish
      // and the test would time out.
      await go(switchTab(orders))
      expect(currentRoute()).toBe(orders)
      releaseHome()
      await go(first)
      expect(pageState.tabs.map((entry) => entry.route)).toEqual([orders])
      expect(mounted('index')).toBe(0)
    })

    test('when that one cannot load, the earlier one opens after all', async () => {
      ordersFail = true
      const first = switchTab(home)
      const second = switchTab(orders)
      releaseHome()
      // The caller of the failed switch gets the error itself, while the first call, still
      // pending, goes on to open home.
      await expect(second).rejects.toThrow('offline')
      await go(first)
      expect(pageState.stack.map((entry) => entry.route)).toEqual([home])
      expect(mounted('index')).toBe(1)
    })

    test('the tab bar shows the tab on its way, and a tap on another one opens that one', async () => {
      const start = switchTab(home)
      await flushPromises()
      const tabs = wrapper.findAll('.tab-bar__item')
      // Makes sure that the third item, tapped next, exists; it is the orders tab, as the route
      // expected below shows.
      expect(tabs.length).toBeGreaterThan(2)
      await tabs[2].trigger('click')
      releaseHome()
      await go(start)
      // go waits for the first switch only; the one started by the tap has no promise here, so its
      // result is polled.
      await vi.waitFor(() => expect(currentRoute()).toBe(orders))
      expect(mounted('index')).toBe(0)
    })
  })

  test('the tab bar shows on tab screens only', async () => {
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await go(switchTab(home))
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    await go(push(realName))
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })
})

describe('a screen opened from the address', () => {
  // Looked up afresh on each call and only in the visible frame, as covered screens keep their own
  // title bars in the DOM.
  const backArrow = () => wrapper.findAll('.page-frame').filter((frame) => frame.isVisible())[0].find('.title-bar__back')

  test('as the first screen, it has a back arrow that opens the home tab; the login screen and a relaunched screen have none', async () => {
    // A reload on a screen deep in the app: the first relaunch of all, with nothing below it.
    pageState.stack = []
    // The emptied stack makes this count as the first screen of a session. When perfect is
    // relaunched below, a screen is already open, so it gets neither an arrow nor a way home.
    await go(relaunch(team))
    expect(backArrow().exists()).toBe(true)
    await backArrow().trigger('click')
    await vi.waitFor(() => expect(currentRoute()).toBe(home))

    await go(relaunch(perfect))
    expect(backArrow().exists()).toBe(false)
    expect(await back()).toBe(false)
    expect(currentRoute()).toBe(perfect)

    pageState.stack = []
    // The stack was emptied again, so login is the first screen here too, and still back must not
    // lead into the app.
    await go(relaunch(login))
    expect(await back()).toBe(false)
    expect(currentRoute()).toBe(login)
  })

  test('a typed address opens its screen with the way home, also in the middle of a session', async () => {
    await go(push(realName))
    history.replaceState(null, '', `#${team}`)
    // replaceState fires no popstate, so the event is sent by hand. Its null state marks an entry
    // the app did not write, for which poppedScreens gives 0, so it cannot pass for a back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await vi.waitFor(() => expect(currentRoute()).toBe(team))
    await flushPromises()
    expect(await back()).toBe(true)
    // Back leads home and not to realName, which was in front before the address was typed.
    expect(currentRoute()).toBe(home)
  })
})

describe('browser back', () => {
  const stackRoutes = () => pageState.stack.map((entry) => entry.route)
  // The hash without its '#' and query, to compare with a plain route.
  const addressRoute = () => location.hash.slice(1).split('?')[0]

  test('goes back one screen', async () => {
    await go(push(realName))
    await go(push(perfect))
    history.back()
    // history.back returns before popstate fires, so the result has to be waited for.
    await vi.waitFor(() => expect(stackRoutes()).toEqual([login, realName]))
    expect(addressRoute()).toBe(realName)
  })

  test('first closes an open dialog, keeping the screen and its address; the next back still goes one screen', async () => {
    await go(push(realName))
    // Once only: the second back in this test meets the default false and reaches the stack.
    vi.mocked(closeOverlay).mockReturnValueOnce(true)
    history.back()
    await vi.waitFor(() => expect(closeOverlay).toHaveBeenCalled())
    await flushPromises()
    expect(stackRoutes()).toEqual([login, realName])
    // The browser has already moved to the earlier entry when popstate fires, so keeping the
    // screen also means that the address has to name it again.
    expect(addressRoute()).toBe(realName)
    await go(push(perfect))
    history.back()
    await vi.waitFor(() => expect(currentRoute()).not.toBe(perfect))
    // Exactly one screen is left: with three on the stack and an entry of depth 2, poppedScreens
    // gives 3 - 2 = 1. An entry miscounted after the dialog would show here.
    expect(stackRoutes()).toEqual([login, realName])
  })

  test("an overlay still fading out after its dialog was answered does not take the back; an open one does", async () => {
    await go(push(realName))
    await go(push(perfect))
    const overlay = document.createElement('div')
    document.body.append(overlay)
    const tapped = vi.fn()
    // closeOverlay answers false here, so a back that is taken by the overlay shows up as a click
    // on it.
    overlay.addEventListener('click', tapped)
    try {
      overlay.className = 'van-overlay'
      history.back()
      await vi.waitFor(() => expect(tapped).toHaveBeenCalledTimes(1))
      await flushPromises()
      expect(stackRoutes()).toEqual([login, realName, perfect])

      // The classes Vue's fade transition sets while an element leaves: it is still in the
      // document but no longer open, so the back passes it by and the click count stays at 1.
      overlay.className = 'van-overlay van-fade-leave-active van-fade-leave-to'
      history.back()
      await vi.waitFor(() => expect(stackRoutes()).toEqual([login, realName]))
      expect(tapped).toHaveBeenCalledTimes(1)
    } finally {
      // Also after a failed expectation, or the leftover overlay could take the backs of later
      // tests.
      overlay.remove()
    }
  })
})

describe('addresses', () => {
  test('a relative path resolves against the current screen folder and the query arrives decoded', async () => {
    // Holds the characters that have a meaning in a URL (& = ? # / + %), any of which would cut or
    // change the value if it were not encoded.
    const record = JSON.stringify({ name: '张三 & 李四', note: 'a=b?c#d/e+f%' })
    await go(push(realName))
    events()
    await go(push(buildUrl('perfect', { item: record, id: 7 })))
    expect(currentRoute()).toBe(perfect)
    // The number 7 arrives as the text '7', since a query carries only text.
    expect(events()).toContain(`perfect:load ${JSON.stringify({ item: record, id: '7' })}`)
    expect(JSON.parse(wrapper.find('.screen-perfect .query').text())).toEqual({ item: record, id: '7' })
  })

  test('the top screen shows in the address hash', async () => {
    await go(push(buildUrl(realName, { from: '首页' })))
    // Decoded first, because the hash holds the Chinese text percent-encoded.
    expect(decodeURIComponent(location.hash)).toBe(`#${realName}?from=首页`)
  })

  test.each([
    ['perfect', '/pages/login/faceIndex', '/pages/login/perfect'],
    ['../userModuel/setting', '/pages/login/login', '/pages/userModuel/setting'],
    ['./realName', '/pages/login/login', '/pages/login/realName'],
    ['/pages/fortune/wallet', '/pages/login/login', '/pages/fortune/wallet'],
    ['pages/fortune/wallet', undefined, '/pages/fortune/wallet'],
  ])('resolvePath(%s from %s) is %s', (path, from, expected) => {
    // The last segment of the current route is dropped before joining, so 'perfect' from
    // '/pages/login/faceIndex' stays in '/pages/login', and '../' climbs one folder more. Without
    // a current screen the path counts from the root.
    expect(resolvePath(path, from)).toBe(expected)
  })

  test.each([
    ['/pages/a/b', { route: '/pages/a/b', query: {} }],
    ['/pages/a/b?', { route: '/pages/a/b', query: {} }],
    ['/pages/a/b?id=1&name=%E5%BC%A0%E4%B8%89', { route: '/pages/a/b', query: { id: '1', name: '张三' } }],
    ['/pages/a/b?flag&empty=', { route: '/pages/a/b', query: { flag: '', empty: '' } }],
    ['/pages/a/b?v=a%3Db%26c', { route: '/pages/a/b', query: { v: 'a=b&c' } }],
    ['/pages/a/b?v=1+2', { route: '/pages/a/b', query: { v: '1 2' } }],
    ['/pages/a/b?bad=%E5%ZZ', { route: '/pages/a/b', query: { bad: '%E5%ZZ' } }],
    ['/pages/a/b?item={"id":1}', { route: '/pages/a/b', query: { item: '{"id":1}' } }],
  ])('parseUrl(%s)', (url, expected) => {
    // A plus reads as a space, a name without '=' gets an empty text, and a broken escape such as
    // '%E5%ZZ' is kept as written instead of throwing.
    expect(parseUrl(url)).toEqual(expected)
  })

  test.each([
    [{}, '/pages/a/b'],
    [{ id: 1, ok: true }, '/pages/a/b?id=1&ok=true'],
    [{ gone: undefined, none: null, empty: '' }, '/pages/a/b?empty='],
    [{ text: 'a&b=c?d#e/f+g 张' }, '/pages/a/b?text=a%26b%3Dc%3Fd%23e%2Ff%2Bg%20%E5%BC%A0'],
  ])('buildUrl(%o)', (query, expected) => {
    // undefined and null are left out, but an empty text stays as 'empty='. A plus has to become
    // %2B, because parseUrl would read a bare one as a space.
    expect(buildUrl('/pages/a/b', query)).toBe(expected)
  })

  test.each(['a&b=c?d#e/f+g 张 %', '{"name":"王五","tags":["x","y"]}', ''])('buildUrl then parseUrl gives back %s', (text) => {
    // Whatever one function escapes the other must undo, including a lone percent sign, JSON
    // quotes and the empty text.
    expect(parseUrl(buildUrl('/pages/a/b', { text })).query).toEqual({ text })
  })
})

/*
 * Checks that network changes reach both the code that asks about them and the screens on display.
 * The first suite imports a fresh copy of the network module for each test and drives it with
 * browser events or a faked plugin listener. The second mounts the real page host over stub
 * screens and uses the statically imported copy, whose online state and page stack carry over from
 * test to test. That is why the hooks put the network back online and relaunch the first screen
 * before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'

/**
 * `vi.mock` factories are hoisted above the imports, so the object they close over has to be
 * hoisted as well.
 */
const fake = vi.hoisted(() => ({
  native: false,
  status: vi.fn(),
  listen: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('./runtime', () => ({
  // A getter, so that a test can switch platform by setting `fake.native` before it calls
  // `watchNetwork`.
  get isNative() {
    return fake.native
  },
}))
vi.mock('@capacitor/network', () => ({ Network: { getStatus: fake.status, addListener: fake.listen } }))
vi.mock('./feedback', () => ({ toast: fake.toast, closeOverlay: () => false }))

import { screenRegistry } from '@/app/screens'
import ScreenHeader from '@/components/ScreenHeader.vue'
import { onNetworkBack, onUnload } from './navigation/lifecycle'
import { back, push, relaunch } from './navigation/navigator'
import PageHost from './navigation/PageHost.vue'
import { installScreens } from './navigation/registry'
import { watchNetwork } from './network'

// A module of its own per test, to start watching afresh.
const network = () => import('./network')
/**
 * Only the event is faked: `navigator.onLine` keeps its value, so a newly imported module still
 * starts from what the environment reports.
 */
const browserSays = (online: boolean) => window.dispatchEvent(new Event(online ? 'online' : 'offline'))

beforeEach(() => {
  fake.native = false
})

afterEach(() => {
  vi.clearAllMocks()
  // Window listeners are never removed, so this event also brings the shared copy back online for
  // the next test.
  browserSays(true)
})

describe('the device network', () => {
  beforeEach(() => vi.resetModules())

  test("in a browser: follows the browser's events and tells the listeners of each change", async () => {
    const { isOnline, onNetworkChange, watchNetwork } = await network()
    const heard: boolean[] = []
    const stop = onNetworkChange((online) => heard.push(online))
    watchNetwork()
    browserSays(false)
    expect(isOnline()).toBe(false)
    browserSays(false)
    browserSays(true)
    stop()
    browserSays(false)
    // Four events, two entries: the repeated offline equals the current state and is dropped, and
    // the last one comes after `stop()`.
    expect(heard).toEqual([false, true])
    expect(fake.listen).not.toHaveBeenCalled()
  })

  test("on the phone: the plugin's status, at start and on every change", async () => {
    fake.native = true
    fake.status.mockResolvedValue({ connected: false, connectionType: 'none' })
    let change: (status: { connected: boolean }) => void = () => undefined
    // Keeps the listener so the test can play the plugin; the promise is needed because
    // `watchNetwork` chains `.catch` on the result.
    fake.listen.mockImplementation((_event: string, listener: typeof change) => {
      change = listener
      return Promise.resolve({ remove: vi.fn() })
    })
    const { isOnline, watchNetwork } = await network()
    watchNetwork()
    await flushPromises()
    expect(isOnline()).toBe(false)
    change({ connected: true })
    expect(isOnline()).toBe(true)
    // The WebView's own events do not count on the phone.
    browserSays(false)
    expect(isOnline()).toBe(true)
  })

  test('a control that needs the backend says so without a network, and goes on with one', async () => {
    const { requireNetwork, watchNetwork } = await network()
    watchNetwork()
    expect(requireNetwork()).toBe(true)
    browserSays(false)
    expect(requireNetwork()).toBe(false)
    expect(fake.toast).toHaveBeenCalledWith('网络不可用，请联网后再试')
  })
})

// Screens of each kind of header, telling when the network came back while they were in front.
const heardBack: string[] = []
const screen = (name: string, header?: 'shared') =>
  defineComponent({
    setup() {
      onNetworkBack(() => heardBack.push(name))
      onUnload(() => heardBack.push(`${name} gone`))
      return () => h('div', { class: `screen-${name}` }, header ? [h(ScreenHeader, { title: name })] : [])
    },
  })
const screens: Record<string, Component> = {
  '/pages/tabbar/order/order': screen('orders'),
  '/pages/orderModuel/orderDetail': screen('detail', 'shared'),
  '/pages/orderModuel/face': screen('face'),
}

describe('the network bar and the screens', () => {
  let wrapper: VueWrapper
  beforeEach(async () => {
    watchNetwork()
    // Route settings stay the real ones; only the screens' components are replaced.
    installScreens({ ...screenRegistry, loadScreen: (route) => Promise.resolve(screens[route]) })
    wrapper = mount(PageHost, { attachTo: document.body })
    await relaunch('/pages/tabbar/order/order')
    await vi.dynamicImportSettled()
    await flushPromises()
    // Emptied in place because the stub screens push to this very array, and only after the
    // relaunch, which unloads whatever the previous test left on the stack.
    heardBack.length = 0
  })
  afterEach(() => wrapper.unmount())

  // A pushed screen leaves the one below it on the stack, so the frame in front is picked by
  // visibility.
  const frame = () => wrapper.findAll('.page-frame').find((candidate) => candidate.isVisible())!
  const open = async (route: string) => {
    await push(route)
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  test('shows under the title bar of the screen in front while offline, and goes with the network', async () => {
    browserSays(false)
    await flushPromises()
    const bars = frame().findAll('.network-bar')
    expect(bars.map((bar) => bar.text())).toEqual(['网络已断开'])
    // The `+` selector demands that the bar directly follows the title bar as its sibling.
    expect(frame().find('.title-bar + .network-bar').exists()).toBe(true)
    browserSays(true)
    await flushPromises()
    expect(frame().find('.network-bar').exists()).toBe(false)
  })

  test.each([
    ['under the header a screen draws with the shared one', '/pages/orderModuel/orderDetail', '.screen-header__bar + .network-bar', false],
    ['over the top of a screen with a header of its own', '/pages/orderModuel/face', '.page-frame > .network-bar', true],
  ])('%s', async (_, route, place, overlay) => {
    await open(route)
    browserSays(false)
    await flushPromises()
    expect(frame().findAll('.network-bar')).toHaveLength(1)
    expect(frame().find(place).exists()).toBe(true)
    expect(frame().find('.network-bar').classes().includes('network-bar--overlay')).toBe(overlay)
  })

  test('the network back reaches only the screen in front, and no screen after it has gone', async () => {
    await open('/pages/orderModuel/orderDetail')
    browserSays(false)
    browserSays(true)
    // Orders is still on the stack beneath, yet adds nothing. No flush is needed, since listeners
    // run synchronously within the event.
    expect(heardBack).toEqual(['detail'])
    await back()
    await flushPromises()
    browserSays(false)
    browserSays(true)
    expect(heardBack).toEqual(['detail', 'detail gone', 'orders'])
  })
})

/*
 * Checks the hold counting of the privacy screen through a fake plugin that records the name of
 * each call it accepts, so the tests compare lists of calls. The fakes read one shared object,
 * reset before each test. The hold count lives in the module, hence a fresh import per test, and
 * its calls are queued, hence a wait before each look at the list.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  native: true,
  calls: [] as string[],
  refuseNext: false,
}))

vi.mock('./runtime', () => ({
  // A getter, so a test can switch the platform after the mock has been built.
  get isNative() {
    return plugin.native
  },
}))
vi.mock('@capacitor/privacy-screen', () => {
  const call = (name: string) => async () => {
    // The bridge answers later than the call: a second call must wait for the first.
    await new Promise((resolve) => setTimeout(resolve, 5))
    // Cleared on use, so one call fails and leaves no entry in the list.
    if (plugin.refuseNext) {
      plugin.refuseNext = false
      throw new Error('no activity')
    }
    plugin.calls.push(name)
    return { success: true }
  }
  return { PrivacyScreen: { enable: call('enable'), disable: call('disable') } }
})

/** A fresh module, as at a start of the app. */
async function fresh() {
  vi.resetModules()
  return (await import('./privacyScreen')).holdPrivacyScreen
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 50))

beforeEach(() => {
  plugin.native = true
  plugin.calls = []
  plugin.refuseNext = false
})

describe('the privacy screen', () => {
  test('is on while a screen holds it and off once it lets go; a second release changes nothing', async () => {
    const hold = await fresh()
    const release = hold()
    await settled()
    expect(plugin.calls).toEqual(['enable'])
    release()
    release()
    await settled()
    expect(plugin.calls).toEqual(['enable', 'disable'])
  })

  test.each([
    ['the next screen holds it before the last one lets go', true],
    ['the last screen lets go before the next one holds it', false],
  ])('one sensitive screen opening another keeps it on: %s', async (_case, holdFirst) => {
    const hold = await fresh()
    const last = hold()
    await settled()
    let next: () => void
    if (holdFirst) {
      next = hold()
      last()
    } else {
      // The count goes 1, 0, 1 before the queued step reads it, so no disable is sent.
      last()
      next = hold()
    }
    await settled()
    expect(plugin.calls).toEqual(['enable'])
    next()
    await settled()
    expect(plugin.calls).toEqual(['enable', 'disable'])
  })

  test('a refused call is tried again on the next change, and the calls keep their order', async () => {
    const hold = await fresh()
    plugin.refuseNext = true
    const release = hold()
    await settled()
    expect(plugin.calls).toEqual([])
    // The count goes 1, 2, 1; the refused enable left the applied state false, so this change
    // sends it again.
    const again = hold()
    release()
    await settled()
    expect(plugin.calls).toEqual(['enable'])
    again()
    hold()
    await settled()
    expect(plugin.calls).toEqual(['enable'])
  })

  test('a browser has none: holding it calls nothing', async () => {
    plugin.native = false
    const hold = await fresh()
    hold()()
    await settled()
    expect(plugin.calls).toEqual([])
  })
})

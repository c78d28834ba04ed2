/*
 * Exercises the storage module as it behaves on the phone, with two in-memory maps standing in for
 * the plugins. The maps outlive each simulated restart, while the module's own cache does not, so
 * a value read after `start` must have come from a store. `beforeEach` empties both maps to keep
 * the cases independent.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

// The phone: preferences and the Keychain / Keystore plugin, as the plugins answer.
const fake = vi.hoisted(() => ({ preferences: new Map<string, string>(), secure: new Map<string, string>() }))

vi.mock('./runtime', () => ({ isNative: true, platformName: 'android' }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...fake.preferences.keys()] }),
    // A missing key answers null, which `loadStorage` skips.
    get: async ({ key }: { key: string }) => ({ value: fake.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void fake.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void fake.preferences.delete(key),
    clear: async () => fake.preferences.clear(),
  },
}))
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    // A key never stored is refused, as on the phone.
    get: async ({ key }: { key: string }) => {
      if (!fake.secure.has(key)) throw new Error('Item with given key does not exist')
      return { value: fake.secure.get(key) }
    },
    // `Map.set` returns the map, so `!!` makes this true.
    set: async ({ key, value }: { key: string; value: string }) => ({ value: !!fake.secure.set(key, value) }),
    remove: async ({ key }: { key: string }) => ({ value: fake.secure.delete(key) }),
    clear: async () => (fake.secure.clear(), { value: true }),
    keys: async () => ({ value: [...fake.secure.keys()] }),
  },
}))

/** The app started anew: a fresh copy of the module, loaded from what the phone keeps. */
async function start() {
  // Without the reset, the import would return the module already loaded, its cache still filled,
  // and the restart would prove nothing.
  vi.resetModules()
  const storage = await import('./storage')
  await storage.loadStorage()
  return storage
}

beforeEach(() => {
  fake.preferences.clear()
  fake.secure.clear()
})

describe('on the phone', () => {
  test('the token lives in the secure store only and is read back as the same text after a restart', async () => {
    const running = await start()
    running.setItem('App-Token', 'eyJhbGciOi.token')
    running.setItem('appRole', 0)
    // `setItem` returns before its write is confirmed, so the test waits for the token to arrive.
    await vi.waitFor(() => expect(fake.secure.get('App-Token')).toBe('eyJhbGciOi.token'))
    expect(fake.preferences.has('App-Token')).toBe(false)
    const restarted = await start()
    // The role travels as the JSON text `0` and is parsed back to a number; the token is stored
    // and read as plain text.
    expect([restarted.getItem('App-Token'), restarted.getItem('appRole')]).toEqual(['eyJhbGciOi.token', 0])
  })

  test('without a stored token the app starts signed out', async () => {
    expect((await start()).getItem('App-Token')).toBeUndefined()
  })

  test('signing out removes the token from the secure store', async () => {
    fake.secure.set('App-Token', 'eyJhbGciOi.token')
    const running = await start()
    running.removeItem('App-Token')
    await vi.waitFor(() => expect(fake.secure.has('App-Token')).toBe(false))
    expect((await start()).getItem('App-Token')).toBeUndefined()
  })
})

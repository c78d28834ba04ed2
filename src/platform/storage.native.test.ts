/*
 * Runs the storage module on a fake phone whose preferences and secure store are in-memory maps
 * and whose device id can be changed. Starting again drops the module but leaves the maps, so what
 * a second start returns was read back from the stores and not from memory. Writes reach the maps
 * some time after setItem or removeItem returns, so the tests poll for them before they restart or
 * go on.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

// The phone: preferences and the Keychain / Keystore plugin, as the plugins answer.
const fake = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
  /** The id this phone gives the app; null: the platform cannot give it. */
  deviceId: 'phone-1' as string | null,
}))

vi.mock('./runtime', () => ({ isNative: true, platformName: 'android' }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...fake.preferences.keys()] }),
    // A missing preference answers null, whereas the secure store below rejects for a missing key;
    // the module has to cope with both.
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
    // Map.set returns the map itself, so the double negation makes this answer true for any value,
    // an empty one included.
    set: async ({ key, value }: { key: string; value: string }) => ({ value: !!fake.secure.set(key, value) }),
    remove: async ({ key }: { key: string }) => ({ value: fake.secure.delete(key) }),
    clear: async () => (fake.secure.clear(), { value: true }),
    keys: async () => ({ value: [...fake.secure.keys()] }),
  },
}))

vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => {
      // readDeviceId turns this rejection into null, the case of a phone that cannot name itself.
      if (fake.deviceId === null) throw new Error('Id not available')
      return { identifier: fake.deviceId }
    },
  },
}))

/** The app started anew: a fresh copy of the module, loaded from what the phone keeps. */
async function start() {
  // Without the reset the import would hand back the module already loaded, with its values still
  // in memory, and a restart would prove nothing.
  vi.resetModules()
  const storage = await import('./storage')
  await storage.loadStorage()
  return storage
}

beforeEach(() => {
  fake.preferences.clear()
  fake.secure.clear()
  fake.deviceId = 'phone-1'
})

describe('on the phone', () => {
  test('the token lives in the secure store only and is read back as the same text after a restart', async () => {
    const running = await start()
    running.setItem('App-Token', 'eyJhbGciOi.token')
    // Zero is falsy and a number: it has to come back as 0, neither lost as if unset nor turned
    // into text.
    running.setItem('appRole', 0)
    await vi.waitFor(() => expect(fake.secure.get('App-Token')).toBe('eyJhbGciOi.token'))
    expect(fake.preferences.has('App-Token')).toBe(false)
    const restarted = await start()
    expect([restarted.getItem('App-Token'), restarted.getItem('appRole')]).toEqual(['eyJhbGciOi.token', 0])
  })

  test('without a stored token the app starts signed out', async () => {
    expect((await start()).getItem('App-Token')).toBeUndefined()
  })

  test('signing out removes the token from the secure store', async () => {
    // Written straight into the store, so the token is there before the app first starts.
    fake.secure.set('App-Token', 'eyJhbGciOi.token')
    const running = await start()
    running.removeItem('App-Token')
    await vi.waitFor(() => expect(fake.secure.has('App-Token')).toBe(false))
    expect((await start()).getItem('App-Token')).toBeUndefined()
  })
})

describe('a session stays on its phone', () => {
  /** Signed in on phone-1, with a kept record, as an encrypted backup of that phone holds it. */
  async function signedInOnFirstPhone() {
    const running = await start()
    running.setItem('App-Token', 'eyJhbGciOi.token')
    running.setItem('homeProfile', { userInfo: { nickName: '张伟', phonenumber: '13800000001', nowMoney: '1280.00' } })
    // Waits for the id and not just the token: a restart on another phone with no id stored would
    // get the verdict bind, and the token would stay.
    await vi.waitFor(() => expect(fake.secure.get('sessionDevice')).toBe('phone-1'))
  }

  test('restored onto another phone, the token and every kept record are gone before anything reads them', async () => {
    await signedInOnFirstPhone()
    fake.deviceId = 'phone-2'
    const restored = await start()
    expect([restored.getItem('App-Token'), restored.getItem('homeProfile')]).toEqual([undefined, undefined])
    // Looks at the stores themselves, so the old phone's id must be gone too, not only the values
    // getItem gives.
    expect([...fake.secure.keys(), ...fake.preferences.keys()]).toEqual([])
    // Signing in there ties the new session to that phone.
    restored.setItem('App-Token', 'next.token')
    await vi.waitFor(() => expect(fake.secure.get('sessionDevice')).toBe('phone-2'))
    expect((await start()).getItem('App-Token')).toBe('next.token')
  })

  test('on the same phone the session and its records stay', async () => {
    await signedInOnFirstPhone()
    const restarted = await start()
    expect(restarted.getItem('App-Token')).toBe('eyJhbGciOi.token')
    expect(restarted.getItem('homeProfile')).toBeDefined()
  })

  test('a token kept from before is tied to this phone at launch', async () => {
    // A token with no id beside it: the verdict for undefined, phone-1 and signed in is bind, so
    // the token stays and the id is added.
    fake.secure.set('App-Token', 'eyJhbGciOi.token')
    expect((await start()).getItem('App-Token')).toBe('eyJhbGciOi.token')
    await vi.waitFor(() => expect(fake.secure.get('sessionDevice')).toBe('phone-1'))
  })

  test('a phone that cannot say which it is starts signed out', async () => {
    await signedInOnFirstPhone()
    // The stored id is still phone-1, but with no current id to compare it with the verdict is
    // wipe.
    fake.deviceId = null
    expect((await start()).getItem('App-Token')).toBeUndefined()
    // The token must have left the store as well, or a later start could find it again.
    expect(fake.secure.has('App-Token')).toBe(false)
  })
})

/*
 * Plays a series of app launches by calling `forgetEarlierInstall` repeatedly over two in-memory
 * maps, one for the preferences and one for the Keychain. The starting state is a reinstalled iOS
 * app: no marker, but an old token. A sign-in is a plain write to the Keychain map, and the next
 * launch shows whether it survives.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  platform: 'ios' as 'android' | 'ios',
  preferences: new Map<string, string>(),
  keychain: new Map<string, string>(),
  keychainFails: false,
}))

vi.mock('./runtime', () => ({
  get platformName() {
    return fake.platform
  },
  isNative: true,
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // An absent key must read as null, because the launch check compares the marker with null.
    get: async ({ key }: { key: string }) => ({ value: fake.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void fake.preferences.set(key, value),
  },
}))
// As the plugin does: removing a key it does not hold is refused.
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => ({ value: [...fake.keychain.keys()] }),
    remove: async ({ key }: { key: string }) => {
      if (fake.keychainFails) throw new Error('Keychain unavailable')
      // `Map.delete` returns false for an absent key, which becomes the plugin's refusal.
      if (!fake.keychain.delete(key)) throw new Error('Item with given key does not exist')
      return { value: true }
    },
  },
}))

const { forgetEarlierInstall, markInstalled } = await import('./freshInstall')

const launch = () => forgetEarlierInstall(['App-Token'])

beforeEach(() => {
  fake.platform = 'ios'
  fake.preferences.clear()
  fake.keychain = new Map([['App-Token', 'token-of-the-deleted-app']])
  fake.keychainFails = false
})

describe('the first launch after an install', () => {
  test('iOS removes the token an earlier install left in the Keychain, once', async () => {
    await launch()
    expect(fake.keychain.has('App-Token')).toBe(false)
    fake.keychain.set('App-Token', 'signed-in-now')
    // The first launch wrote the marker, so this one returns before it looks at the Keychain.
    await launch()
    expect(fake.keychain.get('App-Token')).toBe('signed-in-now')
  })

  test('Android loses its keystore entries with the app and keeps the token', async () => {
    fake.platform = 'android'
    await launch()
    expect(fake.keychain.get('App-Token')).toBe('token-of-the-deleted-app')
  })

  test('a log-out that wipes the preferences is no new install', async () => {
    await launch()
    fake.preferences.clear()
    // Without this the next launch would find no marker, take itself for a first one and remove
    // `next-account`.
    await markInstalled()
    fake.keychain.set('App-Token', 'next-account')
    await launch()
    expect(fake.keychain.get('App-Token')).toBe('next-account')
  })

  test('a first launch with nothing left behind counts as done, so a later sign-in is kept', async () => {
    fake.keychain.clear()
    // No key is held, so nothing is removed, yet the marker is still written.
    await launch()
    fake.keychain.set('App-Token', 'signed-in-now')
    await launch()
    expect(fake.keychain.get('App-Token')).toBe('signed-in-now')
  })

  test('a removal that fails is tried again on the next launch', async () => {
    fake.keychainFails = true
    // The error leaves the function before the marker is written, so the next launch counts as the
    // first again and repeats the removal.
    await expect(launch()).rejects.toThrow('Keychain unavailable')
    fake.keychainFails = false
    await launch()
    expect(fake.keychain.has('App-Token')).toBe(false)
  })
})

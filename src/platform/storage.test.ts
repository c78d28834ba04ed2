import { describe, expect, test, vi } from 'vitest'

const saved = new Map<string, string>()
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...saved.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void saved.set(key, value),
    remove: async ({ key }: { key: string }) => void saved.delete(key),
    clear: async () => saved.clear(),
  },
}))

import { getItem, loadStorage, setItem } from './storage'

describe('storage', () => {
  test('values come back as they were stored, after a restart too', async () => {
    setItem('nowAddress', '上海市')
    setItem('informList', [{ id: 5001, flag: true }])
    setItem('appRole', 1)
    await vi.waitFor(() => expect(saved.size).toBe(3))
    await loadStorage()
    expect([getItem('nowAddress'), getItem('informList'), getItem('appRole')]).toEqual(['上海市', [{ id: 5001, flag: true }], 1])
  })

  test('storing undefined removes the key instead of keeping the text "undefined"', async () => {
    setItem('cid', 'abc')
    setItem('cid', undefined)
    await vi.waitFor(() => expect(saved.has('cid')).toBe(false))
    await loadStorage()
    expect(getItem('cid')).toBeUndefined()
  })
})

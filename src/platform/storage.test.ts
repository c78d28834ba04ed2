/*
 * Checks storage in the browser by comparing what the module returns with the raw text in
 * `localStorage`. Values are set, looked up under the prefixed key, then loaded and read again.
 */
import { describe, expect, test } from 'vitest'
import { clearStorage, getItem, loadStorage, setItem } from './storage'

// In the browser the values live in localStorage, where Capacitor's own web storage keeps them.
const stored = (key: string) => localStorage.getItem('CapacitorStorage.' + key)

describe('storage', () => {
  test('values come back as they were stored, after a restart too', async () => {
    setItem('nowAddress', '上海市')
    setItem('informList', [{ id: 5001, flag: true }])
    setItem('appRole', 1)
    // Values are kept as JSON text, which is how the array and the number regain their types on
    // loading.
    await expect.poll(() => stored('informList')).toBe('[{"id":5001,"flag":true}]')
    await loadStorage()
    expect([getItem('nowAddress'), getItem('informList'), getItem('appRole')]).toEqual(['上海市', [{ id: 5001, flag: true }], 1])
  })

  test('storing undefined removes the key instead of keeping the text "undefined"', async () => {
    setItem('cid', 'abc')
    // Undefined takes the `removeItem` path, so the earlier `abc` goes from both cache and store.
    setItem('cid', undefined)
    await expect.poll(() => stored('cid')).toBeNull()
    await loadStorage()
    expect(getItem('cid')).toBeUndefined()
  })

  test('wiping removes every key of the app and leaves other keys of the page alone', async () => {
    // This key lacks the prefix that clearing filters on.
    localStorage.setItem('demo-world', '{}')
    setItem('current', 2)
    clearStorage()
    await expect.poll(() => stored('current')).toBeNull()
    expect(localStorage.getItem('demo-world')).toBe('{}')
  })
})

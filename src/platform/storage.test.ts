/*
 * Checks storage in its browser form, comparing what getItem answers from memory with the JSON
 * text lying in localStorage. The first tests share one module cache and one page storage; the
 * start cases empty the page storage and import a new copy of the module.
 */
import { describe, expect, test, vi } from 'vitest'
import { fingerprint } from './fingerprint'
import { clearStorage, getItem, loadStorage, removeItem, setItem } from './storage'

// In the browser the values live in localStorage, where Capacitor's own web storage keeps them.
const stored = (key: string) => localStorage.getItem('CapacitorStorage.' + key)

describe('storage', () => {
  test('values come back as they were stored, after a restart too', async () => {
    setItem('nowAddress', '上海市')
    setItem('informList', [{ id: 5001, flag: true }])
    setItem('appRole', 1)
    await expect.poll(() => stored('informList')).toBe('[{"id":5001,"flag":true}]')
    // loadStorage puts the decoded text of each stored key over its cache entry, so appRole comes
    // back from the text "1" as the number 1.
    await loadStorage()
    expect([getItem('nowAddress'), getItem('informList'), getItem('appRole')]).toEqual(['上海市', [{ id: 5001, flag: true }], 1])
  })

  test('storing undefined removes the key instead of keeping the text "undefined"', async () => {
    setItem('cid', 'abc')
    setItem('cid', undefined)
    await expect.poll(() => stored('cid')).toBeNull()
    // Text left under the key would come back into the cache here.
    await loadStorage()
    expect(getItem('cid')).toBeUndefined()
  })

  test('wiping removes every key of the app and leaves other keys of the page alone', async () => {
    // This name lacks the prefix by which the browser store picks the keys it clears.
    localStorage.setItem('demo-world', '{}')
    setItem('current', 2)
    clearStorage()
    // The clear waits for its key list before removing anything, so the text outlasts the call for
    // a moment.
    await expect.poll(() => stored('current')).toBeNull()
    expect(localStorage.getItem('demo-world')).toBe('{}')
  })

  describe('the session mark: the fingerprint of the token, in the page\'s own storage', () => {
    const mark = () => stored('sessionMark')

    test('follows the token as it is stored and removed, and a wipe takes it', () => {
      setItem('App-Token', 'token-of-guard')
      // Read without polling: the browser store's set reaches localStorage before it returns its
      // promise.
      expect([getItem('sessionMark'), mark()]).toEqual([fingerprint('token-of-guard'), JSON.stringify(fingerprint('token-of-guard'))])
      setItem('App-Token', 'token-of-partner')
      expect(getItem('sessionMark')).toBe(fingerprint('token-of-partner'))
      removeItem('App-Token')
      expect([getItem('sessionMark'), mark()]).toEqual([undefined, null])
      setItem('App-Token', 'token-of-guard')
      clearStorage()
      expect(getItem('sessionMark')).toBeUndefined()
    })

    test.each([
      ['a token without a mark (kept by an earlier version) gets its mark', 'token-of-guard', null, fingerprint('token-of-guard')],
      ['a mark of another token is replaced', 'token-of-guard', fingerprint('token-of-partner'), fingerprint('token-of-guard')],
      ['a mark without a token goes', null, fingerprint('token-of-guard'), undefined],
    ])('at start, %s', async (_, token, before, after) => {
      localStorage.clear()
      if (token) localStorage.setItem('CapacitorStorage.App-Token', JSON.stringify(token))
      if (before) localStorage.setItem('CapacitorStorage.sessionMark', JSON.stringify(before))
      // A start: a fresh copy of the module, loaded from what the page keeps.
      vi.resetModules()
      // The new copy starts with an empty cache; the getItem imported at the top still reads the
      // old one, hence started.getItem.
      const started = await import('./storage')
      await started.loadStorage()
      expect(started.getItem('sessionMark')).toBe(after)
      // A missing key is undefined in the cache but null in localStorage.
      expect(mark()).toBe(after === undefined ? null : JSON.stringify(after))
    })
  })
})

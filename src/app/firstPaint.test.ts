/*
 * Runs the first paint against the demo backend: an account signs in, the home tab's reads leave
 * their figures in the page's storage, and `firstPaintOf` turns that stored text back into what is
 * shown. The refusals come next (another session, iOS, another route, damaged records), then the
 * drawn layer and the tab tapped on it. The tests share one document and one storage, so the hooks
 * remove the layer and the kept record between them. A token must be set before the home tab is
 * read, because the record is tied to the session current at that moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { demoServer } from '@demo/node'
import { resetDemo } from '@demo/db'
import { guardPhone, partnerPhone, signIn } from '@demo/world/accounts'
import { firstPaintTab, letTapsThroughFirstPaint, removeFirstPaint } from '@/platform/navigation/firstPaint'
import { removeItem } from '@/platform/storage'
import { setToken } from '@/platform/token'
import { webViewKey } from '@/platform/webViewStorage'
import { StorageKeys } from '@/settings/storageKeys'
import { drawFirstPaint, firstPaintOf } from './firstPaint'
import { firstTab } from './launch'
import { readHome } from './profileCache'

// Vitest hoists this above the imports, so the modules loaded there already get the silent
// versions. `showLoading` returns a promise so that code awaiting or chaining on it still works.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(() => Promise.resolve()), hideLoading: vi.fn(), modal: vi.fn() }))

/** What the first paint would show now, read as its script reads it: from the page's own storage. */
const paintNow = (hash = '', platform = 'web') => firstPaintOf((key) => localStorage.getItem(webViewKey(key)), hash, platform)

// A request without a demo handler fails instead of going out to a real network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
// A layer left in the document would carry its chosen tab into the next test and change what
// `firstTab` returns.
afterEach(() => {
  demoServer.resetHandlers()
  removeFirstPaint()
})
afterAll(() => demoServer.close())

beforeEach(() => {
  resetDemo()
  setActivePinia(createPinia())
  // Without this, figures kept by an earlier test could be painted in one that expects none.
  removeItem(StorageKeys.homeProfile)
})

/** The guard signs in and the home tab reads once, so the figures are kept. */
async function guardWithKeptFigures() {
  // The session comes first: the record's owner is the mark current at the read, and
  // `firstPaintOf` rejects any other owner.
  setToken(signIn(guardPhone))
  const reads = readHome()
  await Promise.all([reads.profile, reads.options])
  // Lets work that follows the two replies finish before a test looks at the storage.
  await flushPromises()
}

describe('the first paint', () => {
  test('shows the figures the home tab kept in this session, as the home tab shows them', async () => {
    await guardWithKeptFigures()
    expect(paintNow()).toEqual({
      avatar: expect.any(String),
      name: '张伟',
      tags: ['经验值150', '中级'],
      phone: '13800000001',
      score: '4.6',
      figures: [
        { value: '1280.00', label: '余额(元)' },
        { value: '500.00', label: '盈利宝(元)' },
        { value: '320', label: '积分' },
        { value: '236', label: '期权(分)' },
      ],
    })
  })

  test('never shows figures kept for another session, even when they are still stored (on the phone, by the mark alone)', async () => {
    await guardWithKeptFigures()
    // Copied before the partner signs in, so the guard's record can be put back whatever the
    // sign-in does to the storage.
    const kept = localStorage.getItem(webViewKey(StorageKeys.homeProfile))
    setToken(signIn(partnerPhone))
    // Left behind by a second window of the same app that still ran with the guard's session.
    localStorage.setItem(webViewKey(StorageKeys.homeProfile), kept!)
    // On the phone the token is in the Keychain / Keystore, not in this storage.
    const onPhone = (key: string) => (key === StorageKeys.token ? null : localStorage.getItem(webViewKey(key)))
    // With the token unreadable, the fingerprint check is skipped, and only the mismatch between
    // the record's owner and the partner's mark yields null.
    expect(firstPaintOf(onPhone, '', 'android')).toBeNull()
    expect(paintNow()).toBeNull()
  })

  test('never shows figures of another account whose token was stored past the app', async () => {
    await guardWithKeptFigures()
    // Writing past `setToken` leaves the guard's mark and record in agreement, so only the
    // fingerprint of the stored token can reveal the other account. The text is JSON because
    // `firstPaintOf` parses what it reads.
    localStorage.setItem(webViewKey(StorageKeys.token), JSON.stringify(signIn(partnerPhone)))
    expect(paintNow()).toBeNull()
  })

  test('is not drawn on iOS, where a backup restored onto another iPhone would bring the figures along', async () => {
    await guardWithKeptFigures()
    // Proves that paintable figures are there, so the null on iOS comes from the platform and not
    // from missing data.
    expect(paintNow('', 'android')).not.toBeNull()
    expect(paintNow('', 'ios')).toBeNull()
  })

  // The reload case is traced as '#/pages/tabbar/index/index?from=1' losing its '#' and everything
  // from '?', which leaves the home route. An empty hash leaves no route at all and passes as the
  // entry.
  test.each([
    ['the entry', '', true],
    ['the login screen', '#/pages/login/login', true],
    ['a reload of the home tab', '#/pages/tabbar/index/index?from=1', true],
    ['a deep link to another screen', '#/pages/userModuel/setting', false],
  ])('is drawn for a start from %s: %s', async (_case, hash, shown) => {
    await guardWithKeptFigures()
    expect(paintNow(hash) !== null).toBe(shown)
  })

  // No row stores a token, so the fingerprint check plays no part and each row fails on the mark
  // or the record alone. The cut-off JSON must end as null rather than throw, since this code runs
  // before the app.
  test.each([
    ['no mark', { homeProfile: '{"owner":"m1","userInfo":{}}' }],
    ['no kept record', { sessionMark: '"m1"' }],
    ['a record without its owner', { sessionMark: '"m1"', homeProfile: '{"userInfo":{"nowMoney":"9.00"}}' }],
    ['text that is not JSON', { sessionMark: '"m1"', homeProfile: '{"owner":"m1",' }],
  ])('shows nothing with %s', (_case, stored: Record<string, string>) => {
    expect(firstPaintOf((key) => stored[key] ?? null, '', 'web')).toBeNull()
  })

  test('is a picture that taps go through, and the first screen of the app takes its place', async () => {
    await guardWithKeptFigures()
    const layer = drawFirstPaint(document, paintNow()!)
    expect([...layer.querySelectorAll('.figures__value')].map((cell) => cell.textContent)).toEqual(['1280.00', '500.00', '320', '236'])
    // The icons hold no text, so the bar reads as its titles run together in order.
    expect(layer.querySelector('.tab-bar')?.textContent).toBe('首页我要应聘订单抢单我的')
    expect(layer.getAttribute('aria-hidden')).toBe('true')
    removeFirstPaint()
    expect(document.body.contains(layer)).toBe(false)
  })

  test('keeps a tab tapped on its tab bar before the app is up, shown chosen, for the app to open first', async () => {
    await guardWithKeptFigures()
    const layer = drawFirstPaint(document, paintNow()!)
    const tab = (text: string) => [...layer.querySelectorAll<HTMLElement>('.tab-bar__item')].find((item) => item.textContent === text)!
    expect(firstTab()).toBe('/pages/tabbar/index/index')
    // The click lands on the inner text on purpose: it bubbles to the bar's listener, which climbs
    // to the enclosing item to find the route.
    tab('订单').querySelector('span')!.click()
    expect(firstPaintTab()).toBe('/pages/tabbar/order/order')
    expect(firstTab()).toBe('/pages/tabbar/order/order')
    // Both colours matter, because the listener repaints the whole bar: the home tab must lose the
    // selected colour as the order tab gains it.
    expect([tab('首页').style.color, tab('订单').style.color]).toEqual(['#333333', '#167af5'])
    letTapsThroughFirstPaint()
    expect(layer.hasAttribute('data-taps-through')).toBe(true)
    // Only a tab of the tab bar opens first.
    layer.dataset.tab = '/pages/userModuel/setting'
    expect(firstTab()).toBe('/pages/tabbar/index/index')
  })
})

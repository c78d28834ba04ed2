/*
 * Drives the kept home figures and the early home reads through the request code against the demo
 * backend, with the feedback module mocked. A test signs an account in with setToken, reads
 * through readHome and then looks at what cachedHome returns. `sent` collects request paths so
 * that reads can be counted, and holdProfile keeps a reply back so that a test can act while it is
 * on its way. Early reads wait in a module variable that no hook here resets, so a test that
 * starts them must also take them with readHome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { resetDemo } from '@demo/db'
import { guardPhone, partnerPhone, signIn } from '@demo/world/accounts'
import { getItem, removeItem } from '@/platform/storage'
import { userKeys, useUserStore } from '@/store/modules/user'
import { cachedHome, readHome, readHomeEarly } from './profileCache'
import { StorageKeys } from '@/settings/storageKeys'
import { setToken } from '@/platform/token'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(() => Promise.resolve()), hideLoading: vi.fn(), modal: vi.fn() }))

const profilePath = '/admin_api/app/user/getUserInfo'
/**
 * Replaced before each test; the request listener reads the variable at call time, so it pushes to
 * the current array.
 */
let sent: string[] = []

beforeAll(() => {
  demoServer.listen({ onUnhandledRequest: 'error' })
  demoServer.events.on('request:start', ({ request }) => {
    sent.push(new URL(request.url).pathname)
  })
})
// Removes the handlers a test added with use(), such as a held profile reply, but not the listener
// that fills `sent`.
afterEach(() => demoServer.resetHandlers())
afterAll(() => demoServer.close())

beforeEach(() => {
  resetDemo()
  setActivePinia(createPinia())
  removeItem(StorageKeys.homeProfile)
  sent = []
})

/** The guard signs in and the home tab reads once, so the figures are kept. */
async function guardWithKeptFigures() {
  setToken(signIn(guardPhone))
  const reads = readHome()
  await Promise.all([reads.profile, reads.options])
  await flushPromises()
}

/** A profile reply held until `release` is called. */
function holdProfile() {
  // A promise runs its executor at once, so `release` is already the real resolver when this
  // function returns.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  demoServer.use(
    http.post('*' + profilePath, async () => {
      await held
      return HttpResponse.json({ code: 200, data: { userInfo: { userId: 10087, nowMoney: '1500.00' }, realInfo: null } })
    }),
  )
  return () => release()
}

describe('kept home figures', () => {
  test('hold only what the home tab shows, and no real-name record', async () => {
    await guardWithKeptFigures()
    const kept = cachedHome()!
    expect(Object.keys(kept.userInfo).sort()).toEqual(['avatar', 'empiricalNum', 'integralNum', 'nickName', 'nowMoney', 'phonenumber', 'profitMoney', 'userId'])
    expect(kept.userInfo).toMatchObject({ userId: 10087, nickName: '张伟', nowMoney: '1280.00' })
    expect(kept.realInfo).toEqual({ score: 4.6 })
    expect(kept.cumulativeScore).toBe(236)
    expect(JSON.stringify(getItem(StorageKeys.homeProfile))).not.toMatch(/realName|authStatus|appRole|token/i)
  })

  test('are replaced by the next reply, and a user without real-name data keeps none', async () => {
    await guardWithKeptFigures()
    const release = holdProfile()
    const reads = readHome()
    expect(cachedHome()!.userInfo.nowMoney).toBe('1280.00')
    release()
    // keepProfile was attached to this promise first, so it has run when the await continues. It
    // builds a new userInfo: only the two fields of the held reply are left, with no nickName from
    // the earlier one.
    await reads.profile
    expect(cachedHome()!.userInfo).toEqual({ userId: 10087, nowMoney: '1500.00' })
    expect(cachedHome()!.realInfo).toBeNull()
  })

  test.each([
    ['the log-out', () => useUserStore().LogOut()],
    ['the settings log-out', () => useUserStore().signOutHere()],
    ['leaving the account on the real-name screen', () => userKeys.forEach((key) => removeItem(key))],
    ['another account signing in', () => setToken(signIn(partnerPhone))],
    ['the same account signing in again', () => setToken(signIn(guardPhone))],
  ])('are dropped by %s', async (_case, signOut) => {
    await guardWithKeptFigures()
    await signOut()
    // cachedHome drops a record of another session as it reads, so storage is looked at after it.
    expect(cachedHome()).toBeNull()
    expect(getItem(StorageKeys.homeProfile)).toBeUndefined()
  })

  test('a reply that arrives after another sign-in is not kept for the new session', async () => {
    setToken(signIn(guardPhone))
    const release = holdProfile()
    const reads = readHome()
    // The owner was taken when the read began, so the guard's reply no longer matches the session
    // and is not written.
    setToken(signIn(partnerPhone))
    release()
    await reads.profile
    expect(cachedHome()).toBeNull()
  })
})

describe('early home reads', () => {
  test('are taken once by the home tab: one profile request, then fresh ones', async () => {
    setToken(signIn(guardPhone))
    readHomeEarly()
    const first = readHome()
    await first.profile
    expect(sent.filter((path) => path === profilePath)).toHaveLength(1)
    await readHome().profile
    expect(sent.filter((path) => path === profilePath)).toHaveLength(2)
  })

  test("of an earlier session are not handed to the next account, and their failure surfaces nowhere", async () => {
    setToken(signIn(guardPhone))
    // Answers one profile request, the early one, so the partner's own read gets the demo's usual
    // reply.
    demoServer.use(http.post('*' + profilePath, () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    readHomeEarly()
    setToken(signIn(partnerPhone))
    const reply = await readHome().profile
    expect(reply.data?.userInfo?.nickName).toBe('李建国')
  })

  test('are not started without a stored token', async () => {
    removeItem(StorageKeys.token)
    readHomeEarly()
    await flushPromises()
    expect(sent).toEqual([])
  })
})

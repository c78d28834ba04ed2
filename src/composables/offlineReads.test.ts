/*
 * Exercises the keeping of successful reads and their use when a later read gets no answer.
 * Storage is an in-memory module and the clock is pinned, so the time attached to a kept copy can
 * be checked exactly. A typical case first reads with a successful reply to fill the store, then
 * repeats the read with a failing one and looks at the value, its `keptAt` or the rejection. The
 * session matters throughout, since what is kept belongs to the token under which it was read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import type { ServiceOrder } from '@/api/records'
import { StorageKeys } from '@/settings/storageKeys'
import { removeToken, setToken } from '@/platform/token'
import { clearStorage, getItem } from '@/platform/storage'
import type { Envelope } from '@/api/types'
import { deferred, envelope, page } from '@/test/replies'
import { offlineReason } from '@/test/network'
import { entryLimit, keptText, keptTimeOf, readKept, readOrder, readOrderTab, shownOrder } from './offlineReads'

// Replaces storage for the code under test as well, so `getItem` here sees what that code has
// written.
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

/**
 * Carries fields outside the picked lists at the top level and in the nested forms, so filtering
 * is tested at both depths.
 */
const order: ServiceOrder & Record<string, unknown> = {
  id: 7102,
  serverId: 5042,
  appRole: 0,
  status: 2,
  phone: '13900000002',
  // What no screen of the guard's day shows stays off the device.
  idCardNo: '330102199505201234',
  fwServerForm: { serverNo: 'FW20261220042', clockAddress: '杭州市西湖区文三路 478 号', createBy: 'admin' } as ServiceOrder['fwServerForm'],
  fwPartnerOrder: { serverId: 5042, hourPrice: 30, partnerId: 10086 } as ServiceOrder['fwPartnerOrder'],
  umsClockSignVo: { signStartStatus: '0', signOverStatus: '0' },
}

const read = <T>(reply: T) => () => Promise.resolve(reply)
/**
 * The rejection is created only when the read is called, so none is left unhandled beforehand.
 */
const fail = (reason: unknown) => (): Promise<never> => Promise.reject(reason)
const listRead = (rows: ServiceOrder[]) => read(page(rows))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 22, 7, 45))
  setToken('guard-session')
})

afterEach(() => {
  vi.useRealTimers()
  clearStorage()
})

describe('what is kept', () => {
  test('only the fields the order screens show', () => {
    expect(shownOrder(order)).toEqual({
      id: 7102,
      serverId: 5042,
      appRole: 0,
      status: 2,
      phone: '13900000002',
      fwServerForm: { serverNo: 'FW20261220042', clockAddress: '杭州市西湖区文三路 478 号' },
      fwPartnerOrder: { serverId: 5042, hourPrice: 30 },
      umsClockSignVo: { signStartStatus: '0', signOverStatus: '0' },
    })
    expect(JSON.stringify(getItem(StorageKeys.offlineReads) ?? {})).not.toContain('330102')
  })

  test('the screen gets what is kept, fresh, and a later change on the screen does not change what is kept', async () => {
    const fresh = await readOrderTab('security', 2, listRead([order]))
    expect(fresh).toEqual({ value: { rows: [shownOrder(order)], total: 1 }, keptAt: null })
    // Changes the object the screen received; the kept entry is a separate JSON copy and must stay
    // without this field.
    fresh.value.rows[0].startStatus = 1
    const kept = await readOrderTab('security', 2, fail(offlineReason))
    expect(kept.value.rows[0].startStatus).toBeUndefined()
  })

  test(`at most ${entryLimit} reads; the oldest go first`, async () => {
    for (let id = 1; id <= entryLimit + 2; id++) {
      // One minute apart, so the order by age is clear. With 42 reads and a limit of 40, orders 1
      // and 2 are dropped.
      vi.setSystemTime(new Date(2026, 11, 22, 8, id))
      await readOrder(id, read(envelope({ ...order, id })))
    }
    const entries = Object.keys((getItem(StorageKeys.offlineReads) as { entries: object }).entries)
    expect(entries).toHaveLength(entryLimit)
    expect(entries).not.toContain('order:1')
    expect(entries).not.toContain('order:2')
    expect(entries).toContain(`order:${entryLimit + 2}`)
  })
})

describe('when the kept copy is shown', () => {
  // Only failures without an answer lead to the kept copy. When something did answer, the original
  // reason is passed on, even though a copy exists.
  test.each([
    ['no network', offlineReason, true],
    ['a time-out or a lost connection', '后端接口连接异常', true],
    ['the backend refused', '500', false],
    ['a reply that could not be read', '系统接口返回数据异常', false],
    ['a gateway answered', '系统接口502异常', false],
  ])('%s: %s', async (_, reason, shown) => {
    await readOrder(7102, read(envelope(order)))
    // Moves on from 07:45, so the expected `keptAt` must come from the first read.
    vi.setSystemTime(new Date(2026, 11, 22, 9, 30))
    const reading = readOrder(7102, fail(reason))
    if (shown) expect(await reading).toEqual({ value: shownOrder(order), keptAt: new Date(2026, 11, 22, 7, 45).getTime() })
    else await expect(reading).rejects.toBe(reason)
  })

  test('nothing kept for that read: the failure stands', async () => {
    await readOrder(7102, read(envelope(order)))
    await expect(readOrder(7103, fail(offlineReason))).rejects.toBe(offlineReason)
    // Keys have to match exactly; the entry under `order:7102` serves neither another order nor a
    // list.
    await expect(readKept('orders:security:1', fail(offlineReason), (reply) => reply)).rejects.toBe(offlineReason)
  })

  test("a kept list's rows say so to the detail they open, also through the screen's reactive copy", async () => {
    await readOrderTab('security', 2, listRead([order]))
    const kept = await readOrderTab('security', 2, fail(offlineReason))
    // The reactive row is a proxy, while the time is recorded against the plain object;
    // `keptTimeOf` unwraps it before the lookup.
    const shown = reactive({ rows: kept.value.rows }).rows[0]
    expect(keptTimeOf(shown)).toBe(kept.keptAt)
    // A fresh read builds new row objects, so they have no recorded time.
    const fresh = await readOrderTab('security', 2, listRead([order]))
    expect(keptTimeOf(fresh.value.rows[0])).toBeNull()
  })
})

describe('whose it is', () => {
  // Ownership goes by session and not by account, so a new token for the same account also loses
  // the copies.
  test.each([
    ['another account signs in', () => setToken('partner-session')],
    ['the same account signs in again (a new session)', () => setToken('guard-session-2')],
  ])('%s: never sees it, and it is gone', async (_, signIn) => {
    await readOrderTab('security', 2, listRead([order]))
    signIn()
    await expect(readOrderTab('security', 2, fail(offlineReason))).rejects.toBe(offlineReason)
    expect(getItem(StorageKeys.offlineReads)).toBeUndefined()
  })

  test('signed out: nothing is kept', async () => {
    removeToken()
    await readOrderTab('security', 2, listRead([order]))
    expect(getItem(StorageKeys.offlineReads)).toBeUndefined()
  })

  test('a reply that arrives after another sign-in is not kept for the new session', async () => {
    // The open promise allows the sign-in to happen between request and reply. The owner noted at
    // the start then differs from the current one, and nothing is stored.
    const reply = deferred<Envelope<ServiceOrder>>()
    const reading = readOrder(7102, () => reply.promise)
    setToken('partner-session')
    reply.resolve(envelope(order))
    await reading
    await expect(readOrder(7102, fail(offlineReason))).rejects.toBe(offlineReason)
  })
})

describe('the mark over kept data', () => {
  const now = new Date(2026, 11, 22, 14, 5)
  // The calendar day decides, not the hours passed: 18:30 the evening before is under 20 hours ago
  // and still gets its date.
  test.each([
    ['read today', new Date(2026, 11, 22, 7, 5), '离线数据 · 更新于 07:05'],
    ['read yesterday: with its date', new Date(2026, 11, 21, 18, 30), '离线数据 · 更新于 12月21日 18:30'],
  ])('%s', (_, at, text) => {
    expect(keptText(at.getTime(), now)).toBe(text)
  })
})

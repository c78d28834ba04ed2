/*
 * Checks how a clocking that could not be sent is kept on the device: first the rules that judge
 * its age, its approved place, its arrival and its failures, then storing, finding and dropping
 * it. The rules take the time as an argument, so no test depends on the real clock. Storage is
 * held in memory and the photo files are mocks, shared with the module under test, so the tests
 * can see what was written or removed. A session token is set before each test because kept
 * clockings belong to one session.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { clearStorage, getItem } from '@/platform/storage'
import { offlineReason } from '@/test/network'
import { StorageKeys } from '@/settings/storageKeys'
import { setToken } from '@/platform/token'
import {
  clockInFailure,
  dropClocking,
  forgetKeptClockings,
  hasLanded,
  isStale,
  keepClocking,
  keptClockingOf,
  needsPlaceCheck,
  uploadFailure,
  type KeptClocking,
} from './keptClocking'

/**
 * Hoisted together with the `vi.mock` calls; a plain constant would not be initialised yet when
 * the mock factory needs it.
 */
const photos = vi.hoisted(() => ({ keepPhoto: vi.fn(), readPhoto: vi.fn(), dropPhoto: vi.fn(), dropAllPhotos: vi.fn() }))
vi.mock('@/platform/keptPhotos', () => photos)
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

/**
 * Months count from zero, so 11 is December. The times are local, which matters for the rule about
 * the calendar day.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 11, 22, hours, minutes).getTime()
const minute = 60_000

/**
 * Typed without `photo`, because the first keep creates that name; the place is approved two
 * minutes before the picture is taken.
 */
const clocking = (extra: Partial<KeptClocking> = {}): Omit<KeptClocking, 'photo'> => ({
  serverId: '5042',
  kind: 'clockIn',
  picture: '',
  address: '浙江省杭州市西湖区文三路478号',
  longitude: 120.1205,
  latitude: 30.2782,
  placeAt: at(7, 50),
  takenAt: at(7, 52),
  ...extra,
})

beforeEach(() => {
  // The photo functions are asynchronous, so the mocks must hand back promises.
  photos.keepPhoto.mockResolvedValue(undefined)
  photos.dropAllPhotos.mockResolvedValue(undefined)
  setToken('guard-session')
})

afterEach(() => {
  // Clears the recorded calls, so a count such as "called once" covers one test only.
  vi.clearAllMocks()
  clearStorage()
})

describe('the rules', () => {
  const lateEvening = new Date(2026, 11, 22, 23, 50).getTime()
  // Exactly 120 minutes (7:52 to 9:52) is still fresh, and 121 is stale. From 23:50, 40 minutes
  // lead to 00:30, well within two hours, so only the change of day makes that one stale. A
  // negative age, here minus 12 minutes, counts as stale too.
  test.each([
    ['just taken', at(7, 52), at(7, 52), false],
    ['two hours old', at(7, 52), at(9, 52), false],
    ['a minute over two hours', at(7, 52), at(9, 53), true],
    ['taken yesterday, though within two hours', lateEvening, lateEvening + 40 * minute, true],
    ['taken "later" than now (the clock went back)', at(7, 52), at(7, 40), true],
  ])('a clocking %s is stale: %s', (_, takenAt, now, stale) => {
    expect(isStale({ takenAt }, now)).toBe(stale)
  })

  // The limit is inclusive: an approval of exactly ten minutes still holds, and at eleven the
  // place is checked again.
  test.each([
    [9, false],
    [10, false],
    [11, true],
  ])('a place approved %i minutes ago is checked again: %s', (age, check) => {
    expect(needsPlaceCheck({ placeAt: at(8) }, at(8) + age * minute)).toBe(check)
  })

  // The same title can mean different things: "下班打卡" shows that the clock-in arrived, but for a
  // kept clock-out it means that step is still open. Only "已下班" settles both.
  test.each([
    ['clockIn', '上班打卡', false],
    ['clockIn', '下班打卡', true],
    ['clockIn', '已下班', true],
    ['clockOut', '下班打卡', false],
    ['clockOut', '已下班', true],
  ] as const)('a kept %s with the day state "%s" has reached the backend: %s', (kind, title, landed) => {
    expect(hasLanded(kind, { title })).toBe(landed)
  })

  // Being offline keeps the clocking, and a refusal drops it. A lost answer depends on the step: a
  // clock-in may already count, so it is unconfirmed, while an upload that timed out is simply
  // kept. The outcomes are functions, so each is computed inside its own test.
  test.each([
    ['clockIn without a network', () => clockInFailure(offlineReason), 'keep'],
    ['clockIn sent and never answered', () => clockInFailure('网络异常，结果未确认，请稍后查看'), 'unconfirmed'],
    ['clockIn refused by the backend', () => clockInFailure('500'), 'drop'],
    ['clockIn refused with the session ended', () => clockInFailure('无效的会话，或者会话已过期，请重新登录。'), 'drop'],
    ['the upload without a network', () => uploadFailure(new TransportError('Network Error', 'offline')), 'keep'],
    ['the upload timed out', () => uploadFailure(new TransportError('timeout of 10000ms exceeded', 'timeout')), 'keep'],
    ['an upload reply that is no JSON', () => uploadFailure(new SyntaxError('Unexpected token <')), 'drop'],
  ])('%s: %s', (_, outcome, expected) => {
    expect(outcome()).toBe(expected)
  })
})

describe('what is kept', () => {
  const photo = new Blob(['jpeg'], { type: 'image/jpeg' })

  test('the first time with its photo, in a file of its own; one clocking per order', async () => {
    const kept = await keepClocking(clocking(), photo)
    // The file name joins the order's id and the time taken in milliseconds, so a second picture
    // for the same order at another time gets another name.
    expect(kept.photo).toBe(`clocking-5042-${at(7, 52)}.jpg`)
    expect(photos.keepPhoto).toHaveBeenCalledWith(kept.photo, photo)
    // This record already names its photo and brings no blob, so it is stored under that name as
    // it is.
    await keepClocking({ ...clocking({ serverId: '5046' }), photo: 'other.jpg' })
    expect(keptClockingOf('5042', at(8))).toEqual(kept)
    expect(keptClockingOf('5046', at(8))?.photo).toBe('other.jpg')
    expect(keptClockingOf('5043', at(8))).toBeNull()
  })

  test('a later keep (the uploaded address) writes no photo again', async () => {
    const kept = await keepClocking(clocking(), photo)
    // Spreading `kept` carries the photo name along, which marks this as a later keep; the record
    // replaces the order's earlier one.
    await keepClocking({ ...kept, picture: 'https://oss.example.com/clock.jpg' })
    expect(photos.keepPhoto).toHaveBeenCalledTimes(1)
    expect(keptClockingOf('5042', at(8))?.picture).toBe('https://oss.example.com/clock.jpg')
  })

  test('a stale clocking is dropped with its photo when it is looked for', async () => {
    const kept = await keepClocking(clocking(), photo)
    // At 10:00 the picture is 128 minutes old, past the limit, and the lookup itself does the
    // removal.
    expect(keptClockingOf('5042', at(10))).toBeNull()
    expect(photos.dropPhoto).toHaveBeenCalledWith(kept.photo)
    // When the last clocking goes, the key is removed as well instead of staying behind as an
    // empty collection.
    expect(getItem(StorageKeys.keptClockings)).toBeUndefined()
  })

  test('dropped once sent or refused: only that order', async () => {
    await keepClocking(clocking(), photo)
    await keepClocking({ ...clocking({ serverId: '5046' }), photo: 'other.jpg' })
    dropClocking('5042')
    expect(keptClockingOf('5042', at(8))).toBeNull()
    expect(keptClockingOf('5046', at(8))).not.toBeNull()
  })

  test('another session never sees it, and it is gone with every photo', async () => {
    await keepClocking(clocking(), photo)
    setToken('partner-session')
    // The clocking is only eight minutes old here, so age cannot explain the null; the changed
    // token does.
    expect(keptClockingOf('5042', at(8))).toBeNull()
    expect(photos.dropAllPhotos).toHaveBeenCalled()
    expect(getItem(StorageKeys.keptClockings)).toBeUndefined()
  })

  test('signing out forgets every kept clocking', async () => {
    await keepClocking(clocking(), photo)
    await forgetKeptClockings()
    expect(getItem(StorageKeys.keptClockings)).toBeUndefined()
    expect(photos.dropAllPhotos).toHaveBeenCalled()
  })
})

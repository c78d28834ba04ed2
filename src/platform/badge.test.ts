/*
 * Exercises the browser branch of `setBadgeNumber` with fake badge functions planted on the shared
 * `navigator` and taken off again after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { setBadgeNumber } from './badge'

type Badging = { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
const badging = navigator as unknown as Badging

afterEach(() => {
  delete badging.setAppBadge
  delete badging.clearAppBadge
})

describe('app icon badge in the browser', () => {
  test('without the badging service it says so instead of pretending', async () => {
    await expect(setBadgeNumber(3)).rejects.toThrow('not available')
  })

  // Both functions are present here, so the count alone picks the branch: 12 ends in
  // `setAppBadge(12)`, 0 in `clearAppBadge()`.
  test.each([
    [12, 'set', 12],
    [0, 'clear', undefined],
  ] as const)('%i is %s', async (count, kind, shown) => {
    badging.setAppBadge = vi.fn(() => Promise.resolve())
    badging.clearAppBadge = vi.fn(() => Promise.resolve())
    await setBadgeNumber(count)
    if (kind === 'set') expect(badging.setAppBadge).toHaveBeenCalledWith(shown)
    else expect(badging.clearAppBadge).toHaveBeenCalled()
  })
})

/*
 * Drives the delayed leave with fake timers, inside a component that receives a page context, so
 * the test can emit the page's unload by hand. Each test calls `leave`, moves the clock and looks
 * at whether the navigation ran.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { findRoute } from '@/app/routes'
import { pageKey } from '@/platform/navigation/lifecycle'
import { PageContext } from '@/platform/navigation/page'
import { useLeaveAfter } from './useLeaveAfter'

function setUp() {
  const ctx = new PageContext(1, findRoute('/pages/orderModuel/comment')!, {})
  let away!: ReturnType<typeof useLeaveAfter>
  const Screen = defineComponent({
    setup() {
      away = useLeaveAfter()
      return () => null
    },
  })
  mount(Screen, { global: { provide: { [pageKey as symbol]: ctx } } })
  return { ctx, away }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('leaves once after the delay; the screen counts as leaving from the start, a later leave replaces the first', async () => {
  const { away } = setUp()
  const first = vi.fn(async () => true)
  const second = vi.fn(async () => true)
  expect(away.leaving.value).toBe(false)
  away.leave(first, 2000)
  expect(away.leaving.value).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  // Due at 1000 + the default 1000 = 2000 ms, the same moment as the first leave, so it is the
  // cleared timer that keeps `first` uncalled.
  away.leave(second)
  await vi.advanceTimersByTimeAsync(999)
  expect(second).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(first).not.toHaveBeenCalled()
  expect(second).toHaveBeenCalledTimes(1)
})

test('a screen closed before the delay stays closed; a failed navigation leaves no rejection', async () => {
  const { ctx, away } = setUp()
  const go = vi.fn(async () => true)
  away.leave(go)
  ctx.emit('unload')
  await vi.advanceTimersByTimeAsync(1000)
  expect(go).not.toHaveBeenCalled()
  // No timer left shows that unload cleared the timeout itself.
  expect(vi.getTimerCount()).toBe(0)

  const refused = setUp().away
  refused.leave(() => Promise.reject(new Error('no page')))
  // Needs no assertion: an unhandled rejection would make Vitest fail the run.
  await vi.advanceTimersByTimeAsync(1000)
})

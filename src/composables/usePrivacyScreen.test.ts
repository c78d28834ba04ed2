/*
 * Checks when the privacy cover is held and let go as a screen is shown, hidden and closed. The
 * mock counts the holds still open, and the tests show and hide a page context by hand to fire the
 * lifecycle hooks.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { findRoute } from '@/app/routes'
import { setAppHidden } from '@/platform/navigation/history'
import { pageKey } from '@/platform/navigation/lifecycle'
import { PageContext } from '@/platform/navigation/page'
import { usePrivacyScreen } from './usePrivacyScreen'

/**
 * Hoisted because vi.mock is lifted above ordinary declarations, and its factory uses this object.
 */
const cover = vi.hoisted(() => ({ holds: 0, release: vi.fn() }))

vi.mock('@/platform/privacyScreen', () => ({
  holdPrivacyScreen: () => {
    cover.holds += 1
    return () => {
      cover.holds -= 1
      cover.release()
    }
  },
}))

/** A sensitive screen shown on top of the stack. */
function shownScreen() {
  const ctx = new PageContext(1, findRoute('/pages/fortune/addBankcard')!, {})
  mount(defineComponent({ setup: () => (usePrivacyScreen(), () => null) }), { global: { provide: { [pageKey as symbol]: ctx } } })
  ctx.loaded = true
  ctx.show()
  return ctx
}

afterEach(() => {
  setAppHidden(false)
  cover.holds = 0
  cover.release.mockClear()
})

test('covered while in front; another screen over it lets go, coming back covers again', () => {
  const ctx = shownScreen()
  expect(cover.holds).toBe(1)
  ctx.hide()
  expect(cover.holds).toBe(0)
  ctx.show()
  expect(cover.holds).toBe(1)
})

test('the app going to the background keeps the cover, and coming back does not hold it twice', () => {
  const ctx = shownScreen()
  // Set before hide(): the hide hook asks at that moment whether the app is hidden, and lets go if
  // not.
  setAppHidden(true)
  ctx.hide()
  expect(cover.holds).toBe(1)
  setAppHidden(false)
  ctx.show()
  expect(cover.holds).toBe(1)
})

test('closing the screen lets go, also while the app is in the background', () => {
  const ctx = shownScreen()
  setAppHidden(true)
  ctx.hide()
  ctx.emit('unload')
  expect(cover.holds).toBe(0)
  // The hide kept the hold, so the unload alone releases it.
  expect(cover.release).toHaveBeenCalledTimes(1)
})

/*
 * Mounts the team and commission screens with a first page that is held back, to check the loading
 * indicator both while the reply is pending and after it arrives. The same test runs for both
 * screens, each with its own list call.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { commissionList, gradePeople, myCommission, spreadList } from '@/api/promotion'
import { mountScreen } from '@/test/mountScreen'
import type { PagedEnvelope } from '@/api/types'
import { deferred, envelope, page } from '@/test/replies'
import MyCommis from './myCommis.vue'
import MyTeam from './myTeam.vue'

vi.mock('@/api/promotion', () => ({ myCommission: vi.fn(), spreadList: vi.fn(), gradePeople: vi.fn(), commissionList: vi.fn() }))

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

// Vant's mark on the body while an indicator takes every tap away, the title bar's back arrow included.
const tapsBlocked = () => document.body.classList.contains('van-toast--unclickable')
/**
 * The indicator element may stay in the document after it closes, so a hidden one counts as not
 * shown.
 */
const indicatorShown = () => {
  const indicator = document.querySelector<HTMLElement>('.van-toast--loading')
  return indicator !== null && indicator.style.display !== 'none'
}

test.each([
  ['我的团队', MyTeam, '/pages/towModuel/myTeam', spreadList],
  ['佣金明细', MyCommis, '/pages/towModuel/myCommis', commissionList],
])('%s shows "加载中" while its first page is on the way, and the way back stays open', async (_screen, screen, route, firstPage) => {
  // The reply stays open until the test resolves it, which keeps the screen in its loading state
  // for the checks in between.
  const reply = deferred<PagedEnvelope<never>>()
  vi.mocked(myCommission).mockResolvedValue(envelope({}))
  vi.mocked(gradePeople).mockResolvedValue(envelope({}))
  vi.mocked(firstPage).mockReturnValue(reply.promise)
  await mountScreen(screen, route)
  await vi.waitFor(() => expect(document.body.textContent).toContain('加载中'), { timeout: 10_000 })
  expect(tapsBlocked()).toBe(false)

  reply.resolve(page([]))
  await flushPromises()
  await vi.waitFor(() => expect(indicatorShown()).toBe(false))
})

/*
 * Covers the help list and its detail screen together: the address that the list pushes is parsed
 * and used to mount the detail, so both ends of the hand-over are tested against each other. The
 * help request is mocked with 25 entries by default, more than the screen may show. The reload
 * tests open the detail with a hand-over key that leads nowhere, which leaves the id in the
 * address as the only way to the entry.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HelpEntry } from '@/api/records'
import { page } from '@/test/replies'

const user = vi.hoisted(() => ({ getHelpList: vi.fn() }))
vi.mock('@/api/user', () => user)
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(() => Promise.resolve()), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
/**
 * The unused parameter gives the recorded calls a type, so the tests can pass the first argument
 * to the URL parser as a string.
 */
const push = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/platform/navigation/navigator', () => ({ push }))

import { parseUrl } from '@/platform/navigation/url'
import { mountScreen } from '@/test/mountScreen'
import Problem from './problem.vue'
import ProblemItem from './problemItem.vue'

const route = '/pages/userModuel/problem'
/**
 * Ids, titles and replies count from 1, so the row at index 2 is the entry with id 3 and the title
 * "问题3".
 */
const entries = (count: number): HelpEntry[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, title: `问题${index + 1}`, reply: `回答${index + 1}` }))

beforeEach(() => {
  user.getHelpList.mockResolvedValue(page(entries(25)))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const titles = (wrapper: { findAll: (selector: string) => Array<{ text: () => string }> }) =>
  wrapper.findAll('.problem__row').map((row) => row.text())

test('every show asks for page 1 of 20 behind the loading indicator and lists 20 entries at most', async () => {
  const { wrapper, ctx } = await mountScreen(Problem, route)
  expect(user.getHelpList).toHaveBeenCalledWith({ page: 1, pageSize: 20 })
  expect(feedback.showLoading).toHaveBeenCalledWith('加载中', { blockTaps: false })
  expect(feedback.hideLoading).toHaveBeenCalled()
  // The reply holds 25 entries, but the screen cuts them to 20 itself and does not rely on the
  // server to keep to the page size.
  expect(titles(wrapper)).toEqual(entries(20).map((entry) => entry.title))

  // From here every request fails, until the next test's setup puts the default reply back. The
  // second show still asks, and the 20 rows from the first one stay.
  user.getHelpList.mockRejectedValue('500')
  ctx.hide()
  ctx.show()
  await flushPromises()
  expect(user.getHelpList).toHaveBeenCalledTimes(2)
  expect(titles(wrapper)).toHaveLength(20)
})

test('an entry whose texts hold "&", "=" and "%" arrives unchanged on the detail screen', async () => {
  // The reply contains text that is already percent-encoded and a lone "%". Decoding once too
  // often would turn "%E4%B8%AD" into a character and fail on "50%+"; leaving "&" or "=" unencoded
  // in the query would cut the text short.
  const entry = { id: 9, title: '提现 & 转入 = 100%？', reply: 'a=1&b=2 %E4%B8%AD 50%+' }
  user.getHelpList.mockResolvedValue(page([entry]))
  const { wrapper } = await mountScreen(Problem, route)
  await wrapper.find('.problem__row').trigger('click')
  const target = parseUrl(push.mock.calls[0][0])
  expect(target.route).toBe('/pages/userModuel/problemItem')

  const detail = await mountScreen(ProblemItem, target.route, target.query)
  expect(detail.wrapper.find('.problem-item__question').text()).toBe('问：提现 & 转入 = 100%？')
  expect(detail.wrapper.find('.problem-item__answer').text()).toBe('答：a=1&b=2 %E4%B8%AD 50%+')
})

describe('the help detail after a reload', () => {
  const detailRoute = '/pages/userModuel/problemItem'

  test('finds its entry again in the help list by the id of its address', async () => {
    const { wrapper } = await mountScreen(Problem, route)
    await wrapper.findAll('.problem__row')[2].trigger('click')
    const { query } = parseUrl(push.mock.calls[0][0])
    // Forgets the list screen's own request but keeps its reply, so the check below can only be
    // met by a request from the detail screen.
    user.getHelpList.mockClear()

    // The hand-over is gone after a reload; the address is not.
    const detail = await mountScreen(ProblemItem, detailRoute, { ...query, content: 'h-gone' })
    expect(user.getHelpList).toHaveBeenCalledWith({ page: 1, pageSize: 20 })
    expect(detail.wrapper.find('.problem-item__question').text()).toBe('问：问题3')
    expect(detail.wrapper.find('.problem-item__answer').text()).toBe('答：回答3')
  })

  test('a list that failed says so, and "重新加载" asks again', async () => {
    // Only the first request fails; the tap on "重新加载" gets the default list and finds id 3 in it.
    user.getHelpList.mockRejectedValueOnce({ code: 500 })
    const { wrapper } = await mountScreen(ProblemItem, detailRoute, { content: 'h-gone', id: '3' })
    expect(wrapper.text()).toContain('帮助内容加载失败')
    // A failed request must not look like a missing entry: the first can be tried again, the
    // second is final.
    expect(wrapper.text()).not.toContain('该问题已失效')
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.problem-item__question').text()).toBe('问：问题3')
  })

  // The default list has ids 1 to 25, so 404 is missing from a list that loaded well. The other
  // cases carry no id to search by, and the damaged JSON must end in the same message instead of
  // an error.
  test.each([
    ['nothing', {}],
    ['a hand-over that is gone and no id', { content: 'h999999' }],
    ['damaged JSON text', { content: '{"title":"问' }],
    ['an id the help list no longer holds', { content: 'h999999', id: '404' }],
  ])('opened with %s it says the entry is gone', async (_case, query) => {
    const { wrapper } = await mountScreen(ProblemItem, detailRoute, query)
    expect(wrapper.text()).toContain('该问题已失效')
    expect(wrapper.find('.problem-item__question').exists()).toBe(false)
  })
})

test('"意见反馈" opens the feedback form', async () => {
  const { wrapper } = await mountScreen(Problem, route)
  await wrapper.find('.problem__feedback').trigger('click')
  expect(push).toHaveBeenCalledWith('/pages/userModuel/feedback')
})

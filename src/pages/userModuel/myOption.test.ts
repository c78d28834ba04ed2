/*
 * Checks the options figures twice: as rows built by optionRows from a record, and as text on the
 * mounted screen after opening, pull-down and a new show. The request is mocked, with one failure
 * queued between successful replies to show that the figures outlast it.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { OptionsRecord } from '@/api/records'
import { envelope } from '@/test/replies'

const user = vi.hoisted(() => ({ getUserMyOption: vi.fn() }))
vi.mock('@/api/user', () => user)

import { mountScreen } from '@/test/mountScreen'
import MyOption from './myOption.vue'
import { optionRows } from './myOption'

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

// With a null record each figure becomes empty text inside its frame, so the place reads "第  位"
// with two spaces. The empty ratio falls back to "持续统计中", just as an empty one from the server
// does.
test.each<[string, OptionsRecord | null, string[]]>([
  ['a computed ratio', { rank: 5, annualScore: 420, cumulativeScore: 1280, subscriptionRatio: '0.35%' }, ['第 5 位', '420分', '1280分', '0.35%']],
  ['a ratio not yet computed', { rank: 18, annualScore: 86, cumulativeScore: 236, subscriptionRatio: '' }, ['第 18 位', '86分', '236分', '持续统计中']],
  ['nothing sent', null, ['第  位', '分', '分', '持续统计中']],
])('%s', (_case, record, shown) => {
  const rows = optionRows(record)
  expect(rows.map((row) => row.label)).toEqual(['当前排名:', '本年度得分:', '累计得分:', '认购比例:'])
  expect(rows.map((row) => row.value)).toEqual(shown)
  expect(rows.map((row) => row.strong)).toEqual([false, true, true, false])
})

test('reads on every show and pull-down, stopping the indicator at once; a failure keeps the figures', async () => {
  user.getUserMyOption.mockResolvedValue(envelope({ rank: 5, annualScore: 420, cumulativeScore: 1280, subscriptionRatio: '' }))
  const { wrapper, ctx } = await mountScreen(MyOption, '/pages/userModuel/myOption')
  expect(wrapper.findAll('.points-summary dd').map((value) => value.text())).toEqual(['第 5 位', '420分', '1280分', '持续统计中'])

  // Fails the pull-down's read alone; the later show gets the successful reply again.
  user.getUserMyOption.mockRejectedValueOnce('500')
  ctx.startPullDown()
  // Stopped once it has shown, without waiting for a reply.
  await nextTick()
  expect(ctx.bar.refreshing).toBe(false)
  await flushPromises()
  expect(wrapper.find('.points-summary dd').text()).toBe('第 5 位')

  ctx.hide()
  ctx.show()
  await flushPromises()
  // One read each for opening, pull-down and the return to the screen.
  expect(user.getUserMyOption).toHaveBeenCalledTimes(3)
})

// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest'
import { getProfitRule } from '@/api/user'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import ProfitRules from './profitRules.vue'

vi.mock('@/api/user', () => ({ getProfitRule: vi.fn() }))

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

test('the rule text of the server shows without its scripts and event attributes', async () => {
  // One visible sentence is mixed with a script element and two event attributes.
  vi.mocked(getProfitRule).mockResolvedValue(
    envelope({ profit_treasure_rule: '<p onclick="steal()">收益每日发放</p><script>steal()</script><img src="x" onerror="steal()">' }),
  )
  const { wrapper } = await mountScreen(ProfitRules, '/pages/fortune/profitRules')
  expect(wrapper.text()).toBe('收益每日发放')
  // The text alone would not reveal a leftover onclick or onerror, so the markup is searched too.
  expect(wrapper.html()).not.toMatch(/script|onclick|onerror/)
})

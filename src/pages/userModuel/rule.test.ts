/*
 * Mounts the rule screen with different query types and checks which text appears, how many
 * sections it has and where red is used. An unknown type has to leave the page blank. The
 * pull-down gesture must end by itself, as the texts are fixed and nothing is loaded.
 */
import { afterEach, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { mountScreen } from '@/test/mountScreen'
import Rule from './rule.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const open = (query: Record<string, string>) => mountScreen(Rule, '/pages/userModuel/rule', query)

test.each([
  ['1', '【安保员：注册&出勤&推荐奖励方案】', 7],
  ['2', '【管理合伙人分红】', 5],
  ['3', '【期权认购份额】', 4],
])('type %s shows only its own text: %s in %i sections, with red parts', async (type, title, sections) => {
  const { wrapper } = await open({ type })
  expect(wrapper.findAll('.rule__title').map((item) => item.text())).toEqual([title])
  expect(wrapper.findAll('.rule__section')).toHaveLength(sections)
  expect(wrapper.find('.rule__red').exists()).toBe(true)
})

test('the option share closes with its note in red', async () => {
  const { wrapper } = await open({ type: '3' })
  expect(wrapper.findAll('.rule__heading').map((item) => item.text())).toEqual(['1、个人得分', '2、平台总分', '3、个人比例', '4、个人份额'])
  // The selector takes the red element directly after the last section, so red parts inside the
  // sections do not match.
  expect(wrapper.find('.rule__section:last-of-type + .rule__red').text()).toMatch(/^注：/)
})

// "constructor" is a name that every plain object inherits; a lookup that did not test for own
// keys would find a function instead of nothing.
test.each<Record<string, string>>([{}, { type: '4' }, { type: '' }, { type: 'constructor' }])('%j shows a blank page', async (query) => {
  const { wrapper } = await open(query)
  expect(wrapper.text()).toBe('')
})

test('pull-down stops at once', async () => {
  const { ctx } = await open({ type: '1' })
  ctx.startPullDown()
  // Stopped once it has shown, without waiting for a reply.
  await nextTick()
  expect(ctx.bar.refreshing).toBe(false)
})

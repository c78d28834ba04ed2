/*
 * Checks the contact screen for its two variants: the id in the query chooses the title and the
 * prefix of the line, while the number comes from the mocked contact reply. A tap on the line must
 * pass that number to the permission store's call function. If the reply fails, neither logo nor
 * line may appear.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { envelope } from '@/test/replies'

const user = vi.hoisted(() => ({ getContact: vi.fn() }))
vi.mock('@/api/user', () => user)
const makePhoneCall = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/store/modules/permise', () => ({ usePermiseStore: () => ({ makePhoneCall }) }))
// The screen has its own header; back is mocked so that no real navigation is involved.
vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn(() => Promise.resolve(true)) }))

import { mountScreen } from '@/test/mountScreen'
import Service from './service.vue'

const route = '/pages/userModuel/service'

beforeEach(() => {
  user.getContact.mockResolvedValue(envelope({ wdzn_byj_icon: 'https://cdn.example.com/service.png', wdzn_byj_phone: '4008001234' }))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

test.each([
  ['4', '联系客服', '联系方式：+86 4008001234'],
  ['10', '举报热线', '举报热线：+86 4008001234'],
  [undefined, '举报热线', '举报热线：+86 4008001234'],
])('id %j: title %s, line %s; a tap calls the stored number', async (id, title, line) => {
  // For undefined the key is left out of the query altogether, as when the screen is opened
  // without an id; it then falls to the hotline variant.
  const { wrapper, ctx } = await mountScreen(Service, route, id === undefined ? {} : { id })
  expect(ctx.bar.title).toBe(title)
  // The title is set in two places, the navigation bar and the screen's own header, and both must
  // agree.
  expect(wrapper.find('.screen-header__title').text()).toBe(title)
  expect(wrapper.find('.service__line').text()).toBe(line)
  await wrapper.find('.service__line').trigger('click')
  // The number is dialled as stored; the "+86" belongs to the displayed text alone.
  expect(makePhoneCall).toHaveBeenCalledWith('4008001234')
})

test('a failed read leaves the screen without logo and text', async () => {
  user.getContact.mockRejectedValue('500')
  const { wrapper } = await mountScreen(Service, route, { id: '4' })
  expect(wrapper.find('img').exists()).toBe(false)
  expect(wrapper.find('.service__line').exists()).toBe(false)
})

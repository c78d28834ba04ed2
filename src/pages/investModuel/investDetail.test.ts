/*
 * Mounts the project screen with its API and platform modules replaced by mocks, then checks what
 * it shows and which platform calls its taps make. `beforeEach` supplies a full reply, and a test
 * that needs another one queues it before calling `open`. The picture list is also tested directly
 * through `bannerPictures`.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables created by
 * `vi.hoisted`. A plain constant would not be initialised yet when the factory runs.
 */
const project = vi.hoisted(() => ({ investProjectDetail: vi.fn() }))
vi.mock('@/api/project', () => project)
const clipboard = vi.hoisted(() => ({ writeText: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/clipboard', () => clipboard)
const phone = vi.hoisted(() => ({ dial: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/phone', () => phone)
const launcher = vi.hoisted(() => ({ openInBrowser: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/launcher', () => launcher)
const device = vi.hoisted(() => ({ statusBarHeight: vi.fn(() => 24) }))
vi.mock('@/platform/device', () => device)
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const back = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('@/platform/navigation/navigator', () => ({ back }))

import { mountScreen } from '@/test/mountScreen'
import InvestDetail from './investDetail.vue'
import { bannerPictures } from './investDetail'

const route = '/pages/investModuel/investDetail'
// The project's fields come at the top level of the reply.
const reply = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '操作成功',
  banner: 'https://cdn.example.com/1.jpg,https://cdn.example.com/2.jpg,https://cdn.example.com/3.jpg',
  projectName: '西湖区智慧社区安防升级项目',
  projectNumber: 'XM2026001',
  address: '浙江省杭州市西湖区文三路478号',
  projectDescribed: '为辖区内12个社区升级门禁。',
  prijectPeriod: 12,
  paymentPeriod: 6,
  rateReturn: 8.5,
  riskIntroduce: '存在延期回款的风险。',
  richText: '<p>正文<a href="https://example.com/a">说明书</a><img src="https://cdn.example.com/body.jpg"></p>',
  phone: '4008001234',
  ...extra,
})
const open = (query: Record<string, string> = { id: '1' }) => mountScreen(InvestDetail, route, query)
const pictures = (wrapper: VueWrapper) => wrapper.findAll('.invest__picture').map((item) => item.attributes('src'))

beforeEach(() => {
  project.investProjectDetail.mockResolvedValue(reply())
})
afterEach(() => {
  // Clears the recorded calls only; the implementations given to `vi.fn` above stay in place for
  // the next test.
  vi.clearAllMocks()
  // Drops elements a test left in the shared document, so that they cannot turn up in the next
  // one.
  document.body.innerHTML = ''
})

test.each([
  ['three addresses', 'a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
  ['one address', 'a.jpg', ['a.jpg']],
  ['a trailing comma', 'a.jpg,', ['a.jpg']],
  ['empty', '', []],
  ['missing', undefined, []],
])('banner with %s', (_case, banner, shown) => {
  // A trailing comma splits 'a.jpg,' into 'a.jpg' and an empty string, which the filter removes.
  // Without the filter the carousel would get a picture with no address.
  expect(bannerPictures(banner)).toEqual(shown)
})

test('reads the project by its id and shows the fields from the top of the reply', async () => {
  const { wrapper } = await open({ id: '7' })
  expect(project.investProjectDetail).toHaveBeenCalledWith('7')
  expect(pictures(wrapper)).toEqual(['https://cdn.example.com/1.jpg', 'https://cdn.example.com/2.jpg', 'https://cdn.example.com/3.jpg'])
  expect(wrapper.find('.invest__name').text()).toBe('西湖区智慧社区安防升级项目')
  expect(wrapper.find('.invest__number').text()).toBe('项目编号：XM2026001')
  expect(wrapper.find('.invest__address').text()).toBe('浙江省杭州市西湖区文三路478号')
  // `text()` joins label and value without a space, so a `prijectPeriod` of 12 reads '项目周期12月'.
  expect(wrapper.findAll('.invest__figure').map((item) => item.text())).toEqual(['项目周期12月', '回款周期6月', '回报率8.5%'])
  expect(wrapper.find('.invest__risk').text()).toBe('风险介绍存在延期回款的风险。')
  expect(wrapper.find('.invest__body').text()).toBe('正文说明书')
  // The back arrow clears the status bar.
  expect(wrapper.find('.invest__bar').attributes('style')).toContain('padding-top: 24px')
})

test('the number row copies exactly the project number; "联系我们" dials the phone; the arrow goes back', async () => {
  const { wrapper } = await open()
  await wrapper.find('.invest__number').trigger('click')
  // Lets the promise of `writeText` settle before the toast is checked.
  await flushPromises()
  expect(clipboard.writeText).toHaveBeenCalledWith('XM2026001')
  expect(feedback.toast).toHaveBeenCalledWith('复制成功')
  await wrapper.find('.invest__contact').trigger('click')
  expect(phone.dial).toHaveBeenCalledWith('4008001234')
  await wrapper.find('.invest__back').trigger('click')
  expect(back).toHaveBeenCalledTimes(1)
})

test('taps on links and pictures inside the body open nothing', async () => {
  const { wrapper } = await open()
  const link = wrapper.find('.invest__body a').element as HTMLAnchorElement
  // `cancelable` is needed for `defaultPrevented` to become true at all, and `bubbles` lets a
  // handler on a parent of the link see the click.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  link.dispatchEvent(event)
  wrapper.find('.invest__body img').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  expect(event.defaultPrevented).toBe(true)
  expect(launcher.openInBrowser).not.toHaveBeenCalled()
})

test.each([
  ['a failed call', () => project.investProjectDetail.mockRejectedValueOnce('500')],
  ['a reply without figures or banner', () => project.investProjectDetail.mockResolvedValueOnce({ code: 200, msg: '操作成功' })],
])('%s leaves every field empty, never "undefined"', async (_case, arrange) => {
  // Must run before `open`: the once-only answer has to be queued before the screen asks for the
  // project, and it then takes precedence over the full reply from `beforeEach`.
  arrange()
  const { wrapper } = await open()
  expect(pictures(wrapper)).toEqual([])
  expect(wrapper.find('.invest__number').text()).toBe('项目编号：')
  // The units stay although the values are gone, because `projectFigures` appends them to whatever
  // `textOf` returns.
  expect(wrapper.findAll('.invest__figure').map((item) => item.text())).toEqual(['项目周期月', '回款周期月', '回报率%'])
  expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
})

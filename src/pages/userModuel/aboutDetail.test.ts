// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { AboutRecord } from '@/api/records'
import { envelope } from '@/test/replies'

/**
 * vi.mock is moved above the imports, so an object used by its factory must be created with
 * vi.hoisted to exist by then.
 */
const user = vi.hoisted(() => ({ getAboutUs: vi.fn() }))
vi.mock('@/api/user', () => user)
const launcher = vi.hoisted(() => ({ openInBrowser: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/launcher', () => launcher)

import { mountScreen } from '@/test/mountScreen'
import AboutDetail from './aboutDetail.vue'
import License from './license.vue'

const route = '/pages/userModuel/aboutDetail'

/**
 * Each field has its own text, so showing the wrong document fails the test.
 */
const about: AboutRecord = {
  about_us_content: '<p>平台简介</p>',
  about_us_privacy: '<p>隐私条款</p>',
  about_us_agreement: '<p>服务条款</p>',
  about_us_permit: '<p>执照信息</p>',
}

beforeEach(() => {
  // The reply carries all four documents whatever num is; the screen has to pick the field itself.
  user.getAboutUs.mockResolvedValue(envelope(about))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('document by num', () => {
  // Number 1 has no title in the documents map, so "关于我们" here is the registered title left
  // unchanged.
  test.each([
    ['1', '关于我们', '平台简介'],
    ['2', '隐私协议', '隐私条款'],
    ['3', '服务协议', '服务条款'],
    ['4', '营业执照', '执照信息'],
  ])('num %s: title %s', async (num, title, text) => {
    const { wrapper, ctx } = await mountScreen(AboutDetail, route, { num })
    expect(ctx.bar.title).toBe(title)
    expect(wrapper.text()).toBe(text)
  })

  // undefined means a query without num. documentOf turns it into the string "undefined", which
  // matches no key, just as "5" or "abc" don't.
  test.each([['5'], ['0'], ['abc'], [undefined]])('num %j shows an empty page', async (num) => {
    const { wrapper, ctx } = await mountScreen(AboutDetail, route, num === undefined ? {} : { num })
    expect(wrapper.text()).toBe('')
    expect(ctx.bar.title).toBe('关于我们')
  })

  test('a failed read leaves the page empty', async () => {
    user.getAboutUs.mockRejectedValue('500')
    const { wrapper } = await mountScreen(AboutDetail, route, { num: '2' })
    expect(wrapper.text()).toBe('')
  })
})

describe('a hostile document', () => {
  // Active parts (script, onerror, a javascript: link, iframe, form) are mixed with plain text, an
  // ordinary image and a web link that must survive.
  const hostile =
    '<p>第一条</p><script>window.ran = true</script>' +
    '<img src="https://cdn.example.com/a.png" onerror="window.ran = true">' +
    '<a href="javascript:window.ran = true">点此</a><a href="https://example.com/terms">全文</a>' +
    '<iframe src="https://example.com"></iframe><form action="https://example.com"><input name="x"></form>'

  // Two screens show rich text from different fields; the licence screen needs no num.
  test.each([
    ['the privacy agreement', AboutDetail, { num: '2' }, 'about_us_privacy'],
    ['the licence screen', License, {}, 'about_us_permit'],
  ] as const)('shows only its text in %s and runs nothing', async (_case, screen, query, field) => {
    user.getAboutUs.mockResolvedValue(envelope({ ...about, [field]: hostile }))
    const { wrapper } = await mountScreen(screen, route, query)
    const shown = wrapper.find('.rich-text')
    expect(shown.text()).toBe('第一条点此全文')
    expect(shown.findAll('script, iframe, form, input')).toHaveLength(0)
    // The exact comparison also fails on an extra attribute, such as a leftover onerror.
    expect(shown.find('img').attributes()).toEqual({ src: 'https://cdn.example.com/a.png' })
    expect((window as { ran?: boolean }).ran).toBeUndefined()

    const [scriptLink, webLink] = shown.findAll('a')
    // The link keeps its text but loses its href, so tapping it opens nothing.
    expect(scriptLink.attributes('href')).toBeUndefined()
    await scriptLink.trigger('click')
    expect(launcher.openInBrowser).not.toHaveBeenCalled()
    await webLink.trigger('click')
    // A web address goes to the launcher.
    expect(launcher.openInBrowser).toHaveBeenCalledWith('https://example.com/terms')
  })
})

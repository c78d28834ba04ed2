/*
 * Exercises the promotion screen: its summary figures, the referral code, the entry grid and where
 * the entries lead. API, clipboard, toast and navigation are mocked, so the tests set the server
 * replies and read the outcome from the rendered text or from the URL given to push. Default
 * replies are installed before each test, and a test that needs others replaces them before
 * mounting, or after it to affect only later reads.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { myCommission } from '@/api/promotion'
import { dictType } from '@/api/user'
import { writeText } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import MyPromotion from './myPromotion.vue'

vi.mock('@/api/promotion', () => ({ myCommission: vi.fn() }))
vi.mock('@/api/user', () => ({ dictType: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ writeText: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))

const route = '/pages/towModuel/myPromotion'

// clearAllMocks drops recorded calls but keeps implementations, so a reply replaced by one test
// would otherwise carry over into the next.
beforeEach(() => {
  vi.mocked(myCommission).mockResolvedValue(envelope({ commissionCount: 88.5, lastDayCount: '12.60', teamCount: '25680.00' }))
  vi.mocked(dictType).mockResolvedValue(envelope([{ dictValue: '1' }]))
  vi.mocked(writeText).mockResolvedValue()
  vi.mocked(push).mockResolvedValue()
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * The referral entry carries its copy label inside the name element; removing '复制' leaves the bare
 * name to compare.
 */
const names = (wrapper: VueWrapper) => wrapper.findAll('.my-promotion__entry .my-promotion__name').map((name) => name.text().replace('复制', '').trim())
/**
 * Matches the whole text of a link. The non-null assertion means that a misspelt or absent name
 * fails at the following trigger call, not here.
 */
const entry = (wrapper: VueWrapper, name: string) => wrapper.findAll('.my-promotion__link').find((link) => link.text() === name)!

describe('promotion overview', () => {
  test('the summary, and the referral code from the query copied exactly', async () => {
    const { wrapper } = await mountScreen(MyPromotion, route, { num: '520' })
    expect(dictType).toHaveBeenCalledWith('home_vip')
    // Text of neighbouring elements is joined without separators. Figures appear as they were
    // sent: the number 88.5 is not padded to 88.50, and the text '12.60' keeps its trailing zero.
    expect(wrapper.find('.my-promotion__summary').text()).toBe('88.5当前佣金(元)12.60昨日收益25680.00团队业绩')
    expect(wrapper.find('.my-promotion__code').text()).toBe('520')
    await wrapper.find('.my-promotion__copy').trigger('click')
    // Gives the continuation after the resolved clipboard write a turn before the toast is
    // checked.
    await Promise.resolve()
    expect(writeText).toHaveBeenCalledWith('520')
    expect(toast).toHaveBeenCalledWith('复制成功')
  })

  // Only an empty array removes entry 7. An undefined reply is not an array, so shownEntries
  // returns the full grid for it.
  test.each([
    ['a dictionary with entries keeps "规则"', [{ dictValue: '1' }], ['推广名片', '我的团队', '推荐码', '佣金明细', '立即提现', '转入盈利宝', '规则', '升级会员']],
    ['an empty dictionary removes it', [], ['推广名片', '我的团队', '推荐码', '佣金明细', '立即提现', '转入盈利宝', '升级会员']],
    ['a dictionary without data keeps it', undefined, ['推广名片', '我的团队', '推荐码', '佣金明细', '立即提现', '转入盈利宝', '规则', '升级会员']],
  ])('%s', async (_case, data, expected) => {
    vi.mocked(dictType).mockResolvedValue(envelope(data as Array<Record<string, unknown>>))
    const { wrapper } = await mountScreen(MyPromotion, route, { num: '520' })
    expect(names(wrapper)).toEqual(expected)
  })

  // The two cash-out entries share a page and differ in payType: 2 for '立即提现', 1 for '转入盈利宝'.
  // Their num is the mocked commissionCount of 88.5.
  test.each([
    ['推广名片', '/pages/towModuel/myCard'],
    ['我的团队', '/pages/towModuel/myTeam'],
    ['佣金明细', '/pages/towModuel/myCommis'],
    ['立即提现', '/pages/towModuel/myDeposit?payType=2&num=88.5'],
    ['转入盈利宝', '/pages/towModuel/myDeposit?payType=1&num=88.5'],
    ['规则', '/pages/towModuel/myRule'],
    ['升级会员', '/pages/towModuel/myUpVip'],
  ])('"%s" opens %s', async (name, url) => {
    const { wrapper } = await mountScreen(MyPromotion, route, { num: '520' })
    await entry(wrapper, name).trigger('click')
    expect(push).toHaveBeenCalledWith(url)
  })

  test('every show reads the commission again, so a cash-out shows on return', async () => {
    const { ctx, wrapper } = await mountScreen(MyPromotion, route, { num: '520' })
    // Replaced only after the mount, so the first read gave 88.5 and the read on show gives
    // '8.50'.
    vi.mocked(myCommission).mockResolvedValue(envelope({ commissionCount: '8.50' }))
    ctx.hide()
    ctx.show()
    // ctx.show() is not awaited here, so the assertion is retried until the second reply has been
    // rendered.
    await vi.waitFor(() => expect(wrapper.find('.my-promotion__commission').text()).toBe('8.50'))
    await entry(wrapper, '立即提现').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/towModuel/myDeposit?payType=2&num=8.50')
    // The dictionary is not read again on show, unlike the commission.
    expect(dictType).toHaveBeenCalledTimes(1)
  })

  test('before the commission has arrived, the cash-out entries carry no made-up 0', async () => {
    // A promise that never settles holds the screen in the state before the reply.
    // figure(undefined) is then '', which entryUrl turns into undefined, and the URL carries no
    // num.
    vi.mocked(myCommission).mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await mountScreen(MyPromotion, route, { num: '520' })
    await entry(wrapper, '立即提现').trigger('click')
    await entry(wrapper, '转入盈利宝').trigger('click')
    // Comparing the full call list also proves the order and that nothing else was opened.
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/towModuel/myDeposit?payType=2'], ['/pages/towModuel/myDeposit?payType=1']])
  })
})

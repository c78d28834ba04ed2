/*
 * Mounts the wallet screen in its two forms, the balance (pageType 1) and the profit treasure
 * (pageType 2), against mocked replies. A load runs profile, then the first statement page, then,
 * for the treasure, the profit figures, and a failure ends it at that point. Later groups drive
 * paging, the month picker and pull-down, and read the recorded queries to see which page and
 * month were asked. Replies queued after mountScreen leave the first load on the defaults from
 * beforeEach.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { StatementRow, UserBill } from '@/api/records'
import { getProfitBill, getUserBill, getUserProfile, queryIncome } from '@/api/user'
import { push } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope, page } from '@/test/replies'
import Wallet from './wallet.vue'

vi.mock('@/api/user', () => ({ getUserProfile: vi.fn(), getUserBill: vi.fn(), getProfitBill: vi.fn(), queryIncome: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn() }))

const route = '/pages/fortune/wallet'
/**
 * The three rows cover money in with a numeric amount, money out with a text amount, and a row
 * with neither amount nor balance.
 */
const rows: StatementRow[] = [
  { id: 1, title: '服务费结算', pm: 1, number: 5, balance: '1285.00', createTime: '2026-12-20 09:12:00' },
  { id: 2, title: '提现', pm: 2, number: '800.00', balance: '485.00', createTime: '2026-12-18 10:00:00' },
  { id: 3, title: '打卡活动奖励', pm: 1, number: null, balance: undefined, createTime: '2026-12-02 08:00:00' },
]
/**
 * The totals are given separately and are not added up from the list, so a test can tell which
 * reply the sums on screen came from.
 */
const bill = (list: StatementRow[], income = '1260.00', expend = '800.00'): ReturnType<typeof envelope<UserBill>> =>
  envelope({ userBill: { rows: list, total: list.length }, billTotal: { income, expend } })
/**
 * The two amounts differ, so a card that reads the wrong field for its pageType fails the test.
 */
const profile = envelope({ userInfo: { nowMoney: '3260.50', profitMoney: '12000.00' } })

beforeEach(() => {
  vi.mocked(getUserProfile).mockResolvedValue(profile)
  vi.mocked(getUserBill).mockResolvedValue(bill(rows))
  // The treasure's statement comes as a plain page without totals, unlike the reply of
  // getUserBill.
  vi.mocked(getProfitBill).mockResolvedValue(page(rows))
  vi.mocked(queryIncome).mockResolvedValue(envelope({ yesterdayNum: '1.58', total: '4.41', rate: '1.7560' }))
  vi.mocked(push).mockResolvedValue()
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const buttons = (wrapper: VueWrapper) => wrapper.findAll('.wallet__button')
/**
 * Keeps just the first argument of each call, in call order, so whole request sequences can be
 * compared at once.
 */
const queries = (call: typeof getUserBill | typeof getProfitBill) => vi.mocked(call).mock.calls.map(([query]) => query)

describe('the two accounts', () => {
  // Both forms share the payType=1 link on the right button; the label there and the whole left
  // button change with pageType.
  test.each([
    ['1', '钱包余额', '3260.50', ['提现', '转入盈利宝'], ['/pages/fortune/withdrawal?payType=2', '/pages/fortune/withdrawal?payType=1'], '余额明细'],
    ['2', '盈利宝', '12000.00', ['转出', '转入'], ['/pages/fortune/withdrawal?payType=3', '/pages/fortune/withdrawal?payType=1'], '盈利宝明细'],
  ])('pageType %s: "%s"', async (pageType, title, money, texts, urls, heading) => {
    const { wrapper } = await mountScreen(Wallet, route, { pageType })
    const treasure = pageType === '2'
    expect(wrapper.find('.screen-header__title').text()).toBe(title)
    expect(wrapper.find('.wallet__money').text()).toBe(money)
    expect(wrapper.find('.wallet__statement-title').text()).toBe(heading)
    expect(buttons(wrapper).map((button) => button.text())).toEqual(texts)
    // The URLs are listed left button first, matching the order buttonsOf returns, and each tap is
    // checked before the next one.
    for (const [index, url] of urls.entries()) {
      await buttons(wrapper)[index].trigger('click')
      expect(push).toHaveBeenLastCalledWith(url)
    }
    expect(wrapper.find('.wallet__sums').exists()).toBe(!treasure)
    expect(wrapper.find('.wallet__figures').exists()).toBe(treasure)
    expect(wrapper.find('.wallet__rules').exists()).toBe(treasure)
    if (treasure) {
      expect(wrapper.findAll('.wallet__figure-value').map((item) => item.text())).toEqual(['1.58', '4.41', '1.7560'])
      await wrapper.find('.wallet__rules').trigger('click')
      expect(push).toHaveBeenLastCalledWith('/pages/fortune/profitRules')
    } else {
      // Text of neighbouring elements is joined without a separator, so the income runs straight
      // into the expense label.
      expect(wrapper.find('.wallet__sums').text()).toBe('收入：￥1260.00支出：￥800.00')
    }
  })

  test('statement rows carry their sign; a missing amount or balance shows nothing', async () => {
    const { wrapper } = await mountScreen(Wallet, route, { pageType: '1' })
    // In the first row "+5" is followed directly by the date 2026-12-20, which reads as "+52026".
    // pm 2 gives the minus sign, and the null amount leaves out its sign as well.
    expect(wrapper.findAll('.statement-row').map((row) => row.text())).toEqual([
      '服务费结算+52026-12-20 09:12:00余额1285.00',
      '提现-800.002026-12-18 10:00:00余额485.00',
      '打卡活动奖励2026-12-02 08:00:00余额',
    ])
  })

  test('the money card stays empty until the profile has arrived', async () => {
    // The reply is held back so the card can be seen before and after it arrives; cardFigure
    // returns an empty text while there is no profile.
    const reply = deferred<typeof profile>()
    vi.mocked(getUserProfile).mockReturnValue(reply.promise)
    const { wrapper } = await mountScreen(Wallet, route, { pageType: '1' })
    expect(wrapper.find('.wallet__money').text()).toBe('')
    reply.resolve(profile)
    await flushPromises()
    expect(wrapper.find('.wallet__money').text()).toBe('3260.50')
  })
})

describe('loading in order', () => {
  test('profile, then the first page, then the profit figures', async () => {
    const order: string[] = []
    // The comma expression records the name when the call starts and then returns the reply. Start
    // order alone does not prove that one call waits for another; the failure cases below cover
    // that.
    vi.mocked(getUserProfile).mockImplementation(async () => (order.push('profile'), profile))
    vi.mocked(getProfitBill).mockImplementation(async () => (order.push('bill'), page(rows)))
    vi.mocked(queryIncome).mockImplementation(async () => (order.push('income'), envelope({})))
    await mountScreen(Wallet, route, { pageType: '2' })
    expect(order).toEqual(['profile', 'bill', 'income'])
    expect(queries(getProfitBill)).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  // pageType 2 is used because its sequence has all three steps. A failed profile must leave both
  // statement calls and the figures unasked, while a failed statement leaves out just the figures.
  test.each([
    ['the profile', getUserProfile, [getUserBill, getProfitBill, queryIncome]],
    ['the statement', getProfitBill, [queryIncome]],
  ] as const)('a failure of %s stops the sequence there', async (_case, failing, notCalled) => {
    vi.mocked(failing).mockRejectedValue({ code: 500, msg: '服务繁忙' })
    await mountScreen(Wallet, route, { pageType: '2' })
    for (const call of notCalled) expect(call).not.toHaveBeenCalled()
  })

  test('a failed first page says so and loads again on "重新加载", instead of "暂无明细"', async () => {
    // The rejection is used up by the first load, so the retry gets the three default rows.
    vi.mocked(getUserBill).mockRejectedValueOnce({ code: 500, msg: '服务繁忙' })
    const { wrapper } = await mountScreen(Wallet, route, { pageType: '1' })
    expect(wrapper.find('.van-empty').text()).toContain('明细加载失败')
    expect(wrapper.text()).not.toContain('暂无明细')
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    // The same page number twice shows that a failed load does not move the paging forward.
    expect(queries(getUserBill)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 10 },
    ])
    expect(wrapper.findAll('.statement-row')).toHaveLength(3)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })
})

describe('paging and the month', () => {
  test('every reach of the bottom asks the next page, also after an empty one; the sums stay', async () => {
    const { ctx, wrapper } = await mountScreen(Wallet, route, { pageType: '1' })
    // Page 2 is empty and pages 3 and 4 bring one row each, so the list ends at 3 + 0 + 1 + 1 = 5
    // rows. Their zero totals must not replace the sums of the first page.
    vi.mocked(getUserBill).mockResolvedValueOnce(bill([], '0', '0')).mockResolvedValue(bill([{ id: 9, title: '提现', pm: 0, number: '1' }], '0', '0'))
    for (let reach = 0; reach < 3; reach++) {
      ctx.emit('reachBottom')
      await flushPromises()
    }
    // The cast is needed because the helper's query type covers two different calls.
    expect(queries(getUserBill).map((query) => (query as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
    expect(wrapper.findAll('.statement-row')).toHaveLength(5)
    expect(wrapper.find('.wallet__sums').text()).toBe('收入：￥1260.00支出：￥800.00')
    expect(wrapper.text()).not.toContain('没有更多')
  })

  test('a chosen month labels the list and goes with its next pages; pull-down returns to "全部"', async () => {
    const { ctx, wrapper } = await mountScreen(Wallet, route, { pageType: '1' })
    await wrapper.find('.wallet__month').trigger('click')
    await flushPromises()
    // The event is emitted on the picker itself, which skips scrolling its columns but runs the
    // screen's own confirm handling.
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2026', '03'] })
    await flushPromises()
    expect(wrapper.find('.wallet__month').text()).toBe('2026-03')
    ctx.emit('reachBottom')
    await flushPromises()
    // The first query belongs to mounting and has no month, so it is cut off before comparing.
    expect(queries(getUserBill).slice(1)).toEqual([
      { pageNum: 1, pageSize: 10, monthTime: '2026-03' },
      { pageNum: 2, pageSize: 10, monthTime: '2026-03' },
    ])
    // Mounting, choosing a month and reaching the bottom read the profile twice in all, so not
    // every load starts with it.
    expect(getUserProfile).toHaveBeenCalledTimes(2)

    ctx.startPullDown()
    // The indicator stops at once, before the replies.
    await nextTick()
    expect(ctx.bar.refreshing).toBe(false)
    await flushPromises()
    expect(wrapper.find('.wallet__month').text()).toBe('全部')
    // toEqual ignores keys whose value is undefined, so this holds whether monthTime is left out
    // or set to undefined.
    expect(queries(getUserBill).at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
  })

  test('a late first page of another month does not set the sums', async () => {
    const { wrapper } = await mountScreen(Wallet, route, { pageType: '1' })
    const slow = deferred<ReturnType<typeof bill>>()
    // Queued after mounting: the first chosen month gets the reply that hangs, the second gets
    // 50.00 at once.
    vi.mocked(getUserBill).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(bill(rows, '50.00', '0.00'))
    await wrapper.find('.wallet__month').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    picker.vm.$emit('confirm', { selectedValues: ['2026', '03'] })
    await flushPromises()
    picker.vm.$emit('confirm', { selectedValues: ['2026', '04'] })
    await flushPromises()
    // March answers after April has already been shown. Its 999.00 must be dropped, or the sums
    // would belong to a month that is no longer selected.
    slow.resolve(bill(rows, '999.00', '999.00'))
    await flushPromises()
    expect(wrapper.find('.wallet__sums').text()).toBe('收入：￥50.00支出：￥0.00')
  })
})

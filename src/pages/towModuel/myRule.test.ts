/*
 * Covers the commission rules from the plain text builders up to the two screens that show them.
 * The first blocks pass amounts and rule maps straight to shortAmount, commissionTable, poolLine
 * and starLines. The screen tests serve the same rule map through a mocked profitRule, together
 * with a profile and a summary, and check the rendered result, the failure cases and which reads
 * are repeated on show.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { myCommission, profitRule } from '@/api/promotion'
import type { RuleValues } from '@/api/records'
import { getUserProfile } from '@/api/user'
import { replace } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import { commissionTable, poolLine, shortAmount, starLines } from './myRule'
import MyRule from './myRule.vue'
import MyScoreRule from './myScoreRule.vue'

vi.mock('@/api/promotion', () => ({ myCommission: vi.fn(), profitRule: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ replace: vi.fn(), back: vi.fn() }))
vi.mock('@/platform/launcher', () => ({ openInBrowser: vi.fn() }))

/**
 * Mixes numbers with the numeric text '30', since both have to come out of figure as plain text.
 */
const rules: RuleValues = {
  store_vip_brokerage_ratio: 20,
  store_vip_brokerage_ratio_promotion: '30',
  store_vip_brokerage_two: 10,
  store_vip_brokerage_two_promoters: 3,
  store_vip_brokerage_common_price: 2000,
  store_vip_brokerage_common: 100000,
  store_vip_gift_bonus: 5,
  oneStart: 5000,
  towStart_pop: 3,
  towStart: 50000,
  threeStart_pop: 2,
  threeStart: 200000,
  store_vip_gift_rule: '<p>礼包分红</p>',
}

describe('short form of an amount', () => {
  // The short form starts at exactly 10000: 9999 stays as it is and 10000 becomes '1.00万'. 12345
  // is divided to 1.2345 and cut to '1.23万' by toFixed. A negative amount fails the lower bound of
  // the unshortened range, so -20000 is shortened too, and '一万' is not numeric and comes back
  // unchanged.
  test.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [0, '0'],
    ['100000', '10.00万'],
    [12345, '1.23万'],
    [0.5, '0.5'],
    [-20000, '-2.00万'],
    ['一万', '一万'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (value, shown) => {
    expect(shortAmount(value)).toBe(shown)
  })
})

describe('commission table and shareholder lines', () => {
  // Flattens the two kinds of line to strings: a note is its text, a row is its three cells joined
  // by spaces.
  const text = (lines: ReturnType<typeof commissionTable>) =>
    lines.map((line) => (line.kind === 'note' ? line.text : [line.level, line.relation, line.value].join(' ')))

  test('rows and notes in order from the rule map', () => {
    // B3 and B4 read the same two keys as B1 and B2, hence 20, 30, 20, 30. The 100000 of the team
    // target passes through shortAmount and reads '10.00万'.
    expect(text(commissionTable(rules))).toEqual([
      '一级成员B1 直推 20',
      '一级成员B2 直推 30',
      '一级成员B3 直推 20',
      '一级成员B4 直推 30',
      '以此循环返直推奖 (一级成员)',
      '二级成员C1 间推 10%',
      '由一级成员推荐获得间推奖(满3个一级成员开启)',
      '一/二级成员 直推&间推 2000元',
      '团队业绩达到10.00万，可获得共同富裕奖(本人可得)',
    ])
  })

  test('missing values and values that are no numbers show 0 in the table and nothing in the lines', () => {
    // Three ways to have no figure: a word, null and the text 'NaN'. The keys left out add a
    // fourth, undefined. figure gives '' for each of them, and only the table's rate cells replace
    // that with '0'.
    const broken: RuleValues = { store_vip_brokerage_ratio: 'abc', store_vip_brokerage_two: null, oneStart: 'NaN' }
    // Collecting table, pool line and star lines in one array lets the last assertion search them
    // together for leaked NaN, undefined or null.
    const lines = [...text(commissionTable(broken)), poolLine(broken), ...starLines(broken).map((line) => line.before)]
    expect(lines.slice(0, 4)).toEqual(['一级成员B1 直推 0', '一级成员B2 直推 0', '一级成员B3 直推 0', '一级成员B4 直推 0'])
    expect(lines).toContain('二级成员C1 间推 0%')
    expect(lines).toContain('由一级成员推荐获得间推奖(满个一级成员开启)')
    expect(lines).toContain('分红池金额：平台会员礼包交易额拿出%放资金池')
    expect(lines).toContain('直推推荐金额到达元（可调），赠送')
    expect(lines.join()).not.toMatch(/NaN|undefined|null/)
  })
})

describe('the rules screens', () => {
  beforeEach(() => {
    vi.mocked(profitRule).mockResolvedValue(envelope(rules))
    vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { avatar: '/me.png', nickName: '张伟' }, userShareholderLevelInfo: { grade: 2 } }))
    vi.mocked(myCommission).mockResolvedValue(envelope({ teamCount: '25680.00' }))
    vi.mocked(replace).mockResolvedValue()
  })

  afterEach(() => {
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  // Counts filled icons in the whole document, which is why the afterEach has to empty the body
  // between tests.
  const fullStars = () => document.querySelectorAll('.van-rate__item .van-rate__icon--full').length

  test('the user with the shareholder grade, the table, the red percentages and the other earnings', async () => {
    const { wrapper } = await mountScreen(MyRule, '/pages/towModuel/myRule')
    expect(profitRule).toHaveBeenCalledWith({ Key: '' })
    expect(wrapper.find('.rule__name').text()).toBe('张伟')
    expect(wrapper.findAll('.van-rate__item')).toHaveLength(3)
    expect(fullStars()).toBe(2)
    // Six rate rows and three notes make nine table rows.
    expect(wrapper.findAll('.rule__table tbody tr').map((row) => row.text())).toHaveLength(9)
    // These percentages are constants in starLines and do not come from the rule map.
    expect(wrapper.findAll('.rule__percent').map((red) => red.text())).toEqual(['10%', '30%', '50%'])
    // The star lines use figure, not shortAmount, so 200000 is written out in full here while the
    // table shortens its team target.
    expect(wrapper.findAll('.rule__star')[2].text()).toBe('三星股东直推推荐2人成为二星股东且团队业绩不低200000元，赠送50%贡献值。')
    expect(wrapper.find('.rich-text').text()).toBe('礼包分红')

    await wrapper.find('.rule__team').trigger('click')
    // The team figure from the summary reply travels in the URL, still as the text '25680.00'.
    expect(replace).toHaveBeenCalledWith('/pages/towModuel/myTeam?teamCount=25680.00')
  })

  test('no shareholder record gives 0 stars; a failed summary applies the profile neither', async () => {
    vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { nickName: '张伟' } }))
    // The profile read succeeds here, yet the name stays empty: the screen applies profile and
    // summary together or not at all.
    vi.mocked(myCommission).mockRejectedValue('500')
    const { wrapper } = await mountScreen(MyRule, '/pages/towModuel/myRule')
    expect(fullStars()).toBe(0)
    expect(wrapper.find('.rule__name').text()).toBe('')
  })

  test('rule values are read once; profile and summary on every show', async () => {
    const { ctx } = await mountScreen(MyRule, '/pages/towModuel/myRule')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(profitRule).toHaveBeenCalledTimes(1)
    expect(getUserProfile).toHaveBeenCalledTimes(2)
    expect(myCommission).toHaveBeenCalledTimes(2)
  })

  test('a failed rule read leaves the table at 0', async () => {
    vi.mocked(profitRule).mockRejectedValue('500')
    const { wrapper } = await mountScreen(MyRule, '/pages/towModuel/myRule')
    // The selector picks the six rate rows and skips the notes. The '%' and '元' are appended after
    // the fallback to '0', so they remain when no rule value has arrived.
    expect(wrapper.findAll('.rule__row td:last-child').map((cell) => cell.text())).toEqual(['0', '0', '0', '0', '0%', '0元'])
  })

  test('the scoring rules show the text under their key', async () => {
    // The key sent in the request is also the key under which the reply holds the text.
    vi.mocked(profitRule).mockResolvedValue(envelope({ store_vip_brokerage_grade_rule: '<p>每推荐一位会员得10分。</p>' }))
    const { wrapper } = await mountScreen(MyScoreRule, '/pages/towModuel/myScoreRule')
    expect(profitRule).toHaveBeenCalledWith({ Key: 'store_vip_brokerage_grade_rule' })
    expect(wrapper.find('.rich-text').text()).toBe('每推荐一位会员得10分。')
  })
})

/*
 * Covers two screens that work as a pair: the list of comments and the detail opened from it. The
 * list passes the whole comment through handOver and puts only its key in the route, and the
 * detail takes it from there. When the key leads to nothing, the detail looks the comment up in
 * the list by order id, and shows an expired notice if that fails too. The api and navigation are
 * mocked, while handOver and takeOver are real.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CommentEntry, CommentList, ServerForm } from '@/api/records'
import { getEvaluateOrder, getMyCommentList } from '@/api/user'
import { handOver, takeOver } from '@/composables/handOver'
import { push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import Comment from './comment.vue'
import CommentDetail from './commentDetail.vue'

vi.mock('@/api/user', () => ({ getMyCommentList: vi.fn(), getEvaluateOrder: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn() }))

/**
 * The extra fields are spread last, so a test can override any default, for example with a null
 * comment.
 */
const rated = (extra: CommentEntry = {}): CommentEntry => ({
  avatar: 'https://oss.example.com/p.png',
  nickName: '李建国',
  comment: '准时到岗 & 主动巡查，满意度100%',
  serverType: '临时安保',
  hourPrice: 30,
  serverAddress: '浙江省 杭州市 西湖区',
  score: 5,
  time: '2026-12-20 19:20:00',
  serverId: 5043,
  ...extra,
})

/**
 * The user part is filled even for an empty list, which lets a test show that the header card
 * depends on the comments and not on the user.
 */
const list = (evaluateInfos: CommentEntry[]): CommentList => ({
  userPart: { avatar: 'https://oss.example.com/me.png', nickName: '张伟', count: evaluateInfos.length, exp: 236 },
  evaluateInfos,
})

const form: ServerForm = {
  serverType: '临时安保',
  startTime: '2026-12-01',
  endTime: '2026-12-07',
  serviceArea: '浙江省 杭州市 西湖区',
  needNum: 4,
  age: '18~45',
  sex: '男',
  height: '170cm以上',
  weight: '不限',
  whetherEat: '是',
  whetherDwell: '否',
  whetherOffer: '公司提供',
}

beforeEach(() => {
  vi.mocked(push).mockResolvedValue()
  vi.mocked(getEvaluateOrder).mockResolvedValue(envelope(form))
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('my comments', () => {
  test('the header card and one card per comment', async () => {
    vi.mocked(getMyCommentList).mockResolvedValueOnce(envelope(list([rated(), rated({ comment: '', score: 4, serverId: 5044 })])))
    const { wrapper } = await mountScreen(Comment, '/pages/userModuel/comment')
    // All whitespace is removed before comparing, so the layout of the card doesn't matter; the
    // count 2 comes from the length of the list.
    expect(wrapper.find('.owner').text().replace(/\s+/g, '')).toBe('张伟评论数：2经验值：236')
    const cards = wrapper.findAll('.comment')
    expect(cards).toHaveLength(2)
    for (const line of ['李建国', '准时到岗 & 主动巡查，满意度100%', '服务类型：临时安保', '￥30/小时', '服务地区：浙江省 杭州市 西湖区', '5分', '2026-12-20 19:20:00']) {
      expect(cards[0].text()).toContain(line)
    }
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  test('no comments, though the user part is filled: the placeholder and no header card', async () => {
    vi.mocked(getMyCommentList).mockResolvedValueOnce(envelope(list([])))
    const { wrapper } = await mountScreen(Comment, '/pages/userModuel/comment')
    expect(wrapper.find('.owner').exists()).toBe(false)
    expect(wrapper.find('.van-empty').text()).toContain('暂无评论')
  })

  test('a failed load says so and loads again on "重新加载", instead of "暂无评论"', async () => {
    // Fails only once, so that the tap on "重新加载" can succeed with the reply queued further down.
    vi.mocked(getMyCommentList).mockRejectedValueOnce('后端接口连接异常')
    const { wrapper } = await mountScreen(Comment, '/pages/userModuel/comment')
    expect(wrapper.find('.owner').exists()).toBe(false)
    expect(wrapper.find('.van-empty').text()).toContain('评论加载失败')
    expect(wrapper.text()).not.toContain('暂无评论')
    vi.mocked(getMyCommentList).mockResolvedValueOnce(envelope(list([rated()])))
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    expect(getMyCommentList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.comment')).toHaveLength(1)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  test('a tap opens the detail with the order id and the whole comment handed over unchanged', async () => {
    // The text holds %, &, ? and #, which have a meaning of their own in an address and would
    // damage a comment placed there unencoded.
    const comment = rated({ comment: '100% 满意 & 再合作?#' })
    vi.mocked(getMyCommentList).mockResolvedValueOnce(envelope(list([comment])))
    const { wrapper } = await mountScreen(Comment, '/pages/userModuel/comment')
    await wrapper.find('.comment').trigger('click')
    const { route, query } = parseUrl(vi.mocked(push).mock.calls[0][0])
    expect(route).toBe('/pages/userModuel/commentDetail')
    expect(query.serverId).toBe('5043')
    // push is mocked, so no detail screen opens and the test itself collects the comment by its
    // key.
    expect(takeOver(query.data)).toEqual(comment)
  })
})

describe('the comment detail', () => {
  // Without a comment the route carries a key under which nothing was handed over, as after a
  // reload.
  const openDetail = (comment: CommentEntry | null, serverId = '5043') =>
    mountScreen(CommentDetail, '/pages/userModuel/commentDetail', comment ? { serverId, data: handOver(comment) } : { serverId, data: 'h-gone' })
  const facts = (wrapper: VueWrapper) => wrapper.findAll('.facts > div').map((row) => row.text().replace(/\s+/g, ''))

  test('the order card, then "查看更多" shows eight more rows for good', async () => {
    const { wrapper } = await openDetail(rated())
    expect(getEvaluateOrder).toHaveBeenCalledWith('5043')
    expect(wrapper.find('.card__title').text()).toBe('服务类型：临时安保')
    expect(facts(wrapper)).toEqual(['开始时间2026-12-01', '结束时间2026-12-07', '服务地区浙江省杭州市西湖区'])
    await wrapper.find('.card__more').trigger('click')
    // The first three rows are the ones shown from the start; the eight after them appear with the
    // tap.
    expect(facts(wrapper).slice(3)).toEqual([
      '需要人数4人',
      '年龄18~45',
      '性别男',
      '身高170cm以上',
      '体重不限',
      '是否包吃是',
      '是否包住否',
      '保安服自备或公司提供公司提供',
    ])
    // The button disappears once used, so the rows can't be folded away again.
    expect(wrapper.find('.card__more').exists()).toBe(false)
  })

  // An empty and a null comment both show the placeholder, and the score appears in either case.
  test.each([
    ['准时到岗 & 主动巡查，满意度100%', '准时到岗 & 主动巡查，满意度100%'],
    ['', '没有相关评论~'],
    [null, '没有相关评论~'],
  ])('comment %j shows %j with its score', async (text, shown) => {
    const { wrapper } = await openDetail(rated({ comment: text, score: 4 }))
    expect(wrapper.find('.comment').text()).toBe(shown)
    expect(wrapper.find('.score-badge').text()).toBe('4分')
  })

  test('a failed order load leaves the order empty, while score and comment still show', async () => {
    // Only the order card depends on this request; score and comment come from the hand-over.
    vi.mocked(getEvaluateOrder).mockRejectedValueOnce('订单不存在')
    const { wrapper } = await openDetail(rated())
    expect(wrapper.find('.card__title').text()).toBe('服务类型：')
    expect(wrapper.find('.score-badge').text()).toBe('5分')
    expect(wrapper.find('.comment').text()).toBe('准时到岗 & 主动巡查，满意度100%')
  })

  test('after a reload the comment is found again in the list by its order', async () => {
    // Another order's comment comes first, so taking the first entry would fail. The match also
    // has to bridge the number 5043 in the list and the string '5043' in the route.
    vi.mocked(getMyCommentList).mockResolvedValueOnce(envelope(list([rated({ serverId: 5044, comment: '其他' }), rated()])))
    const { wrapper } = await openDetail(null)
    await flushPromises()
    expect(wrapper.find('.comment').text()).toBe('准时到岗 & 主动巡查，满意度100%')
    expect(wrapper.find('.score-badge').text()).toBe('5分')
  })

  // The third column answers the list request; null leaves it without a reply, for the case that
  // has no order id to look up.
  test.each<[string, string, (() => Promise<unknown>) | null]>([
    ['no order id', '', null],
    ['an order missing from the list', '9999', async () => envelope(list([rated()]))],
    ['a failed list', '5043', async () => Promise.reject('后端接口连接异常')],
  ])('without a hand-over and with %s: the expired notice instead of a blank card', async (_case, serverId, reply) => {
    if (reply) vi.mocked(getMyCommentList).mockImplementationOnce(reply as typeof getMyCommentList)
    const { wrapper } = await openDetail(null, serverId)
    // Lets the fallback read of the list finish before the notice is checked.
    await flushPromises()
    expect(wrapper.find('.van-empty').text()).toContain('评价信息已失效，请返回后重新打开')
    // Neither the order card nor a star may appear beside the notice.
    expect(wrapper.find('.card').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('★')
  })
})

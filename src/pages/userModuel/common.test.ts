/*
 * Mounts the frequent-guards screen with its API, feedback and navigation modules replaced by
 * mocks, then drives it through clicks on the rendered rows and footer. Replies set before each
 * test give a list of three guards; a test that needs a failure or a shorter list queues a
 * one-time reply, which the next call uses up before the default applies again. Checks look at
 * both ends: the arguments that reached the mocks and the text or presence of elements. The order
 * id enters through the query as the text "5042" and is expected in the invitation as the number
 * 5042.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { batchInvite, delCommonUser, getCommonList } from '@/api/order'
import type { CommonGuard } from '@/api/records'
import { modal, toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { envelope, page } from '@/test/replies'
import Common from './common.vue'

vi.mock('@/api/order', () => ({ getCommonList: vi.fn(), delCommonUser: vi.fn(), batchInvite: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn() }))

const route = '/pages/userModuel/common'
/**
 * The entry id and the user id differ so that a test can tell which one the screen sends: removal
 * expects 31, an invitation expects 20002. The null experience and the height in centimetres feed
 * the row text checked in the first test.
 */
const entry = (id: number, userId: number): CommonGuard => ({
  id,
  userId,
  nickName: `保安${userId}`,
  empiricalNum: null,
  userIdentity: '330102198803151234',
  height: 170,
  weight: 65,
  phonenumber: '13612345678',
})
const entries = [entry(31, 20001), entry(32, 20002), entry(33, 20003)]

// The mock factories hand out bare functions that return undefined, so every call the screen
// awaits gets its successful reply here, before the test mounts anything.
beforeEach(() => {
  vi.mocked(getCommonList).mockResolvedValue(page(entries))
  vi.mocked(delCommonUser).mockResolvedValue(envelope(null))
  vi.mocked(batchInvite).mockResolvedValue(envelope(null))
  vi.mocked(back).mockResolvedValue(true)
})

// Call records are wiped because several tests count calls exactly; the body is emptied so that
// markup of one test cannot be found by the next.
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const open = () => mountScreen(Common, route, { serverId: '5042' })
/**
 * Matches by contained text and gives undefined when no row holds the name, which the removal test
 * uses to prove that a row is gone.
 */
const row = (wrapper: VueWrapper, name: string) => wrapper.findAll('.guard').find((item) => item.text().includes(name))
/**
 * The button text must match in full. The footer exists only while something is ticked, so call
 * this after a tick.
 */
const footerButton = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.roster__footer button').find((item) => item.text() === text)!

describe('frequent guards', () => {
  test('rows show the phone in full; the footer appears with the first tick and "清空选择" hides it', async () => {
    const { wrapper } = await open()
    expect(getCommonList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    // 170 cm reads as 1.7m, and the null experience value on the next line reads as 0.
    expect(row(wrapper, '保安20001')!.text()).toContain('| 1.7m | 65kg | 13612345678')
    expect(row(wrapper, '保安20001')!.text()).toContain('经验值 0')
    expect(wrapper.find('.roster__footer').exists()).toBe(false)
    await row(wrapper, '保安20002')!.find('.person-row__tick').trigger('click')
    expect(wrapper.find('.roster__footer').exists()).toBe(true)
    await footerButton(wrapper, '清空选择').trigger('click')
    expect(wrapper.find('.roster__footer').exists()).toBe(false)
  })

  test('"移出常用" removes the entry by its id and takes the row out; a failure keeps it', async () => {
    const { wrapper } = await open()
    // Rejects one call only: the first tap on the action fails and the row stays, the same tap
    // repeated below meets the default success.
    vi.mocked(delCommonUser).mockRejectedValueOnce('500')
    await row(wrapper, '保安20001')!.find('.guard__action').trigger('click')
    await flushPromises()
    expect(row(wrapper, '保安20001')).toBeDefined()

    await row(wrapper, '保安20001')!.find('.guard__action').trigger('click')
    await flushPromises()
    expect(delCommonUser).toHaveBeenLastCalledWith(31)
    expect(toast).toHaveBeenCalledWith('移出成功')
    expect(row(wrapper, '保安20001')).toBeUndefined()
    // Still the single read from mounting: the row is taken out on the screen itself, without
    // asking for the list again.
    expect(getCommonList).toHaveBeenCalledTimes(1)
  })

  test('"批量移出" asks, removes the ticked entries and reads the list again from page 1', async () => {
    const { wrapper } = await open()
    await row(wrapper, '保安20001')!.find('.person-row__tick').trigger('click')
    await row(wrapper, '保安20003')!.find('.person-row__tick').trigger('click')
    vi.mocked(modal).mockResolvedValueOnce(true)
    // Queued after mounting, so the first read has already taken the three default entries and
    // this shorter page answers the reload that follows the removal.
    vi.mocked(getCommonList).mockResolvedValueOnce(page([entries[1]]))
    await footerButton(wrapper, '批量移出').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '批量操作提醒', content: '确定要批量移出已选保安吗？' })
    // A batch passes an array of entry ids, where the single removal above passes the bare number
    // 31.
    expect(delCommonUser).toHaveBeenCalledWith([31, 33])
    expect(getCommonList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(wrapper.findAll('.guard')).toHaveLength(1)
  })

  test('the footer counts the ticked; guards removed in a batch leave the selection, so "确认邀请" invites only those still ticked', async () => {
    const { wrapper } = await open()
    for (const name of ['保安20001', '保安20002', '保安20003']) await row(wrapper, name)!.find('.person-row__tick').trigger('click')
    expect(wrapper.find('.roster__footer').text()).toContain('已选3人')
    // A failed removal keeps the selection as it was.
    vi.mocked(modal).mockResolvedValueOnce(true)
    // The confirmation is given but the removal fails, so all three ticks must survive for the
    // second attempt.
    vi.mocked(delCommonUser).mockRejectedValueOnce('500')
    await footerButton(wrapper, '批量移出').trigger('click')
    await flushPromises()
    expect(wrapper.find('.roster__footer').text()).toContain('已选3人')

    vi.mocked(modal).mockResolvedValueOnce(true)
    // All three were ticked and removed, yet the reply still holds guard 20002. That row comes
    // back without a tick, which is why the footer has to be gone.
    vi.mocked(getCommonList).mockResolvedValueOnce(page([entries[1]]))
    await footerButton(wrapper, '批量移出').trigger('click')
    await flushPromises()
    expect(wrapper.find('.roster__footer').exists()).toBe(false)

    // Ticking the returned row must count 1. If the removed guards had stayed in the selection,
    // the count would be higher and the invitation would carry 20001 and 20003 as well.
    await row(wrapper, '保安20002')!.find('.person-row__tick').trigger('click')
    expect(wrapper.find('.roster__footer').text()).toContain('已选1人')
    await footerButton(wrapper, '确认邀请').trigger('click')
    await flushPromises()
    expect(batchInvite).toHaveBeenCalledWith(5042, [20002])
  })

  test('"确认邀请" invites the ticked users into the order from the query', async () => {
    const { wrapper } = await open()
    await row(wrapper, '保安20002')!.find('.person-row__tick').trigger('click')
    await footerButton(wrapper, '确认邀请').trigger('click')
    await flushPromises()
    expect(batchInvite).toHaveBeenCalledWith(5042, [20002])
    expect(toast).toHaveBeenCalledWith('已发送邀请', { icon: 'success', duration: 1000 })
  })

  test('a failed first page says so and loads again on "重新加载", instead of "暂无常用保安"', async () => {
    // Queued before mounting, because the first read happens while the screen opens.
    vi.mocked(getCommonList).mockRejectedValueOnce('500')
    const { wrapper } = await open()
    expect(wrapper.find('.van-empty').text()).toContain('保安列表加载失败')
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again; a failed read must not move the list on to page 2.
    expect(vi.mocked(getCommonList).mock.lastCall).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(wrapper.findAll('.guard')).toHaveLength(3)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  test('pull-down clears the ticks and reads page 1 again', async () => {
    const { wrapper, ctx } = await open()
    await row(wrapper, '保安20002')!.find('.person-row__tick').trigger('click')
    ctx.startPullDown()
    await flushPromises()
    expect(wrapper.find('.roster__footer').exists()).toBe(false)
    // One read from mounting and one from the pull.
    expect(getCommonList).toHaveBeenCalledTimes(2)
    expect(ctx.bar.refreshing).toBe(false)
  })
})

/*
 * Covers the partner screen, which turns the user's profile into an invitation link and QR code
 * and the invite record into counts and a table. The profile and the record are read on each show
 * and pull-down, but the link takes the user id only once, and the code is drawn only when the
 * link has it. The API, QR library, clipboard, dialogs and navigator are mocked with successful
 * defaults. The small helpers that shape counts, status and date are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { InviteRecord } from '@/api/records'
import { envelope } from '@/test/replies'

const user = vi.hoisted(() => ({ getUserProfile: vi.fn(), getInviteRecord: vi.fn() }))
vi.mock('@/api/user', () => user)
/**
 * Answers with the length of the text it was given, so the picture's src can be checked against
 * the link without drawing a real code.
 */
const qrcode = vi.hoisted(() => ({ toDataURL: vi.fn((text: string) => Promise.resolve('data:image/jpeg;base64,' + text.length)) }))
vi.mock('qrcode', () => ({ default: qrcode }))
const feedback = vi.hoisted(() => ({ modal: vi.fn(() => Promise.resolve(true)), toast: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const clipboard = vi.hoisted(() => ({ writeText: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/clipboard', () => clipboard)
const push = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/navigation/navigator', () => ({ push, back: vi.fn(() => Promise.resolve(true)) }))

import { mountScreen } from '@/test/mountScreen'
import Partner from './partner.vue'
import { friendStatus, inviteCounts, inviteDate, sharePage } from './partner'

const route = '/pages/userModuel/partner'
/**
 * Called without an argument it gives a profile whose userId is undefined, the case in which no
 * link can be made.
 */
const profile = (userId?: number) => envelope({ userInfo: { userId } })
const record = (extra: InviteRecord = {}): InviteRecord => ({
  inviteNum: { total: 3, effectivity: 2, invalid: 1 },
  inviteList: [
    { avatar: 'https://cdn.example.com/a.png', nickName: '王志强', status: 1, inviteTime: '2026-12-01 15:20:00' },
    { avatar: '', nickName: '刘海峰', status: 2, inviteTime: '2026-11-20 09:00:00' },
  ],
  ...extra,
})
const linkBox = (wrapper: VueWrapper) => wrapper.find('.invite-link__box').text()

beforeEach(() => {
  user.getUserProfile.mockResolvedValue(profile(10086))
  user.getInviteRecord.mockResolvedValue(envelope(record()))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('invitation link and QR code', () => {
  test('the first profile adds the user id once, and the code is drawn from that link with its settings', async () => {
    const { wrapper, ctx } = await mountScreen(Partner, route)
    // Built from sharePage() so that the test does not depend on the configured host; the next
    // assertion fixes only the path.
    const link = sharePage() + '?userId=10086'
    expect(sharePage()).toMatch(/\/admin_web\/share\/share\.html$/)
    expect(linkBox(wrapper)).toBe(link)
    expect(qrcode.toDataURL).toHaveBeenCalledWith(link, {
      width: 150,
      margin: 0,
      color: { light: '#ffffff', dark: '#000000' },
      type: 'image/jpeg',
      errorCorrectionLevel: 'H',
    })
    expect(wrapper.find('.invite-code').attributes('src')).toBe('data:image/jpeg;base64,' + link.length)

    // Coming back, and pulling down, read the profile again but leave the link alone.
    ctx.hide()
    ctx.show()
    // The show and the pull-down follow each other without waiting, so two more reads are under
    // way at once, three in all with the opening.
    ctx.startPullDown()
    // Stopped once it has shown, without waiting for a reply.
    await nextTick()
    expect(ctx.bar.refreshing).toBe(false)
    await flushPromises()
    expect(user.getUserProfile).toHaveBeenCalledTimes(3)
    expect(user.getInviteRecord).toHaveBeenCalledTimes(3)
    expect(linkBox(wrapper)).toBe(link)
    // A second drawing would mean that the link had been changed or set again by a later profile.
    expect(qrcode.toDataURL).toHaveBeenCalledTimes(1)
  })

  test('two profiles arriving together still add the id once', async () => {
    let answer!: () => void
    // The promise runs its function at once, so answer is already set before the screen mounts. It
    // holds back the first profile until the second show has asked for its own.
    user.getUserProfile.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(profile(10086)))))
    const { wrapper, ctx } = await mountScreen(Partner, route)
    ctx.hide()
    ctx.show()
    answer()
    await flushPromises()
    // Both replies carry 10086. Adding the id to the current link each time would end in
    // "?userId=10086?userId=10086".
    expect(linkBox(wrapper)).toBe(sharePage() + '?userId=10086')
  })

  // The failures are wrapped in functions because the table is built while tests are collected: a
  // reply queued then would be used up by whichever test read the profile first.
  test.each([
    ['a failed profile', () => user.getUserProfile.mockRejectedValueOnce('500')],
    ['a profile without a user id', () => user.getUserProfile.mockResolvedValueOnce(profile())],
  ])('%s leaves the bare share page and no code; the next show tries again', async (_case, arrange) => {
    arrange()
    const { wrapper, ctx } = await mountScreen(Partner, route)
    expect(linkBox(wrapper)).toBe(sharePage())
    expect(wrapper.find('.invite-code').exists()).toBe(false)
    // The odd reply was for one call only, so this show receives the default profile and completes
    // the link.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(linkBox(wrapper)).toBe(sharePage() + '?userId=10086')
    expect(wrapper.find('.invite-code').exists()).toBe(true)
  })

  test('"复制" shows the link and copies it on confirm', async () => {
    const { wrapper } = await mountScreen(Partner, route)
    await wrapper.find('.invite-link__copy').trigger('click')
    await flushPromises()
    // The mocked dialog resolves to true, which counts as confirming, so the copy goes ahead.
    expect(feedback.modal).toHaveBeenCalledWith({ content: sharePage() + '?userId=10086', confirmText: '复制内容' })
    expect(clipboard.writeText).toHaveBeenCalledWith(sharePage() + '?userId=10086')
    expect(feedback.toast).toHaveBeenCalledWith('复制成功')
  })
})

describe('invitations', () => {
  // Only the total falls back to '0'. In the third row total is null and shows '0', while the
  // empty effectivity and the absent invalid both show nothing. A real zero stays '0' in all
  // three.
  test.each<[string, InviteRecord['inviteNum'], string[]]>([
    ['all counts', { total: 3, effectivity: 2, invalid: 1 }, ['3', '2', '1']],
    ['zeros', { total: 0, effectivity: 0, invalid: 0 }, ['0', '0', '0']],
    ['empty counts', { total: null, effectivity: '' }, ['0', '', '']],
    ['no counts at all', null, ['0', '', '']],
  ])('%s', (_case, inviteNum, shown) => {
    expect(inviteCounts(inviteNum).map((count) => count.value)).toEqual(shown)
  })

  // Status is compared as a number, so the text '1' counts as valid, and 2 or 0 does not. A time
  // without a space is kept whole, and a null or absent one gives an empty date.
  test.each([
    [{ status: 1, inviteTime: '2026-12-01 15:20:00' }, '有效', '2026-12-01'],
    [{ status: '1', inviteTime: '2026-12-01' }, '有效', '2026-12-01'],
    [{ status: 2, inviteTime: null }, '无效', ''],
    [{ status: 0 }, '无效', ''],
  ])('%j: %s, %s', (friend, status, date) => {
    expect(friendStatus(friend)).toBe(status)
    expect(inviteDate(friend)).toBe(date)
  })

  test('the counts over their labels and one table row per friend', async () => {
    const { wrapper } = await mountScreen(Partner, route)
    expect(wrapper.findAll('.counts__cell').map((cell) => cell.text())).toEqual(['3人邀请好友', '2人有效好友', '1人无效好友'])
    expect(wrapper.findAll('.friends th').map((cell) => cell.text())).toEqual(['头像', '昵称', '状态', '时间'])
    // The first cell of each row holds the avatar, which has no text, hence the empty strings.
    expect(wrapper.findAll('.friends__row').map((row) => row.findAll('td').map((cell) => cell.text()))).toEqual([
      ['', '王志强', '有效', '2026-12-01'],
      ['', '刘海峰', '无效', '2026-11-20'],
    ])
  })

  test('no friends: no table, and "申请" opens the form', async () => {
    // Replaces the default record before mounting, since the list is read as the screen opens.
    user.getInviteRecord.mockResolvedValue(envelope(record({ inviteList: [] })))
    const { wrapper } = await mountScreen(Partner, route)
    expect(wrapper.find('.friends').exists()).toBe(false)
    await wrapper.find('.apply-row__button').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/userModuel/applyPartner')
  })
})

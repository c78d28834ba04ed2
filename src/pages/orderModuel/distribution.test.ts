/*
 * Mounts the scheduling screen with mocked order and user APIs and checks what it shows and sends
 * for one person's shift. A test hands the person over through the address, confirms times in the
 * picker, taps the footer button, and then looks at the request, the toast and the navigation. The
 * signed-in user's id lives in a storage replacement shared by the tests, so it is written before
 * each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { schedulingUser, schedulingUserDetail } from '@/api/order'
import type { Applicant } from '@/api/records'
import { getUserProfile } from '@/api/user'
import { StorageKeys } from '@/settings/storageKeys'
import { handOver } from '@/composables/handOver'
import { toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'
import { clearStorage, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import Distribution from './distribution.vue'

vi.mock('@/api/order', () => ({ schedulingUser: vi.fn(), schedulingUserDetail: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn() }))
// The factory returns the promise of an import, which vitest awaits, so the screen and the setItem
// and clearStorage calls here work on the same replacement module.
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const route = '/pages/orderModuel/distribution'
const guard: Applicant = {
  userId: 20001,
  gender: '男',
  height: 178,
  weight: 72,
  sysUser: { userId: 20001, nickName: '王志强', phonenumber: '13512345678', avatar: '' },
}

beforeEach(() => {
  // 10086 differs from the guard's 20001, so by default the person is someone else and oneself
  // comes out as "0".
  setItem(StorageKeys.appUserId, 10086)
  // An empty start and a null end are both forms of a time that is not set; each has to read
  // "未排班".
  vi.mocked(schedulingUserDetail).mockResolvedValue(envelope({ workStartTime: '', workEndTime: null }))
  vi.mocked(schedulingUser).mockResolvedValue(envelope(null))
  vi.mocked(back).mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  clearStorage()
  document.body.innerHTML = ''
})

/**
 * The address carries text: the person travels as a hand-over id and the order as "5042", which
 * scheduleOf turns into the number 5042 seen in the requests.
 */
const open = (person: Applicant = guard) => mountScreen(Distribution, route, { item: handOver(person), serverId: '5042' })

/** Opens the picker of a row and confirms hour and minute. */
async function choose(wrapper: VueWrapper, row: number, hour: string, minute: string) {
  // Row 0 is the start of the shift and row 1 the end.
  await wrapper.findAll('.schedule__row')[row].trigger('click')
  const picker = wrapper.findComponent({ name: 'van-time-picker' })
  // Emitting confirm on the picker avoids operating its columns; shiftTime joins a pair such as
  // "22" and "00" into 22:00:00.
  picker.vm.$emit('confirm', { selectedValues: [hour, minute], selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

const confirm = (wrapper: VueWrapper) => wrapper.find('.schedule__footer button').trigger('click')

describe('scheduling', () => {
  test('reads the current schedule of the person in the order and shows "未排班" for what is empty', async () => {
    const { wrapper } = await open()
    // Reading sends the same fields as saving, with both times still empty as scheduleOf leaves
    // them.
    expect(schedulingUserDetail).toHaveBeenCalledWith({ serverId: 5042, userId: 20001, workStartTime: '', workEndTime: '', oneself: '0' })
    expect(wrapper.text()).toContain('王志强 (男)')
    expect(wrapper.text()).toContain('13512345678')
    expect(wrapper.text()).toContain('当前上班时间 未排班')
    expect(wrapper.text()).toContain('当前下班时间 未排班')
    expect(wrapper.text()).toContain('请选择上班时间')
  })

  test('a night shift from 22:00 to 06:00 is sent as chosen, and the screen goes back 1 s after the toast', async () => {
    // Fake timers go in before mounting, so the delay before going back runs on the test's clock.
    vi.useFakeTimers()
    const { wrapper } = await open()
    await choose(wrapper, 0, '22', '00')
    await choose(wrapper, 1, '06', '00')
    expect(wrapper.text()).toContain('22:00:00')
    await confirm(wrapper)
    await flushPromises()
    // scheduleProblem asks just that both times are set and does not compare them, so an end
    // before the start goes out unchanged.
    expect(schedulingUser).toHaveBeenCalledWith({ serverId: 5042, userId: 20001, workStartTime: '22:00:00', workEndTime: '06:00:00', oneself: '0' })
    expect(toast).toHaveBeenCalledWith('排班成功！', { duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['stored', () => undefined],
    ['read from the profile when nothing is stored', () => {
      // Removes the id that beforeEach stored, which leaves the profile reply as the source of
      // 10086.
      clearStorage()
      vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { userId: 10086 } }))
    }],
  ])('the partner scheduling their own row sends oneself "1", their id %s', async (_case, arrange) => {
    arrange()
    const { wrapper } = await open({ ...guard, userId: 10086, sysUser: { userId: 10086, nickName: '李建国' } })
    await choose(wrapper, 0, '08', '00')
    await choose(wrapper, 1, '18', '00')
    await confirm(wrapper)
    await flushPromises()
    expect(schedulingUser).toHaveBeenCalledWith(expect.objectContaining({ userId: 10086, oneself: '1' }))
  })

  test('a missing time is refused without a request', async () => {
    const { wrapper } = await open()
    // The end stays empty, so scheduleProblem returns its message instead of null.
    await choose(wrapper, 0, '08', '30')
    await confirm(wrapper)
    expect(toast).toHaveBeenCalledWith('上下班时间不可为空！')
    expect(schedulingUser).not.toHaveBeenCalled()
  })

  test('a failed schedule keeps the screen with the chosen times', async () => {
    vi.mocked(schedulingUser).mockRejectedValueOnce('500')
    const { wrapper } = await open()
    await choose(wrapper, 0, '08', '00')
    await choose(wrapper, 1, '17', '30')
    await confirm(wrapper)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('08:00:00')
    expect(wrapper.text()).toContain('17:30:00')
  })

  test('without the hand-over it says so and asks for nothing', async () => {
    // No person was handed over under h0, so there is nobody to read a schedule for.
    const { wrapper } = await mountScreen(Distribution, route, { item: 'h0', serverId: '5042' })
    expect(wrapper.text()).toContain('人员信息已失效')
    expect(schedulingUserDetail).not.toHaveBeenCalled()
  })
})

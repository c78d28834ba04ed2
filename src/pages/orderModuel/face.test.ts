/*
 * Checks the face check that comes before clocking in, in two parts: the address and one-time pass
 * that clockInUrl builds and takeFacePass redeems, and the screen that takes a snapshot each
 * period, uploads it and asks for a match. Camera, upload, matching and navigation are mocked,
 * while the hand-over and address helpers are real, so a pass found in the address given to
 * replace can be redeemed by the test itself. Timers are fake, and the tests move a run forward in
 * 5 s periods.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { faceID } from '@/api/face'
import type { ServiceOrder } from '@/api/records'
import { uploadPicture } from '@/api/upload'
import { snapshot, startPreview, stopPreview } from '@/platform/camera'
import { toast } from '@/platform/feedback'
import { back, replace } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { handOver } from '@/composables/handOver'
import { mountScreen } from '@/test/mountScreen'
import Face from './face.vue'
import { clockInUrl, takeFacePass } from './face'
import { envelope } from '@/test/replies'

vi.mock('@/api/face', () => ({ faceID: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/platform/camera', () => ({ startPreview: vi.fn(), snapshot: vi.fn(), stopPreview: vi.fn() }))
vi.mock('@/platform/device', () => ({ statusBarHeight: () => 0 }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ replace: vi.fn(), back: vi.fn() }))

const route = '/pages/orderModuel/face'
/**
 * Repeats the value of clockInPeriod as a literal, so a changed interval shows up as failing
 * tests.
 */
const period = 5000
/**
 * Both places that can hold the service id agree on 5046, so a test may blank the row's own id and
 * still expect the same number.
 */
const row: ServiceOrder = { id: 801, serverId: 5046, status: 2, appRole: 0, fwPartnerOrder: { id: 77, serverId: 5046 } }
const identity = { name: '张伟', idCardNo: '330102199505201234' }
/**
 * Hands over both records anew for each mount, so no test relies on ids issued for another one.
 */
const query = (item: ServiceOrder = row) => ({ item: handOver(item), data: handOver(identity), orderId: '801', isFaceClock: '1' })


beforeEach(() => {
  // Fakes just the timeouts and intervals the screen counts on; everything else, Date included,
  // stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.mocked(startPreview).mockResolvedValue()
  vi.mocked(snapshot).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }))
  vi.mocked(uploadPicture).mockResolvedValue(envelope({ ossId: 9001, url: 'https://oss.example.com/face/9001.jpg' }))
  // Matching fails by default, so a test that wants a match has to say so, and a run left alone
  // collects failures.
  vi.mocked(faceID).mockRejectedValue('人脸比对未通过')
  vi.mocked(replace).mockResolvedValue()
  vi.mocked(back).mockResolvedValue(true)
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

async function periods(count = 1) {
  // Advances period by period and lets promises settle in between, so the snapshot, upload and
  // match of one period are done before the next is due; one large synchronous jump would not give
  // them that chance.
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(period)
  await flushPromises()
}

const startButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '点击进行人脸识别验证')!
/**
 * Counts failed matches by their toast, leaving out other messages.
 */
const failures = () => vi.mocked(toast).mock.calls.filter(([text]) => text === '识别失败').length

describe('the clock-in screen it leads to', () => {
  // An empty string counts as no id: with "" or nothing in the row the partner order's 6000 is
  // used, while a row that has 5046 keeps it although the partner order says 6000.
  test.each([
    ['the row\'s own serverId', { id: 801, serverId: 5046, fwPartnerOrder: { serverId: 6000 } }, '5046'],
    ['an empty serverId falls back to the partner order\'s', { id: 801, serverId: '', fwPartnerOrder: { serverId: 6000 } }, '6000'],
    ['a missing serverId falls back too', { id: 801, fwPartnerOrder: { serverId: 6000 } }, '6000'],
  ])('%s', (_, item, serverId) => {
    // The address is parsed back rather than compared as text, because the id of the pass is not
    // known beforehand; any string is accepted for it.
    const { route, query } = parseUrl(clockInUrl(item as ServiceOrder, '801', '1'))
    expect(route).toBe('/pages/userModuel/workATT')
    expect(query).toEqual({ serverId, orderId: '801', isFaceClock: '1', facePass: expect.any(String) })
  })

  test('it carries a pass that opens the clock-in of that order, once', () => {
    const { facePass } = parseUrl(clockInUrl(row, '801', '1')).query
    // The refusal for 6000 happens before passedFor is blanked, so the pass survives it. The
    // matching call then blanks the record, and the third call finds an empty string and is
    // refused.
    expect(takeFacePass(facePass, '6000')).toBe(false)
    expect(takeFacePass(facePass, '5046')).toBe(true)
    expect(takeFacePass(facePass, '5046')).toBe(false)
  })

  // The second case holds the number 5046, which fails the check for a string although it would
  // print the same. The order row has no passedFor, and h99999 leads to no record at all.
  test.each([
    ['no pass at all', undefined],
    ['an address typed with an id that holds something else', handOver({ passedFor: 5046 })],
    ['an id of a record handed over for another screen', handOver(row)],
    ['an id that holds nothing (a reload)', 'h99999'],
  ])('%s opens nothing', (_, facePass) => {
    expect(takeFacePass(facePass, '5046')).toBe(false)
  })
})

describe('the clock-in face check', () => {
  test('the preview starts 500 ms after the screen is ready', async () => {
    await mountScreen(Face, route, query())
    // Checking at 499 ms and again 1 ms later pins the delay to previewDelay exactly.
    await vi.advanceTimersByTimeAsync(499)
    expect(startPreview).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(startPreview).toHaveBeenCalledTimes(1)
  })

  test('a match opens the clock-in screen in place of this one, with the pass of this check', async () => {
    vi.mocked(faceID).mockResolvedValue(envelope({ success: true }))
    // With its own serverId gone, the row takes 5046 from the partner order. clockInUrl uses that
    // one value for the address and for the pass, so the two cannot disagree.
    const item = { ...row, serverId: null }
    const { wrapper } = await mountScreen(Face, route, query(item))
    await startButton(wrapper).trigger('click')
    // Stops 1 ms short of the period to show that the tap itself takes no snapshot.
    await vi.advanceTimersByTimeAsync(period - 1)
    expect(snapshot).not.toHaveBeenCalled()
    // Brings the clock to 9999 ms after the tap: the snapshot due at 5000 has been taken, and one
    // due at 10000 would not have been yet.
    await periods(1)
    expect(faceID).toHaveBeenCalledWith({ ...identity, ossId: 9001, faceUrl: 'https://oss.example.com/face/9001.jpg' })
    expect(toast).toHaveBeenCalledWith('识别成功', { icon: 'success' })
    const opened = parseUrl(vi.mocked(replace).mock.calls[0][0])
    expect(opened.route).toBe('/pages/userModuel/workATT')
    expect(opened.query).toMatchObject({ serverId: '5046', orderId: '801', isFaceClock: '1' })
    expect(takeFacePass(opened.query.facePass, '5046')).toBe(true)
    // Two more periods would add snapshots if the match had not ended the run.
    await periods(2)
    expect(snapshot).toHaveBeenCalledTimes(1)
  })

  // These replies arrive without an error, yet none holds the boolean true: a missing field and
  // the text "true" are treated like false.
  test.each([
    ['says no match', envelope({ success: false })],
    ['says nothing about the match', envelope({})],
    ['says "success" as text', envelope({ success: 'true' })],
  ])('an answer that %s is a failed match: no clock-in, and capturing goes on', async (_, reply) => {
    vi.mocked(faceID).mockResolvedValue(reply)
    const { wrapper } = await mountScreen(Face, route, query())
    await startButton(wrapper).trigger('click')
    await periods(2)
    expect(failures()).toBe(2)
    expect(toast).not.toHaveBeenCalledWith('识别成功', expect.anything())
    expect(replace).not.toHaveBeenCalled()
    expect(snapshot).toHaveBeenCalledTimes(2)
  })

  test('rejected answers are failed matches: five keep capturing, the sixth ends the run', async () => {
    const { wrapper } = await mountScreen(Face, route, query())
    await startButton(wrapper).trigger('click')
    await periods(5)
    expect(failures()).toBe(5)
    await periods(1)
    expect(failures()).toBe(6)
    // The run ended at the sixth failure, so three more periods leave the count at 6 snapshots.
    await periods(3)
    expect(snapshot).toHaveBeenCalledTimes(6)
    expect(replace).not.toHaveBeenCalled()

    // Five failures in the new run bring the total to 6 + 5 = 11 without ending it, which shows
    // that failures are counted per run and not over the life of the screen.
    await startButton(wrapper).trigger('click')
    await periods(5)
    expect(failures()).toBe(11)
    expect(snapshot).toHaveBeenCalledTimes(11)
  })

  test('a refused camera says so in place of the preview, the run is refused, and "重试" asks again', async () => {
    // Refuses the first request alone, so the retry gets the preview that beforeEach set up.
    vi.mocked(startPreview).mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'))
    const { wrapper } = await mountScreen(Face, route, query())
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('[role="alert"]').text()).toContain('无法使用摄像头，请检查相机权限后重试')
    await startButton(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith('无法使用摄像头，请检查相机权限后重试')
    await periods(2)
    expect(snapshot).not.toHaveBeenCalled()
    await wrapper.find('[role="alert"] button').trigger('click')
    // No time is advanced here: the retry asks for the camera at once instead of waiting for
    // previewDelay again.
    await flushPromises()
    expect(startPreview).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  test('a snapshot upload that fails ends the run with a message; the button starts a new one', async () => {
    // A failed upload is not a failed match: it ends the run at the first snapshot, before faceID
    // is asked, instead of counting towards the six.
    vi.mocked(uploadPicture).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { wrapper } = await mountScreen(Face, route, query())
    await startButton(wrapper).trigger('click')
    await periods(3)
    expect(toast).toHaveBeenCalledWith('后端接口连接异常')
    expect(snapshot).toHaveBeenCalledTimes(1)
    expect(faceID).not.toHaveBeenCalled()
    await startButton(wrapper).trigger('click')
    await periods(1)
    expect(snapshot).toHaveBeenCalledTimes(2)
  })

  test('opened after a reload, without the order handed over: says so, offers the way back and opens no camera', async () => {
    const { wrapper } = await mountScreen(Face, route, { item: 'h998', data: 'h999', orderId: '801', isFaceClock: '1' })
    // Twice the preview delay has passed, so a camera that was going to start would have been
    // asked for by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('订单信息已失效，请返回后重新打卡')
    expect(startPreview).not.toHaveBeenCalled()
    await wrapper.findAll('button').find((b) => b.text() === '返回')!.trigger('click')
    expect(back).toHaveBeenCalled()
  })

  test('a tap while capturing only asks not to tap so often', async () => {
    const { wrapper } = await mountScreen(Face, route, query())
    await startButton(wrapper).trigger('click')
    // The second tap comes 3000 ms into the period. A restarted period would end at 8000 ms and
    // leave no snapshot at the 5000 ms reached below.
    await vi.advanceTimersByTimeAsync(3000)
    await startButton(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith('请不要频繁点击！')
    // The period was not restarted by the second tap.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(snapshot).toHaveBeenCalledTimes(1)
  })

  test('hiding stops the run and the button starts a new one on return', async () => {
    const { wrapper, ctx } = await mountScreen(Face, route, query())
    await startButton(wrapper).trigger('click')
    await periods(1)
    // Hiding has to end the run, not pause it: otherwise the tap after the return would be
    // answered as one made while capturing.
    ctx.hide()
    await periods(3)
    expect(snapshot).toHaveBeenCalledTimes(1)
    ctx.show()
    await startButton(wrapper).trigger('click')
    expect(toast).not.toHaveBeenCalledWith('请不要频繁点击！')
    await periods(1)
    expect(snapshot).toHaveBeenCalledTimes(2)
  })

  test('leaving before the preview starts never opens the camera; unloading lets it go', async () => {
    const { wrapper, ctx } = await mountScreen(Face, route, query())
    await startButton(wrapper).trigger('click')
    await wrapper.find('.face__back').trigger('click')
    expect(back).toHaveBeenCalled()
    // The mocked back does not leave the screen, so hide and unload are sent by hand.
    ctx.hide()
    ctx.emit('unload')
    expect(stopPreview).toHaveBeenCalled()
    // Covers both the delayed preview and the period of the run that was started; either one left
    // pending could still use the camera after the screen is gone.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(startPreview).not.toHaveBeenCalled()
  })
})

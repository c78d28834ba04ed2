import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories use must be created
 * with `vi.hoisted`. A plain `const` would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  dailyClock: vi.fn(),
  getClockStatus: vi.fn(),
  confineTo: vi.fn(),
  clockIn: vi.fn(),
  clockCalendar: vi.fn(),
  getClockSummarizing: vi.fn(),
}))
vi.mock('@/api/attendance', () => api)
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))
const getPosition = vi.hoisted(() => vi.fn())
vi.mock('@/platform/location', () => ({ getPosition }))
const { choosePictures, releasePicture } = vi.hoisted(() => ({ choosePictures: vi.fn(), releasePicture: vi.fn() }))
vi.mock('@/platform/pictures', () => ({ choosePictures, releasePicture }))
/**
 * `showLoading` gets its resolved promise here rather than in `beforeEach`: `vi.clearAllMocks`
 * forgets recorded calls but keeps an implementation passed to `vi.fn`.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(() => Promise.resolve()), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const requestPermissions = vi.hoisted(() => vi.fn())
vi.mock('@/store/modules/permise', () => ({ usePermiseStore: () => ({ requestPermissions }) }))
const trueMessage = vi.hoisted(() => vi.fn())
vi.mock('@/api/face', () => ({ trueMessage }))
const replace = vi.hoisted(() => vi.fn())
// `push` is a mock without a handle, so the tests can observe `replace` but not `push`.
vi.mock('@/platform/navigation/navigator', () => ({ replace, push: vi.fn() }))
// The kept photos as files: a map here.
const files = vi.hoisted(() => new Map<string, Blob>())
vi.mock('@/platform/keptPhotos', () => ({
  prepareKeeping: () => undefined,
  // `void` drops the map that `set` returns, so the promise resolves to undefined.
  keepPhoto: async (name: string, photo: Blob) => void files.set(name, photo),
  // An unknown name gives null instead of undefined, so a missing photo is an ordinary answer and
  // not a failure.
  readPhoto: async (name: string) => files.get(name) ?? null,
  dropPhoto: async (name: string) => void files.delete(name),
  dropAllPhotos: async () => files.clear(),
}))
// The screen and the tests get the same in-memory module, which is why `getItem` below can read
// what the screen has stored.
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

import { StorageKeys } from '@/settings/storageKeys'
import { setToken } from '@/platform/token'
import { clockInUrl } from '@/pages/orderModuel/face'
import { TransportError } from '@/platform/http'
import { parseUrl } from '@/platform/navigation/url'
import { clearStorage, getItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { offlineReason, setNetwork } from '@/test/network'
import WorkATT from './workATT.vue'
import { canClock, clockText, dailyTime, dayState, joinAddress, keptNote, pictureUrl } from './workATT'

describe('day and clock texts', () => {
  // Date months count from zero: month 2 is March, so `dailyTime` adds one and gives 2023-3-5,
  // with neither part padded.
  test.each([
    [new Date(2023, 2, 5), '2023-3-5'],
    [new Date(2023, 11, 25), '2023-12-25'],
  ])('dailyTime(%s) is %s', (date, expected) => {
    expect(dailyTime(date)).toBe(expected)
  })

  // Unlike the day key, each part is padded to two digits: 9, 5 and 3 become 09:05:03, and
  // midnight is 00:00:00.
  test.each([
    [new Date(2023, 2, 5, 9, 5, 3), '09:05:03'],
    [new Date(2023, 2, 5, 0, 0, 0), '00:00:00'],
    [new Date(2023, 2, 5, 23, 59, 59), '23:59:59'],
  ])('the clock shows %s as %s', (date, expected) => {
    expect(clockText(date)).toBe(expected)
  })
})

describe('clock button', () => {
  // One flag is a number and the other is text on purpose: a signed status has to count in either
  // form.
  const done = { signStartStatus: 1, signOverStatus: '1' }
  // Signed flags win over the status: in the last row `clockIn` would give "上班打卡", but both flags
  // are set. With a null or empty record the status decides, and anything other than `clockIn`
  // falls through to "下班打卡".
  test.each([
    ['next is the start', null, 'clockIn', '上班打卡', true],
    ['next is the end', { signStartStatus: '1', signOverStatus: '0' }, 'clockOut', '下班打卡', true],
    ['an unknown state counts as the end', {}, 'other', '下班打卡', true],
    ['both clockings done', done, 'clockOut', '已下班', false],
    ['both done, whatever the state says', done, 'clockIn', '已下班', false],
  ])('%s', (_case, record, status, title, todayFlag) => {
    expect(dayState(record, status)).toEqual({ title, todayFlag })
  })

  const position = { longitude: 120.12, latitude: 30.27 }
  // `canClock` joins its conditions with "and", so each refused row breaks one of them: the range,
  // the position or the unfinished day. An unknown position is empty text, not zero, since 0 is a
  // valid coordinate.
  test.each([
    ['in range with a position', { ...position, flag: true, todayFlag: true }, true],
    ['out of range', { ...position, flag: false, todayFlag: true }, false],
    ['no position yet', { longitude: '', latitude: '', flag: true, todayFlag: true }, false],
    ['the day is finished', { ...position, flag: true, todayFlag: false }, false],
  ] as const)('%s', (_case, state, expected) => {
    expect(canClock(state)).toBe(expected)
  })
})

describe('address and upload reply', () => {
  // Hidden keys match by containment, so `countryCode` goes too because it contains `country`,
  // while `city` stays because it does not contain `cityCode`. Of the nine parts, province, city,
  // district, street and number remain.
  test('the address leaves out country, city code and point of interest, keeping the order', () => {
    const parts = [
      { key: 'country', value: '中国' },
      { key: 'province', value: '浙江省' },
      { key: 'city', value: '杭州市' },
      { key: 'cityCode', value: '0571' },
      { key: 'district', value: '西湖区' },
      { key: 'street', value: '文三路' },
      { key: 'streetNum', value: '478号' },
      { key: 'poiName', value: '华星时代广场' },
      { key: 'countryCode', value: 'CN' },
    ]
    expect(joinAddress(parts)).toBe('浙江省杭州市西湖区文三路478号')
    expect(joinAddress([])).toBe('')
  })

  // A reply without a code counts as success: the missing code becomes 0 and then 200. Code 500
  // gives empty text even though a url is present, and a success without a url gives empty text as
  // well.
  test.each([
    [{ code: 200, data: { url: 'https://cdn.example.com/a.jpg' } }, 'https://cdn.example.com/a.jpg'],
    [{ data: { url: 'https://cdn.example.com/a.jpg' } }, 'https://cdn.example.com/a.jpg'],
    [{ code: 500, msg: '上传失败', data: { url: 'x' } }, ''],
    [{ code: 200, data: {} }, ''],
    [null, ''],
  ])('pictureUrl(%j) is %j', (reply, expected) => {
    expect(pictureUrl(reply)).toBe(expected)
  })
})

describe('the clock-in screen', () => {
  const route = '/pages/userModuel/workATT'
  // The values are text, as in a page address. The assertions expect 5042, the `serverId`, under
  // the backend's `orderId` field too: as a number for `dailyClock` and `clockCalendar`, as text
  // for `clockIn`. 7102 matters in the face-check tests.
  const query = { serverId: '5042', orderId: '7102', isFaceClock: '0' }
  const photo = { blob: new Blob(['jpeg']), name: 'photo.jpg', previewUrl: 'blob:photo' }
  // The full address begins with the country while the joined parts leave it out, so the header's
  // text shows which of the two was used.
  const hangzhou = {
    latitude: 30.2782,
    longitude: 120.1205,
    address: '中国浙江省杭州市西湖区文三路478号',
    addressParts: [
      { key: 'country', value: '中国' },
      { key: 'province', value: '浙江省' },
      { key: 'city', value: '杭州市' },
      { key: 'district', value: '西湖区文三路478号' },
    ],
  }
  let screen: Awaited<ReturnType<typeof mountScreen>> | undefined

  beforeEach(() => {
    setActivePinia(createPinia())
    // No record for today, so the button's title depends on the status reply alone.
    api.dailyClock.mockResolvedValue({ code: 200, data: null })
    api.getClockStatus.mockResolvedValue({ code: 200, data: { status: 'clockIn' } })
    api.confineTo.mockResolvedValue({ code: 200, data: { status: true } })
    api.clockIn.mockResolvedValue({ code: 200 })
    api.clockCalendar.mockResolvedValue({ code: 200, data: {} })
    api.getClockSummarizing.mockResolvedValue({ code: 200, data: {} })
    // 1 lets the screen go on to locate; the permission test below covers 0 and -1.
    requestPermissions.mockResolvedValue(1)
    getPosition.mockResolvedValue(hangzhou)
    choosePictures.mockResolvedValue([photo])
    uploadPicture.mockResolvedValue({ code: 200, data: { url: 'https://cdn.example.com/clock.jpg' } })
    setToken('guard-session')
  })

  // The screen is closed before the network flag goes back to true. A screen still open could take
  // that as the network returning and send a kept clocking during the cleanup. Unload is emitted
  // by hand because it is the event on which the screen stops its clock.
  afterEach(() => {
    screen?.ctx.emit('unload')
    screen?.wrapper.unmount()
    screen = undefined
    // This clears the recorded calls, so counts such as `toHaveBeenCalledTimes(1)` start from zero
    // in the next test. Lasting replies changed by a test are put back by `beforeEach`.
    vi.clearAllMocks()
    vi.useRealTimers()
    setNetwork(true)
    clearStorage()
    files.clear()
  })

  // The result goes into the shared `screen` so that the lookups below and `afterEach` can reach
  // it. A test that opens twice has to close the first screen itself, because the second call
  // overwrites the variable.
  async function open(opened: Record<string, string> = query) {
    screen = await mountScreen(WorkATT, route, opened)
    return screen
  }
  // A function and not a stored wrapper, so every check looks the element up again after a render.
  // It throws when called before `open()`.
  const button = () => screen!.wrapper.find('.work-att__button')
  const header = () => screen!.wrapper.find('.work-att__address')

  test('each show reads the day state, asks for location, locates and checks the range', async () => {
    const { wrapper, ctx } = await open()
    expect(api.dailyClock).toHaveBeenCalledWith({ dailyTime: dailyTime(new Date()), orderId: 5042 })
    expect(api.getClockStatus).toHaveBeenCalledWith('5042')
    expect(requestPermissions).toHaveBeenCalledWith({ permissionID: 'ACCESS_FINE_LOCATION' })
    expect(api.confineTo).toHaveBeenCalledWith({ serverId: '5042', longitude: 120.1205, latitude: 30.2782 })
    expect(header().text()).toBe('浙江省杭州市西湖区文三路478号')
    expect(wrapper.text()).toContain('你已在打卡范围内')
    expect(button().text()).toContain('上班打卡')
    expect(button().classes()).toContain('work-att__button--active')

    // The new status has to be in place before `show`, because showing the screen is what reads
    // the day again.
    api.getClockStatus.mockResolvedValue({ code: 200, data: { status: 'clockOut' } })
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(api.dailyClock).toHaveBeenCalledTimes(2)
    expect(button().text()).toContain('下班打卡')
  })

  test('after both clockings the button reads "已下班" and stays inactive in range', async () => {
    // The status reply is still `clockIn` from the defaults, so the finished title can come only
    // from the two flags, given here in mixed forms.
    api.dailyClock.mockResolvedValue({ code: 200, data: { signStartStatus: '1', signOverStatus: 1 } })
    await open()
    expect(button().text()).toContain('已下班')
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(choosePictures).not.toHaveBeenCalled()
  })

  test('out of range the button is grey; tapping the header locates again and may enable it', async () => {
    // Only the first range check answers false. The second, caused by the header tap, falls back
    // to the default of true.
    api.confineTo.mockResolvedValueOnce({ code: 200, data: { status: false } })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('不在打卡范围内')
    expect(button().classes()).not.toContain('work-att__button--active')
    await header().trigger('click')
    await flushPromises()
    expect(getPosition).toHaveBeenCalledTimes(2)
    expect(button().classes()).toContain('work-att__button--active')
  })

  // The columns are the permission answer, how often the position is then asked for, and the
  // header's text. After 0 the header keeps its placeholder; after -1 the position is still tried
  // once.
  test.each([
    ['refused this time: stops', 0, 0, '正在定位~'],
    ['refused for good: goes on', -1, 1, '浙江省杭州市西湖区文三路478号'],
  ])('location permission %s', async (_case, answer, located, shown) => {
    requestPermissions.mockResolvedValue(answer)
    await open()
    expect(getPosition).toHaveBeenCalledTimes(located)
    expect(header().text()).toBe(shown)
  })

  test('an address without parts shows what the location service gives', async () => {
    // Joining no parts would give an empty header, so the complete address has to be used instead.
    getPosition.mockResolvedValue({ latitude: 30.2782, longitude: 120.1205, address: '经度120.120500，纬度30.278200', addressParts: [] })
    await open()
    expect(header().text()).toBe('经度120.120500，纬度30.278200')
  })

  test('a failed location says so and leaves the button inactive', async () => {
    getPosition.mockRejectedValue(new Error('User denied Geolocation'))
    await open()
    expect(feedback.toast).toHaveBeenCalledWith('获取地址失败,请打开定位', { icon: 'none' })
    expect(header().text()).toBe('正在定位~')
    // Without coordinates there is nothing to check against the range, so the chain ends before
    // `confineTo`.
    expect(api.confineTo).not.toHaveBeenCalled()
    expect(button().attributes('disabled')).toBeDefined()
  })

  test.each([['dailyClock'], ['getClockStatus']] as const)('a failed %s does not locate', async (call) => {
    // The rejection is a bare string, not an Error, so the screen must not count on a `message`
    // property. Both day reads have to succeed before permission is asked for.
    api[call].mockRejectedValue('500')
    await open()
    expect(requestPermissions).not.toHaveBeenCalled()
    expect(header().text()).toBe('正在定位~')
    expect(button().attributes('disabled')).toBeDefined()
  })

  test('a failed range check leaves the button inactive', async () => {
    api.confineTo.mockRejectedValue('500')
    await open()
    expect(button().attributes('disabled')).toBeDefined()
  })

  test('clocking takes a camera photo, uploads it, clocks in and refreshes', async () => {
    await open()
    // Set after opening, so the button begins as the start clocking and only the refresh that
    // follows a successful clocking sees `clockOut`.
    api.getClockStatus.mockResolvedValue({ code: 200, data: { status: 'clockOut' } })
    await button().trigger('click')
    await flushPromises()
    expect(choosePictures).toHaveBeenCalledWith({ count: 1, sources: ['camera'], compress: true })
    expect(feedback.showLoading).toHaveBeenCalledWith('图片上传中...')
    expect(uploadPicture).toHaveBeenCalledWith('common', photo.blob, 'photo.jpg')
    expect(api.clockIn).toHaveBeenCalledWith({
      address: '浙江省杭州市西湖区文三路478号',
      latitude: 30.2782,
      longitude: 120.1205,
      orderId: '5042',
      picture: 'https://cdn.example.com/clock.jpg',
      serverId: '5042',
    })
    expect(releasePicture).toHaveBeenCalledWith(photo)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith('打卡成功', { icon: 'success' })
    expect(api.dailyClock).toHaveBeenCalledTimes(2)
    expect(button().text()).toContain('下班打卡')
  })

  // The range answer may be a boolean, a number or text. A strict comparison with `true` would
  // leave the button grey for three of these four.
  test.each([[true], ['true'], [1], ['1']])('a range check answering status %j enables the button', async (status) => {
    api.confineTo.mockResolvedValue({ code: 200, data: { status } })
    await open()
    expect(button().classes()).toContain('work-att__button--active')
  })

  test('a show while the camera is open does not change the place that is clocked', async () => {
    let takePhoto: (pictures: unknown[]) => void = () => {}
    // The promise's executor runs at once, so `takePhoto` already holds the resolver before the
    // tap. The camera then stays "open" until the test calls it.
    choosePictures.mockReturnValue(new Promise((resolve) => (takePhoto = resolve)))
    const { ctx } = await open()
    await button().trigger('click')
    // Android sends the app to the background for the camera, and shows it again after.
    getPosition.mockResolvedValue({ latitude: 31.2, longitude: 121.4, address: '上海市', addressParts: [] })
    ctx.hide()
    ctx.show()
    await flushPromises()
    takePhoto([photo])
    await flushPromises()
    // The new position in 上海市 arrived before the photo did, yet the place that was approved at the
    // tap is sent. Reading the current position after the camera closes would break this.
    expect(api.clockIn).toHaveBeenCalledWith(
      expect.objectContaining({ address: '浙江省杭州市西湖区文三路478号', latitude: 30.2782, longitude: 120.1205 }),
    )
  })

  test('the place sent is the one approved, even when the header was tapped to locate again meanwhile', async () => {
    let takePhoto: (pictures: unknown[]) => void = () => {}
    choosePictures.mockReturnValue(new Promise((resolve) => (takePhoto = resolve)))
    await open()
    await button().trigger('click')
    // Here locating fails while the camera is open, so an implementation that clears the position
    // before locating again must still hold the approved place separately.
    getPosition.mockRejectedValue(new Error('timeout'))
    await header().trigger('click')
    await flushPromises()
    takePhoto([photo])
    await flushPromises()
    expect(api.clockIn).toHaveBeenCalledWith(expect.objectContaining({ address: '浙江省杭州市西湖区文三路478号', longitude: 120.1205 }))
  })

  test('two quick taps clock once', async () => {
    await open()
    // Both clicks are dispatched before Vue renders again, so a `disabled` attribute set by the
    // first cannot stop the second. The handler itself needs a guard that takes effect
    // synchronously.
    await Promise.all([button().trigger('click'), button().trigger('click')])
    await flushPromises()
    expect(choosePictures).toHaveBeenCalledTimes(1)
    expect(api.clockIn).toHaveBeenCalledTimes(1)
  })

  test('cancelling the camera does nothing', async () => {
    // An empty list is how a cancelled camera answers, so it has to be handled as a normal result
    // before any indicator is shown.
    choosePictures.mockResolvedValue([])
    await open()
    await button().trigger('click')
    await flushPromises()
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(uploadPicture).not.toHaveBeenCalled()
  })

  // `arrange` runs after opening and its failure is used up by the first tap, so the second tap
  // meets the default success. `clockIns` is the count after the first tap: 0 when the upload
  // stops the flow, 1 when `clockIn` itself fails. A null message means no particular text is
  // checked.
  test.each([
    ['the upload fails', () => uploadPicture.mockRejectedValueOnce(new Error('Network Error')), '图片上传失败', 0],
    ['the upload is refused', () => uploadPicture.mockResolvedValueOnce({ code: 500, msg: '文件过大' }), '图片上传失败', 0],
    ['clockIn fails', () => api.clockIn.mockRejectedValueOnce('500'), null, 1],
  ])('when %s the indicator closes and the user can tap again', async (_case, arrange, message, clockIns) => {
    await open()
    arrange()
    await button().trigger('click')
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalled()
    if (message) expect(feedback.toast).toHaveBeenCalledWith(message)
    expect(feedback.toast).not.toHaveBeenCalledWith('打卡成功', expect.anything())
    expect(api.clockIn).toHaveBeenCalledTimes(clockIns)
    expect(button().attributes('disabled')).toBeUndefined()

    await button().trigger('click')
    await flushPromises()
    expect(api.clockIn).toHaveBeenCalledTimes(clockIns + 1)
    expect(feedback.toast).toHaveBeenCalledWith('打卡成功', { icon: 'success' })
  })

  test('the bottom bar switches views and the title; the calendar is created each time', async () => {
    const { wrapper, ctx } = await open()
    const tabs = wrapper.findAll('.work-att__tab')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(ctx.bar.title).toBe('统计')
    expect(wrapper.find('.u-calendar').exists()).toBe(true)
    expect(api.clockCalendar).toHaveBeenCalledWith({ summaryTime: expect.stringMatching(/^\d{4}-\d{2}$/), orderId: 5042 })
    await tabs[0].trigger('click')
    expect(ctx.bar.title).toBe('打卡')
    expect(wrapper.find('.u-calendar').exists()).toBe(false)
    // Coming back to the first tab reads the day state again, since it may have changed meanwhile.
    expect(api.dailyClock).toHaveBeenCalledTimes(2)
    await tabs[1].trigger('click')
    await flushPromises()
    expect(api.clockCalendar).toHaveBeenCalledTimes(2)
  })

  test('the clock ticks every second from load and stops on unload', async () => {
    // Only the interval functions and the date are faked. The other timers stay real so that
    // `flushPromises` can still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2023, 2, 5, 9, 5, 2))
    const { ctx } = await open()
    expect(button().text()).toContain('09:05:02')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button().text()).toContain('09:05:03')
    ctx.emit('unload')
    // No timer left means the interval was really cleared; a leaked one would go on ticking after
    // the page is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('an order that asks for a face check', () => {
    const faceQuery = { ...query, isFaceClock: '1' }
    const identity = { name: '张伟', idCardNo: '330102199505201234' }

    test('opened by its address without a passed check: the face check comes first, nothing is read or clocked here', async () => {
      trueMessage.mockResolvedValue({ code: 200, data: identity })
      replace.mockResolvedValue(undefined)
      await open(faceQuery)
      // The address is parsed instead of compared as text, so the order of its parameters and any
      // extra ones do not matter.
      const opened = parseUrl(replace.mock.calls[0][0])
      expect(opened.route).toBe('/pages/orderModuel/face')
      expect(opened.query).toMatchObject({ orderId: '7102', isFaceClock: '1' })
      expect(api.dailyClock).not.toHaveBeenCalled()
      expect(button().attributes('disabled')).toBeDefined()
    })

    test('when the check cannot be opened the screen says why and offers it again', async () => {
      // The first identity request fails and later ones succeed. `replace` is therefore reached
      // only by the tap on the offered button, which gives the single call expected below.
      trueMessage.mockRejectedValueOnce(offlineReason).mockResolvedValue({ code: 200, data: identity })
      const { wrapper } = await open(faceQuery)
      expect(wrapper.text()).toContain('该订单需先通过人脸识别才能打卡')
      await wrapper.findAll('button').find((b) => b.text() === '去人脸识别')!.trigger('click')
      await flushPromises()
      expect(replace).toHaveBeenCalledTimes(1)
    })

    test('opened by a passed check it clocks as usual', async () => {
      // The pass comes from the same `clockInUrl` that builds the address after a check, so the
      // test does not depend on the pass's format.
      const { facePass } = parseUrl(clockInUrl({ id: 7102, serverId: 5042 }, '7102', '1')).query
      await open({ ...faceQuery, facePass })
      expect(trueMessage).not.toHaveBeenCalled()
      expect(button().classes()).toContain('work-att__button--active')
    })
  })

  describe('without a network', () => {
    const offline = new TransportError('Network Error', 'offline')
    // Kept clockings are stored by `serverId`. The result is undefined both when nothing is stored
    // and when this server has no entry.
    const kept = () => getItem<{ clockings: Record<string, { picture: string; latitude: number }> }>(StorageKeys.keptClockings)?.clockings['5042']
    const note = () => screen!.wrapper.find('.work-att__note')

    // Opening happens while online so that a place is approved first. The upload then fails once,
    // which leaves later uploads to the default success.
    async function clockWithoutNetwork() {
      await open()
      setNetwork(false)
      uploadPicture.mockRejectedValueOnce(offline)
      await button().trigger('click')
      await flushPromises()
    }

    test('the photo and the approved place are kept; the button sends them again, and says when the backend takes the time', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 11, 22, 7, 52))
      await clockWithoutNetwork()
      expect(api.clockIn).not.toHaveBeenCalled()
      expect(button().text()).toContain('重新提交打卡')
      // The date is frozen, so the current time equals the time the photo was taken and the whole
      // note can be compared.
      expect(note().text()).toBe(keptNote(Date.now()))
      expect(note().text()).toContain('07:52 拍摄')
      expect(feedback.toast).toHaveBeenCalledWith('网络不可用，打卡已保存，联网后将自动提交')
      expect([...files.values()]).toEqual([photo.blob])
      // `picture` is empty because the upload never finished; the later send therefore has to
      // upload the kept file first.
      expect(kept()).toMatchObject({ latitude: 30.2782, picture: '' })
    })

    test('locating again offline cannot check the range: the place approved before still stands, and the photo is kept', async () => {
      await open()
      setNetwork(false)
      api.confineTo.mockRejectedValue(offlineReason)
      getPosition.mockResolvedValue({ ...hangzhou, latitude: 30.279, longitude: 120.121 })
      await header().trigger('click')
      await flushPromises()
      expect(screen!.wrapper.text()).toContain('你已在打卡范围内')
      uploadPicture.mockRejectedValueOnce(offline)
      await button().trigger('click')
      await flushPromises()
      // 30.2782 is the latitude the backend approved. The newer 30.279 was never checked, so it
      // must not replace it.
      expect(kept()).toMatchObject({ latitude: 30.2782 })
    })

    test('a tap while still offline says so and sends nothing', async () => {
      await clockWithoutNetwork()
      await button().trigger('click')
      await flushPromises()
      expect(feedback.toast).toHaveBeenLastCalledWith('网络不可用，请联网后再试')
      expect(uploadPicture).toHaveBeenCalledTimes(1)
      expect(choosePictures).toHaveBeenCalledTimes(1)
    })

    test('back online it goes by itself, once: the day state first, then the kept photo and place, no camera', async () => {
      await clockWithoutNetwork()
      api.getClockStatus.mockResolvedValue({ code: 200, data: { status: 'clockOut' } })
      // The one-time reply is used before the lasting one: the read before sending says the start
      // is still due, and the read after it says the end is next.
      api.getClockStatus.mockResolvedValueOnce({ code: 200, data: { status: 'clockIn' } })
      setNetwork(true)
      await flushPromises()
      expect(choosePictures).toHaveBeenCalledTimes(1)
      // `invocationCallOrder` counts across all mocks, so calls to different functions can be
      // compared. Index 1 is the second status read, the first being the one made on opening.
      expect(api.getClockStatus.mock.invocationCallOrder[1]).toBeLessThan(api.clockIn.mock.invocationCallOrder[0])
      expect(uploadPicture).toHaveBeenLastCalledWith('common', photo.blob, expect.stringMatching(/^clocking-5042-\d+\.jpg$/))
      expect(api.clockIn).toHaveBeenCalledTimes(1)
      expect(api.clockIn).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.2782, longitude: 120.1205, picture: 'https://cdn.example.com/clock.jpg' }))
      expect(feedback.toast).toHaveBeenCalledWith('打卡成功', { icon: 'success' })
      expect(button().text()).toContain('下班打卡')
      expect(kept()).toBeUndefined()
      expect(files.size).toBe(0)
      // A second return of the network has nothing left to send.
      setNetwork(false)
      setNetwork(true)
      await flushPromises()
      expect(api.clockIn).toHaveBeenCalledTimes(1)
    })

    test('clockIn without a network keeps the uploaded address: the tap sends it without a new upload', async () => {
      await open()
      // The upload succeeded before this failure, so its address is kept with the clocking and the
      // retry can go straight to `clockIn`.
      api.clockIn.mockRejectedValueOnce(offlineReason)
      await button().trigger('click')
      await flushPromises()
      expect(kept()?.picture).toBe('https://cdn.example.com/clock.jpg')
      await button().trigger('click')
      await flushPromises()
      expect(uploadPicture).toHaveBeenCalledTimes(1)
      expect(api.clockIn).toHaveBeenCalledTimes(2)
      expect(kept()).toBeUndefined()
    })

    test('a refusal drops the kept clocking: the next tap takes a new photo', async () => {
      await clockWithoutNetwork()
      setNetwork(true)
      // This can still be set after the network returns, because the automatic send waits for the
      // day state before it reaches `clockIn`. A refusal such as '500' is a definite answer,
      // unlike a missing network, so nothing is kept for another try.
      api.clockIn.mockRejectedValueOnce('500')
      await flushPromises()
      expect(kept()).toBeUndefined()
      expect(files.size).toBe(0)
      expect(button().text()).toContain('上班打卡')
      await button().trigger('click')
      await flushPromises()
      expect(choosePictures).toHaveBeenCalledTimes(2)
    })

    test('kept clockings survive the screen: opened again it offers to send it; two hours later it is gone', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 11, 22, 7, 52))
      await clockWithoutNetwork()
      screen!.ctx.emit('unload')
      screen!.wrapper.unmount()
      await open()
      expect(button().text()).toContain('重新提交打卡')
      screen!.ctx.emit('unload')
      screen!.wrapper.unmount()
      // 07:52 to 09:53 is 121 minutes, just past the two hours, so opening the screen drops both
      // the entry and its photo.
      vi.setSystemTime(new Date(2026, 11, 22, 9, 53))
      await open()
      expect(button().text()).toContain('上班打卡')
      expect(files.size).toBe(0)
    })

    test.each([
      ['still in range: sent with the place found now', true, 1],
      ['out of range now: not sent, and kept', false, 0],
    ])('a place approved over ten minutes ago is checked again: %s', async (_, inRange, sent) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 11, 22, 7, 52))
      await clockWithoutNetwork()
      // 07:52 to 08:05 is 13 minutes, past the ten for which an approved place may be reused. The
      // clock has to move before the network returns, since that return starts the send.
      vi.setSystemTime(new Date(2026, 11, 22, 8, 5))
      getPosition.mockResolvedValue({ ...hangzhou, latitude: 30.279, longitude: 120.121 })
      api.confineTo.mockResolvedValue({ code: 200, data: { status: inRange } })
      setNetwork(true)
      await flushPromises()
      expect(api.confineTo).toHaveBeenLastCalledWith({ serverId: '5042', longitude: 120.121, latitude: 30.279 })
      expect(api.clockIn).toHaveBeenCalledTimes(sent)
      if (sent) expect(api.clockIn).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.279, longitude: 120.121 }))
      else {
        expect(feedback.toast).toHaveBeenCalledWith('不在打卡范围内，请到打卡范围内再提交')
        expect(button().text()).toContain('重新提交打卡')
      }
    })
  })

  describe('a clocking whose reply never came', () => {
    // With this rejection the backend may or may not have recorded the clocking. Sending again
    // blindly could turn a second start into a clock-out, so the day state has to be read first.
    const unconfirmed = '网络异常，结果未确认，请稍后查看'

    test('the day state is read again: the clocking was made, and the next tap is the clock-out it should be', async () => {
      await open()
      api.clockIn.mockRejectedValueOnce(unconfirmed)
      // The state has moved on to `clockOut`, which proves the unanswered clocking arrived. It
      // counts as done and is not sent again.
      api.getClockStatus.mockResolvedValue({ code: 200, data: { status: 'clockOut' } })
      await button().trigger('click')
      await flushPromises()
      expect(api.getClockStatus).toHaveBeenCalledTimes(2)
      expect(button().text()).toContain('下班打卡')
      expect(button().text()).not.toContain('重新提交打卡')
      expect(api.clockIn).toHaveBeenCalledTimes(1)
    })

    test('the clocking was not made: it is kept, and sent again only after the state says it is still due', async () => {
      await open()
      api.clockIn.mockRejectedValueOnce(unconfirmed)
      await button().trigger('click')
      await flushPromises()
      expect(button().text()).toContain('重新提交打卡')
      await button().trigger('click')
      await flushPromises()
      expect(api.clockIn).toHaveBeenCalledTimes(2)
      // Read after the unanswered clocking, then once more right before sending it again.
      const [, afterLost, beforeResend] = api.getClockStatus.mock.invocationCallOrder
      expect(afterLost).toBeLessThan(beforeResend)
      expect(beforeResend).toBeLessThan(api.clockIn.mock.invocationCallOrder[1])
      expect(uploadPicture).toHaveBeenCalledTimes(1)
    })

    test('the state cannot be read: no tap may clock until it can, and then the state decides', async () => {
      await open()
      api.clockIn.mockRejectedValueOnce(unconfirmed)
      // The read straight after the lost reply fails too, so the outcome stays unknown until the
      // next tap reads the state again.
      api.getClockStatus.mockRejectedValueOnce('后端接口连接异常')
      await button().trigger('click')
      await flushPromises()
      api.getClockStatus.mockResolvedValue({ code: 200, data: { status: 'clockOut' } })
      await button().trigger('click')
      await flushPromises()
      // The second tap finds `clockOut`, so it reports success for the first clocking without
      // another `clockIn`.
      expect(api.clockIn).toHaveBeenCalledTimes(1)
      expect(button().text()).toContain('下班打卡')
      expect(feedback.toast).toHaveBeenCalledWith('打卡成功', { icon: 'success' })
    })
  })
})

/*
 * Tests the profile form in two layers: the pure rules of `./perfect` are called directly, then
 * the real screen is mounted and driven through its rows and buttons. For the screen, the
 * submission call, toasts, action sheets, relaunch and picture functions are mocks. A choice is
 * made by queueing the sheet's answer before the click, and what was submitted is read back from
 * the recorded calls of `authentication`. These mocks are shared by the whole module, so default
 * answers are set before a test and call records are wiped after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { areaList } from '@vant/area-data'
import { authentication } from '@/api/login'
import type { RealNameRecord } from '@/api/records'
import { uploadPicture } from '@/api/upload'
import { handOver } from '@/composables/handOver'
import { actionSheet, toast } from '@/platform/feedback'
import { relaunch } from '@/platform/navigation/navigator'
import { choosePictures } from '@/platform/pictures'
import { mountScreen } from '@/test/mountScreen'
import Perfect from './perfect.vue'
import {
  areaCodeOf,
  certificateRows,
  emptyForm,
  missingChoice,
  personRows,
  photosShown,
  regionOf,
  submissionOf,
  resumeFrom,
  type PerfectForm,
  type PhotoField,
} from './perfect'

// Vitest hoists `vi.mock` above the imports, so the screen and this module receive the same
// `vi.fn()` instances; answers set here are the ones the screen sees.
vi.mock('@/api/login', () => ({ authentication: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), actionSheet: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ relaunch: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploadPicture: vi.fn() }))
// `onRestoredPictures` is a plain function that returns another function, so a caller that keeps
// the result and calls it later has something callable; a bare `vi.fn()` would give undefined.
vi.mock('@/platform/pictures', () => ({ choosePictures: vi.fn(), releasePicture: vi.fn(), onRestoredPictures: () => () => undefined }))

/** The query faceIndex builds: name, ID and the earlier submission handed over in memory. */
const person = (extra: { userInfo?: RealNameRecord } = {}) => ({ person: handOver({ name: '王建军', ID: '33010619900307451X', ...extra }) })

const route = '/pages/login/perfect'
/**
 * A function rather than a constant, so a test gets fresh arrays and cannot pass changes on to the
 * next.
 */
const noPhotos = (): Record<PhotoField, string[]> => ({
  identityImg: [],
  securityImg: [],
  fireControlImg: [],
  veteranImg: [],
  steerImg: [],
  diplomaImg: [],
})
/**
 * One valid option for each of the six certificate rows, enough for `missingChoice` to return
 * null. The fire control choice is the "none" option, so its photo group is hidden even with this
 * set.
 */
const allChosen = {
  securityCard: '初级保安证',
  fireControlCertificate: '暂无',
  securityUndergo: '1~3年',
  veteranUndergo: '2年以内',
  steerUndergo: '5~10年',
  diploma: '高中~专科',
}
/**
 * Mixes value shapes on purpose of the conversions in `resumeFrom`: `height` is a number, `weight`
 * is text, and photos and `serverType` are comma-joined lists. `steerImg` is empty although its
 * group is shown, while `fireControlImg` is empty and its group hidden.
 */
const earlier: RealNameRecord = {
  id: 4021,
  authStatus: 2,
  realName: '王建军',
  userIdentity: '33010619900307451X',
  createTime: '2024-05-06 09:12:30',
  failureReasons: '证件照片不清晰',
  gender: '男',
  age: '26~45',
  height: 178,
  weight: '72.5',
  mobilePhone: '13700000003',
  wechatNum: 'wjj_1990',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  serverRegion: '浙江省 杭州市 西湖区',
  serverType: '门岗值守,巡逻',
  personalSpecialty: '擅长消防器材操作',
  identityImg: 'https://oss.example.com/id-front.jpg,https://oss.example.com/id-back.jpg',
  securityImg: 'https://oss.example.com/guard.jpg',
  fireControlImg: '',
  veteranImg: 'https://oss.example.com/veteran.jpg',
  steerImg: '',
  diplomaImg: 'https://oss.example.com/diploma.jpg',
  ...allChosen,
}

beforeEach(() => {
  // Defaults for the plain path: the submission succeeds and a sheet answers null, which stands
  // for being dismissed. Tests override them with one-time answers.
  vi.mocked(authentication).mockResolvedValue({ code: 200, msg: '提交成功' })
  vi.mocked(actionSheet).mockResolvedValue(null)
  vi.mocked(relaunch).mockResolvedValue()
})

afterEach(() => {
  // Wipes recorded calls, so `sent(0)` and the call counts refer to the current test alone.
  vi.clearAllMocks()
})

describe('rules', () => {
  // Choices are laid over an empty form. The `{}` rows show that an unmade choice still shows its
  // group, since nothing but the exact "none" text hides it. That text differs by row: '暂无证书',
  // '暂无' or '未曾入伍'.
  test.each([
    ['identityImg', {}, true],
    ['securityImg', {}, true],
    ['securityImg', { securityCard: '暂无证书' }, false],
    ['securityImg', { securityCard: '初级保安证' }, true],
    ['fireControlImg', { fireControlCertificate: '暂无' }, false],
    ['fireControlImg', { fireControlCertificate: '初级消控证（国考证）' }, true],
    ['veteranImg', { veteranUndergo: '未曾入伍' }, false],
    ['veteranImg', { veteranUndergo: '3~5年' }, true],
    ['steerImg', { steerUndergo: '暂无证书' }, false],
    ['steerImg', { steerUndergo: '10年以上' }, true],
    ['diplomaImg', { diploma: '暂无证书' }, false],
    ['diplomaImg', { diploma: '本科及以上' }, true],
    ['identityImg', { securityCard: '暂无证书', diploma: '暂无证书' }, true],
  ])('%s with %o shown: %s', (field, choices, shown) => {
    expect(photosShown({ ...emptyForm(), ...choices }, field as PhotoField)).toBe(shown)
  })

  // The result follows the order of `certificateRows`, not of the keys: with both `securityCard`
  // and `diploma` empty, the security card is reported because its row comes first.
  test.each([
    [{}, '请选择保安证'],
    [{ securityCard: '初级保安证' }, '请选择消控证'],
    [{ securityCard: '初级保安证', fireControlCertificate: '暂无' }, '请选择保安工作经历'],
    [{ ...allChosen, veteranUndergo: '' }, '请选择退伍证年限'],
    [{ ...allChosen, steerUndergo: '' }, '请选择驾驶证年限'],
    [{ ...allChosen, diploma: '' }, '请选择学历证'],
    [{ ...allChosen, securityCard: '', diploma: '' }, '请选择保安证'],
    [allChosen, null],
  ])('the checks with %o: %s', (choices, problem) => {
    expect(missingChoice({ ...emptyForm(), ...choices })).toBe(problem)
  })

  test('taking over a failed submission', () => {
    const { form, photos, serverTypes } = resumeFrom(earlier)
    // A partial match, since the form also carries the other fields taken over. Status 2 turns
    // into 0 and the number 178 into '178', because the form holds text.
    expect(form).toMatchObject({
      id: 4021,
      authStatus: 0,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      serverRegion: '浙江省 杭州市 西湖区',
      height: '178',
      weight: '72.5',
      wechatNum: 'wjj_1990',
      ...allChosen,
    })
    // An empty photo text must give an empty list: `''.split(',')` yields `['']`, and the filter
    // in `list` drops that blank entry, which would otherwise count as a photo.
    expect(photos).toEqual({
      ...noPhotos(),
      identityImg: ['https://oss.example.com/id-front.jpg', 'https://oss.example.com/id-back.jpg'],
      securityImg: ['https://oss.example.com/guard.jpg'],
      veteranImg: ['https://oss.example.com/veteran.jpg'],
      diplomaImg: ['https://oss.example.com/diploma.jpg'],
    })
    expect(serverTypes).toEqual(['门岗值守', '巡逻'])
  })

  // The status goes through `Number`, so the text '1' counts like 1. For 0 or undefined the key is
  // not set at all, which reads as undefined here.
  test.each([
    [1, 0],
    [2, 0],
    ['1', 0],
    [0, undefined],
    [undefined, undefined],
  ])('an earlier record with authStatus %j is sent with authStatus %j', (authStatus, sent) => {
    expect(resumeFrom({ id: 5, authStatus }).form.authStatus).toBe(sent)
  })

  test('a record without a region takes none over', () => {
    const { form } = resumeFrom({ id: 5, authStatus: 2, province: null, city: null })
    // Tested with `in`, because null (`province`, `city`) and absent (`district`) must both leave
    // the key out. `serverRegion` is treated differently: it runs through `text`, so a missing
    // value becomes ''.
    expect('province' in form || 'city' in form || 'district' in form).toBe(false)
    expect(form.serverRegion).toBe('')
  })

  test('the submission joins the lists and sends nothing for a hidden photo group', () => {
    const form: PerfectForm = { ...emptyForm(), ...allChosen, securityCard: '暂无证书' }
    // 'old-guard.jpg' is left over from before the card was set to "none". `submissionOf` leaves
    // the list itself alone but sends '' for it, as `photosShown` is false for that group.
    const photos = { ...noPhotos(), identityImg: ['a.jpg', 'b.jpg'], securityImg: ['old-guard.jpg'], veteranImg: ['v.jpg'] }
    const body = submissionOf(form, photos, ['门岗值守', '巡逻'])
    expect(body).toMatchObject({ identityImg: 'a.jpg,b.jpg', securityImg: '', veteranImg: 'v.jpg', serverType: '门岗值守,巡逻', otherImg: '' })
    expect('province' in body).toBe(false)
    expect(body.serverRegion).toBe('')
  })

  test('the region', () => {
    expect(regionOf(['浙江省', '杭州市', '西湖区'])).toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      serverRegion: '浙江省 杭州市 西湖区',
    })
    // The code is looked up from the top down by prefix: two digits tie a city to its province,
    // four tie a district to its city. The next lines rebuild the parents the same way, so 330106
    // would lead to 330100 and 330000.
    const code = areaCodeOf(areaList, '浙江省', '杭州市', '西湖区')
    expect(areaList.county_list[code]).toBe('西湖区')
    expect(areaList.city_list[code.slice(0, 4) + '00']).toBe('杭州市')
    expect(areaList.province_list[code.slice(0, 2) + '0000']).toBe('浙江省')
    // An unknown district falls through to '', and a missing name returns '' before any search.
    expect(areaCodeOf(areaList, '浙江省', '杭州市', '不存在区')).toBe('')
    expect(areaCodeOf(areaList, undefined, '杭州市', '西湖区')).toBe('')
  })
})

/**
 * Matches the title text exactly and skips cells without a title. The `!` hides a miss from the
 * compiler, so a wrong label fails where the result is used.
 */
const cell = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.van-cell').find((row) => row.find('.van-cell__title').exists() && row.find('.van-cell__title').text() === label)!
const valueOf = (wrapper: VueWrapper, label: string) => cell(wrapper, label).find<HTMLInputElement>('input').element.value

async function pick(wrapper: VueWrapper, label: string, option: string) {
  // Answers one sheet with the index of the wanted option, as looked up in the items the screen
  // passed. It must be queued before the click that opens the sheet; an option that is not offered
  // gives -1.
  vi.mocked(actionSheet).mockImplementationOnce((items) => Promise.resolve(items.indexOf(option)))
  await cell(wrapper, label).trigger('click')
  await flushPromises()
}

async function chooseAll(wrapper: VueWrapper, choices: Record<string, string>) {
  // Runs in row order whatever the order of the keys, and skips rows without a choice. Awaiting
  // one pick before the next lets each queued answer reach its own sheet.
  for (const row of certificateRows) if (choices[row.field]) await pick(wrapper, row.label, choices[row.field])
}

// "确认提交" shows a spinner in place of its text while the submission is on its way.
const submit = (wrapper: VueWrapper) => wrapper.find('.perfect__submit button').trigger('click')
/**
 * The first argument of the given `authentication` call, counted from 0. It throws when no such
 * call was made, so flush the submission first.
 */
const sent = (call = 0) => vi.mocked(authentication).mock.calls[call][0] as unknown as PerfectForm
const hints = (wrapper: VueWrapper) => wrapper.findAll('.perfect__hint').map((hint) => hint.text())
const previews = (wrapper: VueWrapper) => wrapper.findAll('.van-uploader__preview').length

describe('the screen', () => {
  test('every row, with its placeholder and the required marks', async () => {
    const { wrapper } = await mountScreen(Perfect, route, person())
    // The region row belongs to neither row table, as it opens a picker instead of a sheet, so it
    // is added by hand.
    for (const row of [...personRows, ...certificateRows, { label: '服务区域', placeholder: '请选择地区' }]) {
      expect(cell(wrapper, row.label).find('input').attributes('placeholder')).toBe(row.placeholder)
      expect(valueOf(wrapper, row.label)).toBe('')
    }
    for (const label of ['性别', '年龄', '身高', '体重', '手机号', '服务区域', ...certificateRows.map((row) => row.label)]) {
      expect(cell(wrapper, label).find('.van-field__label--required').exists()).toBe(true)
    }
    for (const placeholder of ['请输入身高', '请输入体重', '请输入手机号', '最多可输入100字']) {
      expect(wrapper.find(`[placeholder="${placeholder}"]`).exists()).toBe(true)
    }
    expect(wrapper.text()).toContain('cm')
    expect(wrapper.text()).toContain('kg')
    expect(wrapper.text()).toContain('（请上传身份证正反两面）')
    expect(wrapper.text()).toContain('（请阐述自己的特长，选填）')
    // Five hints for six rows: `securityUndergo` has no photo group and contributes an empty list.
    expect(hints(wrapper)).toEqual(certificateRows.flatMap((row) => (row.photos ? [row.photos.hint] : [])))
    // The ID card group plus the five certificate groups; with nothing chosen yet, none is hidden.
    expect(wrapper.findAll('.van-uploader')).toHaveLength(6)
  })

  // One case per row, built from the tables so that a new row is covered too. It picks the last
  // option, which is not a "none" option in any row; `as const` keeps the parameters typed as a
  // tuple.
  test.each([...personRows, ...certificateRows].map((row) => [row.label, row.options, row.options[row.options.length - 1]] as const))(
    '"%s" offers %j; the choice replaces the placeholder',
    async (label, options, option) => {
      const { wrapper } = await mountScreen(Perfect, route, person())
      await pick(wrapper, label, option)
      expect(actionSheet).toHaveBeenCalledWith(options)
      expect(valueOf(wrapper, label)).toBe(option)
    },
  )

  test('a dismissed sheet changes nothing, and each sheet sets only its own row', async () => {
    const { wrapper } = await mountScreen(Perfect, route, person())
    // No answer is queued, so the default null applies and the row must stay empty.
    await cell(wrapper, '保安证').trigger('click')
    await flushPromises()
    expect(valueOf(wrapper, '保安证')).toBe('')
    await pick(wrapper, '驾驶证年限', '暂无证书')
    expect(valueOf(wrapper, '驾驶证年限')).toBe('暂无证书')
    expect(valueOf(wrapper, '学历证')).toBe('')
    expect(valueOf(wrapper, '保安证')).toBe('')
  })

  test('"none" options hide their photo groups', async () => {
    const { wrapper } = await mountScreen(Perfect, route, person())
    await chooseAll(wrapper, { securityCard: '暂无证书', fireControlCertificate: '暂无', veteranUndergo: '未曾入伍', steerUndergo: '暂无证书', diploma: '暂无证书' })
    expect(hints(wrapper)).toEqual([])
    // The one left is the ID card group, which no choice can hide.
    expect(wrapper.findAll('.van-uploader')).toHaveLength(1)
    await pick(wrapper, '学历证', '本科及以上')
    expect(hints(wrapper)).toEqual(['请上传个人最高学历的毕业证，图片要求显示姓名等'])
  })

  test('the region picker opens with the list and sets the three names', async () => {
    const { wrapper } = await mountScreen(Perfect, route, person())
    await cell(wrapper, '服务区域').trigger('click')
    await flushPromises()
    const area = wrapper.findComponent({ name: 'van-area' })
    expect(area.exists()).toBe(true)
    // The picker's confirm event is emitted directly instead of turning its wheels, with just the
    // `text` of the three levels.
    area.vm.$emit('confirm', { selectedOptions: [{ text: '四川省' }, { text: '成都市' }, { text: '武侯区' }] })
    await flushPromises()
    expect(valueOf(wrapper, '服务区域')).toBe('四川省 成都市 武侯区')
    // Without the six choices the submission would stop at a toast and `sent()` would have no call
    // to read.
    await chooseAll(wrapper, allChosen)
    await submit(wrapper)
    expect(sent()).toMatchObject({ province: '四川省', city: '成都市', district: '武侯区', serverRegion: '四川省 成都市 武侯区' })
  })

  test('the checks run in order and nothing is sent until all six are chosen', async () => {
    const { wrapper } = await mountScreen(Perfect, route, person())
    // Each pass submits with the earlier rows already chosen, so the toast must name the current
    // row. The sixth choice is made after the last submit, which is why `authentication` is still
    // uncalled at the end.
    for (const row of certificateRows) {
      await submit(wrapper)
      expect(toast).toHaveBeenLastCalledWith(row.placeholder)
      await pick(wrapper, row.label, allChosen[row.field as keyof typeof allChosen])
    }
    expect(authentication).not.toHaveBeenCalled()
  })

  test('a first submission: gender, age, region and photos may stay empty; success relaunches the real-name screen', async () => {
    const { wrapper } = await mountScreen(Perfect, route, person())
    await wrapper.find('[placeholder="请输入身高"]').setValue('176.5')
    await wrapper.find('[placeholder="请输入手机号"]').setValue('13700000003')
    await chooseAll(wrapper, { ...allChosen, securityCard: '暂无证书' })
    await submit(wrapper)
    // Checked before `flushPromises`, while the submission is still pending. The second click
    // below falls in the same gap and must not cause a second call.
    expect(wrapper.find('.perfect__submit .van-button--loading').exists()).toBe(true)
    await submit(wrapper)
    await flushPromises()
    expect(authentication).toHaveBeenCalledTimes(1)
    const body = sent()
    expect(body).toEqual({
      ...emptyForm(),
      ...allChosen,
      securityCard: '暂无证书',
      realName: '王建军',
      userIdentity: '33010619900307451X',
      height: '176.5',
      mobilePhone: '13700000003',
    })
    // `toEqual` treats a key holding undefined like an absent one, so the absence of these keys
    // needs its own check.
    expect('id' in body || 'authStatus' in body || 'province' in body).toBe(false)
    expect(toast).toHaveBeenCalledWith('提交成功', { icon: 'success' })
    expect(relaunch).toHaveBeenCalledWith('/pages/login/realName')
  })

  test('a rejected submission says "请完善资料", keeps every value and may be sent again', async () => {
    // Rejects one call only; the second attempt gets the default success again.
    vi.mocked(authentication).mockRejectedValueOnce('500')
    const { wrapper } = await mountScreen(Perfect, route, person())
    await wrapper.find('[placeholder="请输入体重"]').setValue('70')
    await chooseAll(wrapper, allChosen)
    await submit(wrapper)
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('请完善资料')
    expect(relaunch).not.toHaveBeenCalled()
    expect(wrapper.find<HTMLInputElement>('[placeholder="请输入体重"]').element.value).toBe('70')
    expect(valueOf(wrapper, '学历证')).toBe('高中~专科')

    await submit(wrapper)
    await flushPromises()
    expect(authentication).toHaveBeenCalledTimes(2)
    expect(sent(1)).toEqual(sent(0))
    expect(relaunch).toHaveBeenCalledWith('/pages/login/realName')
  })

  test('a repeated submission starts from the earlier one and sends it back under review', async () => {
    const { wrapper } = await mountScreen(Perfect, route, person({ userInfo: earlier }))
    expect(valueOf(wrapper, '性别')).toBe('男')
    expect(valueOf(wrapper, '服务区域')).toBe('浙江省 杭州市 西湖区')
    expect(wrapper.find<HTMLInputElement>('[placeholder="请输入身高"]').element.value).toBe('178')
    // Two ID card photos and one each for guard, veteran and diploma: 2 + 1 + 1 + 1 = 5.
    expect(previews(wrapper)).toBe(5)

    // Nothing is chosen first: the earlier record already fills all six certificate rows, so the
    // checks pass.
    await submit(wrapper)
    await flushPromises()
    expect(sent()).toMatchObject({
      id: 4021,
      authStatus: 0,
      wechatNum: 'wjj_1990',
      serverType: '门岗值守,巡逻',
      identityImg: 'https://oss.example.com/id-front.jpg,https://oss.example.com/id-back.jpg',
      securityImg: 'https://oss.example.com/guard.jpg',
      veteranImg: 'https://oss.example.com/veteran.jpg',
      diplomaImg: 'https://oss.example.com/diploma.jpg',
      fireControlImg: '',
    })
  })

  test('"确认提交" while an identity photo is still uploading says so and leaves nothing out', async () => {
    // Will hold the resolver of the pending upload, letting the test decide when it ends. The
    // empty function is a placeholder until the promise is created.
    let finish: (reply: { code: number; data: { url: string } }) => void = () => {}
    vi.mocked(uploadPicture).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    vi.mocked(choosePictures).mockResolvedValueOnce([{ blob: new Blob(['id']), name: 'id.jpg', previewUrl: 'blob:id' }])
    const { wrapper } = await mountScreen(Perfect, route, person())
    await chooseAll(wrapper, allChosen)
    // The first uploader is the ID card group. The picture is chosen at once, but its upload stays
    // open until `finish` is called.
    await wrapper.findAll('.van-uploader')[0].find('.van-uploader__upload').trigger('click')
    await flushPromises()
    await submit(wrapper)
    expect(toast).toHaveBeenLastCalledWith('图片上传中，请稍候')
    expect(authentication).not.toHaveBeenCalled()
    finish({ code: 200, data: { url: 'https://oss.example.com/id-new.jpg' } })
    await flushPromises()
    await submit(wrapper)
    await flushPromises()
    expect(sent().identityImg).toBe('https://oss.example.com/id-new.jpg')
  })

  test('two screens handed over for different people each send their own person', async () => {
    const first = await mountScreen(Perfect, route, person())
    // Both screens are mounted before either submits, so a person kept in shared state would show
    // up as the second name in both bodies.
    const second = await mountScreen(Perfect, route, { person: handOver({ name: '李娜', ID: '110101199203150021' }) })
    for (const { wrapper } of [first, second]) {
      await chooseAll(wrapper, allChosen)
      await submit(wrapper)
      await flushPromises()
    }
    expect([sent(0), sent(1)].map((body) => [body.realName, body.userIdentity])).toEqual([
      ['王建军', '33010619900307451X'],
      ['李娜', '110101199203150021'],
    ])
  })

  test('opened after a reload, without the person handed over: no form to send, the way back to real-name', async () => {
    // This value did not come from a `handOver` call in the test, so there is no person behind it.
    const { wrapper } = await mountScreen(Perfect, route, { person: 'h404' })
    expect(wrapper.text()).toContain('身份信息已失效，请返回实名认证重新填写')
    expect(wrapper.find('.van-uploader').exists()).toBe(false)
    await wrapper.findAll('button').find((b) => b.text() === '返回实名认证')!.trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/login/realName')
  })

  test('a removed earlier photo is not sent again', async () => {
    const { wrapper } = await mountScreen(Perfect, route, person({ userInfo: earlier }))
    // `find` takes the first delete button, that of id-front.jpg, so id-back.jpg alone must remain
    // in the joined text, without a stray comma.
    await wrapper.findAll('.van-uploader')[0].find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    await submit(wrapper)
    await flushPromises()
    expect(sent().identityImg).toBe('https://oss.example.com/id-back.jpg')
  })
})

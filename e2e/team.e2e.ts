/*
 * Plays a partner's work with a team from the order tab to the ratings, and a guard's read-only
 * look at urgent orders. Each test opens a context of its own, signs in by phone number and then
 * works through the visible screen only, with the route polled after most moves. The long first
 * test depends on its order of steps: scheduling, correcting hours and removing a guard happen
 * while the order is running, and rating comes after it is finished. Results are read back from
 * the screens, not from the backend.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const partnerPhone = '13900000002'
// A 2×2 PNG, as a camera photo stands in for.
const scenePhoto = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBDAYmBgYGBgAAfQUH+5yqZQAAAABJRU5ErkJggg==',
  'base64',
)

/** The screen on top of the stack; covered screens stay mounted but hidden. */
const screen = (page: Page) => page.locator('.page-frame:visible')
/**
 * Matches by contained text within the visible screen, so a covered list with the same name does
 * not interfere.
 */
const applicant = (page: Page, name: string) => screen(page).locator('.applicant', { hasText: name })
/**
 * The exact name matters: "排班" would otherwise also match "确认排班".
 */
const control = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm:visible').tap()

/**
 * Starts on the order tab and ends on the applicant list, passing through the order detail. The
 * same order is found under "服务中" first and under "已完成" once it is finished, so the tab has to fit
 * its state.
 */
async function openApplicants(page: Page, tabName: string, serverNo: string) {
  await screen(page).locator('.tab-strip__tab', { hasText: tabName }).tap()
  await screen(page).locator('.order-row', { hasText: `订单号：${serverNo}` }).getByText(`订单号：${serverNo}`).tap()
  await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/orderDetail')
  await screen(page).locator('.detail__applicants').tap()
  await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/applicants')
}

/**
 * Returns right after the tap without waiting for the screen below; what follows has to wait for
 * its own element or route.
 */
async function goBack(page: Page) {
  await screen(page).locator('.title-bar__back').tap()
}

/** Picks an hour in the open time picker and confirms it. */
async function pickHour(page: Page, hour: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  // The first column holds the hours; the other columns keep their preset values.
  const hours = picker.locator('.van-picker-column').first()
  await hours.getByText(hour, { exact: true }).tap()
  // The column scrolls to the tapped hour, and confirming before it is selected could take the
  // earlier value.
  await hours.locator('.van-picker-column__item--selected', { hasText: hour }).waitFor()
  await picker.locator('.van-picker__confirm').tap()
}

describe('team management', () => {
  test('a partner schedules, corrects hours and removes a guard of a running order, then rates two guards once it is finished', async () => {
    // This runs again at the reload inside `signInAs`, so the app starts with role 1 whatever the
    // sign-in stored.
    const page = await openApp({ init: () => localStorage.setItem('CapacitorStorage.appRole', '1') })
    await signInAs(page, partnerPhone)
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
    await page.locator('.tab-bar__item', { hasText: '订单' }).tap()
    await openApplicants(page, '服务中', 'FW20261220042')

    // The partner's own row has no call or removal; guards have all four controls.
    await applicant(page, '李建国').waitFor()
    // `count` does not wait, so the row must already be there; on a list still loading, zero would
    // prove nothing.
    expect(await control(applicant(page, '李建国'), '踢出TA').count()).toBe(0)
    await control(applicant(page, '王志强'), '踢出TA').waitFor()

    // Scheduling a guard who has no shift yet.
    await control(applicant(page, '陈建军'), '排班').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/distribution')
    await screen(page).getByText('当前上班时间 未排班').waitFor()
    await screen(page).getByText('请选择上班时间').tap()
    // The shift runs from 22:00:00 to 06:00:00, so its end is a smaller hour than its start and
    // falls on the next day.
    await pickHour(page, '22')
    await screen(page).getByText('请选择下班时间').tap()
    await pickHour(page, '06')
    await screen(page).getByText('22:00:00').waitFor()
    await control(screen(page), '确认排班').tap()
    await page.getByText('排班成功！').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/applicants')
    // Opening the scheduling screen again shows that the hours were kept, since it said "未排班"
    // before.
    await control(applicant(page, '陈建军'), '排班').tap()
    await screen(page).getByText('当前上班时间 22:00:00').waitFor()
    await screen(page).getByText('当前下班时间 06:00:00').waitFor()
    await goBack(page)

    // Correcting the hours of a day: 17 is refused, 9 is kept.
    await control(applicant(page, '王志强'), '打卡记录').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/workRecord')
    await screen(page).getByText('（异常）').first().waitFor()
    await screen(page).getByText('（未打卡）').first().waitFor()
    // The locator is resolved anew at each use and means the first record that offers a correction
    // at that moment.
    const day = screen(page).locator('.record').filter({ has: page.getByRole('button', { name: '修改工时' }) }).first()
    // Kept to find this same record after the change, when `day` might point at another one.
    const when = (await day.locator('.record__fact').first().textContent()) ?? ''
    await control(day, '修改工时').tap()
    const hours = page.locator('.hours input')
    await hours.fill('17')
    await control(page.locator('.hours'), '确定').tap()
    await page.getByText('工时不可超过16小时！').waitFor()
    // The refusal leaves the dialog open, so the same input takes the second value: 17 is over the
    // limit of 16, 9 is within it.
    await hours.fill('9')
    await control(page.locator('.hours'), '确定').tap()
    await page.locator('.hours .hours__body').waitFor({ state: 'detached' })
    await screen(page).locator('.record', { hasText: when }).getByText('工时 9小时').waitFor()
    await goBack(page)

    // Removing a guard.
    await control(applicant(page, '刘海峰'), '踢出TA').tap()
    await page.getByText('确定要踢出TA吗？').waitFor()
    await confirmDialog(page)
    await page.getByText('成功踢出').waitFor()
    await expect.poll(() => applicant(page, '刘海峰').count()).toBe(0)

    // Finishing the order in its detail.
    await goBack(page)
    await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/orderDetail')
    // Listening has to start before the tap, or the file chooser could open unnoticed and the wait
    // would never end.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen(page).locator('.van-uploader__upload').tap()])
    await chooser.setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: scenePhoto })
    // The preview comes first because waiting for "上传中..." to be gone would pass at once if the
    // upload had not begun.
    await screen(page).locator('.van-uploader__preview').waitFor()
    await page.getByText('上传中...').waitFor({ state: 'detached' })
    await control(screen(page), '确认上传').tap()
    await page.getByText('上传成功!').waitFor()
    await control(screen(page), '完成服务').tap()
    await page.getByText('确定后订单完成').waitFor()
    await confirmDialog(page)
    await page.getByText('操作成功！').waitFor()
    // Finishing leads back to the order tab, which is where `openApplicants` has to start.
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/order/order')

    // Rating two guards at once.
    await openApplicants(page, '已完成', 'FW20261220042')
    // The mark on the partner's own row shows that the list has loaded, which the immediate
    // visibility check below relies on.
    await applicant(page, '李建国').getByText('自己').waitFor()
    const rateButton = screen(page).locator('.title-bar__right')
    expect(await rateButton.isVisible()).toBe(false)
    // The button in the title bar depends on the ticks: hidden with none, usable with two, and
    // hidden again after the rating.
    await applicant(page, '张伟').locator('.person-row__tick').tap()
    await applicant(page, '王志强').locator('.person-row__tick').tap()
    await screen(page).getByText('已选2人').waitFor()
    await rateButton.tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/comment')
    await screen(page).locator('.rating__tag', { hasText: '准时率高' }).tap()
    await screen(page).locator('.rating__tag', { hasText: '服从管理' }).tap()
    // With two tags chosen, the screen has to show two points before the rating is sent.
    await screen(page).getByText('2分').waitFor()
    await screen(page).locator('textarea').fill('准时到岗，服从安排')
    await control(screen(page), '提交').tap()
    await page.getByText('评价成功').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/applicants')
    // One submission rates both ticked guards, so both rows change their button, while the guard
    // who was not ticked still offers "评价ta".
    await control(applicant(page, '张伟'), '查看评价').waitFor()
    await control(applicant(page, '王志强'), '查看评价').waitFor()
    await control(applicant(page, '陈建军'), '评价ta').waitFor()
    expect(await rateButton.isVisible()).toBe(false)

    await control(applicant(page, '王志强'), '查看评价').tap()
    await screen(page).getByText('我的评价：').waitFor()
    await screen(page).getByText('准时到岗，服从安排').waitFor()
  })
})

describe('the applicant list from its address', () => {
  test('after a reload, and with no user id stored yet, it lists the order with the partner\'s controls and none on their own row', async () => {
    const page = await openApp({ init: () => localStorage.setItem('CapacitorStorage.appRole', '1') })
    // Opened straight from the address: no tab has shown, so no user id is stored.
    await signInAs(page, partnerPhone, '#/pages/orderModuel/applicants?serverId=5042&status=2&appRole=1')
    // The first pass checks the list as opened from the address, the second the same list after
    // one more load.
    for (const start of ['address', 'reload']) {
      if (start === 'reload') await page.reload()
      // Waiting for a guard's button first keeps the zero counts below from passing on an empty
      // list.
      await control(applicant(page, '王志强'), '踢出TA').waitFor()
      // The partner can be scheduled like a guard, but can neither call nor remove themselves.
      expect(await control(applicant(page, '李建国'), '排班').count()).toBe(1)
      expect(await control(applicant(page, '李建国'), '联系ta').count()).toBe(0)
      expect(await control(applicant(page, '李建国'), '踢出TA').count()).toBe(0)
    }
    // Both ids are still absent after the two passes, so the partner's own row was recognised
    // without them.
    expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.userId'), localStorage.getItem('CapacitorStorage.appUserId')])).toEqual([null, null])
  })
})

describe('inviting guards', () => {
  test('a partner filters the roster, keeps a guard as frequent and invites two guards into a forming order', async () => {
    const page = await openApp({ init: () => localStorage.setItem('CapacitorStorage.appRole', '1') })
    await signInAs(page, partnerPhone)
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
    await page.locator('.tab-bar__item', { hasText: '订单' }).tap()
    await screen(page).locator('.tab-strip__tab', { hasText: '组队中' }).tap()
    const order = screen(page).locator('.order-row', { hasText: '订单号：FW20261220040' })
    await order.getByText('已报名1人').waitFor()
    await control(order, '邀请成员').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/userManage')

    const guards = screen(page).locator('.guard')
    // The first guard found is already in this team; the second is not.
    await guards.nth(1).waitFor()
    // Ticked before the filter is set; the count of two further down includes this guard, so a
    // selection has to survive filtering.
    await guards.nth(1).locator('.person-row__tick').tap()
    await screen(page).locator('.roster__filter', { hasText: '身高' }).tap()
    await screen(page).locator('.roster__option', { hasText: '180cm以上' }).tap()
    await control(screen(page), '确定').tap()
    await screen(page).locator('.roster__filter', { hasText: '180cm以上' }).waitFor()
    // Polled because the rows change only when the filtered list arrives. A line with "| 1.82m |"
    // passes, one with "| 1.79m |" does not.
    await expect.poll(async () => (await guards.locator('.person-row__line').allTextContents()).every((line) => /\| 1\.(8|9)\d*m \|/.test(line))).toBe(true)
    const tall = guards.first()
    // Remembered because the guard is looked up by name on the screen of frequent guards.
    const tallName = (await tall.locator('.person-row__name').textContent()) ?? ''
    await tall.locator('.person-row__tick').tap()
    await screen(page).getByText('已选2人').waitFor()

    await control(tall, '设为常用').tap()
    await page.getByText('添加成功').waitFor()
    await screen(page).locator('.title-bar__right').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/common')
    await screen(page).locator('.guard', { hasText: tallName }).waitFor()
    await goBack(page)

    // Both ticks must have outlived the visit to the other screen: the order goes from 1 applicant
    // to 1 + 2 = 3.
    await control(screen(page), '确认邀请').tap()
    await page.getByText('已发送邀请').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/order/order')
    await screen(page).locator('.order-row', { hasText: '订单号：FW20261220040' }).getByText('已报名3人').waitFor()
  })
})

describe('a long guard list', () => {
  test('keeps the search on top and "确认邀请" at the bottom of the screen while it scrolls', async () => {
    const page = await openApp({ init: () => localStorage.setItem('CapacitorStorage.appRole', '1') })
    await signInAs(page, partnerPhone, '#/pages/userModuel/userManage?needNum=4&serverId=5041')
    // Waiting for the tenth guard makes sure the list is long enough to scroll.
    await screen(page).locator('.guard').nth(9).waitFor()
    const bottom = page.viewportSize()!.height
    const head = screen(page).locator('.roster__head')
    const footer = screen(page).locator('.roster__footer')
    // Gives the top edge of the head and the bottom edge of the footer. The latter is y plus
    // height, rounded so that fractions of a pixel do not matter, and has to equal the viewport
    // height of 812.
    const places = async () => [(await head.boundingBox())!.y, Math.round((await footer.boundingBox())!.y + (await footer.boundingBox())!.height)]
    const headTop = (await head.boundingBox())!.y
    expect(await places()).toEqual([headTop, bottom])
    await screen(page).locator('.page-frame__scroll').evaluate((scroller) => scroller.scrollBy(0, 400))
    // Without proof that the list moved, the comparison below would also hold for a list that
    // cannot scroll.
    await expect.poll(() => screen(page).locator('.page-frame__scroll').evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(0)
    expect(await places()).toEqual([headTop, bottom])
  })
})

describe('urgent orders', () => {
  test('a guard lists the urgent orders and opens one read-only', async () => {
    const page = await openApp()
    await signInAs(page, '13800000001', '#/pages/fortune/urgent')
    await expect.poll(() => currentRoute(page)).toBe('/pages/fortune/urgent')
    const row = screen(page).locator('.order-row', { hasText: '订单号：FW20261220047' })
    await row.tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/orderUrgentDetail')
    await screen(page).getByText('订单详情', { exact: true }).waitFor()
    await screen(page).getByText('现场照片').waitFor()
    await screen(page).getByText('上班时间').waitFor()
    // The waits above show that the detail is drawn, so a count of zero means that the button is
    // not offered here.
    expect(await screen(page).getByRole('button', { name: '完成服务' }).count()).toBe(0)
  })
})

import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'
import { cameraPhoto, clockScreen, nearSite } from './support/clocking'

const guardPhone = '13800000001'
const clockButton = (page: Page) => page.locator('.work-att__button')

/** Signs the guard in, then opens the clock-in screen as a deep link in a fresh document. */
async function openClockIn(page: Page) {
  await signInAs(page, guardPhone)
  // A hash change on the running app is taken back by its own history; a new document keeps it.
  await page.goto('about:blank')
  await page.goto(clockScreen)
}

describe('clock-in', () => {
  test('the guard clocks in with a photo and the statistics show the clocking', async () => {
    const page = await openApp({ geolocation: nearSite, permissions: ['geolocation'] })
    await openClockIn(page)

    await page.getByText('你已在打卡范围内').waitFor()
    await expect.poll(() => clockButton(page).textContent()).toContain('上班打卡')
    await expect.poll(() => page.locator('.work-att__address').textContent()).not.toContain('正在定位~')
    await expect.poll(() => clockButton(page).isEnabled()).toBe(true)

    const chooser = page.waitForEvent('filechooser')
    await clockButton(page).tap()
    await (await chooser).setFiles({ name: 'clock.png', mimeType: 'image/png', buffer: cameraPhoto })

    await page.getByText('打卡成功').waitFor()
    await expect.poll(() => clockButton(page).textContent()).toContain('下班打卡')

    await page.locator('.work-att__tab', { hasText: '统计' }).tap()
    await page.locator('.u-calendar').waitFor()
    await expect.poll(() => page.locator('.page-frame').last().textContent()).toContain('统计')
    await page.locator('.u-calendar__label', { hasText: '上班已打卡' }).waitFor()
    const startTime = await page.locator('.u-calendar__time').first().textContent()
    expect(startTime).toMatch(/^\d{2}:\d{2}$/)
    // Today is selected; its clocking has no end yet, so no working time.
    expect(await page.locator('.u-calendar__duration').count()).toBe(0)

    await page.locator('.u-calendar__rule').tap()
    await page.getByText('杭州市西湖区文三路 478 号华星时代广场').waitFor()
  })

  test('a location refused for good goes on to locate, which fails: the screen says so, no crash', async () => {
    const page = await openApp({ geolocation: nearSite })
    await openClockIn(page)

    // Answer -1: the settings offer of the permission prompt, and the screen still tries the position.
    await page.getByText('提示:地理位置权限申请说明').waitFor()
    await page.getByRole('button', { name: '取消' }).tap()
    await page.getByText('获取地址失败,请打开定位').waitFor()
    expect(await page.locator('.work-att__address').textContent()).toContain('正在定位~')
    expect(await clockButton(page).isDisabled()).toBe(true)
    expect(await page.getByText('不在打卡范围内').isVisible()).toBe(true)
  })

  test('opened by its address for an order that asks for a face check, the clock-in goes to the face check first', async () => {
    const page = await openApp({ geolocation: nearSite, permissions: ['geolocation'] })
    await signInAs(page, guardPhone)
    await page.goto('about:blank')
    await page.goto('#/pages/userModuel/workATT?serverId=5046&orderId=7105&isFaceClock=1')
    await page.getByText('点击进行人脸识别验证').waitFor()
    expect(await currentRoute(page)).toBe('/pages/orderModuel/face')
  })
})

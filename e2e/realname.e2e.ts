/*
 * Takes a new account through real-name authentication: identity form, face check, profile, then
 * the review notice. The steps depend on each other, since the face check needs the name and
 * number entered before it, and the second test shows what a reload in between does. Along the way
 * expectAddressClean makes sure that neither of the two appears in the address.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

/**
 * The account must have no submission yet: that is what makes the order tab lead to the real-name
 * screen.
 */
const newcomerPhone = '13700000003'

/** The six certificate rows with the answers of a guard who holds none of the papers. */
const answers: Array<[row: string, option: string]> = [
  ['保安证', '暂无证书'],
  ['消控证', '暂无'],
  ['保安工作经历', '1~3年'],
  ['退伍证年限', '未曾入伍'],
  ['驾驶证年限', '暂无证书'],
  ['学历证', '高中~专科'],
]

/**
 * The title has to match as a whole, so a longer title that contains it does not count. It goes
 * into the expression unescaped, so a title with characters such as brackets would be read as a
 * pattern.
 */
const row = (page: Page, title: string) =>
  page.locator('.perfect .van-cell').filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })

/** Name and number must never reach the address bar or the browser history. */
async function expectAddressClean(page: Page): Promise<void> {
  // Browsers percent-encode Chinese characters in an address. Without decoding, the name would not
  // be found even if it were there.
  const address = decodeURIComponent(await page.evaluate(() => location.href))
  expect(address).not.toContain('王小明')
  // Lower-cased because the final x of the number may have been turned into a capital.
  expect(address.toLowerCase()).not.toContain('11010119900307457x')
}

/**
 * Picks one option and returns once the field shows it and the sheet has left the DOM. Without
 * that last wait, the next call could find the closing sheet still visible beside its own.
 */
async function choose(page: Page, title: string, option: string): Promise<void> {
  await row(page, title).tap()
  const sheet = page.locator('.van-action-sheet:visible')
  // exact keeps 暂无 from also matching an option such as 暂无证书.
  await sheet.getByRole('button', { name: option, exact: true }).tap()
  await expect.poll(() => row(page, title).locator('input').inputValue()).toBe(option)
  await sheet.waitFor({ state: 'detached' })
}

describe('real-name authentication', () => {
  test('a new account meets 201, passes name, number and face, submits the profile and waits for review', async () => {
    const page = await openApp({ permissions: ['camera'] })
    await signInAs(page, newcomerPhone)

    // An order call of an account without a submission answers 201 and leads to the real-name screen.
    await page.locator('.tab-bar__item', { hasText: '订单' }).tap()
    await page.getByText('请输入身份证信息').waitFor()
    expect(await currentRoute(page)).toBe('/pages/login/realName')

    await page.getByPlaceholder('输入您的真实姓名').fill('王小明')
    await page.getByPlaceholder('请输入身份证号').fill('11010119900307457x')
    await page.getByRole('button', { name: '下一步' }).tap()

    const start = page.getByRole('button', { name: '点击进行人脸识别验证' })
    await start.waitFor()
    expect(await currentRoute(page)).toBe('/pages/login/faceIndex')
    await expectAddressClean(page)
    // Chromium's fake camera feeds the live preview.
    await expect.poll(() => page.locator('.face video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
    await start.tap()
    await page.getByText('人脸识别中').waitFor()
    // The demo's first try fails; the next snapshot matches.
    await page.getByText('识别失败').waitFor()
    await page.getByText('识别成功').waitFor()

    await page.getByRole('button', { name: '确认提交' }).waitFor()
    expect(await currentRoute(page)).toBe('/pages/login/perfect')
    await expectAddressClean(page)
    await choose(page, '性别', '男')
    await page.getByPlaceholder('请输入身高').fill('176')
    await row(page, '服务区域').tap()
    await page.locator('.van-picker__confirm').tap()
    // The picker was confirmed untouched, so this is its preselected area.
    await expect.poll(() => row(page, '服务区域').locator('input').inputValue()).toBe('北京市 北京市 东城区')
    // Awaited one by one, since each choice opens a sheet that must be closed before the next row
    // is tapped.
    for (const [title, option] of answers) await choose(page, title, option)
    await expect.poll(() => page.locator('.perfect__hint').count()).toBe(1)

    await page.getByRole('button', { name: '确认提交' }).tap()
    await page.getByText('提交成功').waitFor()
    await page.getByText('资料审核中...').waitFor()
    expect(await currentRoute(page)).toBe('/pages/login/realName')
    // Compares the full list of buttons, so a submit button still on the screen would fail the
    // test.
    await expect.poll(() => page.getByRole('button').allInnerTexts()).toEqual(['返回首页', '退出当前账号'])
  })

  test('a reload of the face check says what is missing, opens no camera and leads back', async () => {
    const page = await openApp({ permissions: ['camera'] })
    await signInAs(page, newcomerPhone, '#/pages/login/realName')
    await page.getByPlaceholder('输入您的真实姓名').fill('王小明')
    await page.getByPlaceholder('请输入身份证号').fill('11010119900307457x')
    await page.getByRole('button', { name: '下一步' }).tap()
    await page.getByRole('button', { name: '点击进行人脸识别验证' }).waitFor()

    // A reload clears what the page held in memory, and the address does not carry the name and
    // number, so the face check has nothing left to work with.
    await page.reload()
    await page.getByText('身份信息已失效，请返回实名认证重新填写').waitFor()
    // Read once, after the message has appeared, so the screen has already settled on its state
    // without the identity data.
    expect(await page.getByRole('button', { name: '点击进行人脸识别验证' }).count()).toBe(0)
    await page.getByRole('button', { name: '返回实名认证' }).tap()
    await page.getByText('请输入身份证信息').waitFor()
    expect(await currentRoute(page)).toBe('/pages/login/realName')
  })
})

/*
 * Signs in through the real login form, once with the right code and once with a wrong one. Both
 * tests share `fillIn`, which leaves the form ready to submit, and then compare the route, the
 * fields and the stored token.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp } from './support/app'

const guard = '13800000001'

/** Types the number, waits for its invitation lookup, gets a code and ticks the agreement. */
async function fillIn(page: Page, phone: string, code: string) {
  // The wait is set up before the number is typed; started afterwards, it could miss a quick
  // response and hang until the timeout.
  const lookup = page.waitForResponse((response) => response.url().includes('/app/login/selectSpreadUid/'))
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await lookup
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // The count-down appears once the code has been requested, so the code is typed after that
  // point.
  await page.getByText(/\d+s后重新发送/).waitFor()
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('checkbox').tap()
}

describe('login', () => {
  test('the guard signs in with the SMS code, lands on the home tab for good and has the role stored', async () => {
    const page = await openApp()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    await fillIn(page, guard, '123456')
    await page.getByRole('button', { name: '登录', exact: true }).tap()

    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.appRole'))).toBe('0')
    // The pattern begins with a double quote because the token is stored as a JSON string.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.App-Token'))).toMatch(/^"demo-10087-/)

    await page.evaluate(() => history.back())
    // Nothing should happen here, so there is no event to wait for; the short pause gives a wrong
    // return to the login screen time to show.
    await page.waitForTimeout(300)
    expect(await page.getByPlaceholder('请输入手机号').count()).toBe(0)
    expect(await currentRoute(page)).not.toBe('/pages/login/login')
  })

  test('a wrong code shows the backend message and keeps everything typed', async () => {
    const page = await openApp()
    await fillIn(page, guard, '654321')
    await page.getByPlaceholder('请输入邀请码(选填)').fill('10001')
    await page.getByRole('button', { name: '登录', exact: true }).tap()

    await page.getByText('验证码错误，请重新输入').waitFor()
    expect(await currentRoute(page)).toBe('/pages/login/login')
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(guard)
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('654321')
    expect(await page.getByPlaceholder('请输入邀请码(选填)').inputValue()).toBe('10001')
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    // A refused sign-in must leave no token behind.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.App-Token'))).toBeNull()
  })
})

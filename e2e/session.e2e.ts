import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp } from './support/app'

/** A start with a token the backend no longer knows. */
async function startExpired(): Promise<Page> {
  const page = await openApp({
    init: () => localStorage.setItem('CapacitorStorage.App-Token', JSON.stringify('expired-token')),
  })
  await page.getByText('登录状态已过期，您可以继续留在该页面，或者重新登录?').waitFor()
  return page
}

const visibleDialogs = (page: Page) => page.locator('.van-dialog:visible').count()

describe('expired session at start', () => {
  test('"重新登录" ends on the login screen with no dialog or indicator left', async () => {
    const page = await startExpired()
    // Every call of the home tab met the expiry; one dialog answers for all of them.
    await page.getByRole('button', { name: '重新登录' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    await page.getByPlaceholder('请输入手机号').waitFor()
    await page.waitForTimeout(1500)
    expect(await visibleDialogs(page)).toBe(0)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.App-Token'))).toBeNull()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
  })

  test('"取消" leaves the home tab usable', async () => {
    const page = await startExpired()
    await page.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => visibleDialogs(page)).toBe(0)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await currentRoute(page)).toBe('/pages/tabbar/index/index')
    // A tap reaches the screen: the rule page of the score opens.
    await page.getByRole('button', { name: '规则' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myScoreRule')
  })
})

import { describe, expect, test } from 'vitest'
import { currentRoute, openApp } from './support/app'

const storedToken = () => localStorage.setItem('CapacitorStorage.App-Token', JSON.stringify('demo-stale-token'))

describe('launch', () => {
  test('a fresh start stays on the login screen and shows no loading text', async () => {
    const page = await openApp()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    await page.waitForTimeout(500)
    expect(await page.getByText('正在快速登录~').count()).toBe(0)
    expect(await currentRoute(page)).toBe('/pages/login/login')
  })

  test('with a stored token the home tab opens under "正在快速登录~", and back does not return to login', async () => {
    const page = await openApp({ init: storedToken })
    await page.getByText('正在快速登录~').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
    await page.getByText('正在快速登录~').waitFor({ state: 'detached' })
    await page.evaluate(() => history.back())
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).not.toBe('/pages/login/login')
  })
})

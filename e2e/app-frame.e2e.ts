/*
 * Checks the app's frame in a browser: which screen a launch ends on with and without a stored
 * token, what going back does after the automatic login, and whether a short screen fills the
 * pull-down area. Route checks poll because navigation finishes on its own time; where something
 * must not happen, a fixed wait comes first.
 */
import { describe, expect, test } from 'vitest'
import { currentRoute, openApp, signInAs } from './support/app'

/**
 * Stored as JSON text, quotes included, the form in which the other tests read the token back.
 */
const storedToken = () => localStorage.setItem('CapacitorStorage.App-Token', JSON.stringify('demo-stale-token'))

describe('launch', () => {
  test('a fresh start stays on the login screen and shows no loading text', async () => {
    const page = await openApp()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    // The poll above passes as soon as the login route shows; the pause gives a late redirect or
    // loading text time to appear.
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
    // `not.toBe` would pass at once, before the step back had taken effect.
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).not.toBe('/pages/login/login')
  })
})

describe('pull-down screens', () => {
  test('a screen with little content still fills the area below the title bar with its own background', async () => {
    const page = await openApp()
    await signInAs(page, '13800000001', '#/pages/userModuel/myOption')
    await page.getByText('认购比例').waitFor()
    const scroller = page.locator('.page-frame__scroll:visible')
    // The track holds the pull-down head and the screen side by side; excluding the head leaves
    // the screen's root element.
    const screenRoot = scroller.locator('.van-pull-refresh__track > :not(.van-pull-refresh__head)')
    const visibleHeight = await scroller.evaluate((element) => element.clientHeight)
    expect((await screenRoot.boundingBox())?.height).toBeGreaterThanOrEqual(visibleHeight)
  })
})

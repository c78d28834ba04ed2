/*
 * Drives the app through starts without a usable session: a stored token the backend refuses, or
 * no token at all. The expired cases share one helper that plants the token, lets the caller
 * install network holds, and only then loads the app and waits for the session dialog. From there
 * a test answers the dialog and checks the route, the leftover dialogs and indicators, and the
 * storage. The screens opened by address need no preparation, since a new context starts with
 * empty storage.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, type OpenOptions } from './support/app'
import { holdCalls } from './support/faults'

/** A start with a token the backend no longer knows. */
async function startExpired(backend: OpenOptions['backend'], prepare: (page: Page) => Promise<unknown> = async () => {}): Promise<Page> {
  // The first load goes to a blank page, so that `prepare` can install its routes before the app
  // sends a call.
  const page = await openApp({
    backend,
    path: 'about:blank',
    // Runs before the app's scripts on every load over HTTP, so a full reload would store the
    // token again.
    init: () => localStorage.setItem('CapacitorStorage.App-Token', JSON.stringify('expired-token')),
  })
  await prepare(page)
  await page.goto('')
  await page.getByText('登录状态已过期，您可以继续留在该页面，或者重新登录?').waitFor()
  return page
}

const visibleDialogs = (page: Page) => page.locator('.van-dialog:visible').count()
const visibleLoading = (page: Page) => page.locator('.van-toast--loading:visible').count()

describe.each(['demo', 'http'] as const)('expired session at start (%s backend)', (backend) => {
  test('"重新登录" ends on the login screen with no dialog or indicator left', async () => {
    const page = await startExpired(backend)
    // Every call of the home tab met the expiry; one dialog answers for all of them.
    await page.getByRole('button', { name: '重新登录' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    await page.getByPlaceholder('请输入手机号').waitFor()
    // Counting does not wait, so a late reply gets time to open a dialog or an indicator before
    // the counts below.
    await page.waitForTimeout(1500)
    expect(await visibleDialogs(page)).toBe(0)
    expect(await visibleLoading(page)).toBe(0)
    // Null also shows that the login screen came without a page reload, which would have stored
    // the token again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.App-Token'))).toBeNull()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
  })

  test('"取消" leaves the home tab usable', async () => {
    const page = await startExpired(backend)
    await page.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => visibleDialogs(page)).toBe(0)
    await expect.poll(() => visibleLoading(page)).toBe(0)
    expect(await currentRoute(page)).toBe('/pages/tabbar/index/index')
    // A tap reaches the screen: the rule page of the score opens.
    await page.getByRole('button', { name: '规则' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myScoreRule')
  })
})

describe('expired session over a slow network', () => {
  test('"重新登录" reaches the login screen within about 3 s while the sign-out call hangs', async () => {
    const page = await startExpired('http', (page) => holdCalls(page, '/admin_api/logout'))
    await page.getByRole('button', { name: '重新登录' }).tap()
    // The held call is never released here, so the login screen can only appear if the app stops
    // waiting for it.
    await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 4500 })
    await expect.poll(() => visibleLoading(page)).toBe(0)
  })

  test('replies that arrive after the dialog opened never cover it', async () => {
    // The profile read answers last: whatever opens on the home tab meanwhile must leave the dialog's buttons tappable.
    let release = () => {}
    // `startExpired` awaits this callback, so `release` is the real one by the time the dialog is
    // up.
    const page = await startExpired('http', async (page) => (release = await holdCalls(page, '/app/user/getUserInfo')))
    release()
    await page.waitForTimeout(500)
    // Playwright taps only an element that would receive the touch, so anything covering the
    // button runs into the timeout.
    await page.getByRole('button', { name: '取消' }).tap({ timeout: 2000 })
    await expect.poll(() => visibleDialogs(page)).toBe(0)
  })
})

describe('a screen that needs a session, opened by its address without one', () => {
  test.each([
    ['the wallet', '#/pages/fortune/wallet'],
    ['the withdrawal', '#/pages/fortune/withdrawal'],
  ])('%s gives way to the login screen', async (_, path) => {
    const page = await openApp({ backend: 'http', path })
    await page.getByPlaceholder('请输入手机号').waitFor()
    expect(await currentRoute(page)).toBe('/pages/login/login')
  })

  test('the agreements linked from the login screen open without one', async () => {
    const page = await openApp({ backend: 'http', path: '#/pages/userModuel/aboutDetail?num=1' })
    await page.getByText('《服务协议》').or(page.locator('.title-bar')).first().waitFor()
    expect(await currentRoute(page)).toBe('/pages/userModuel/aboutDetail')
  })
})

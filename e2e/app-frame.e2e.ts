/*
 * Checks in a real page how the app frame starts and how it lays out a screen. The launch tests
 * compare a start without a token, which must rest on login, with one where a token is stored
 * beforehand, which must pass to the home tab. The last test measures a nearly empty screen
 * against its scroll area.
 */
import { describe, expect, test } from 'vitest'
import { currentRoute, openApp, signInAs } from './support/app'

describe('launch', () => {
  test('a fresh start stays on the login screen and shows no loading text', async () => {
    const page = await openApp()
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login')
    // Gives a late redirect or loading text time to appear; the checks after it look once and do
    // not wait.
    await page.waitForTimeout(500)
    expect(await page.getByText('正在快速登录~').count()).toBe(0)
    expect(await currentRoute(page)).toBe('/pages/login/login')
  })

  test('with a stored token the home tab opens under "正在快速登录~", and back does not return to login', async () => {
    // What the loading indicator says, each time it changes, with the screen in front at that moment.
    const page = await openApp({
      init: () => {
        // Stored as JSON, so the token keeps its quotes.
        localStorage.setItem('CapacitorStorage.App-Token', JSON.stringify('demo-stale-token'))
        const seen: string[] = []
        ;(window as unknown as { loadingSeen: string[] }).loadingSeen = seen
        new MutationObserver(() => {
          const text = document.querySelector('.loading-indicator')?.textContent ?? ''
          const now = `${text}@${location.hash.split('?')[0]}`
          // Keeps changes, not every mutation. An entry is the text, an @ and the hash without its
          // query, so '正在快速登录~@' means the text showed while the hash was still empty.
          if (seen[seen.length - 1] !== now) seen.push(now)
        }).observe(document, { subtree: true, childList: true, characterData: true })
      },
    })
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
    await expect.poll(() => page.evaluate(() => (window as unknown as { loadingSeen: string[] }).loadingSeen)).toEqual(
      expect.arrayContaining(['正在快速登录~@', '@#/pages/tabbar/index/index']),
    )
    const seen = await page.evaluate(() => (window as unknown as { loadingSeen: string[] }).loadingSeen)
    // Never over the login screen, and gone once the switch to the home tab has completed.
    expect(seen.filter((entry) => entry.endsWith('/pages/login/login'))).toEqual([])
    // indexOf gives -1 for a missing entry, which would pass here; the poll above has already
    // proved both present.
    expect(seen.indexOf('正在快速登录~@')).toBeLessThan(seen.indexOf('@#/pages/tabbar/index/index'))
    // Queued, so the evaluation has answered before a back that leaves the page unloads it.
    await page.evaluate(() => void setTimeout(() => history.back()))
    // A poll for "not login" would succeed at once, before the back had any effect.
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
    const screenRoot = scroller.locator('.van-pull-refresh__track > :not(.van-pull-refresh__head)')
    const visibleHeight = await scroller.evaluate((element) => element.clientHeight)
    expect((await screenRoot.boundingBox())?.height).toBeGreaterThanOrEqual(visibleHeight)
  })
})

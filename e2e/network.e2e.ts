/*
 * Checks two things the other HTTP tests lean on: that each opened app has backend data of its
 * own, and that a gateway error on a read reaches the user as an error.
 */
import { describe, expect, test } from 'vitest'
import { openApp, shown, signInAs } from './support/app'
import { injectFault } from './support/faults'

const home = '#/pages/tabbar/index/index'
const guardPhone = '13800000001'

describe('the app over HTTP', () => {
  test("each test meets a world of its own: one test's withdrawal is not seen by another", async () => {
    const [first, second] = [await openApp({ backend: 'http' }), await openApp({ backend: 'http' })]
    await signInAs(first, guardPhone, home)
    await first.evaluate(() =>
      fetch('admin_api/app/user/withdraw', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + JSON.parse(localStorage.getItem('CapacitorStorage.App-Token')!) },
        body: JSON.stringify({ price: '10.00', cardNo: '6222020202020202' }),
      }),
    )
    // Signed in after the withdrawal, the second app would show the lower balance if they shared
    // data: 1280.00 - 10.00 = 1270.00 belongs to the first alone.
    await signInAs(second, guardPhone, home)
    await first.reload()
    await expect.poll(() => first.locator('.figures__value').first().textContent()).toBe('1270.00')
    await expect.poll(() => second.locator('.figures__value').first().textContent()).toBe('1280.00')
  })

  test('a gateway page in place of the profile is a failure with its status, not a blank success, and its indicator goes', async () => {
    const page = await openApp({ backend: 'http' })
    await signInAs(page, guardPhone, home)
    await page.locator('.figures__value').first().waitFor()
    // Set once the figures are shown, so the fault meets the profile read of the reload and not
    // that of the sign-in.
    await injectFault(page, '/app/user/getUserInfo', 'gateway')
    await page.reload()
    await shown(page, '系统接口502异常')
    await page.locator('.loading-indicator').waitFor({ state: 'detached' })
  })
})

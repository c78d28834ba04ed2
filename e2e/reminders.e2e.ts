/*
 * Checks that a browser session offers no reminder switch, and that opening the orders tab sends a
 * single order-list request and no clock-in request.
 */
import { expect, test } from 'vitest'
import { openApp, signInAs } from './support/app'

const guard = '13800000001'

test('in the browser the reminder row says it needs the phone app, and the orders set no reminders', async () => {
  const page = await openApp()
  const reads: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Keeps the last path segment with its query, so the final comparison covers the endpoint, the
    // paging values and the number of calls.
    if (url.pathname.endsWith('/securityOrderList') || url.pathname.endsWith('/dailyClock')) reads.push(url.pathname.split('/').pop() + url.search)
  })
  await signInAs(page, guard, '#/pages/userModuel/setting')
  const row = page.locator('.reminder-row')
  await expect.poll(() => row.textContent()).toBe('上班提醒需在手机App中使用')
  expect(await row.locator('.van-switch').count()).toBe(0)

  // The guard's orders in service have shifts; only the screen's own list is read for them.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.current', '2'))
  // Replacing the address fires no hash change, so the reload is what opens the orders tab.
  await page.evaluate(() => history.replaceState(null, '', '#/pages/tabbar/order/order'))
  await page.reload()
  await page.getByText('打卡', { exact: true }).first().waitFor()
  expect(reads).toEqual(['securityOrderList?type=general_type&status=2&pageNum=1&pageSize=10'])
})

import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const clockIn = '#/pages/userModuel/workATT?serverId=5042&orderId=7102'
const guardPhone = '13800000001'

/**
 * Records each position read of the page with the explanation banner's title shown at that moment:
 * the permission request reads once, the clock-in screen reads again when it goes on.
 */
function watchLocationReads() {
  const read = Geolocation.prototype.getCurrentPosition
  const reads: string[] = []
  ;(window as unknown as { locationReads: string[] }).locationReads = reads
  Geolocation.prototype.getCurrentPosition = function (...args) {
    reads.push(document.querySelector('.permission-banner__title')?.textContent ?? '')
    return read.apply(this, args)
  }
}

/** A browser that will ask again: its Permissions API still says "prompt" after the refusal. */
function promptKept() {
  const query = Permissions.prototype.query
  Permissions.prototype.query = function (descriptor) {
    if (descriptor.name === 'geolocation') return Promise.resolve({ state: 'prompt' } as PermissionStatus)
    return query.call(this, descriptor)
  }
}

const locationReads = (page: Page) => page.evaluate(() => (window as unknown as { locationReads: string[] }).locationReads)

/** The guard, signed in, on the clock-in screen opened as a root (a deep link), location refused. */
async function openClockIn(fakes: (() => void)[]) {
  // Playwright's context refuses what it was not granted, and the browser keeps that refusal.
  const page = await openApp()
  await signInAs(page, guardPhone)
  for (const fake of fakes) await page.addInitScript(fake)
  await page.evaluate((path) => {
    history.replaceState(null, '', path)
    location.reload()
  }, clockIn)
  await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/workATT')
  return page
}

describe('location refused in the browser', () => {
  test('for good: explained while asked, the settings dialog, and clock-in still reads the position', async () => {
    const page = await openClockIn([watchLocationReads])
    await page.getByText('提示:地理位置权限申请说明').waitFor()
    await page.getByText('。该操作权限已被拒绝，请手动前往设置').waitFor()
    // The answer -1 lets the screen go on: it reads the position itself, with the banner gone.
    await expect.poll(() => locationReads(page)).toEqual(['地理位置权限申请说明', ''])
    expect(await page.locator('.permission-banner').count()).toBe(0)
    await page.getByRole('button', { name: '立即设置' }).tap()
    await page.getByText('浏览器无法打开系统设置，请在浏览器的网站设置中开启权限').waitFor()
  })

  test('this time only: no dialog, and clock-in does not read the position', async () => {
    const page = await openClockIn([watchLocationReads, promptKept])
    await expect.poll(() => locationReads(page)).toEqual(['地理位置权限申请说明'])
    await page.locator('.permission-banner').waitFor({ state: 'detached' })
    // The screen acts on the answer in the same turn: one more turn settles it.
    await page.evaluate(() => new Promise((settled) => setTimeout(settled)))
    expect(await locationReads(page)).toEqual(['地理位置权限申请说明'])
    expect(await page.getByText('提示:地理位置权限申请说明').count()).toBe(0)
  })
})

/*
 * Follows the guard from the home tab into the promotion overview and on to the team, the poster
 * and the cash-out. Each test begins with openOverview, which returns the page already on the
 * overview, and moves on through entry. The cash-out test comes back to the overview, because the
 * lowered commission has to show there before the expenditure list is opened.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'
import { readQrCode } from './support/qrCode'

const guardPhone = '13800000001'
const guardId = '10087'

/**
 * Signs in and walks from the home tab to the overview, leaving the route confirmed. The clipboard
 * permissions are granted here for all callers, though the referral code test is the one that
 * reads the clipboard.
 */
async function openOverview(): Promise<Page> {
  const page = await openApp({ permissions: ['clipboard-read', 'clipboard-write'] })
  await signInAs(page, guardPhone, '#/pages/tabbar/index/index')
  await page.getByText('张伟').waitFor()
  await page.locator('.card__title--link', { hasText: '我的推广' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myPromotion')
  return page
}

/**
 * Limited to the visible element because textContent throws on several matches, and an overview
 * that is hidden but still in the DOM would be one more.
 */
const commission = (page: Page) => page.locator('.my-promotion__commission:visible').textContent()
const entry = (page: Page, name: string) => page.locator('.my-promotion__link:visible', { hasText: name })

describe('promotion', () => {
  test('the overview from the home tab copies the referral code; the team switches between its levels', async () => {
    const page = await openOverview()
    await expect.poll(() => page.locator('.my-promotion__code').textContent()).toBe(guardId)
    await expect.poll(() => commission(page)).toBe('86.00')
    await page.locator('.my-promotion__copy').tap()
    await page.getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(guardId)

    await entry(page, '我的团队').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myTeam')
    await page.getByRole('button', { name: '一级(23)' }).waitFor()
    await page.getByRole('button', { name: '二级(14)' }).waitFor()
    // Ten rows, although the tab counts 23 members: the list shows a part of them at first.
    await expect.poll(() => page.locator('.member-row').count()).toBe(10)
    expect(await page.locator('.member-row').first().textContent()).toContain('直推数：')

    await page.getByRole('button', { name: '二级(14)' }).tap()
    // Both levels show ten rows, so the row count alone could not prove the switch. The active tab
    // is awaited first.
    await expect.poll(() => page.locator('.figure-header__tab--active').textContent()).toContain('二级')
    await expect.poll(() => page.locator('.member-row').count()).toBe(10)
    expect(await page.locator('.member-row', { hasText: '直推数：' }).count()).toBe(0)
  })

  test('the promotion card shows a poster whose QR code leads to the share page with the user id', async () => {
    const page = await openOverview()
    await entry(page, '推广名片').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myCard')
    const poster = page.locator('.card__poster')
    // A blob: address means the poster was made inside the page; until it is set, the QR code
    // cannot be read.
    await expect.poll(() => poster.getAttribute('src')).toMatch(/^blob:/)
    const origin = await page.evaluate(() => location.origin)
    expect(await readQrCode(page, '.card__poster')).toBe(`${origin}/admin_web/share/plat.html?userid=${guardId}`)
    // At the background's proportions, across the screen's width.
    const box = await poster.boundingBox()
    expect(box?.width).toBe(375)
    // With 0 digits toBeCloseTo allows a difference below 0.5, which leaves room for a fractional
    // height.
    expect(box?.height).toBeCloseTo(667, 0)

    // The browser has no album: the poster is downloaded, read from the page itself.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存海报' }).tap()
    await page.getByText('确定要保存海报吗？').waitFor()
    await page.locator('.van-dialog__confirm:visible').tap()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^picture-\d+-\d+\.png$/)
    await page.getByText('海报已下载').waitFor()
  })

  test('cashing out to a saved card lowers the commission on the overview and heads the expenditure', async () => {
    const page = await openOverview()
    await expect.poll(() => commission(page)).toBe('86.00')
    await entry(page, '立即提现').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myDeposit')
    await page.getByText('可用佣金 86.00 元').waitFor()
    await page.locator('.money-form__card:visible').tap()
    await page.locator('.card-chooser__card:visible', { hasText: '中国建设银行(6543)' }).tap()
    await page.locator('.money-form__input input:visible').fill('30.5')
    await page.getByRole('button', { name: '预计5-7个工作日到账，确认提现' }).tap()
    await page.getByText('提现成功，请等待审核').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myPromotion')
    // 86.00 less the 30.50 cashed out leaves 55.50, so the overview must show the new balance and
    // not the one from its first opening.
    await expect.poll(() => commission(page)).toBe('55.50')

    await entry(page, '佣金明细').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myCommis')
    await page.getByRole('button', { name: '佣金支出' }).tap()
    // The newest entry has to come first. The pattern fixes its start and its end: the 30.5 typed
    // in appears as -30.50, with a sign and two decimals.
    await expect.poll(() => page.locator('.commis-entry').first().textContent()).toMatch(/^佣金提现.*-30\.50$/)
  })
})

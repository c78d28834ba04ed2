/*
 * Covers the me tab in its full and its reduced form, and the path from the comment list to a
 * comment's detail. `openMe` signs a given account in directly on the tab, and the account decides
 * which menu appears. Menu rows are compared by name and order, then opened one after another,
 * with the address checked including its query. The reduced menu is checked by what is there and
 * by what must be missing.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const guardPhone = '13800000001'
const newcomerPhone = '13700000003'

/**
 * The partner row shares the class of the menu rows and is excluded here, so the full menu counts
 * 12 although 13 rows can be opened.
 */
const entries = (page: Page) => page.locator('.me .menu__row:not(.menu__row--partner)')
/** The address of the top screen with its query. */
const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(1)))

async function openMe(phone: string): Promise<Page> {
  const page = await openApp()
  await signInAs(page, phone, '#/pages/tabbar/user/user')
  await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/user/user')
  return page
}

describe('me tab', () => {
  test('with the review switch on: the balances, "合伙人" and twelve entries, each opening its screen', async () => {
    const page = await openMe(guardPhone)
    // Polled because the menu can grow after the tab has opened; the exact comparison of names
    // below reads the rows just once.
    await expect.poll(() => entries(page).count()).toBe(12)
    await page.locator('.profile__name', { hasText: '张伟' }).waitFor()
    expect(await page.locator('.money').innerText()).toContain('余额(元)')

    const targets: Array<[string, string]> = [
      ['钱包余额', '/pages/fortune/wallet?pageType=1'],
      ['盈利宝', '/pages/fortune/wallet?pageType=2'],
      ['会员订单', '/pages/towModuel/mallOrder'],
      ['收货地址', '/pages/towModuel/addressManage'],
      ['商品收藏', '/pages/towModuel/collection'],
      ['积分与期权', '/pages/userModuel/userIntegral'],
      ['我的评论', '/pages/userModuel/comment'],
      ['联系客服', '/pages/userModuel/service?id=4'],
      ['关于我们', '/pages/userModuel/about'],
      ['营业执照', '/pages/userModuel/license'],
      ['举报热线', '/pages/userModuel/service?id=10'],
      ['设置', '/pages/userModuel/setting'],
      ['合伙人', '/pages/userModuel/partner'],
    ]
    // The first 12 targets are the ordinary entries in display order; the thirteenth, the partner
    // row, is left out by `entries`.
    expect(await entries(page).allInnerTexts()).toEqual(targets.slice(0, 12).map(([name]) => name))
    for (const [name, target] of targets) {
      await page.locator('.me .menu__row', { hasText: name }).tap()
      // The query is part of the comparison: the first two entries open the same wallet screen and
      // differ just in `pageType`, 1 or 2.
      await expect.poll(() => address(page)).toBe(target)
      await page.goBack()
      // The return has to be complete before the next row is tapped, otherwise the tap could land
      // on the screen being left.
      await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/user/user')
    }
  })

  test('the newcomer, for whom the switch is off, sees the four entries of the reduced menu only', async () => {
    const page = await openMe(newcomerPhone)
    // Waiting for the placeholder name first ensures that the profile has been rendered. The
    // checks after it do not wait, and an absence checked too early would pass for the wrong
    // reason.
    await expect.poll(() => page.locator('.profile__name').innerText()).toBe('暂无昵称')
    expect(await entries(page).allInnerTexts()).toEqual(['我的评论', '联系客服', '关于我们', '设置'])
    expect(await page.locator('.money').count()).toBe(0)
    expect(await page.locator('.menu__row--partner').count()).toBe(0)
  })

  test('a comment opens its detail with the comment as written; an empty one says so', async () => {
    const page = await openMe(guardPhone)
    await page.locator('.me .menu__row', { hasText: '我的评论' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/comment')
    await page.getByText('评论数：2').waitFor()
    const written = page.locator('.comments .comment').first()
    const text = await written.locator('.comment__text').innerText()
    // Makes sure the sample contains an ampersand, a character that escaping in an address or in
    // HTML would alter. The detail screen must then show the very same text.
    expect(text).toContain('&')
    await written.tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/commentDetail')
    await page.getByText('评价详情').waitFor()
    await page.locator('.detail .comment', { hasText: text }).waitFor()
    // Polled until a service type follows the label; the title may be drawn before its value has
    // arrived.
    await expect.poll(() => page.locator('.detail .card__title').first().innerText()).toMatch(/^服务类型：\S+/)
    await page.getByRole('button', { name: '查看更多' }).tap()
    await page.getByText('需要人数').waitFor()
    // The button goes away once the remaining details are unfolded.
    expect(await page.getByRole('button', { name: '查看更多' }).count()).toBe(0)

    await page.locator('.screen-header__back:visible').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/userModuel/comment')
    // The second comment in the list is the one without text, for which the detail shows a notice
    // instead.
    await page.locator('.comments .comment').nth(1).tap()
    await page.getByText('没有相关评论~').waitFor()
  })
})

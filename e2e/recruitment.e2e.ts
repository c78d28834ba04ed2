/*
 * Drives the recruitment tab as a signed-in guard and checks its paging, its closed list, its city
 * picker and its share button. Both tests start from a fresh page that has already reached the
 * apply tab, so neither depends on what the other did. Taps and scrolls are followed by polling or
 * waiting for the screen to show their result, because counts and texts read at once would catch a
 * list still loading.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const guardPhone = '13800000001'

async function openRecruitment(): Promise<Page> {
  // The share test reads the clipboard back inside the page, which the browser refuses without
  // these grants.
  const page = await openApp({ permissions: ['clipboard-read', 'clipboard-write'] })
  await signInAs(page, guardPhone)
  await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
  await page.locator('.tab-bar__item', { hasText: '我要应聘' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/apply/apply')
  return page
}

const posts = (page: Page) => page.locator('.apply .post')
const tab = (page: Page, name: string) => page.locator('.tab-strip__tab', { hasText: name })

/** Scrolls from the top to the end, as a finger would, so the end is reached anew. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector('.apply')!.closest('.page-frame__scroll')!
    // A scrollTop beyond the limit is clamped, so scrollHeight lands exactly on the end.
    for (const top of [0, scroller.scrollHeight]) {
      scroller.scrollTop = top
      // The browser reports scrolling once per frame, so two moves in one go would give one event
      // at the end. Dispatching by hand lets listeners see both positions.
      scroller.dispatchEvent(new Event('scroll'))
    }
  })
}

describe('recruitment tab', () => {
  test('the open posts of Hangzhou page in, carry their sign-up badges, and the closed ones have no controls', async () => {
    const page = await openRecruitment()
    await page.locator('.title-bar__title:visible', { hasText: '我要报名' }).waitFor()
    await expect.poll(() => posts(page).count()).toBe(10)
    for (const badge of ['报名成功', '已被查阅', '报名失败']) await page.locator('.post__badge', { hasText: badge }).waitFor()
    expect(await posts(page).first().innerText()).toContain('工作地点：杭州市')

    await scrollToEnd(page)
    // The second page brings 4 posts to the first 10. The next scroll brings the end notice and no
    // repeated posts.
    await expect.poll(() => posts(page).count()).toBe(14)
    await scrollToEnd(page)
    await page.getByText('暂无更多数据!').waitFor()
    expect(await posts(page).count()).toBe(14)

    await tab(page, '已结束').tap()
    await expect.poll(() => posts(page).count()).toBe(4)
    expect(await page.locator('.post__controls').count()).toBe(0)
    expect(await page.locator('.post__badge').count()).toBe(0)
  })

  test('choosing Shanghai on the title bar lists its posts; a share puts the apply page on the clipboard', async () => {
    const page = await openRecruitment()
    await expect.poll(() => posts(page).count()).toBe(10)
    await page.locator('.title-bar__right:visible', { hasText: '杭州市' }).tap()
    await page.locator('.van-picker-column').nth(1).waitFor()
    await page.locator('.van-picker-column').first().getByText('上海市', { exact: true }).tap()
    // The city column has to follow the province before confirming, or the old city could be
    // taken.
    await expect.poll(() => page.locator('.van-picker-column').nth(1).innerText()).toBe('上海市')
    await page.locator('.van-picker__confirm').tap()
    await page.locator('.title-bar__right:visible', { hasText: '上海市' }).waitFor()
    await expect.poll(() => posts(page).count()).toBe(4)
    expect(await posts(page).first().innerText()).toContain('工作地点：上海市')

    await posts(page).first().getByRole('button', { name: '我要分享' }).tap()
    await page.getByText('链接已复制，请粘贴发送给好友').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/\/admin_web\/share\/apply\.html\?userId=10087&taskId=700$/)
  })
})

/*
 * Drives the daily check-in challenge in a real page, from the home tab to the paid and clocked-in
 * state. The tests open their own app, go through `openChallenge`, and then find a period by the
 * text on its card, so a card whose text changes after payment is simply looked up again under its
 * new text. Besides the two ways of paying, the tests count list requests to check the polling,
 * and scroll the past periods to check the paging.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const guardPhone = '13800000001'
const partnerPhone = '13900000002'
const home = '#/pages/tabbar/index/index'

/**
 * The text is matched as a substring: "第25期" also finds a card reading "第25期第1天", while the longer
 * text matches once the card names the day. Hidden cards are left out.
 */
const card = (page: Page, text: string) => page.locator('.period-card:visible', { hasText: text })

/**
 * Leaves the page on the challenge screen with its title shown. The route is polled before the
 * title because the tap starts a navigation that has not finished when `tap` returns.
 */
async function openChallenge(page: Page, phone: string) {
  await signInAs(page, phone, home)
  await page.getByText('每日打卡', { exact: true }).tap()
  await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/noeDayClock')
  await page.locator('.screen-header__title:visible', { hasText: '9元打卡瓜分奖池' }).waitFor()
}

describe('daily check-in', () => {
  test('join today’s period, pay from the balance and clock in for today', async () => {
    const page = await openApp()
    await openChallenge(page, guardPhone)
    const today = card(page, '第25期')
    await today.getByText('未报名').waitFor()
    // A running count-down: white digits on red boxes.
    expect(await today.locator('.count-boxes__box').first().evaluate((box) => getComputedStyle(box).backgroundColor)).toBe('rgb(255, 64, 75)')

    await today.getByRole('button', { name: '立即报名' }).tap()
    await page.locator('.pay-popup').getByText('选择付款方式').waitFor()
    await page.locator('.pay-popup__row', { hasText: '余额' }).tap()
    await page.getByText('支付成功').waitFor()
    // The day in the card's text serves as the sign that the entry is now paid and running; the
    // same card read "未报名" before the payment.
    await card(page, '第25期第1天').getByText('未打卡').waitFor()

    await card(page, '第25期第1天').getByRole('button', { name: '打卡' }).tap()
    await page.getByText('打卡成功').waitFor()
    await card(page, '第25期第1天').getByText('已打卡').waitFor()
    await card(page, '第25期第1天').getByText('等待开奖时间').waitFor()
    // `count` does not wait, so it is read after "已打卡" has appeared. The short text "第25期" is used
    // so that no card of the period keeps a check-in button.
    expect(await card(page, '第25期').getByRole('button', { name: '打卡' }).count()).toBe(0)
  })

  test('an unpaid entry is paid later with the demo Alipay sheet', async () => {
    const page = await openApp()
    await openChallenge(page, partnerPhone)
    const today = card(page, '第25期')
    await today.getByText('未支付').waitFor()
    await today.getByRole('button', { name: '立即支付' }).tap()
    await page.locator('.pay-popup__row', { hasText: '支付宝' }).tap()
    await page.locator('.van-dialog:visible', { hasText: '演示支付' }).getByRole('button', { name: '确认支付' }).tap()
    await page.getByText('支付成功').waitFor()
    await card(page, '第25期第1天').getByRole('button', { name: '打卡' }).waitFor()
  })

  test('the periods are read again every second, but not while the app is in the background', async () => {
    const page = await openApp()
    // Counting starts before the challenge screen opens, so its first read is included.
    let reads = 0
    page.on('request', (request) => {
      if (request.url().includes('/app/DailyCheckIn/list')) reads += 1
    })
    await openChallenge(page, guardPhone)
    // At least three reads are needed to pass; the read made on opening the screen could not reach
    // that without a repeating timer.
    await expect.poll(() => reads, { timeout: 10_000 }).toBeGreaterThan(2)

    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // An own property on `document` hides the browser's getter. It has to be configurable, or
        // the second call, which sets "visible", would throw. Setting the value fires nothing by
        // itself, hence the event dispatched after it.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    // A read already on its way may still answer; after it, none follows.
    await page.waitForTimeout(1500)
    // The baseline is taken after the grace period, so a late read does not count against the app.
    // At one read a second, the 2.5 seconds that follow would show about two more if the polling
    // went on.
    const hidden = reads
    await page.waitForTimeout(2500)
    expect(reads).toBe(hidden)

    await visibility('visible')
    // Two further reads are required, since a single one could be a refresh on return with the
    // timer still stopped.
    await expect.poll(() => reads, { timeout: 10_000 }).toBeGreaterThan(hidden + 1)
  })

  test('the rules, and the past periods page by page', async () => {
    const page = await openApp()
    await openChallenge(page, guardPhone)
    await page.getByRole('button', { name: '规则' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/clockRule')
    await page.getByText('全部打卡成功即可瓜分奖池').waitFor()
    await page.locator('.title-bar__back:visible').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/noeDayClock')

    await page.getByRole('button', { name: '往期' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myPrevious')
    const past = (sn: number) => page.locator('.past-card', { hasText: `第${sn}期` })
    await past(21).getByText('已瓜分现金').waitFor()
    // `\s*` accepts a line break or a space between the amount and the note, as `innerText`
    // follows the layout.
    expect(await past(21).locator('.past-card__prize').innerText()).toMatch(/￥18\.80\s*\(已存入余额\)/)
    expect(await past(15).locator('.past-card__prize').innerText()).toMatch(/￥0\.00\s*\(无法瓜分现金\)/)
    expect(await page.locator('.past-card').count()).toBe(10)

    const toBottom = () => page.locator('.page-frame__scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toBottom()
    await past(11).waitFor()
    // Moving up first makes the next scroll a real change of position even if the list already
    // rests at its end.
    await page.locator('.page-frame__scroll:visible').evaluate((el) => el.scrollTo(0, 0))
    await toBottom()
    await page.getByText('没有更多数据了！').waitFor()
    // The first page gave 10 cards and the second added 1, so reaching the end a second time must
    // leave 11.
    expect(await page.locator('.past-card').count()).toBe(11)
  })
})

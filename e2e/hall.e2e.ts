/*
 * Exercises the order hall as guard and as partner: signing up, taking an order, paging and
 * choosing a city. openHall brings a signed-in page to a full first page of ten rows, and the
 * tests count on from there. watchDecisions records the decision requests, so a test can check
 * both what the screen shows and what was sent. The two scroll helpers differ on purpose, one
 * passing the top first and one jumping straight to the end.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signInAs } from './support/app'

const guardPhone = '13800000001'
const partnerPhone = '13900000002'

/** The addresses of the sign-up, take and decline requests the page sends. */
function watchDecisions(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out. Call this before the tap,
  // or the request is missed.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/app/serverOrder/acceptOrReject')) sent.push(request.url())
  })
  return sent
}

const rows = (page: Page) => page.locator('.hall .order')

async function openHall(phone: string): Promise<Page> {
  const page = await openApp()
  await signInAs(page, phone)
  await page.locator('.tab-bar__item', { hasText: '抢单' }).tap()
  // Ten rows are one full page; waiting for them keeps later counts from starting on a half-loaded
  // list.
  await expect.poll(() => rows(page).count()).toBe(10)
  return page
}

const dialogButton = (page: Page, text: string) => page.locator('.van-dialog:visible .van-dialog__footer button', { hasText: text })

async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector('.hall')!.closest('.page-frame__scroll')!
    // From the top down, as a finger would, so the bottom is reached anew each time.
    for (const top of [0, scroller.scrollHeight]) {
      scroller.scrollTop = top
      // The browser sends its own scroll event later, when the position may have moved on. Sending
      // one by hand lets the screen see each position in turn.
      scroller.dispatchEvent(new Event('scroll'))
    }
  })
}

/** Jumps straight to the end, as the End key, a scrollbar drag or a long fling do: one scroll event. */
async function jumpToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector('.hall')!.closest('.page-frame__scroll')!
    // The browser clamps this to the last reachable position, so the full height is a simple way
    // to say the end.
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
  })
}

describe('order hall', () => {
  test('the guard signs up for an order and it leaves the list, also after a refresh', async () => {
    const page = await openHall(guardPhone)
    const sent = watchDecisions(page)
    const first = rows(page).first()
    // Read before signing up, because first() is looked up again on each use and would name the
    // next order once this one has left.
    const firstText = await first.innerText()
    await first.getByRole('button', { name: '报名' }).tap()
    await page.getByText('要报名该订单吗？').waitFor()
    await dialogButton(page, '确认').tap()

    await page.getByText('报名成功').waitFor()
    // The row is removed without a refill, so ten become nine until the list is loaded again.
    await expect.poll(() => rows(page).count()).toBe(9)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatch(/status=1&id=\d+&whetherPresent=1$/)

    // Back from another tab the hall lists again from the backend, without the order.
    await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
    await page.locator('.tab-bar__item', { hasText: '抢单' }).tap()
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await rows(page).allInnerTexts()).not.toContain(firstText)
  })

  test('the partner takes an ordinary order answering "不到场" and the request says whetherPresent=0', async () => {
    const page = await openHall(partnerPhone)
    const sent = watchDecisions(page)
    // Filters out urgent orders, leaving the first one without the urgent mark.
    const ordinary = rows(page).filter({ hasNot: page.locator('.order__type--urgent') }).first()
    await expect.poll(() => ordinary.innerText()).toContain('需要人数')
    await ordinary.getByRole('button', { name: '接单' }).tap()
    await page.getByText('要接受该订单吗？').waitFor()
    await dialogButton(page, '确认').tap()
    await page.getByText('本人是否到场？').waitFor()
    // Confirming alone must not send anything: the request has to wait for the answer about being
    // present, which becomes whetherPresent.
    expect(sent).toHaveLength(0)
    await dialogButton(page, '不到场').tap()

    await page.getByText('接单成功').waitFor()
    await expect.poll(() => rows(page).count()).toBe(9)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatch(/status=1&id=\d+&whetherPresent=0$/)
  })

  test('reaching the bottom appends the next pages, then says there is no more', async () => {
    const page = await openHall(guardPhone)
    const firstPage = await rows(page).allInnerTexts()
    await scrollToBottom(page)
    await expect.poll(() => rows(page).count()).toBe(20)
    // The first ten rows must be unchanged, which shows that the page was appended and did not
    // replace the list.
    expect((await rows(page).allInnerTexts()).slice(0, 10)).toEqual(firstPage)
    await scrollToBottom(page)
    // The hall holds 26 orders for this guard, so the pages bring 10, 10 and 6.
    await expect.poll(() => rows(page).count()).toBe(26)
    await scrollToBottom(page)
    await page.getByText('没有更多了~').waitFor()
    expect(await rows(page).count()).toBe(26)
  })

  test('a jump to the end after a page was appended asks the next page', async () => {
    const page = await openHall(guardPhone)
    await jumpToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(20)
    // The appended rows have made the list longer, so the old position is no longer the end and
    // this jump moves again.
    await jumpToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(26)
  })

  test('the chosen city is kept across a restart', async () => {
    const page = await openHall(guardPhone)
    await page.getByText('当前位置：杭州市').tap()
    await page.locator('.van-picker-column').nth(1).waitFor()
    // Tapping an option of a column selects it; a municipality's only city bears its own name.
    await page.locator('.van-picker-column').first().getByText('上海市', { exact: true }).tap()
    // The second column follows the first with a delay. Confirming before it has changed could
    // pick a city of the previous province.
    await expect.poll(() => page.locator('.van-picker-column').nth(1).innerText()).toBe('上海市')
    await page.locator('.van-picker__confirm').tap()
    await page.getByText('当前位置：上海市').waitFor()
    // The rows of the city before stay until the chosen city's page arrives.
    await expect.poll(() => rows(page).first().innerText()).toContain('上海市')

    await page.reload()
    await page.getByText('当前位置：上海市').waitFor()
  })
})

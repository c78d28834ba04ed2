/*
 * Follows a guard's money through the wallet: a transfer into the profit treasure, then adding a
 * bank card, withdrawing to it and deleting another card. The tests enter from the home tab, open
 * one of its two account figures and compare the shown balance with the newest statement row, so
 * the total and its history have to agree. Lookups are limited to visible elements, as screens
 * lower in the stack stay mounted. The long press is sent as raw touch input at fixed coordinates,
 * which is why the sheet's position is measured at rest first.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const guardPhone = '13800000001'
const wallet = '/pages/fortune/wallet'
const withdrawal = '/pages/fortune/withdrawal'

async function openHome(): Promise<Page> {
  const page = await openApp()
  await signInAs(page, guardPhone, '#/pages/tabbar/index/index')
  await page.getByText('张伟').waitFor()
  return page
}

async function openWallet(page: Page, figure: '余额(元)' | '盈利宝(元)') {
  await page.locator('.figures__cell', { hasText: figure }).tap()
  await expect.poll(() => currentRoute(page)).toBe(wallet)
  // The route changes before the statement arrives, so a loaded row marks the point where the
  // figures can be read.
  await page.locator('.statement-row').first().waitFor()
}

const money = (page: Page) => page.locator('.wallet__money:visible').textContent()
const firstRow = (page: Page) => page.locator('.statement-row:visible').first().textContent()
const amountField = (page: Page) => page.locator('.money-form__input input:visible')
const cardRow = (page: Page) => page.locator('.money-form__card:visible')
const chooserCard = (page: Page, name: string) => page.locator('.card-chooser__card:visible', { hasText: name })

/** Where the element rests once the sheet carrying it has slid into place. */
async function settledBox(target: Locator) {
  let box = await target.boundingBox()
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100))
    const next = await target.boundingBox()
    // Two readings 100 ms apart with the same y mean that the slide is over. An element without a
    // box yet is simply measured again.
    if (box && next && next.y === box.y) return next
    box = next
  }
}

/** A finger resting on the element, as the phone's touch screen reports it. */
async function longPress(page: Page, target: Locator) {
  const box = await settledBox(target)
  // Touch input goes to a point of the viewport and does not follow the element, so the middle of
  // a card still sliding would miss it.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] })
  // The finger has to stay down long enough to count as a long press and not as a tap.
  await page.waitForTimeout(800)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('wallet', () => {
  test('moving money into the profit treasure changes both accounts', async () => {
    const page = await openHome()
    await openWallet(page, '余额(元)')
    expect(await money(page)).toBe('1280.00')
    await page.getByText('收入：￥').waitFor()

    await page.getByRole('button', { name: '转入盈利宝' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(withdrawal)
    await page.getByText('七日年化收益率：1.7560%').waitFor()
    // Typed key by key so the field can react to each digit. The third decimal is dropped, not
    // rounded: 100.505 stays at 100.50.
    await amountField(page).pressSequentially('100.505')
    expect(await amountField(page).inputValue()).toBe('100.50')
    await page.getByRole('button', { name: '确认转入' }).tap()
    await page.getByText('转入成功').waitFor()
    await expect.poll(() => currentRoute(page)).toBe(wallet)
    // 1280.00 less 100.50 leaves 1179.50.
    await expect.poll(() => money(page)).toBe('1179.50')
    // The row's texts run together without spaces. The middle of the pattern skips what stands
    // between amount and balance.
    await expect.poll(() => firstRow(page)).toMatch(/^转入盈利宝-100\.50.*余额1179\.50$/)

    await page.locator('.screen-header__back:visible').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
    await openWallet(page, '盈利宝(元)')
    // The new row adds 100.50 and ends at 600.50, so the account held 500.00 before.
    await expect.poll(() => money(page)).toBe('600.50')
    await expect.poll(() => firstRow(page)).toMatch(/^转入\+100\.50.*余额600\.50$/)
    await page.getByText('昨日收益(元)').waitFor()
  })

  test('adding a card, withdrawing to it, and deleting a card with a long press', async () => {
    const page = await openHome()
    await openWallet(page, '余额(元)')
    await page.getByRole('button', { name: '提现', exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe(withdrawal)
    await page.getByText('您未添加银行卡信息，请点击添加').waitFor()

    await cardRow(page).tap()
    await page.getByText('选择银行卡').waitFor()
    await page.locator('.card-chooser__add:visible').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/fortune/addBankcard')
    await page.locator('.add-card__bank').tap()
    await page.locator('.bank-sheet__bank', { hasText: '招商银行' }).tap()
    await page.getByRole('textbox', { name: '卡号' }).fill('6225880137706688')
    await page.locator('.add-card__submit button').tap()
    await page.getByText('添加银行卡成功').waitFor()
    await expect.poll(() => currentRoute(page)).toBe(withdrawal)

    await cardRow(page).tap()
    await chooserCard(page, '招商银行(6688)').tap()
    // Choosing closes the sheet and puts the card on the form, with the last four digits of the
    // number entered above.
    await expect.poll(() => cardRow(page).textContent()).toContain('招商银行 尾号:6688')
    // The sheet fits the phone's width: every card keeps its margins and the chosen one its tick.
    await cardRow(page).tap()
    await settledBox(chooserCard(page, '招商银行(6688)'))
    const width = page.viewportSize()!.width
    // Boxes are compared with the full width, so a sheet wider than the phone would fail. On a
    // width of 375 the tick may reach 359 at most, and a card's picture starts at 16 or later.
    for (const card of await page.locator('.card-chooser__card:visible').all()) {
      const box = (await card.boundingBox())!
      expect([box.x, box.x + box.width]).toEqual([0, width])
      expect((await card.locator('img').boundingBox())!.x).toBeGreaterThanOrEqual(16)
    }
    const tick = (await page.locator('.card-chooser__check:visible').boundingBox())!
    expect(tick.x + tick.width).toBeLessThanOrEqual(width - 16)
    await chooserCard(page, '招商银行(6688)').tap()
    await amountField(page).fill('80')
    await page.getByRole('button', { name: '预计5-7个工作日到账，确认提现' }).tap()
    await page.getByText('提现成功，请等待审核').waitFor()
    await expect.poll(() => currentRoute(page)).toBe(wallet)
    // 1280.00 less 80.00 gives 1200.00. The transfer of the first test does not count here, as
    // this page started with the full balance.
    await expect.poll(() => money(page)).toBe('1200.00')
    await expect.poll(() => firstRow(page)).toMatch(/^提现-80\.00.*余额1200\.00$/)

    await page.getByRole('button', { name: '提现', exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe(withdrawal)
    await cardRow(page).tap()
    await chooserCard(page, '中国建设银行(6543)').waitFor()
    await longPress(page, chooserCard(page, '中国建设银行(6543)'))
    await page.getByText('确定要删除这张银行卡吗？').waitFor()
    await page.locator('.van-dialog__confirm:visible').tap()
    await page.getByText('删除成功！').waitFor()
    await expect.poll(() => chooserCard(page, '中国建设银行').count()).toBe(0)
    // The added card is still there after the deletion, listed behind the one that was there
    // before.
    expect(await page.locator('.card-chooser__card:visible').allTextContents()).toEqual(['杭州银行(6677)', '招商银行(6688)'])
  })
})

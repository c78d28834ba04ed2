import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { backendWorld, currentRoute, openApp, signInAs } from './support/app'
import { faults, injectFault, refusalText, type Fault } from './support/faults'

const guardPhone = '13800000001'
const guardId = '10087'
const checkoutPath = '#/pages/towModuel/shopOrder?productAttrId=2101&productId=21&productNum=1'
// Seeded orders carry no remark: the orders with this one are the test's own.
const remark = '放门卫室'

const remarkField = (page: Page) => page.getByPlaceholder('无').last()
const popupTitle = (page: Page) => page.locator('.pay-popup').getByText('选择付款方式')
const payRow = (page: Page, name: string) => page.locator('.pay-popup__row', { hasText: name })
const settleButton = (page: Page) => page.getByRole('button', { name: '结算' })

interface World {
  mallOrders: Array<{ orderNo: string; payStatus: number; mark: string }>
  wallets?: Record<string, { balance: Array<{ title: string }> }>
}

/** What the backend booked for this test's purchase: its orders, how many of them are paid, and the balance charges. */
async function booked(page: Page) {
  const world = await backendWorld<World>(page)
  const orders = world.mallOrders.filter((order) => order.mark === remark)
  const charges = (world.wallets?.[guardId]?.balance ?? []).filter((entry) => entry.title === '商城订单支付')
  return { orders: orders.length, paid: orders.filter((order) => order.payStatus === 1).length, charges: charges.length, numbers: orders.map((order) => order.orderNo) }
}

async function openCheckout(): Promise<Page> {
  const page = await openApp({ backend: 'http' })
  await signInAs(page, guardPhone, checkoutPath)
  await page.getByText('共1件，实付金额￥399.00').waitFor()
  await remarkField(page).fill(remark)
  return page
}

/** The purchase ends on the bought number's page above the order detail, with one order booked and paid once. */
async function paidOnce(page: Page) {
  await page.getByText('支付成功').first().waitFor()
  await expect.poll(() => currentRoute(page)).toBe('/pages/webview/webview')
  expect(await booked(page)).toMatchObject({ orders: 1, paid: 1, charges: 1 })
}

const said: Record<Fault, string> = {
  message: refusalText,
  gateway: '系统接口502异常',
  // Answered 2xx but unreadable, or the call may have left before the connection broke: its outcome is not known.
  malformed: '网络异常，结果未确认，请稍后查看',
  expired: '登录状态已过期，您可以继续留在该页面，或者重新登录?',
  lost: '网络异常，结果未确认，请稍后查看',
  offline: '网络异常，结果未确认，请稍后查看',
}

/** The fault's message; the expired-session dialog is answered with "取消", staying on the screen. */
async function saysWhy(page: Page, fault: Fault) {
  await page.getByText(said[fault]).first().waitFor()
  if (fault === 'expired') await page.getByRole('button', { name: '取消' }).tap()
}

describe('checkout over a real network: one order, one payment, whatever the reply', () => {
  test.each(faults)('"结算" meets %s', async (fault) => {
    const page = await openCheckout()
    await injectFault(page, '/app/order/submitOrder', fault)
    await settleButton(page).tap()
    await saysWhy(page, fault)
    expect(await remarkField(page).inputValue()).toBe(remark)

    if (fault === 'lost') {
      // The backend made the order: checkout finds it and goes on to pay it.
      await popupTitle(page).waitFor()
    } else {
      expect(await popupTitle(page).isVisible()).toBe(false)
      await settleButton(page).tap()
      await popupTitle(page).waitFor()
    }
    await payRow(page, '余额').tap()
    await paidOnce(page)
  })

  test.each(faults)('the balance payment meets %s', async (fault) => {
    const page = await openCheckout()
    await settleButton(page).tap()
    await popupTitle(page).waitFor()
    await injectFault(page, '/app/prepay', fault)
    await payRow(page, '余额').tap()
    await saysWhy(page, fault)

    if (fault !== 'lost') {
      // Nothing was charged: the popup stays for another try.
      await expect.poll(() => payRow(page, '余额').isEnabled()).toBe(true)
      expect(await popupTitle(page).isVisible()).toBe(true)
      await payRow(page, '余额').tap()
    }
    // A lost reply after the charge: the order read again is paid, and checkout moves on.
    await paidOnce(page)
  })

  test('a lost order reply that cannot be looked for at once: after the address screen "结算" pays that order, not a second', async () => {
    const page = await openCheckout()
    await injectFault(page, '/app/order/submitOrder', 'lost')
    await injectFault(page, '/app/order/orderList', 'gateway')
    await settleButton(page).tap()
    await page.getByText('系统接口502异常').waitFor()
    expect(await popupTitle(page).isVisible()).toBe(false)

    await page.locator('.checkout__address').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/addressManage')
    await page.locator('.title-bar__back:visible, .screen-header__back:visible').first().tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/shopOrder')
    expect(await remarkField(page).inputValue()).toBe(remark)

    await settleButton(page).tap()
    await popupTitle(page).waitFor()
    await payRow(page, '余额').tap()
    await paidOnce(page)
  })

  test('an order kept after a failed payment that has gone meanwhile: paying it places a new one, which is paid', async () => {
    const page = await openCheckout()
    await settleButton(page).tap()
    await popupTitle(page).waitFor()
    // Alipay needs the phone app: the order stays unpaid and is kept.
    await payRow(page, '支付宝').tap()
    await page.getByText('请在手机App中使用支付宝支付').waitFor()
    await popupTitle(page).waitFor({ state: 'hidden' })
    const [first] = (await booked(page)).numbers
    // Removed elsewhere (another device, or lapsed after its hour).
    await page.evaluate(async (orderNo) => {
      const token = JSON.parse(localStorage.getItem('CapacitorStorage.App-Token') ?? '""') as string
      await fetch('admin_api/app/order/del/' + orderNo, { method: 'DELETE', headers: { Authorization: 'Bearer ' + token } })
    }, first)

    await settleButton(page).tap()
    await popupTitle(page).waitFor()
    await payRow(page, '余额').tap()
    await page.getByText('订单不存在或已失效').first().waitFor()
    await expect.poll(async () => (await booked(page)).orders).toBe(1)
    await popupTitle(page).waitFor()
    await payRow(page, '余额').tap()
    await paidOnce(page)
    expect((await booked(page)).numbers).not.toContain(first)
  })
})

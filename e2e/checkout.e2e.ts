/*
 * Drives the mall from product to paid order, and the address book from checkout, through the
 * screens a guard would tap. Each test opens its own page, signs the guard in on a deep link and
 * then follows the route after each step, because the next screen's elements exist once the route
 * has changed. The helpers at the top find rows and cards by the text they contain. Payment is
 * tried with the balance and with the demo Alipay sheet, which can be confirmed, cancelled or left
 * processing.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const guardPhone = '13800000001'

const payRow = (page: Page, name: string) => page.locator('.pay-popup__row', { hasText: name })
const payPopup = (page: Page) => page.locator('.pay-popup')
const mallCard = (page: Page, orderNo: string) => page.locator('.mall-order', { hasText: orderNo })
const addressCard = (page: Page, text: string) => page.locator('.address-card', { hasText: text })
/**
 * Screens use one of two back buttons. :visible skips those of hidden screens, and first() leaves
 * a single match, since Playwright refuses to tap a locator that matches several.
 */
const tapBack = (page: Page) => page.locator('.title-bar__back:visible, .screen-header__back:visible').first().tap()

describe('checkout and mall orders', () => {
  test('buy a gift pack with the balance: detail, checkout, "结算", "余额", then the order detail under the web page', async () => {
    const page = await openApp()
    await signInAs(page, guardPhone, '#/pages/towModuel/shopDetil?id=21')
    await page.locator('.detail__head', { hasText: '安保尊享礼包' }).waitFor()
    await page.getByRole('button', { name: '成为会员' }).tap()
    await page.getByRole('button', { name: '我已阅读' }).tap()
    // Without exact, a name matches any button containing it, in either case, so 'L' could hit
    // more than the size.
    await page.locator('.spec').getByRole('button', { name: 'L', exact: true }).tap()
    await page.locator('.spec').getByRole('button', { name: '移动', exact: true }).tap()
    await page.getByRole('button', { name: '立即购买' }).tap()

    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/shopOrder')
    await page.getByText('莫干山路 1188 号 3 幢 502 室').waitFor()
    await page.getByText('共1件，实付金额￥399.00').waitFor()
    await page.getByPlaceholder('无').last().fill('放门卫室')
    await page.getByRole('button', { name: '结算' }).tap()
    await payPopup(page).getByText('选择付款方式').waitFor()
    await payRow(page, '余额').tap()
    await page.getByText('支付成功').waitFor()

    // Paying leads to the web page, with the order detail beneath it instead of the checkout, so
    // one back shows the new order.
    await expect.poll(() => currentRoute(page)).toBe('/pages/webview/webview')
    await tapBack(page)
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/orderDetil')
    await page.getByText('待发货', { exact: true }).waitFor()
    await page.getByText('付款时间：', { exact: false }).waitFor()
    // allInnerTexts reads at once, so the waits for the paid state above must come first.
    // Comparing the whole list also proves that no pay button is left.
    expect(await page.locator('.mall-detail__bar button').allInnerTexts()).toEqual(['查看号码', '转网号码'])

    // Paid from the wallet: the balance shows the charge.
    const reply = await page.evaluate(async () => {
      // The token is stored as JSON, so it must be parsed to lose its quotes before it goes into
      // the header.
      const token = JSON.parse(localStorage.getItem('CapacitorStorage.App-Token') ?? '""') as string
      const answer = await fetch('admin_api/app/user/getUserInfo', { method: 'POST', headers: { Authorization: 'Bearer ' + token } })
      return ((await answer.json()) as { data: { userInfo: { nowMoney: string } } }).data.userInfo.nowMoney
    })
    // The guard starts with 1280.00 and the pack costs 399.00, which leaves 881.00.
    expect(reply).toBe('881.00')
  })

  test('pay an unpaid order from the list with the demo Alipay sheet; a cancelled sheet leaves it unpaid', async () => {
    const page = await openApp()
    await signInAs(page, guardPhone, '#/pages/towModuel/mallOrder')
    await page.locator('.tab-strip__tab:visible', { hasText: '待支付' }).tap()
    // The locator is looked up again on each use, so it finds the order in whichever tab is
    // showing.
    const unpaid = mallCard(page, 'MO202612230002')
    await unpaid.getByText('待支付').waitFor()
    await unpaid.getByRole('button', { name: '去支付' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/orderDetil')
    await page.getByText('请在1小时内支付完成，不然订单会失效！').waitFor()

    await page.getByRole('button', { name: '去支付' }).tap()
    await payRow(page, '支付宝').tap()
    const sheet = page.locator('.van-dialog:visible', { hasText: '演示支付' })
    await sheet.getByText('￥99.00').waitFor()
    await sheet.getByRole('button', { name: '取消支付' }).tap()
    // The closed popup marks the end of the cancelled attempt. Counting the success text earlier
    // could pass simply because nothing had happened yet.
    await payPopup(page).waitFor({ state: 'hidden' })
    expect(await page.getByText('支付成功').count()).toBe(0)

    // The second attempt starts from the same detail screen, which proves that cancelling left the
    // order payable.
    await page.getByRole('button', { name: '去支付' }).tap()
    await payRow(page, '支付宝').tap()
    await page.locator('.van-dialog:visible', { hasText: '演示支付' }).getByRole('button', { name: '确认支付' }).tap()
    await page.getByText('支付成功').waitFor()
    await payPopup(page).waitFor({ state: 'hidden' })
    // The detail shows the order paid, without another show.
    await page.getByText('商家正在快马加鞭打包中，请耐心等待！').waitFor()
    expect(await page.getByRole('button', { name: '去支付' }).count()).toBe(0)

    await tapBack(page)
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/mallOrder')
    // The tab chosen before stays; the order has left it.
    await expect.poll(() => page.locator('.tab-strip__tab--active:visible').innerText()).toBe('待支付')
    await expect.poll(() => mallCard(page, 'MO202612230002').count()).toBe(0)
    // An order that is paid but not yet sent is listed under '待收货', while its own state reads
    // '待发货'.
    await page.locator('.tab-strip__tab:visible', { hasText: '待收货' }).tap()
    await mallCard(page, 'MO202612230002').getByText('待发货').waitFor()
  })

  test('Alipay answering "being processed" (8000): checkout says so and goes on once the backend has the order paid', async () => {
    // The status is stored through init, so it is in place before the payment asks for it.
    const page = await openApp({ init: () => localStorage.setItem('demoAlipayStatus', '8000') })
    // Opens checkout directly with a chosen variant, skipping the product screen and its choices.
    await signInAs(page, guardPhone, '#/pages/towModuel/shopOrder?productAttrId=2101&productId=21&productNum=1')
    await page.getByText('共1件，实付金额￥399.00').waitFor()
    await page.getByRole('button', { name: '结算' }).tap()
    await payRow(page, '支付宝').tap()
    await page.locator('.van-dialog:visible', { hasText: '演示支付' }).getByRole('button', { name: '确认支付' }).tap()
    // The order of these two waits is the point of the test: first the message that the result is
    // being confirmed, then success without another tap.
    await page.getByText('支付结果确认中').waitFor()
    await page.getByText('支付成功').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/webview/webview')
    await tapBack(page)
    await page.getByText('待发货', { exact: true }).waitFor()
  })

  test('add an address, edit it and make it the default from checkout: checkout delivers there', async () => {
    const page = await openApp()
    await signInAs(page, guardPhone, '#/pages/towModuel/shopOrder?productAttrId=2101&productId=21&productNum=1')
    await page.getByText('莫干山路 1188 号 3 幢 502 室').waitFor()
    await page.locator('.checkout__address').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/addressManage')
    await addressCard(page, '默认').getByText('莫干山路').waitFor()

    await page.getByRole('button', { name: '添加收货地址' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/appendRess')
    // Saving the empty form shows the name check, the first of the two refusals tested here.
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('名字不能为空').waitFor()
    await page.getByPlaceholder('请输入名字').fill('王志强')
    // Ten digits, one short of a mobile number. The other fields are then filled in, so the next
    // save is refused for the number alone.
    await page.getByPlaceholder('请输入手机号').fill('1380000000')
    await page.getByText('地区').tap()
    await page.locator('.van-picker__confirm:visible').tap()
    // Confirming the picker untouched takes its first options. The field must then hold three
    // parts separated by single spaces, starting with 北京市.
    await expect.poll(() => page.locator('.van-field', { hasText: '地区' }).locator('input').inputValue()).toMatch(/^北京市 \S+ \S+$/)
    await page.getByPlaceholder('请输入详细地址').fill('长安街 1 号')
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('手机号输入错误').waitFor()
    await page.getByPlaceholder('请输入手机号').fill('13800000066')
    await page.getByRole('button', { name: '保存' }).tap()

    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/addressManage')
    const added = addressCard(page, '王志强')
    await added.getByText('长安街 1 号').waitFor()
    await added.getByRole('button', { name: '编辑' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/appendRess')
    // Waits until the form has loaded the stored address. Filling it earlier could let the loaded
    // text overwrite the new one.
    await expect.poll(() => page.getByPlaceholder('请输入详细地址').inputValue()).toBe('长安街 1 号')
    await page.getByPlaceholder('请输入详细地址').fill('长安街 2 号')
    await page.getByRole('button', { name: '保存' }).tap()

    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/addressManage')
    await addressCard(page, '王志强').getByText('长安街 2 号').waitFor()
    // The tag checked below must be on this card, since the card found by '默认' at the start was
    // another address.
    await addressCard(page, '王志强').getByRole('button', { name: '默认地址' }).tap()
    await page.getByText('已设为默认地址').waitFor()
    await addressCard(page, '王志强').locator('.address-card__tag').waitFor()

    await tapBack(page)
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/shopOrder')
    // Checkout was open underneath all along, so this shows that it takes up the new default on
    // return instead of keeping the address it first loaded.
    await page.locator('.checkout__address', { hasText: '王志强' }).getByText('长安街 2 号').waitFor()
  })
})

/*
 * Drives the member mall and the web page screen in a browser, each test on an app it opens
 * itself. The mall tests enter through the home banner: one goes from the list through the saved
 * products to a chosen unit, and its saves and removals build on each other in order; the other
 * fills the card form and reads the result back. The last two pass an outside address in the web
 * page screen's query and answer that host from the browser context, so no real site is needed.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, signInAs } from './support/app'

const guardPhone = '13800000001'
const home = '#/pages/tabbar/index/index'

/** Opens a screen by its address, as a typed address or a link does. */
async function openAddress(page: Page, route: string) {
  // A closing dialog's overlay would take the address change as a back that closes it.
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
  // Setting the hash moves the running app without loading a new document. The poll below compares
  // the path alone, so the query is cut off at '?'.
  await page.evaluate((address) => (location.hash = address), '#' + route)
  await expect.poll(() => currentRoute(page)).toBe(route.split('?')[0])
}

const product = (page: Page, name: string) => page.locator('.product', { hasText: name })
const savedRow = (page: Page, name: string) => page.locator('.saved-row', { hasText: name })
/**
 * The exact match matters for sizes: a loose 'L' would also find 'XXL', and a tap on two matches
 * fails.
 */
const chip = (page: Page, value: string) => page.locator('.spec').getByRole('button', { name: value, exact: true })

async function openGiftPacks(page: Page) {
  await signInAs(page, guardPhone, home)
  await page.locator('.banner').tap()
  await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myUpVip')
  await page.getByText('VIP会员礼包').waitFor()
}

describe('member mall', () => {
  test('browse the gift packs, save one, find it in saved products, unsave it, and buy a two-attribute unit', async () => {
    const page = await openApp()
    await openGiftPacks(page)
    await page.getByText('会员已过期').waitFor()
    await expect.poll(() => page.locator('.product').count()).toBe(10)

    // The second page comes at the bottom; the one after it says that there is no more.
    const scroller = page.locator('.page-frame__scroll:visible')
    // From the top down, as a finger scrolls: the list asks for more on entering the bottom zone.
    const toBottom = () =>
      scroller.evaluate(async (el) => {
        // Two scrolls in one task could reach the page as a single event at the bottom. Waiting
        // two frames lets the jump to the top be seen first, so the second scroll really enters
        // the bottom zone.
        const frame = () => new Promise((settle) => requestAnimationFrame(settle))
        el.scrollTo(0, 0)
        await frame()
        await frame()
        el.scrollTo(0, el.scrollHeight)
      })
    // The first page holds 10 products and the second adds 2, which gives the 12 checked below.
    await toBottom()
    await product(page, '年度会员礼包').waitFor()
    expect(await page.locator('.product').count()).toBe(12)
    // This scroll must add nothing: the count stays 12, so no product is appended twice.
    await toBottom()
    await page.getByText('没有更多数据了！').waitFor()
    expect(await page.locator('.product').count()).toBe(12)

    await product(page, '保安制服礼包').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/shopDetil')
    await page.getByText('商品详情', { exact: true }).first().waitFor()
    await page.locator('.detail__head', { hasText: '保安制服礼包' }).waitFor()

    await page.getByRole('button', { name: '收藏' }).tap()
    await page.getByText('收藏成功').waitFor()
    // The saved picture is the filled star.
    await expect.poll(() => page.locator('.detail__tool-icon').first().getAttribute('src')).toContain('ff9f1a')

    await openAddress(page, '/pages/towModuel/collection')
    await savedRow(page, '保安制服礼包').waitFor()
    await savedRow(page, '战术装备礼包').waitFor()
    // The row also holds a delete button, so the tap aims at the name.
    await savedRow(page, '保安制服礼包').locator('.saved-row__name').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/shopDetil')
    await page.locator('.detail__head:visible', { hasText: '保安制服礼包' }).waitFor()
    await page.getByRole('button', { name: '收藏' }).tap()
    await page.getByText('取消收藏').waitFor()
    await page.locator('.title-bar__back:visible').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/collection')
    // Going back, not opening the address anew, shows that the list drops a product unsaved on the
    // detail screen.
    await expect.poll(() => savedRow(page, '保安制服礼包').count()).toBe(0)
    await savedRow(page, '战术装备礼包').waitFor()

    // The other way to unsave, through a confirmation. This was the last row left, so the empty
    // text must follow.
    await savedRow(page, '战术装备礼包').getByRole('button', { name: '删除' }).tap()
    await page.getByText('确定要删除该商品收藏吗？').waitFor()
    await page.locator('.van-dialog__confirm:visible').tap()
    await page.getByText('已删除').waitFor()
    await page.getByText('暂无收藏').waitFor()

    // Buy: the porting notice, then the 规格 popup with the second attribute shown first.
    await openAddress(page, '/pages/towModuel/myUpVip')
    await product(page, '保安制服礼包').tap()
    await page.locator('.detail__head:visible', { hasText: '保安制服礼包' }).waitFor()
    await page.getByRole('button', { name: '成为会员' }).tap()
    await page.getByText('老号码转网SQXZ#姓名#身份证号电信发到10001，移动发到10086').waitFor()
    await page.getByRole('button', { name: '我已阅读' }).tap()
    const popup = page.locator('.spec')
    await popup.getByText('未选择规格', { exact: true }).waitFor()
    expect(await popup.locator('.spec__attr-name').allTextContents()).toEqual(['尺码', '季节'])
    // With no attribute chosen, the purchase must stop at a message and leave the popup open for
    // the taps that follow.
    await page.getByRole('button', { name: '立即购买' }).tap()
    await page.getByText('请选择商品规格').waitFor()

    // Both attributes are needed to settle a unit; XXL with 夏季款 is one that has no stock.
    await chip(page, 'XXL').tap()
    await chip(page, '夏季款').tap()
    await popup.getByText('库存:0').waitFor()
    // Only the size changes. 夏季款 stays chosen, so L completes a unit with its own price.
    await chip(page, 'L').tap()
    await popup.getByText('￥599.00').waitFor()
    await popup.getByText('已选').waitFor()
    // The number starts at 1, so two taps make 3.
    await page.getByRole('button', { name: '增加' }).tap()
    await page.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => popup.locator('.spec__num').textContent()).toBe('3')
    await page.getByRole('button', { name: '立即购买' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/shopOrder')
    // The hash is decoded before it is split, so an encoded query reads the same as a plain one.
    // That works because the values are plain digits, with no & or = of their own.
    const query = new URLSearchParams(await page.evaluate(() => decodeURIComponent(location.hash).split('?')[1] ?? ''))
    // 夏季款,L: the first attribute received (季节) comes first in the key, as the backend keys its units.
    expect(Object.fromEntries(query)).toEqual({ productAttrId: '2906', productId: '29', productNum: '3' })
  })

  test('a member card activates the membership and binds the invitation code', async () => {
    const page = await openApp()
    await openGiftPacks(page)
    await page.getByRole('button', { name: '会员卡' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/towModuel/myFillVip')

    const confirm = page.locator('.fill-vip__confirm')
    await confirm.tap()
    await page.getByText('会员卡号不能为空').waitFor()

    const field = (name: string) => page.locator(`[name="${name}"]`)
    await field('cardNo').fill('VIP20260002')
    await field('cardKey').fill('1357')
    await page.getByText('密码长度必须介于3和6 之间').waitFor()
    await field('cardKey').fill('135790')
    await field('invitationCode').fill('10086')
    await field('receiverName').fill('张伟')
    await field('telNumber').fill('13800000001')
    await field('region').tap()
    // Confirmed without turning a wheel, the picker takes the region it opened on; the check below
    // asks only for three parts separated by spaces.
    await page.locator('.van-picker__confirm:visible').tap()
    await expect.poll(() => field('region').inputValue()).toMatch(/^\S+ \S+ \S+$/)
    await field('detail').fill('莫干山路 1188 号 3 幢 502 室')
    await confirm.tap()
    await page.getByText('会员卡激活成功').waitFor()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/pages/towModuel/myUpVip')

    // Read again, the profile shows the renewed membership, and the code is bound for good.
    await openAddress(page, '/pages/towModuel/myFillVip')
    await expect.poll(() => field('invitationCode').inputValue()).toBe('10086')
    // A readonly attribute without a value reads as an empty string and a missing one as null, so
    // anything but null means locked.
    expect(await field('invitationCode').getAttribute('readonly')).not.toBeNull()
    await openAddress(page, '/pages/towModuel/myUpVip')
    await page.getByText(/^会员有效期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor()
  })

  test('the web page screen frames a secure page under a title of its host, and refuses other addresses', async () => {
    const page = await openApp()
    // The number's page, served here in place of the carrier's site.
    await page.context().route('https://m.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<title>号码详情</title><p>${new URL(route.request().url()).search}</p>` }),
    )
    await signInAs(page, guardPhone, home)
    const address = 'https://m.example.com/number/29?from=app&next=%2Fa%3Fb%3D1'
    // Encoding keeps the & of the inner address from splitting the outer query, and turns its %2F
    // into %252F. One decoding gives the address back; a second would make next read /a?b=1, and
    // the text the framed page echoes would no longer match.
    await openAddress(page, '/pages/webview/webview?url=' + encodeURIComponent(address))
    await page.locator('.title-bar__title:visible', { hasText: 'm.example.com' }).waitFor()
    const frame = page.frameLocator('iframe.web-page__frame')
    await frame.getByText('?from=app&next=%2Fa%3Fb%3D1').waitFor()

    await openAddress(page, '/pages/webview/webview?url=' + encodeURIComponent('javascript:alert(1)'))
    await page.getByText('该网页地址无法打开').waitFor()
    // Zero also proves that the frame of the previous address is gone.
    expect(await page.locator('iframe').count()).toBe(0)
  })

  test('a page of a host the build does not name is not framed: its address shows, and it opens in the browser', async () => {
    const page = await openApp()
    const requested: string[] = []
    // Set on the context, the route also answers the page that the button opens later.
    await page.context().route('https://evil.example.net/**', (route) => {
      requested.push(route.request().url())
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>栖衡科技安保供应链</title><p>请输入支付密码</p>' })
    })
    await signInAs(page, guardPhone, home)
    const address = 'https://evil.example.net/pay?next=%2Fwallet'
    await openAddress(page, '/pages/webview/webview?url=' + encodeURIComponent(address))
    await page.locator('.web-page__address', { hasText: address }).waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    // Checked before the button is tapped, because opening the address in the browser requests it
    // too.
    expect(requested).toEqual([])

    // The wait for the new page starts before the tap; started after it, it could miss the event.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: '在浏览器中打开' }).tap()])
    // A new page can still be at about:blank when its event arrives, hence the poll.
    await expect.poll(() => opened.url()).toBe(address)
    expect(await currentRoute(page)).toBe('/pages/webview/webview')
  })
})

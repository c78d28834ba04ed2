/*
 * Follows a partner's orders through their states: starting one, inviting by QR code, and
 * completing one with a scene photo. `openOrdersAsPartner` prepares the role and opens the tab;
 * the tests then pick an order by its number with `row`, and move between the lists with `tab`. A
 * change is checked twice where possible, first on the row itself and then in a list read again.
 * The pull-down test measures reads through the browser's own resource timings.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, pullDown, pullDownSettled, signInAs } from './support/app'
import { readQrCode } from './support/qrCode'

const partnerPhone = '13900000002'
// A 2×2 PNG, as a camera photo stands in for.
const scenePhoto = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBDAYmBgYGBgAAfQUH+5yqZQAAAABJRU5ErkJggg==',
  'base64',
)

async function openOrdersAsPartner(): Promise<Page> {
  // Sign-in stores the role when the profile arrives; the tab reads it when it is created.
  const page = await openApp({ init: () => localStorage.setItem('CapacitorStorage.appRole', '1') })
  await signInAs(page, partnerPhone)
  await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/index/index')
  await page.locator('.tab-bar__item', { hasText: '订单' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/order/order')
  return page
}

const tab = (page: Page, name: string) => page.locator('.tab-strip__tab', { hasText: name })
/**
 * Matches the label together with the number, so a number mentioned elsewhere in a row does not
 * count. The lookup is repeated at each use and follows the order into another list.
 */
const row = (page: Page, serverNo: string) => page.locator('.order-row', { hasText: `订单号：${serverNo}` })
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm:visible').tap()

describe('my orders', () => {
  test('a pull-down reads the list again and its indicator goes away', async () => {
    const page = await openOrdersAsPartner()
    // The page's resource entries include reads finished before the test got hold of the page,
    // which a request listener attached now would miss.
    const reads = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/partnerOrderList')).length)
    await expect.poll(reads).toBeGreaterThan(0)
    // Taken after the first read has been recorded, so the later increase is not simply the
    // initial load.
    const before = await reads()
    await pullDown(page)
    await expect.poll(reads).toBeGreaterThan(before)
    await pullDownSettled(page)
  })

  test('a partner starts an order and sees "已开始"; the invitation QR code carries the order and the partner', async () => {
    const page = await openOrdersAsPartner()
    await tab(page, '组队中').tap()
    const toStart = row(page, 'FW20261220040')
    // The exact name separates the start button from labels that merely contain the word, such as
    // "已开始".
    await toStart.getByRole('button', { name: '开始', exact: true }).tap()
    await page.getByText('要开始该订单吗？').waitFor()
    await confirmDialog(page)
    await toStart.getByText('已开始').waitFor()
    expect(await toStart.getByRole('button', { name: '开始', exact: true }).count()).toBe(0)

    // The backend keeps it: the list read again still shows the order started.
    await tab(page, '服务中').tap()
    await tab(page, '组队中').tap()
    await row(page, 'FW20261220040').getByText('已开始').waitFor()

    await row(page, 'FW20261220040').getByText('查看邀请二维码').tap()
    await page.getByText('邀请二维码', { exact: true }).waitFor()
    const picture = page.locator('.qr-popup img')
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // If no code can be read, the empty object makes the comparison fail with a readable
    // difference. The picture's source is awaited before this, as decoding needs an image that is
    // there.
    expect(JSON.parse((await readQrCode(page, '.qr-popup img')) ?? '{}')).toEqual({ orderId: 5040, partnerId: 10086 })
  })

  test('a partner uploads a scene photo, confirms it, completes the service, and the order lists under "已完成"', async () => {
    const page = await openOrdersAsPartner()
    await tab(page, '服务中').tap()
    await row(page, 'FW20261220042').getByText('订单号：FW20261220042').tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/orderModuel/orderDetail')
    await page.getByText('订单详情', { exact: true }).waitFor()

    await page.getByRole('button', { name: '完成服务' }).tap()
    // Completing without a photo must be refused, and the page stays on the detail screen for the
    // upload.
    await page.getByText('请先上传现场照片').waitFor()

    // The wait for the file chooser and the tap start together. Awaiting the tap first could miss
    // the event, and awaiting the event first would block the tap that causes it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-uploader__upload').tap()])
    await chooser.setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: scenePhoto })
    await page.locator('.van-uploader__preview').waitFor()
    await page.getByText('上传中...').waitFor({ state: 'detached' })
    // The failure text is looked for after the progress text has gone; while the upload is still
    // running, its absence would prove nothing.
    expect(await page.getByText('上传失败').count()).toBe(0)

    // Choosing a file uploads it, but the photo counts for the order after this second step, which
    // the completion below depends on.
    await page.getByRole('button', { name: '确认上传' }).tap()
    await page.getByText('上传成功!').waitFor()
    await page.getByRole('button', { name: '完成服务' }).tap()
    await page.getByText('确定后订单完成').waitFor()
    await confirmDialog(page)
    await page.getByText('操作成功！').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/order/order')

    // The order has to leave the list of running services before it is looked for under the
    // completed ones, so it is not listed in both.
    await expect.poll(() => row(page, 'FW20261220042').count()).toBe(0)
    await tab(page, '已完成').tap()
    await row(page, 'FW20261220042').getByText('已打款').waitFor()
  })
})

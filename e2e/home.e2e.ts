/*
 * Covers the home tab, the figures painted before the app's code has run, and joining an order by
 * camera. The returning-start tests first let the home tab store its figures, then block or delay
 * the app's main script, so that what shows can come from the first paint alone. The camera test
 * writes a QR code into a video file and starts a browser that uses the file as its camera. It
 * then looks in the stored demo data for the joined order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import QRCode from 'qrcode'
import { currentRoute, openApp, signInAs } from './support/app'
import { holdCalls } from './support/faults'
import { chromiumArgs, findChromium } from './support/chromium'

const home = '#/pages/tabbar/index/index'
const guardPhone = '13800000001'

/** Y4M video (4:2:0) whose frames show the QR code of `text`, black on white, for Chromium's fake camera. */
function qrVideo(text: string, file: string): void {
  const width = 640
  const height = 480
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  // Adding 8 leaves room for the quiet margin of four modules on each side that a QR code needs. A
  // code of 29 modules gets floor(400 / 37) = 10 pixels a module, so it is 290 pixels wide and
  // starts at column 175 and row 95.
  const scale = Math.floor((height - 80) / (size + 8))
  const left = Math.floor((width - size * scale) / 2)
  const top = Math.floor((height - size * scale) / 2)
  // Video luma runs from 16 for black to 235 for white, so the frame starts white and the dark
  // modules are filled with 16.
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!data[row * size + column]) continue
      // Each dark module is painted as scale runs of scale bytes. In the example above, the module
      // at row 0, column 0 covers pixel rows 95 to 104 and columns 175 to 184.
      for (let y = 0; y < scale; y++) luma.fill(16, (top + row * scale + y) * width + left + column * scale, (top + row * scale + y) * width + left + (column + 1) * scale)
    }
  }
  // Two colour planes at half width and half height; 128 is neutral, so the picture stays
  // grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  // The header stands once at the start, and each frame brings its own FRAME line. Ten equal
  // frames at 10 a second make one second of video.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]))
}

/**
 * Returns the raw stored string, or null when the key is absent, so numbers are compared as text.
 */
const storedNumber = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key)

describe('home tab', () => {
  test("the guard's profile and figures show", async () => {
    const page = await openApp()
    await signInAs(page, guardPhone, home)
    await page.getByText('张伟').waitFor()
    const figures = page.locator('.figures__value')
    await expect.poll(() => figures.allTextContents()).toEqual(['1280.00', '500.00', '320', '236'])
    await expect.poll(() => storedNumber(page, 'userId')).toBe('10087')
    expect(await page.getByText('评分:4.6').count()).toBe(1)
  })

  test('"服务中" opens the orders tab with current 2 stored', async () => {
    const page = await openApp()
    await signInAs(page, guardPhone, home)
    await page.getByText('张伟').waitFor()
    await page.locator('.grid__item', { hasText: '服务中' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/order/order')
    expect(await storedNumber(page, 'current')).toBe('2')
  })

  test('while "加载中" waits for the profile, the tab bar answers', async () => {
    const page = await openApp({ backend: 'http' })
    await signInAs(page, guardPhone)
    await page.getByText('张伟').waitFor()
    // Set up after the first profile has arrived, so the call it holds back is the one made by the
    // reload.
    const release = await holdCalls(page, '/app/user/getUserInfo')
    await page.reload()
    await page.getByText('加载中').waitFor()
    await page.locator('.tab-bar__item', { hasText: '订单' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/order/order')
    await page.locator('.title-bar__title:visible', { hasText: '订单管理' }).waitFor()
    // Released after the checks, so the tab change is proved while the profile is still
    // outstanding.
    release()
  })
})

describe('a returning start', () => {
  const appCode = /\/assets\/index-[\w-]+\.js$/

  /** The guard's home tab has shown and kept its figures; from now on the app's code is held back. */
  async function keptFiguresWithoutApp(): Promise<Page> {
    const page = await openApp({ backend: 'http' })
    await signInAs(page, guardPhone)
    await page.getByText('张伟').waitFor()
    // The figures must be in storage before the script is blocked, or the next start would have
    // nothing to paint.
    await expect.poll(() => storedNumber(page, 'homeProfile')).toContain('1280.00')
    await page.route(appCode, (route) => route.abort())
    return page
  }

  test('paints the kept figures before the app has loaded, and the home tab takes their place', async () => {
    const page = await keptFiguresWithoutApp()
    await page.reload({ waitUntil: 'domcontentloaded' })
    const firstPaint = page.locator('#first-paint')
    await expect.poll(() => firstPaint.locator('.figures__value').allTextContents()).toEqual(['1280.00', '500.00', '320', '236'])
    expect(await firstPaint.locator('.profile__name').textContent()).toBe('张伟')
    await page.unroute(appCode)
    await page.reload()
    await page.locator('.page-frame .figures__value').first().waitFor()
    await firstPaint.waitFor({ state: 'detached' })
    // The locator covers the whole page, so exactly four values also show that the painted copies
    // are gone.
    await expect.poll(() => page.locator('.figures__value').allTextContents()).toEqual(['1280.00', '500.00', '320', '236'])
  })

  test('opens first a tab tapped on the painted tab bar before the app has loaded', async () => {
    const page = await keptFiguresWithoutApp()
    await page.unroute(appCode)
    // The promise runs its function at once, so release already points to resolve before the route
    // can be hit.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(appCode, async (route) => {
      await held
      await route.continue()
    })
    // The app's module holds the end of the parse: the page is not loaded until it runs.
    await page.reload({ waitUntil: 'commit' })
    const firstPaint = page.locator('#first-paint')
    await firstPaint.locator('.figures__value').first().waitFor()
    await firstPaint.locator('.tab-bar__item', { hasText: '订单' }).tap()
    // The script is let through after the tap, so the choice was made on the painted bar and had
    // to be handed to the app.
    release()
    await page.locator('.title-bar__title:visible', { hasText: '订单管理' }).waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/order/order')
    await firstPaint.waitFor({ state: 'detached' })
    // The home tab was never opened underneath: its first visit loads it then.
    expect(await page.locator('.page-frame .figures__value').count()).toBe(0)
  })

  test('of another account paints nothing of the one before', async () => {
    const page = await keptFiguresWithoutApp()
    await signInAs(page, '13900000002')
    expect(await page.locator('#first-paint').count()).toBe(0)
  })
})

describe('QR join with the camera', () => {
  const folder = mkdtempSync(join(tmpdir(), 'home-qr-'))
  let browser: Browser | undefined

  afterAll(async () => {
    // The browser stays undefined if writing the video or launching fails, hence the optional
    // call; the folder is removed after it has closed.
    await browser?.close()
    rmSync(folder, { recursive: true, force: true })
  })

  test('a QR code shown to the camera joins the order', async () => {
    const video = join(folder, 'order-5041.y4m')
    // The file must be complete before the launch, because the browser is given its path as a
    // start argument. That is also why this test needs a browser of its own.
    qrVideo(JSON.stringify({ orderId: 5041, partnerId: 10086 }), video)
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
    })
    const page = await openApp({ browser, permissions: ['camera'] })
    await signInAs(page, guardPhone, home)
    await page.getByText('张伟').waitFor()

    await page.locator('.grid__item', { hasText: '扫一扫' }).tap()
    await page.getByText('加入成功').waitFor()
    await page.locator('.qr-scanner').waitFor({ state: 'detached' })
    const joined = await page.evaluate(() => {
      const world = JSON.parse(localStorage.getItem('demo-world') ?? '{}') as { orders?: Array<{ userId: number; serverId: number }> }
      return (world.orders ?? []).filter((order) => order.userId === 10087 && order.serverId === 5041).length
    })
    // Exactly one order for this guard and service, so a code read in several frames must not join
    // twice.
    expect(joined).toBe(1)
  })
})

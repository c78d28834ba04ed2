import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { backendWorld, currentRoute, openApp, shown, signInAs, toastsShown } from './support/app'
import { cameraPhoto, clockScreen, nearSite } from './support/clocking'
import { callsTo, injectFault, refusalText } from './support/faults'

// The guard's day on a site without signal, over HTTP with Playwright's offline mode. Screens are opened
// once online first: on the phone their code is installed with the app, here it comes from the server.

const guardPhone = '13800000001'
const partnerPhone = '13900000002'
const ordersTab = '#/pages/tabbar/order/order'
const networkBar = (page: Page) => page.locator('.network-bar:visible', { hasText: '网络已断开' })
const keptMark = (page: Page) => page.locator('.offline-mark:visible')
const tab = (page: Page, name: string) => page.locator('.tab-strip__tab', { hasText: name })
const row = (page: Page, serverNo: string) => page.locator('.order-row', { hasText: `订单号：${serverNo}` })
const clockButton = (page: Page) => page.locator('.work-att__button')

interface World {
  clockings: Array<{ userId: number; serverId: number; date: string; workStart: string; workOver: string; startPicture: string; startAddress: string }>
}

/** The guard's clockings of order 5042 today, as the backend booked them. */
async function todaysClockings(page: Page) {
  const today = new Date()
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  const world = await backendWorld<World>(page)
  return (world.clockings ?? []).filter((item) => item.userId === 10087 && item.serverId === 5042 && item.date === date)
}

async function openClockIn(): Promise<Page> {
  const page = await openApp({ backend: 'http', geolocation: nearSite, permissions: ['geolocation'] })
  await signInAs(page, guardPhone)
  // A hash change on the running app is taken back by its own history; a new document keeps it.
  await page.goto('about:blank')
  await page.goto(clockScreen)
  await page.getByText('你已在打卡范围内').waitFor()
  await expect.poll(() => clockButton(page).isEnabled()).toBe(true)
  return page
}

/** Taps the clock button and takes the photo; returns how often the camera opened in all. */
function countCamera(page: Page): () => number {
  let opened = 0
  page.on('filechooser', (chooser) => {
    opened += 1
    void chooser.setFiles({ name: 'clock.png', mimeType: 'image/png', buffer: cameraPhoto })
  })
  return () => opened
}

/** Clocks with the network cut: the photo is kept and the button offers to send it again. */
async function clockOffline(page: Page) {
  await page.context().setOffline(true)
  await networkBar(page).waitFor()
  await clockButton(page).tap()
  await expect.poll(() => clockButton(page).textContent()).toContain('重新提交打卡')
  await expect.poll(() => page.locator('.work-att__note').textContent()).toMatch(/联网后将自动提交。打卡时间以后台收到的时间为准/)
}

describe('without a network', () => {
  test('My orders and an order detail show the kept data, marked, under the network bar; back online they refresh', async () => {
    const page = await openApp({ backend: 'http' })
    await signInAs(page, guardPhone, ordersTab)
    await row(page, 'FW20261220040').waitFor()
    await tab(page, '服务中').tap()
    await row(page, 'FW20261220042').tap()
    await page.getByText('订单详情').waitFor()
    await page.locator('.screen-header__back:visible').tap()
    await tab(page, '组队中').tap()
    await row(page, 'FW20261220040').waitFor()
    expect(await keptMark(page).count()).toBe(0)
    // What was read online has arrived: the reads that follow are made offline.
    await page.waitForLoadState('networkidle')
    const toastsOnline = (await toastsShown(page)).length

    await page.context().setOffline(true)
    await networkBar(page).waitFor()
    await tab(page, '服务中').tap()
    await row(page, 'FW20261220042').waitFor()
    await expect.poll(() => keptMark(page).textContent()).toMatch(/^离线数据 · 更新于 \d{2}:\d{2}$/)
    expect(await row(page, 'FW20261220040').count()).toBe(0)
    // Reads the screen made by itself say nothing more than the bar (the end of a list read before, online,
    // may show again: a tap that scrolls a short list reaches its bottom).
    expect((await toastsShown(page)).slice(toastsOnline).filter((text) => text !== '没有更多了~')).toEqual([])

    await row(page, 'FW20261220042').getByRole('button', { name: '打卡' }).tap()
    await shown(page, '网络不可用，请联网后再试')

    await row(page, 'FW20261220042').tap()
    await page.locator('.detail__card', { hasText: '订单号：FW20261220042' }).waitFor()
    await keptMark(page).waitFor()
    await networkBar(page).waitFor()
    await page.locator('.screen-header__back:visible').tap()

    await page.context().setOffline(false)
    await expect.poll(() => networkBar(page).count()).toBe(0)
    await expect.poll(() => keptMark(page).count()).toBe(0)
    await row(page, 'FW20261220042').waitFor()
  })

  test('another account never sees what the one before it kept', async () => {
    const page = await openApp({ backend: 'http' })
    await signInAs(page, guardPhone, ordersTab)
    await tab(page, '服务中').tap()
    await row(page, 'FW20261220044').waitFor()

    await signInAs(page, partnerPhone, '#/pages/tabbar/index/index')
    await page.waitForLoadState('networkidle')
    await page.context().setOffline(true)
    await page.locator('.tab-bar__item', { hasText: '订单' }).tap()
    await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/order/order')
    // The partner's view of the orders they work in as a guard reads the same list the guard's did.
    await page.locator('.title-bar__right:visible').tap()
    await tab(page, '服务中').tap()
    await page.getByText('订单加载失败').waitFor()
    expect(await row(page, 'FW20261220044').count()).toBe(0)
    expect(await keptMark(page).count()).toBe(0)
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('FW20261220044')
  })
})

describe('a clocking without a network', () => {
  test('keeps the photo and the place; back online it is sent once by itself, with no new photo', async () => {
    const page = await openClockIn()
    const cameras = countCamera(page)
    const clockIns = callsTo(page, '/app/clock/clockIn')
    // The addresses the backend gave the uploaded photos.
    const uploads: Promise<string>[] = []
    page.on('response', (response) => {
      if (response.url().endsWith('/app/common/upload')) uploads.push(response.json().then((reply: { data: { url: string } }) => reply.data.url))
    })

    await clockOffline(page)
    expect(clockIns).toEqual([])
    expect(uploads).toEqual([])

    await page.context().setOffline(false)
    await shown(page, '打卡成功')
    await expect.poll(() => clockButton(page).textContent()).toContain('下班打卡')
    expect(cameras()).toBe(1)
    expect(uploads).toHaveLength(1)
    expect(clockIns).toHaveLength(1)
    const sent = JSON.parse(clockIns[0]) as { latitude: number; longitude: number; picture: string; address: string }
    expect(sent.picture).toBe(await uploads[0])
    expect(sent.latitude).toBeCloseTo(30.2782, 3)
    expect(sent.longitude).toBeCloseTo(120.1205, 3)
    const [booked] = await todaysClockings(page)
    expect(booked.workStart).not.toBe('')
    expect(booked.startPicture).toBe(sent.picture)
    expect(booked.workOver).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.keptClockings'))).toBeNull()
  })

  test('a refusal of the kept clocking drops it: the next tap starts again from the camera', async () => {
    const page = await openClockIn()
    const cameras = countCamera(page)
    await clockOffline(page)

    await injectFault(page, '/app/clock/clockIn', 'message')
    await page.context().setOffline(false)
    await shown(page, refusalText)
    await expect.poll(() => clockButton(page).textContent()).toContain('上班打卡')
    expect(await page.locator('.work-att__note').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.keptClockings'))).toBeNull()
    expect(await todaysClockings(page)).toEqual([])

    await clockButton(page).tap()
    await shown(page, '打卡成功')
    expect(cameras()).toBe(2)
  })

  test('a clock-in whose reply is lost re-reads the clock state: it is taken as done, never sent again as a clock-out', async () => {
    const page = await openClockIn()
    countCamera(page)
    const clockIns = callsTo(page, '/app/clock/clockIn')
    await injectFault(page, '/app/clock/clockIn', 'lost')

    await clockButton(page).tap()
    await shown(page, '网络异常，结果未确认，请稍后查看')
    await expect.poll(() => clockButton(page).textContent()).toContain('下班打卡')
    expect(await page.getByText('重新提交打卡').count()).toBe(0)
    expect(clockIns).toHaveLength(1)
    const booked = await todaysClockings(page)
    expect(booked).toHaveLength(1)
    expect(booked[0].workStart).not.toBe('')
    expect(booked[0].workOver).toBe('')
  })
})

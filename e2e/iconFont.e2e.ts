/*
 * Signs in, opens the me tab and checks from three sides that its icon font comes from the app's
 * own origin: the browser's font list, the requests and the console. The listeners fill their
 * arrays while the page runs, so the assertions wait until an arrow icon is on screen.
 */
import { expect, test } from 'vitest'
import { currentRoute, openApp, signInAs } from './support/app'

test('the me tab draws its icons with the font file shipped in the app, asking no other host', async () => {
  const page = await openApp()
  const elsewhere: string[] = []
  const fontFiles: string[] = []
  const blocked: string[] = []
  const origin = new URL(page.url()).origin
  page.on('request', (request) => {
    if (!request.url().startsWith(origin)) elsewhere.push(request.url())
    else if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname)
  })
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) blocked.push(message.text())
  })
  await signInAs(page, '13800000001', '#/pages/tabbar/user/user')
  await expect.poll(() => currentRoute(page)).toBe('/pages/tabbar/user/user')
  await page.locator('.van-icon-arrow').first().waitFor()
  const fonts = await page.evaluate(async () => {
    // Without this wait a matching face could still report 'loading'.
    await document.fonts.ready
    const statuses: string[] = []
    document.fonts.forEach((font) => {
      if (font.family.includes('vant-icon')) statuses.push(font.status)
    })
    return statuses
  })
  expect(fonts).toEqual(['loaded'])
  expect(fontFiles).toEqual([expect.stringMatching(/\/vant-icon-[\w-]+\.woff2$/)])
  expect(elsewhere).toEqual([])
  expect(blocked).toEqual([])
})

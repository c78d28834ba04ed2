import { randomUUID } from 'node:crypto'
import { afterEach, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const phoneViewport = { width: 375, height: 812 }

let browser: Browser | undefined
const contexts: BrowserContext[] = []
const errors: string[] = []

export interface OpenOptions {
  /** Address after the host, for example "#/pages/tabbar/index/index". */
  path?: string
  geolocation?: { latitude: number; longitude: number }
  permissions?: string[]
  /** Runs in the page before the app's own scripts (storage seeds, fakes). */
  init?: () => void
  /** A browser of the test's own (launched with extra flags) instead of the shared one. */
  browser?: Browser
  /**
   * "http": the build for a real backend, talking over HTTP to the demo backend on loopback, in a world of
   * this test's own; its requests can be delayed, refused or lost with `page.route` (see faults.ts).
   * Default "demo": the build with the in-page demo backend.
   */
  backend?: 'demo' | 'http'
}

/** A fresh phone-sized, touch-enabled context with the app open; page errors fail the test. */
export async function openApp(options: OpenOptions = {}): Promise<Page> {
  const target = options.browser ?? (browser ??= await chromium.connect(inject('wsEndpoint')))
  const context = await target.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    baseURL: options.backend === 'http' ? inject('httpBaseURL') : inject('baseURL'),
  })
  contexts.push(context)
  if (options.backend === 'http') {
    await context.addCookies([{ name: 'demo-world', value: randomUUID(), url: inject('httpBaseURL') }])
  }
  const page = await context.newPage()
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error('unhandled rejection: ' + String(event.reason))
    })
    // Every message toast's text, however briefly it showed (see `shown`).
    const toasts: string[] = []
    Object.assign(window, { __toasts: toasts })
    new MutationObserver(() => {
      document.querySelectorAll('.van-toast').forEach((toast) => {
        const text = toast.textContent?.trim()
        if (text && toasts.at(-1) !== text) toasts.push(text)
      })
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('unhandled rejection')) errors.push(message.text())
  })
  // Init scripts also run in the first blank document, which has no storage.
  if (options.init) await page.addInitScript(`if (location.protocol.startsWith('http')) (${options.init.toString()})()`)
  await page.goto(options.path ?? '')
  return page
}

/** The page's record of its message toasts (see `openApp`). */
type ToastLog = { __toasts: string[] }

/**
 * Waits until `text` is on screen, or has shown in a message toast since the page loaded: a toast shows for
 * a second, which a locator's polling can miss on a busy machine.
 */
export async function shown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => (window as unknown as ToastLog).__toasts.includes(wanted) || Boolean(document.body?.innerText.includes(wanted)),
    text,
    { polling: 100 },
  )
}

/** The texts of the message toasts shown since the page loaded, in order. */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as ToastLog).__toasts])
}

const overHttp = (page: Page) => page.url().startsWith(inject('httpBaseURL'))

/** The demo backend's world of an HTTP test, as the backend holds it: what was really booked. */
export async function backendWorld<T = Record<string, unknown>>(page: Page): Promise<T> {
  const reply = await page.context().request.get(new URL('__demo/world', inject('httpBaseURL')).href)
  return (await reply.json()) as T
}

/** The route of the top screen, as the address shows it. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)).split('?')[0])
}

/** Signs in through the demo backend's API and reloads with the token stored, as after a real sign-in. */
export async function signInAs(page: Page, phone: string, path = ''): Promise<void> {
  if (!overHttp(page)) await page.locator('html[data-demo="ready"]').waitFor({ state: 'attached' })
  const token = await page.evaluate(async (phonenumber) => {
    const reply = await fetch('admin_api/app/login/smsLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phonenumber, smsCode: '123456', cid: '', inviteId: '' }),
    })
    return ((await reply.json()) as { data: { token: string } }).data.token
  }, phone)
  // As the login screen does: the token, then the role from the profile.
  await page.evaluate(async (value) => {
    localStorage.setItem('CapacitorStorage.App-Token', JSON.stringify(value))
    const reply = await fetch('admin_api/app/user/getUserInfo', { method: 'POST', headers: { Authorization: 'Bearer ' + value } })
    const role = ((await reply.json()) as { data?: { userInfo?: { appRole?: number } } }).data?.userInfo?.appRole
    if (role !== undefined) localStorage.setItem('CapacitorStorage.appRole', JSON.stringify(role))
  }, token)
  // Set the address without a navigation the running app would react to, then start afresh there.
  await page.evaluate((address) => history.replaceState(null, '', address || location.pathname), path)
  await page.reload()
}

/** A finger pulling the screen down from near its top and letting go. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => ({ touchPoints: [{ x: 187, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(150) })
  for (let y = 170; y <= 400; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The pull-down control of the screen in front has closed: nothing left spinning. */
export async function pullDownSettled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-pull-refresh__track:visible').evaluate((track) => getComputedStyle(track).transform)).toBe('none')
  await expect.poll(() => page.locator('.van-pull-refresh__head:visible').innerText()).toBe('')
}

afterEach(async () => {
  const seen = errors.splice(0)
  await Promise.all(contexts.splice(0).map((context) => context.close()))
  expect(seen, 'page errors and unhandled rejections').toEqual([])
})

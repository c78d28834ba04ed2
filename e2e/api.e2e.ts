/*
 * Checks the demo backend by calling it directly from the page of the running app, without going
 * through screens. `send` waits until the backend is ready, performs a list of calls with the
 * stored login token and returns status and body of each. The test signs in first, since the token
 * comes from there, then compares the replies with seeded data and repeats one call after a
 * reload.
 */
import { describe, expect, test } from 'vitest'
import { openApp, signInAs } from './support/app'

const partnerPhone = '13900000002'

interface Call {
  method: string
  path: string
  body?: unknown
}

/** Sends calls from inside the app's page, where the demo backend's worker answers them. */
async function send(page: Awaited<ReturnType<typeof openApp>>, calls: Call[]) {
  // The page marks itself when the demo backend is ready; a request sent before that might not
  // reach it. The wait also covers the reload in the test.
  await page.locator('html[data-demo="ready"]').waitFor({ state: 'attached' })
  return page.evaluate(async (list) => {
    // This function runs in the browser, so it can use only its argument and page globals. The
    // token is stored as JSON text and has to be parsed before it goes into the header.
    const token = JSON.parse(localStorage.getItem('CapacitorStorage.App-Token') ?? '""') as string
    const replies = []
    for (const call of list) {
      // Calls run one after another, which the test depends on: the address list is requested
      // after the address was added.
      const reply = await fetch('admin_api' + call.path, {
        method: call.method,
        headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
      })
      // A reply that is not an envelope (the order's QR picture is bare Base64 text) is kept as its text.
      const text = await reply.text()
      let body: { code?: number; data?: unknown; rows?: unknown[]; text?: string }
      try {
        body = JSON.parse(text) as typeof body
      } catch {
        body = { text }
      }
      replies.push({ status: reply.status, body })
    }
    return replies
  }, calls)
}

describe('demo backend in the built app', () => {
  test('answers endpoints that no screen group answers itself, and remembers what changed', async () => {
    const page = await openApp()
    await signInAs(page, partnerPhone)
    const [qr, rule, added, list, detail] = await send(page, [
      { method: 'GET', path: '/app/serverOrder/generateQRCode?text=5040' },
      { method: 'GET', path: '/app/promotion/profitRule/?Key=store_vip_brokerage_two' },
      { method: 'POST', path: '/xcx/address/add', body: { realName: '李建国', phone: '13900000002', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', isDefault: 1 } },
      { method: 'GET', path: '/xcx/address/list?pageNum=1&pageSize=10' },
      { method: 'GET', path: '/app/VipGiftProduct/detail/21' },
    ])
    // The order's invitation code is a PNG drawn in the page.
    expect(qr.status).toBe(200)
    // `text` is set only when parsing as JSON failed, so this also shows that the picture came as
    // bare text.
    expect(String(qr.body.text)).toMatch(/^iVBORw0KGgo/)
    expect(rule.body.data).toEqual({ store_vip_brokerage_two: 10 })
    expect(added.body.code).toBe(200)
    // `arrayContaining` leaves room for other addresses in the list.
    expect(list.body.rows).toEqual(expect.arrayContaining([expect.objectContaining({ detail: '文三路 1 号', isDefault: 1 })]))
    expect(detail.body.data).toMatchObject({ storeInfo: { storeName: '安保尊享礼包' } })

    // A new document loses everything held in the page's memory, so the address can reappear only
    // if it was stored.
    await page.reload()
    const [again] = await send(page, [{ method: 'GET', path: '/xcx/address/list?pageNum=1&pageSize=10' }])
    expect(again.body.rows).toEqual(expect.arrayContaining([expect.objectContaining({ detail: '文三路 1 号' })]))
  })
})

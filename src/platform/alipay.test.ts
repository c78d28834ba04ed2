/*
 * Checks how a payment attempt is routed and how its answer becomes an outcome. The mocked runtime
 * decides the route: Android goes to the plugin's `pay`, anything else to an installed sheet or,
 * without one, to a toast and a failure. The hoisted `device` object and mock functions are shared
 * by all tests, so they are reset after each one.
 */
import { afterEach, expect, test, vi } from 'vitest'

const { device, pay, demoSheet, toast } = vi.hoisted(() => ({
  device: { native: false, platform: 'web' as 'web' | 'android' | 'ios' },
  pay: vi.fn(),
  demoSheet: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('./runtime', () => ({
  get isNative() {
    return device.native
  },
  get platformName() {
    return device.platform
  },
}))
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ pay }) }))
vi.mock('./feedback', () => ({ toast }))

const { outcomeOf, payWithAlipay } = await import('./alipay')

const orderInfo = 'app_id=2021&biz_content=%7B%7D&method=alipay.trade.app.pay'

afterEach(() => {
  // Resetting also drops answers queued with the `Once` variants, so an unused one cannot leak
  // into the next test.
  vi.resetAllMocks()
  Object.assign(device, { native: false, platform: 'web' })
})

// An empty or missing status counts as a failure, like any code `outcomeOf` does not list.
test.each([
  ['9000', 'success'],
  ['8000', 'processing'],
  ['6004', 'processing'],
  ['6001', 'cancel'],
  ['4000', 'failure'],
  ['5000', 'failure'],
  ['6002', 'failure'],
  ['', 'failure'],
  [undefined, 'failure'],
])('result status %j reads as %s', (status, outcome) => {
  expect(outcomeOf(status)).toBe(outcome)
})

test.each([
  ['the SDK pays', { resultStatus: '9000', memo: '' }, 'success', null],
  ['the payment is being processed', { resultStatus: '8000' }, 'processing', null],
  ['the user cancels', { resultStatus: '6001', memo: '用户中途取消' }, 'cancel', null],
  ['the SDK throws', new Error('Alipay SDK failed: java.lang.IllegalStateException'), 'failure', '支付宝支付异常，请稍后重试'],
])("on Android the app's plugin gets the order text: %s", async (_case, answer, outcome, said) => {
  Object.assign(device, { native: true, platform: 'android' })
  if (answer instanceof Error) pay.mockRejectedValueOnce(answer)
  else pay.mockResolvedValueOnce(answer)
  expect(await payWithAlipay(orderInfo)).toBe(outcome)
  expect(pay).toHaveBeenCalledWith({ orderInfo })
  expect(toast.mock.calls).toEqual(said ? [[said]] : [])
})

test('in a browser the sheet installed by the demo backend stands in', async () => {
  // The installed sheet lives in a variable of the module, so this test loads a fresh copy. The
  // copy imported at the top stays without a sheet, which the last test relies on.
  vi.resetModules()
  const alipay = await import('./alipay')
  alipay.installAlipaySheet(demoSheet)
  demoSheet.mockResolvedValueOnce({ resultStatus: '6001' })
  expect(await alipay.payWithAlipay(orderInfo)).toBe('cancel')
  expect(demoSheet).toHaveBeenCalledWith(orderInfo)
  expect(toast).not.toHaveBeenCalled()
})

test.each([
  [false, 'web', '请在手机App中使用支付宝支付'],
  [true, 'ios', '当前设备暂不支持支付宝支付'],
] as const)('with no sheet (native %s, %s) it says so and fails', async (native, platform, message) => {
  Object.assign(device, { native, platform })
  expect(await payWithAlipay(orderInfo)).toBe('failure')
  expect(toast).toHaveBeenCalledWith(message)
  expect(pay).not.toHaveBeenCalled()
  expect(demoSheet).not.toHaveBeenCalled()
})

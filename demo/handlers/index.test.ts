/*
 * Runs the API client functions against the demo handlers in an in-process MSW server and checks
 * that state carries over from one call to the next. One test sweeps the exported functions for
 * any that get no answer. The others sign in, perform an action and read the result back through a
 * different call. Demo data is reset before each test, so expected amounts and ids start from the
 * same seed. Within a test the data outlives a change of user: dropping the token and signing in
 * again shows the second user what the first one did.
 */
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { removeToken } from '@/platform/token'
import * as address from '@/api/address'
import * as attendance from '@/api/attendance'
import * as daily from '@/api/daily'
import * as face from '@/api/face'
import * as login from '@/api/login'
import * as mall from '@/api/mall'
import * as marketing from '@/api/marketing'
import * as order from '@/api/order'
import * as project from '@/api/project'
import * as promotion from '@/api/promotion'
import * as user from '@/api/user'
import { refused, signIn } from '@/test/demoSession'
import { resetDemo } from '../db'
import { handlers } from './index'

// Vitest hoists these mocks above the imports, so the API modules load with them in place. The
// modal resolves to false, as if the user had declined, so no call waits for a dialog.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

// The whole demo backend, every group's handler module together.
const server = setupServer(...handlers)
/**
 * Collects requests no handler matched. With `bypass` such a request does not stop the run at
 * once, so the sweep can report every gap together.
 */
const unhandled: string[] = []
server.events.on('request:unhandled', ({ request }) => unhandled.push(`${request.method} ${request.url}`))

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterAll(() => server.close())
beforeEach(() => resetDemo())
afterEach(() => {
  removeToken()
  // Emptied in place because the listener above keeps pushing into this same array.
  unhandled.length = 0
})

const guard = '13800000001'
const partner = '13900000002'

test('every function of the catalogue gets an answer', async () => {
  await signIn(partner)
  // Exports are found by enumeration, so a new function in one of these modules is covered without
  // editing the test; a new API module has to be added here.
  const groups = { address, attendance, daily, face, login, mall, marketing, order, project, promotion, user }
  const unanswered: string[] = []
  for (const [group, module] of Object.entries(groups)) {
    for (const [name, call] of Object.entries(module)) {
      // Signing out and deleting the account would end the session of the calls after them.
      if (typeof call !== 'function' || name === 'logout' || name === 'delUserAccount') continue
      // Each function gets the same four strings whatever its signature, so many calls may be
      // refused for their arguments. The catch turns a rejection into a plain value, because a
      // business refusal still proves that an endpoint answered.
      const outcome = await (call as (...args: string[]) => Promise<unknown>)('1', '1', '1', '1').catch((reason: unknown) => reason)
      // Only these outcomes count as no answer: the connection error text, 404 and 401.
      if (outcome === '后端接口连接异常' || outcome === 404 || outcome === 401) unanswered.push(`${group}.${name}`)
    }
  }
  expect(unanswered).toEqual([])
  expect(unhandled).toEqual([])
})

describe('what an action changes, the next read returns', () => {
  test('moving money between the balance and the profit treasure', async () => {
    await signIn(guard)
    // The seed balance works out at 1280.00: less 100.50 is 1179.50, plus 0.50 is 1180.00. The
    // profit side goes from 500.00 to 600.50 and back to 600.00.
    await user.outward('100.50')
    await user.inward('0.50')
    const { data } = await user.getUserProfile()
    expect(data?.userInfo).toMatchObject({ nowMoney: '1180.00', profitMoney: '600.00' })
    // The bill lists the newest entry first, and each row holds the balance after its own booking;
    // `pm` is 1 for money coming in and 0 for money going out.
    const bill = await user.getUserBill({ pageNum: 1, pageSize: 10 })
    expect(bill.data?.userBill?.rows?.slice(0, 2)).toMatchObject([
      { title: '盈利宝转出', pm: 1, number: '0.50', balance: '1180.00' },
      { title: '转入盈利宝', pm: 0, number: '100.50', balance: '1179.50' },
    ])
    await refused(user.withdraw({ cardNo: '6222', price: '5000' }), '可用余额不足')
  })

  test('delivery addresses: add, make default, delete', async () => {
    await signIn(guard)
    await address.addAddress({ realName: '张伟', phone: '13800000001', province: '浙江省', city: '杭州市', district: '滨江区', cityId: '330108', detail: '江南大道 1 号', isDefault: 1 })
    let rows = (await address.queryAddress({ pageNum: 1, pageSize: 10 })).rows ?? []
    // Adding an address as default must clear the flag on the earlier one, so exactly one row
    // passes the filter.
    expect(rows.filter((row) => row.isDefault === 1).map((row) => row.detail)).toEqual(['江南大道 1 号'])
    // The default moves to address 4 before the row listed first is deleted, so the remaining list
    // still has one default.
    await address.setAddress(4)
    await address.delAddress(rows[0].id!)
    rows = (await address.queryAddress({ pageNum: 1, pageSize: 10 })).rows ?? []
    expect(rows.map((row) => [row.id, row.isDefault])).toEqual([[4, 1], [5, 0]])
  })

  test('a mall purchase paid from the balance', async () => {
    await signIn(guard)
    const detail = await mall.vipShopDetail(21)
    const unit = detail.data?.productValue?.['L,移动']
    // Each step hands the next its key: the unit id goes to the checkout, `orderKey` to the
    // submission, `orderNo` to the payment and the order's `id` to the detail.
    const checkout = await mall.confirmOrder({ productAttrId: unit?.id, productId: 21, productNum: 2 })
    expect(checkout.data?.priceGroup?.totalPrice).toBe('798.00')
    const submitted = await mall.submitOrder({ addressId: 4, mark: '', orderKey: checkout.data?.orderKey, transferPhone: '' })
    await mall.prepay({ orderType: 2, orderId: submitted.data?.orderNo, payType: 'yue' })
    const info = await mall.OrderInfo(submitted.data!.id!)
    expect(info.data).toMatchObject({ payStatus: 1, payPrice: '798.00', orderProducts: [{ productSku: 'L,移动', productNum: 2 }] })
    // 1280.00 less 798.00 for the two units. The repeated payment below is refused, so an order is
    // charged once.
    expect((await user.getUserProfile()).data?.userInfo?.nowMoney).toBe('482.00')
    await refused(mall.prepay({ orderType: 2, orderId: submitted.data?.orderNo, payType: 'yue' }), '订单已支付')
  })

  test('the partner forms and manages a guard team', async () => {
    await signIn(partner)
    // 5040 is a requirement id, shared by the order records of the whole team. The list afterwards
    // holds the partner 10086, the guard 10087 and the two invited users.
    await order.batchInvite(5040, [20001, 20002])
    const people = await order.getPeoPleList({ pageNum: 1, pageSize: 10, serverId: 5040 })
    expect(people.data?.rows?.map((row) => row.userId)).toEqual([10086, 10087, 20001, 20002])
    await order.delOfferSecurity(5040, 20001)
    await order.schedulingUser({ serverId: 5040, userId: 20002, workStartTime: '08:00:00', workEndTime: '17:00:00', oneself: '0' })
    expect((await order.schedulingUserDetail({ serverId: 5040, userId: 20002 })).data).toEqual({ workStartTime: '08:00:00', workEndTime: '17:00:00' })
    const partnerRow = (await order.getPartnerOrderList({ status: 1, pageNum: 1, pageSize: 10 })).rows?.find((row) => row.serverId === 5040)
    // After 20001 is removed, a count of 2 fits the guards 10087 and 20002, with the leading
    // partner left out.
    expect(partnerRow?.haveNum).toBe(2)
  })

  test('scene pictures come before completing the service, which pays the team', async () => {
    await signIn(partner)
    // The handler tests the state before the pictures, so this message also shows that order 7004
    // is in service.
    await refused(order.orderOver(7004), '请先上传现场照片')
    // Pictures are filed by requirement id (5042), while completion takes the partner's own order
    // id (7004); both lead to the same record.
    await order.uploadScenePics(5042, ['https://oss.example.com/a.png?x=1&y=2'])
    await order.orderOver(7004)
    expect((await order.getOrderInfo(7004)).data?.status).toBe(3)
    removeToken()
    await signIn(guard)
    // Completion books eight hours at the guard's hourly price: 1280.00 + 30 × 8 = 1520.00.
    expect((await user.getUserProfile()).data?.userInfo?.nowMoney).toBe('1520.00')
  })

  test('joining, paying and clocking the running check-in period', async () => {
    await signIn(partner)
    const open = (await daily.clockList({ pageNum: 1, pageSize: 10, type: 3 })).rows ?? []
    expect(open.slice(0, 2).map((period) => [period.dailyCheckSn, period.status])).toEqual([[26, 0], [25, 1]])
    const joined = await daily.DailyJoin({ dailyCheckId: 125, payType: 'yue' })
    // Joining returns an order number that goes through the same payment call as a mall order,
    // told apart by `orderType` 3 instead of 2.
    await mall.prepay({ orderType: '3', orderId: joined.data?.orderNo, payType: 'yue' })
    const today = (await daily.clockList({ pageNum: 1, pageSize: 10, type: 3 })).rows?.find((period) => period.id === 125)
    expect(today?.userDailyCheckOrder).toMatchObject({ payStatus: 1 })
    await refused(daily.DailyClock(126), '不在打卡时间内')
    removeToken()
    await signIn(guard)
    // The guard clocks period 123 without joining first, so the membership comes from the seed
    // data.
    await daily.DailyClock(123)
    const running = (await daily.clockList({ pageNum: 1, pageSize: 10, type: 3 })).rows?.find((period) => period.id === 123)
    expect(running?.yxUserDailyCheckSign?.map((day) => day.clockStatus)).toEqual([1, 0, 1, 0, 0])
  })

  test('saved products and rule values', async () => {
    await signIn(guard)
    await mall.addCollect({ id: 24, type: 'collect' })
    // The latest saved product comes first; 22 is already saved in the seed.
    expect((await mall.collectList({ pageNum: 1, pageSize: 10, type: 'collect' })).rows?.map((row) => row.pid)).toEqual([24, 22])
    expect((await mall.vipShopDetail(24)).data?.storeInfo?.userCollect).toBe(1)
    await mall.delCollect({ id: 24, type: 'collect' })
    expect((await mall.vipShopDetail(24)).data?.storeInfo?.userCollect).toBe(0)
    const rule = await promotion.profitRule({ Key: 'store_vip_brokerage_two' })
    // The answer is keyed by the rule name that was asked for, with a number as its value.
    expect(rule.data).toEqual({ store_vip_brokerage_two: 10 })
  })
})

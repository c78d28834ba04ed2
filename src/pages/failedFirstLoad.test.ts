/*
 * Runs one shared test over a table of list screens whose first load fails, to tell a failed load
 * from an empty list. The table gives each screen its route, query, mocked replies and expected
 * texts; the test at the end arranges the replies, mounts the screen, checks the failure text and
 * presses the button to load again. The API modules, feedback, navigation and storage are
 * replaced, and answers and stored values are cleared between tests.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { queryAddress } from '@/api/address'
import { clockList } from '@/api/daily'
import { OrderList, vipShopList } from '@/api/mall'
import { getClockLog, getPeoPleList } from '@/api/order'
import { commissionList, gradePeople, myCommission, spreadList } from '@/api/promotion'
import { getUserBill, getUserProfile } from '@/api/user'
import { StorageKeys } from '@/settings/storageKeys'
import { handOver } from '@/composables/handOver'
import { clearStorage, setItem } from '@/platform/storage'
import type { Query } from '@/platform/navigation/url'
import { mountScreen } from '@/test/mountScreen'
import { envelope, page, pageInData } from '@/test/replies'
import Wallet from './fortune/wallet.vue'
import Applicants from './orderModuel/applicants.vue'
import WorkRecord from './orderModuel/workRecord.vue'
import AddressManage from './towModuel/addressManage.vue'
import MallOrder from './towModuel/mallOrder.vue'
import MyCommis from './towModuel/myCommis.vue'
import MyPrevious from './towModuel/myPrevious.vue'
import MyTeam from './towModuel/myTeam.vue'
import MyUpVip from './towModuel/myUpVip.vue'
import NoeDayClock from './towModuel/noeDayClock.vue'

// Mocked without a factory: the reads answer only what beforeEach or a case's arrange gives them,
// so a screen that starts to call another read needs an answer for it here.
vi.mock('@/api/address')
vi.mock('@/api/daily')
vi.mock('@/api/mall')
vi.mock('@/api/order')
vi.mock('@/api/promotion')
vi.mock('@/api/user')
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(async () => undefined), back: vi.fn(async () => true) }))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const failure = { code: 500, msg: '服务繁忙' }
const guard = { userId: 20001, realName: '王志强', sysUser: { userId: 20001, phonenumber: '13512345678' } }

beforeEach(() => {
  // The storage is emptied after each test, so the user id is put back before the next.
  setItem(StorageKeys.appUserId, 10086)
  // The default answer: the wallet case puts one rejection in front of it, and its retry then gets
  // this profile.
  vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { userId: 10086, nowMoney: '88.00' } }))
  vi.mocked(myCommission).mockResolvedValue(envelope({}))
  vi.mocked(gradePeople).mockResolvedValue(envelope({}))
})

afterEach(() => {
  vi.resetAllMocks()
  clearStorage()
  document.body.innerHTML = ''
})

/**
 * One row of the table. `failed` must show in the placeholder after the failed read, `empty` must
 * not show anywhere at that point, and `row` is a selector that matches nothing at first and
 * exactly one element after the retry.
 */
interface Case {
  screen: Component
  route: string
  query?: () => Query
  /** The first read fails once; the one after it gives a row. */
  arrange: () => void
  failed: string
  empty: string
  row: string
}

const cases: Record<string, Case> = {
  'the applicant list': {
    screen: Applicants,
    route: '/pages/orderModuel/applicants',
    query: () => ({ serverId: '5042', status: '2', appRole: '1' }),
    // The Once rejection is used up by the first call, and later calls get the row. A second call
    // during the first load would therefore already succeed.
    arrange: () => vi.mocked(getPeoPleList).mockRejectedValueOnce(failure).mockResolvedValue(pageInData([guard])),
    failed: '报名人员加载失败',
    empty: '暂无报名人员',
    row: '.applicant',
  },
  'the work records': {
    screen: WorkRecord,
    route: '/pages/orderModuel/workRecord',
    // Built inside the test, so handOver runs after beforeEach and not while the table is being
    // made.
    query: () => ({ item: handOver(guard), serverId: '5042' }),
    arrange: () =>
      vi.mocked(getClockLog).mockRejectedValueOnce(failure).mockResolvedValue(envelope([{ userName: '王志强', workStart: '2026-12-22 08:00:00' }])),
    failed: '打卡记录加载失败',
    empty: '暂无打卡记录',
    row: '.record',
  },
  'the addresses': {
    screen: AddressManage,
    route: '/pages/towModuel/addressManage',
    arrange: () => vi.mocked(queryAddress).mockRejectedValueOnce(failure).mockResolvedValue(page([{ id: 1, realName: '李建国', phone: '13900000002' }])),
    failed: '地址加载失败',
    empty: '您的还没有添加地址',
    row: '.address-card',
  },
  'the daily check-in': {
    screen: NoeDayClock,
    route: '/pages/towModuel/noeDayClock',
    arrange: () =>
      vi.mocked(clockList).mockRejectedValueOnce(failure).mockResolvedValue(
        page([{ id: 61, status: 1, joinPrice: 9.9, applicationStopTime: '2099-12-23 20:00:00', lotteryTime: '2099-12-24 10:00:00' }]),
      ),
    failed: '打卡活动加载失败',
    empty: '暂无打卡活动',
    row: '.period-card',
  },
  'the past periods': {
    screen: MyPrevious,
    route: '/pages/towModuel/myPrevious',
    arrange: () => vi.mocked(clockList).mockRejectedValueOnce(failure).mockResolvedValue(page([{ id: 58, status: 3, lotteryTime: '2026-12-20 10:00:00' }])),
    failed: '往期加载失败',
    empty: '暂无往期',
    row: '.past-card',
  },
  'the mall orders': {
    screen: MallOrder,
    route: '/pages/towModuel/mallOrder',
    arrange: () => vi.mocked(OrderList).mockRejectedValueOnce(failure).mockResolvedValue(page([{ id: 9, orderNo: 'SO2026122301', status: 0, paid: 0 }])),
    failed: '订单加载失败',
    empty: '暂无订单',
    row: '.mall-order',
  },
  'the VIP gifts': {
    screen: MyUpVip,
    route: '/pages/towModuel/myUpVip',
    arrange: () => vi.mocked(vipShopList).mockRejectedValueOnce(failure).mockResolvedValue(page([{ id: 3, storeName: '会员礼包', price: '399.00' }])),
    failed: '商品加载失败',
    empty: '暂无商品',
    row: '.product',
  },
  'my team': {
    screen: MyTeam,
    route: '/pages/towModuel/myTeam',
    arrange: () => vi.mocked(spreadList).mockRejectedValueOnce(failure).mockResolvedValue(page([{ nickname: '王志强' }])),
    failed: '成员加载失败',
    empty: '暂无成员',
    row: '.member-row',
  },
  'the commission details': {
    screen: MyCommis,
    route: '/pages/towModuel/myCommis',
    // One group with one entry in it; the selector below counts groups, not entries.
    arrange: () => vi.mocked(commissionList).mockRejectedValueOnce(failure).mockResolvedValue(page([{ time: '2026-12', list: [{ title: '直推奖' }] }])),
    failed: '明细加载失败',
    empty: '暂无明细',
    row: '.commis-group',
  },
  'the wallet, its profile failing (the statement is never asked)': {
    screen: Wallet,
    route: '/pages/fortune/wallet',
    query: () => ({ pageType: '1' }),
    arrange: () => {
      // Only the profile fails. The statement would answer from the start, so the failure text
      // comes from the profile alone.
      vi.mocked(getUserProfile).mockRejectedValueOnce(failure)
      vi.mocked(getUserBill).mockResolvedValue(envelope({ userBill: { rows: [{ title: '工资结算', pm: 1, number: '300.00' }] }, billTotal: {} }))
    },
    failed: '明细加载失败',
    empty: '暂无明细',
    row: '.statement-row',
  },
}

test.each(Object.entries(cases))('%s: a failed first load says so instead of looking empty, and "重新加载" reads it again', async (_screen, item) => {
  // The answers must be in place before the screen mounts and starts its first read.
  item.arrange()
  const { wrapper } = await mountScreen(item.screen, item.route, item.query?.() ?? {})
  expect(wrapper.find('.van-empty').text()).toContain(item.failed)
  expect(wrapper.text()).not.toContain(item.empty)
  expect(wrapper.findAll(item.row)).toHaveLength(0)

  // The retry must fill the list without a new mount: exactly the one arranged row, and the
  // placeholder gone.
  await wrapper.find('.van-empty button').trigger('click')
  await flushPromises()
  expect(wrapper.findAll(item.row)).toHaveLength(1)
  expect(wrapper.find('.van-empty').exists()).toBe(false)
  // Unmounted while the mocks still have their answers; afterEach then resets them and empties the
  // body.
  wrapper.unmount()
})

/*
 * Mounts the clock rules screen with a stubbed order read and checks the text of its cards. The
 * `serverId` of the route query goes to `getOrderInfo`, and `clockAddress` from the reply ends up
 * in the second card. Each test sets its replies before mounting, because the screen asks for the
 * order while it is being mounted.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` above the imports, so the stub its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const getOrderInfo = vi.hoisted(() => vi.fn())
vi.mock('@/api/order', () => ({ getOrderInfo }))

import { setToken } from '@/platform/token'
import { clearStorage } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { offlineReason, setNetwork } from '@/test/network'
import ClockRules from './clockRules.vue'

const route = '/pages/userModuel/clockRules'

describe('the clock rules screen', () => {
  // Network state and storage outlive a mounted screen, so both are reset here even when a test
  // fails while offline.
  afterEach(() => {
    vi.clearAllMocks()
    document.body.innerHTML = ''
    setNetwork(true)
    clearStorage()
  })

  test("shows the fixed rules and the order's clock-in place", async () => {
    getOrderInfo.mockResolvedValue({ code: 200, data: { fwServerForm: { clockAddress: '杭州市西湖区文三路 478 号华星时代广场' } } })
    const { wrapper } = await mountScreen(ClockRules, route, { serverId: '5042' })
    expect(getOrderInfo).toHaveBeenCalledWith('5042')
    const cards = wrapper.findAll('.clock-rules__card').map((card) => card.text())
    expect(cards).toEqual([
      '打卡时间服务期间上班打卡：8:00下班打卡：18:00',
      '打卡范围杭州市西湖区文三路 478 号华星时代广场',
      '加班规则超出部分按照小时计算工资',
      '其他规则暂无',
    ])
  })

  test.each([
    ['without serverId nothing is asked', {}, undefined],
    ['a failed order read leaves the place empty', { serverId: '5042' }, 'reject'],
    ['an order without requirement leaves the place empty', { serverId: '5042' }, { code: 200, data: {} }],
  ])('%s', async (_case, query, reply) => {
    // An `undefined` reply marks the case without `serverId`, where the expected call count is 0;
    // the other two rows expect 1.
    if (reply === 'reject') getOrderInfo.mockRejectedValue('500')
    else getOrderInfo.mockResolvedValue(reply)
    const { wrapper } = await mountScreen(ClockRules, route, query)
    expect(getOrderInfo).toHaveBeenCalledTimes(reply === undefined ? 0 : 1)
    expect(wrapper.findAll('.clock-rules__card')[1].text()).toBe('打卡范围')
  })

  test("without a network the order's place read before shows, marked; back online it is read afresh", async () => {
    setToken('guard-session')
    const place = (clockAddress: string) => ({ code: 200, data: { fwServerForm: { clockAddress } } })
    // This first visit, made online, supplies the place that the second mount must show after its
    // own read is rejected.
    getOrderInfo.mockResolvedValueOnce(place('杭州市西湖区文三路 478 号华星时代广场'))
    ;(await mountScreen(ClockRules, route, { serverId: '5042' })).wrapper.unmount()
    getOrderInfo.mockRejectedValueOnce(offlineReason)
    setNetwork(false)
    const { wrapper } = await mountScreen(ClockRules, route, { serverId: '5042' })
    expect(wrapper.findAll('.clock-rules__card')[1].text()).toBe('打卡范围杭州市西湖区文三路 478 号华星时代广场')
    expect(wrapper.find('.offline-mark').text()).toMatch(/^离线数据 · 更新于 \d{2}:\d{2}$/)

    // Queued before the network returns, since `setNetwork(true)` itself sets off the new read,
    // with no remount.
    getOrderInfo.mockResolvedValueOnce(place('杭州市西湖区文三路 480 号'))
    setNetwork(true)
    await flushPromises()
    expect(wrapper.findAll('.clock-rules__card')[1].text()).toBe('打卡范围杭州市西湖区文三路 480 号')
    expect(wrapper.find('.offline-mark').exists()).toBe(false)
  })
})

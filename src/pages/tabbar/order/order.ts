import { isFace, trueMessage } from '@/api/face'
import { codeOf, inviteNeedNum, orderServerId, type RowControls } from '@/api/orderRecord'
import type { ServiceOrder } from '@/api/records'
import { handOver } from '@/composables/handOver'
import { buildUrl } from '@/platform/navigation/url'

export interface OrderTab {
  name: string
  id: number
}

export const partnerView: OrderTab[] = [
  { name: '未开始', id: 0 },
  { name: '组队中', id: 1 },
  { name: '服务中', id: 2 },
  { name: '已完成', id: 3 },
]

export const guardView: OrderTab[] = partnerView.slice(1)

/** The stored role: 1 a partner, anything else (nothing stored yet included) a guard. */
export const roleOf = (stored: unknown): 0 | 1 => (codeOf(stored) === 1 ? 1 : 0)

/** `switchStatus` 1 shows a partner the orders they lead, 0 the orders they work in as a guard. */
export const viewTabs = (switchStatus: number): OrderTab[] => (switchStatus === 1 ? partnerView : guardView)

/** The tab to open from the stored `current`: partners default to "未开始", guards never open on it. */
export function currentFor(identity: number, stored: unknown): number {
  if (identity === 1) return codeOf(stored) ?? 0
  if (stored === null || stored === undefined || stored === '' || Number(stored) === 0) return 1
  return codeOf(stored) ?? 1
}

/** The stored `switchTabs`, or the tabs of the view when what is stored is not a tab list. */
export function restoreTabs(stored: unknown, switchStatus: number): OrderTab[] {
  const valid =
    Array.isArray(stored) &&
    stored.length > 0 &&
    stored.every((tab: unknown) => {
      const item = tab as Partial<OrderTab> | null
      return !!item && typeof item.name === 'string' && typeof item.id === 'number'
    })
  return valid ? (stored as OrderTab[]) : viewTabs(switchStatus)
}

/** Only a partner in the partner view reads the orders they lead. */
export const readsPartnerList = (identity: number, switchStatus: unknown) => identity === 1 && codeOf(switchStatus) === 1

const clockButtons = [
  ['clockIn', '打卡'],
  ['makeUpStart', '上班补卡'],
  ['makeUpOver', '下班补卡'],
] as const

/** The clocking buttons a row shows, in order: all of them lead to the same clock-in. */
export const clockLabels = (controls: RowControls): string[] =>
  clockButtons.filter(([control]) => controls[control]).map(([, label]) => label)

export const detailUrl = (row: ServiceOrder, current: number) =>
  buildUrl('/pages/orderModuel/orderDetail', { order: handOver(row), init: 0, tab: current })

export const inviteUrl = (row: ServiceOrder) =>
  buildUrl('/pages/userModuel/userManage', { needNum: inviteNeedNum(row), serverId: row.serverId })

export const clockInUrl = (row: ServiceOrder, isFaceClock: unknown) =>
  buildUrl('/pages/userModuel/workATT', { serverId: orderServerId(row), orderId: row.id, isFaceClock: faceFlag(isFaceClock) })

export const faceCheckUrl = (row: ServiceOrder, realName: unknown, isFaceClock: unknown) =>
  buildUrl('/pages/orderModuel/face', {
    item: handOver(row),
    data: handOver(realName ?? {}),
    orderId: row.id,
    isFaceClock: faceFlag(isFaceClock),
  })

const faceFlag = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * Where clocking in or out of an order starts: the face check when the order requires it,
 * otherwise the clock-in screen. Rejects when a call fails (the request layer has shown why).
 */
export async function clockInTarget(row: ServiceOrder): Promise<{ isFaceClock: unknown; url: string }> {
  // The service order id is the key of the switch; rows without their own take the partner order's.
  const reply = await isFace({ serverId: orderServerId(row) ?? '' })
  const isFaceClock = reply.data
  if (codeOf(isFaceClock) !== 1) return { isFaceClock, url: clockInUrl(row, isFaceClock) }
  const real = await trueMessage()
  return { isFaceClock, url: faceCheckUrl(row, real.data, isFaceClock) }
}

import { codeOf } from '@/api/orderRecord'
import type { MallOrder } from '@/api/records'
import { handOver } from '@/composables/handOver'
import { buildUrl } from '@/platform/navigation/url'

/** The tabs by the key the backend filters on. */
export const orderTabs = [
  { key: '00', name: '全部' },
  { key: '0', name: '待支付' },
  { key: '1', name: '待收货' },
  { key: '2', name: '已完成' },
] as const

export type OrderTabKey = (typeof orderTabs)[number]['key']

const paidCaptions: Record<number, string> = { 0: '待发货', 1: '待收货', 2: '已收货', 3: '已完成' }
const refundCaptions: Record<number, string> = { 1: '退款中', 2: '已退款', 3: '退款失败' }

/** The caption of a card: unpaid, then a refund under way or done, then the paid order's state. */
export function statusCaption(order: MallOrder): string {
  if (codeOf(order.payStatus) === 0) return '待支付'
  return refundCaptions[codeOf(order.refundStatus) ?? 0] ?? paidCaptions[codeOf(order.status) ?? -1] ?? ''
}

export interface OrderControls {
  /** Delete on the list, "取消订单" on the detail. */
  remove: boolean
  pay: boolean
  logistics: boolean
  confirm: boolean
  viewNumber: boolean
  porting: boolean
}

/** The actions an order offers; an order with a refund offers none. */
export function orderControls(order: MallOrder): OrderControls {
  const open = (codeOf(order.refundStatus) ?? 0) === 0
  const unpaid = open && codeOf(order.payStatus) === 0
  const paid = open && codeOf(order.payStatus) === 1
  const shipped = paid && codeOf(order.status) === 1
  const noPortingPhone = order.transferPhone === null || order.transferPhone === undefined || order.transferPhone === ''
  return { remove: unpaid, pay: unpaid, logistics: shipped, confirm: shipped, viewNumber: paid, porting: paid && noPortingPhone }
}

export const detailUrl = (order: MallOrder) => buildUrl('/pages/towModuel/orderDetil', { id: order.id })

/** The bought number's web page: the first item's. */
export const numberPageUrl = (order: MallOrder) =>
  buildUrl('/pages/webview/webview', { url: order.orderProducts?.[0]?.htmlUrl ?? '' })

/** The tracking screen takes the order in memory: its id and its items. */
export const logisticsUrl = (order: MallOrder) =>
  buildUrl('/pages/towModuel/logistics', { data: handOver({ id: order.id, orderProducts: order.orderProducts ?? [] }) })

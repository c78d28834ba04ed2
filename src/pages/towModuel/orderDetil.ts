/*
 * Turns the state codes and history entries of a mall order into the texts its detail screen
 * shows. Codes pass through codeOf first, then payment, order and refund state together select a
 * banner kind, which is the key to its texts. Nothing is stored between calls.
 */
import { codeOf } from '@/api/orderRecord'
import type { MallOrder } from '@/api/records'

export interface Banner {
  heading: string
  line: string
  /** Picks the banner's picture. */
  kind: 'unpaid' | 'packing' | 'shipped' | 'done' | 'refunding' | 'refunded' | 'refused'
}

const banners: Record<Banner['kind'], Omit<Banner, 'kind'>> = {
  unpaid: { heading: '待支付', line: '请在1小时内支付完成，不然订单会失效！' },
  packing: { heading: '待发货', line: '商家正在快马加鞭打包中，请耐心等待！' },
  shipped: { heading: '待收货', line: '你的包裹已经发货啦，收到请点击确认收货~' },
  done: { heading: '交易完成', line: '该订单已完成~' },
  refunding: { heading: '退款中', line: '该订单正在退款中，请等待商家审核~' },
  refunded: { heading: '退款成功', line: '该订单已退款成功，花费已返回账户~' },
  refused: { heading: '退款失败', line: '该订单退款失败，商家已拒绝退款~' },
}

/**
 * Keyed by the order's `status`. State 2 has no entry, so its lookup gives undefined.
 */
const paidKinds: Record<number, Banner['kind']> = { 0: 'packing', 1: 'shipped', 3: 'done' }
const refundKinds: Record<number, Banner['kind']> = { 1: 'refunding', 2: 'refunded', 3: 'refused' }

/** The status banner: the first state that matches; a paid order in state 2 without refund has none. */
export function bannerOf(order: MallOrder): Banner | null {
  const payStatus = codeOf(order.payStatus)
  // A missing refund code counts as 0, so that a paid order without one still reaches `paidKinds`.
  const refundStatus = codeOf(order.refundStatus) ?? 0
  let kind: Banner['kind'] | undefined
  // Payment is tested first, so an unpaid order with refund code 1 still shows '待支付'.
  if (payStatus === 0) kind = 'unpaid'
  else if (payStatus === 1 && refundStatus === 0) kind = paidKinds[codeOf(order.status) ?? -1]
  // Reached without a kind when a refund exists: payStatus 1, status 1, refundStatus 1 gives
  // 'refunding'. Refund code 0 has no entry, so the result stays undefined and the function
  // returns null.
  kind ??= refundKinds[refundStatus]
  return kind ? { kind, ...banners[kind] } : null
}

const historyLabels: Record<string, string> = {
  order_create: '创建时间： ',
  pay_success: '付款时间： ',
  delivery_goods: '发货时间： ',
  user_take_delivery: '收货时间： ',
  order_eval: '评价时间： ',
  apply_refund: '申请退款时间： ',
  refund_price_success: '退款到账时间： ',
}

type HistoryEntry = NonNullable<MallOrder['orderStatus']>[number]

/** One line of the order's history; an entry of another type gives an empty line. */
export function historyLine(entry: HistoryEntry): string {
  const label = historyLabels[entry.changeType ?? '']
  return label ? label + (entry.changeTime ?? '') : ''
}

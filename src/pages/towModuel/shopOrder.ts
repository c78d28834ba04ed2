import { codeOf } from '@/api/orderRecord'
import type { CheckoutRecord, DeliveryAddress, MallOrder } from '@/api/records'
import type { Id } from '@/api/types'
import { buildUrl } from '@/platform/navigation/url'
import { textOf } from '@/utils'

/** The delivery address of checkout: the first default row, or none when no row is the default. */
export const defaultAddress = (rows: DeliveryAddress[] | null | undefined): DeliveryAddress | null =>
  (rows ?? []).find((row) => Number(row.isDefault) === 1) ?? null

/** Region and street joined without separators, as the address cards show them. */
export const addressLine = (address: DeliveryAddress) =>
  [address.province, address.city, address.district, address.detail].map((part) => part ?? '').join('')

/** What a submitted order was made of; the same inputs again pay that order instead of making another. */
export interface Submission {
  address: DeliveryAddress
  mark: string
  transferPhone: string
}

export const sameSubmission = (a: Submission | null, b: Submission) =>
  !!a && String(a.address.id) === String(b.address.id) && a.mark === b.mark && a.transferPhone === b.transferPhone

const compact = (value: unknown) => textOf(value).replace(/\s+/g, '')

/**
 * The unpaid order among `rows` that a submission of this checkout made: the one product unit and
 * quantity, the receiver, the address (however the backend spaces it), the remark and the porting phone.
 */
export function placedOrder(rows: MallOrder[] | null | undefined, checkout: CheckoutRecord, productNum: string, submission: Submission): MallOrder | undefined {
  const { address, mark, transferPhone } = submission
  const sku = textOf(checkout.attrValueInfo?.suk)
  return (rows ?? []).find((order) => {
    const items = order.orderProducts ?? []
    const item = items[0]
    return (
      codeOf(order.payStatus) === 0 &&
      items.length === 1 &&
      textOf(item.productName) === textOf(checkout.productInfo?.storeName) &&
      (!sku || textOf(item.productSku) === sku) &&
      Number(item.productNum) === Number(productNum) &&
      textOf(order.realName) === textOf(address.realName) &&
      textOf(order.userPhone) === textOf(address.phone) &&
      compact(order.userAddress) === compact(addressLine(address)) &&
      textOf(order.mark) === mark &&
      textOf(order.transferPhone) === transferPhone
    )
  })
}

export const orderDetailUrl = (id: Id | undefined) => buildUrl('/pages/towModuel/orderDetil', { id: id ?? '' })

export const webPageUrl = (url: string | null | undefined) => buildUrl('/pages/webview/webview', { url: url ?? '' })

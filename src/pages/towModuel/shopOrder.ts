import type { DeliveryAddress } from '@/api/records'
import type { Id } from '@/api/types'
import { buildUrl } from '@/platform/navigation/url'

/** The delivery address of checkout: the first default row, or none when no row is the default. */
export const defaultAddress = (rows: DeliveryAddress[] | null | undefined): DeliveryAddress | null =>
  (rows ?? []).find((row) => Number(row.isDefault) === 1) ?? null

/** Region and street joined without separators, as the address cards show them. */
export const addressLine = (address: DeliveryAddress) =>
  [address.province, address.city, address.district, address.detail].map((part) => part ?? '').join('')

/** What a submitted order was made of; the same inputs again pay that order instead of making another. */
export interface Submission {
  addressId: Id | undefined
  mark: string
  transferPhone: string
}

export const sameSubmission = (a: Submission | null, b: Submission) =>
  !!a && String(a.addressId) === String(b.addressId) && a.mark === b.mark && a.transferPhone === b.transferPhone

export const orderDetailUrl = (id: Id | undefined) => buildUrl('/pages/towModuel/orderDetil', { id: id ?? '' })

export const webPageUrl = (url: string | null | undefined) => buildUrl('/pages/webview/webview', { url: url ?? '' })

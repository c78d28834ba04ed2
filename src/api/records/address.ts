import type { Id } from '../types'

/** Delivery addresses and regions. Fields no screen names stay open. */

/** A delivery address (rows of queryAddress, data of getAddress). */
export interface DeliveryAddress {
  id?: Id
  realName?: string | null
  phone?: string | null
  province?: string | null
  city?: string | null
  district?: string | null
  /** Region code of the district. */
  cityId?: Id | null
  detail?: string | null
  /** 1 the default address. */
  isDefault?: number | string | null
  [field: string]: unknown
}

/** A region of the region lists. */
export interface Region {
  id?: Id
  name?: string | null
  [field: string]: unknown
}

import type { Id } from '../types'

/** The VIP gift mall. Fields no screen names stay open. */

/** A product card (rows of vipShopList). */
export interface ProductCard {
  id?: Id
  image?: string | null
  storeName?: string | null
  price?: number | string | null
  [field: string]: unknown
}

export interface ProductUnit {
  id?: Id
  image?: string | null
  price?: number | string | null
  stock?: number | string | null
  [field: string]: unknown
}

/** data of vipShopDetail. */
export interface ProductDetail {
  storeInfo?: {
    id?: Id
    storeName?: string | null
    price?: number | string | null
    /** Picture addresses joined by ",". */
    sliderImage?: string | null
    image?: string | null
    /** HTML. */
    description?: string | null
    /** 1 saved by this user. */
    userCollect?: number | string | null
    [field: string]: unknown
  } | null
  productAttr?: Array<{ attrName?: string | null; attrValueArr?: string[] | null; [field: string]: unknown }> | null
  productValue?: Record<string, ProductUnit> | null
  [field: string]: unknown
}

/** A saved product (rows of collectList). */
export interface SavedProduct {
  pid?: Id
  /** Picture addresses joined by ","; the first is shown. */
  image?: string | null
  storeName?: string | null
  price?: number | string | null
  [field: string]: unknown
}

/** data of confirmOrder. */
export interface CheckoutRecord {
  productInfo?: { image?: string | null; storeName?: string | null; price?: number | string | null; htmlUrl?: string | null; [field: string]: unknown } | null
  attrValueInfo?: ProductUnit | null
  priceGroup?: { postagePrice?: number | string | null; totalPrice?: number | string | null; [field: string]: unknown } | null
  orderKey?: string | null
  [field: string]: unknown
}

/** data of submitOrder. */
export interface SubmittedOrder {
  id?: Id
  orderNo?: string | null
  [field: string]: unknown
}

export interface MallOrderItem {
  /** Picture addresses joined by ","; the first is shown. */
  productImg?: string | null
  productName?: string | null
  productSku?: string | null
  productPrice?: number | string | null
  productNum?: number | string | null
  htmlUrl?: string | null
  [field: string]: unknown
}

/** A mall order (rows of OrderList, data of OrderInfo). */
export interface MallOrder {
  id?: Id
  orderNo?: string | null
  /** 0 unpaid, 1 paid. */
  payStatus?: number | string | null
  /** Paid orders: 0 waiting for shipment, 1 shipped, 3 completed. */
  status?: number | string | null
  /** 0 none, 1 in progress, 2 refunded, 3 refused. */
  refundStatus?: number | string | null
  transferPhone?: string | null
  realName?: string | null
  userPhone?: string | null
  userAddress?: string | null
  totalPrice?: number | string | null
  payPostage?: number | string | null
  payPrice?: number | string | null
  orderProducts?: MallOrderItem[] | null
  orderStatus?: Array<{ changeType?: string | null; changeTime?: string | null; [field: string]: unknown }> | null
  [field: string]: unknown
}

/** A parcel's tracking (data of getOrderRecruitment). */
export interface ParcelTracking {
  logo?: string | null
  name?: string | null
  no?: string | null
  takeTime?: string | null
  list?: Array<{ time?: string | null; content?: string | null; istrue?: boolean | number | string | null; [field: string]: unknown }> | null
  [field: string]: unknown
}

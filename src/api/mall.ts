import { requestPage, segment } from './call'
import { request } from './request'
import type { Fields, Id } from './types'
import type {
  CheckoutRecord,
  MallOrder,
  ParcelTracking,
  ProductCard,
  ProductDetail,
  SavedProduct,
  SubmittedOrder,
} from './records'

/** The member gift mall: products, saved products, orders, payment and delivery. */

export const vipShopList = (query: Fields) => requestPage<ProductCard>({ url: '/app/VipGiftProduct/productList', method: 'get', data: query })

export const vipShopDetail = (id: Id) => request<ProductDetail>({ url: '/app/VipGiftProduct/detail/' + segment(id), method: 'get' })

export const addCollect = (form: Fields) => request({ url: '/app/VipGiftProduct/collect/star', method: 'post', data: form })

/** A "delete" that carries a JSON body. */
export const delCollect = (form: Fields) => request({ url: '/app/VipGiftProduct/collect/del', method: 'delete', data: form })

export const collectList = (query: Fields) => requestPage<SavedProduct>({ url: '/app/VipGiftProduct/collect/list', method: 'get', data: query })

/**
 * Shares its reply type with `confirmOrder`, whose fields are all optional, so a caller must allow
 * for absent prices or an absent `orderKey`.
 */
export const computedOrder = (form: Fields) => request<CheckoutRecord>({ url: '/app/order/computedOrder', method: 'post', data: form })

export const confirmOrder = (form: Fields) => request<CheckoutRecord>({ url: '/app/order/confirmOrder', method: 'post', data: form })

export const submitOrder = (form: Fields) => request<SubmittedOrder>({ url: '/app/order/submitOrder', method: 'post', data: form, movement: true })

/** Prepares a payment of a mall order or a check-in period; the balance is charged while it answers. */
export const prepay = (form: Fields) => request<string | null>({ url: '/app/prepay', method: 'post', data: form, movement: true })

export const OrderList = (query: Fields) => requestPage<MallOrder>({ url: '/app/order/orderList', method: 'get', data: query })

export const OrderInfo = (id: Id) => request<MallOrder>({ url: '/app/order/' + segment(id), method: 'get' })

/** Confirms receipt of a mall order. */
export const Orderconfirm = (id: Id) => request({ url: '/app/order/orderConfirm/' + segment(id), method: 'post' })

/**
 * The id is in the path and no body is sent, unlike `delCollect`.
 */
export const deleteOrder = (id: Id) => request({ url: '/app/order/del/' + segment(id), method: 'delete' })

export const transferPhone = (form: Fields) => request({ url: '/app/order/set/transferPhone', method: 'post', data: form })

export const getOrderRecruitment = (id: Id) => request<ParcelTracking>({ url: '/xcx/order/recruitment/' + segment(id), method: 'get' })

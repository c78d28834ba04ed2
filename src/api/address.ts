/*
 * Reads and edits delivery addresses and looks up the regions they are chosen from. Each function
 * sends one request and returns its promise, keeping nothing between calls. Ids placed in the path
 * go through `segment`, while forms and queries travel as `data`.
 */
import { requestPage, segment } from './call'
import { request } from './request'
import type { Fields, Id } from './types'
import type { DeliveryAddress, Region } from './records'

/** Delivery addresses and regions. */

export const queryAddress = (query?: Fields) => requestPage<DeliveryAddress>({ url: '/xcx/address/list', method: 'get', data: query })

export const getAddress = (id: Id) => request<DeliveryAddress>({ url: '/xcx/address/' + segment(id), method: 'get' })

export const addAddress = (form: Fields) => request({ url: '/xcx/address/add', method: 'post', data: form })

/**
 * The id travels inside the form, not in the path: `{ id: 4, ... }` updates address 4.
 */
export const editAddress = (form: Fields) => request({ url: '/xcx/address/update', method: 'put', data: form })

export const delAddress = (id: Id) => request({ url: '/xcx/address/del/' + segment(id), method: 'delete' })

/** Makes the address the default one. */
export const setAddress = (id: Id) => request({ url: '/xcx/address/default/set/' + segment(id), method: 'post' })

/** The same endpoint as `queryAddress`. */
export const getUserAddress = (query: Fields) => requestPage<DeliveryAddress>({ url: '/xcx/address/list', method: 'get', data: query })

export const getProvinceList = () => request<Region[]>({ url: '/xcx/city/provinceList', method: 'get' })

/**
 * Takes the id of a province: 33 requests cityList/33.
 */
export const getCityList = (id: Id) => request<Region[]>({ url: '/xcx/city/cityList/' + segment(id), method: 'get' })

/**
 * One level further down, by the id of a city: 3301 requests areaList/3301.
 */
export const getAreaList = (id: Id) => request<Region[]>({ url: '/xcx/city/areaList/' + segment(id), method: 'get' })

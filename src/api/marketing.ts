import { segment } from './call'
import { request } from './request'
import type { Fields, Id } from './types'
import type { AppVersion, Banner, RecruitmentPost } from './records'

/** Recruitment listings, banners, the app version and the real-name flags. */

/** Path: list state (tab), page number, page size; `filter` goes as query. */
export const getMarketingList = (tab: Id, pageNum: Id, pageSize: Id, filter: Fields = {}) =>
  request<RecruitmentPost[]>({
    url: `/app/marketing/getMarketingList/${segment(tab)}/${segment(pageNum)}/${segment(pageSize)}`,
    method: 'get',
    data: filter,
  })

export const enterFor = (id: Id) => request({ url: '/app/marketing/enterFor/' + segment(id), method: 'post' })

export const shareInformation = (id: Id) =>
  request<RecruitmentPost>({ url: '/app/marketing/shareInformation/' + segment(id), method: 'get' })

export const getBannerList = () => request<Banner[]>({ url: '/app/banner/list', method: 'get' })

export const getAppVersion = () => request<AppVersion>({ url: '/app/version/one', method: 'get' })

export const isAuth = () => request({ url: '/app/auth/isAuth', method: 'get' })

/** `data` is true when a real-name record exists for the user. */
export const isAutho = () => request<boolean>({ url: '/app/auth/isAutho', method: 'get' })

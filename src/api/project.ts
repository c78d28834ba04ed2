import { requestPage, segment } from './call'
import { request } from './request'
import type { Fields, Id } from './types'
import type { InvestProject } from './records'

/** Investment projects. */

export const investProjectDetail = (id: Id) =>
  request<InvestProject>({ url: '/app/serverProject/queryList/' + segment(id), method: 'get' })

export const investList = (query: Fields) => requestPage<InvestProject>({ url: '/app/serverProject/queryList', method: 'get', data: query })

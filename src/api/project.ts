import { requestPage, segment } from './call'
import { request } from './request'
import type { Envelope, Fields, Id } from './types'
import type { InvestProject } from './records'

/** Investment projects. */

/** The project's fields come at the top level of the reply, beside code and msg. */
export const investProjectDetail = (id: Id) =>
  request({ url: '/app/serverProject/queryList/' + segment(id), method: 'get' }) as Promise<Envelope & InvestProject>

export const investList = (query: Fields) => requestPage<InvestProject>({ url: '/app/serverProject/queryList', method: 'get', data: query })

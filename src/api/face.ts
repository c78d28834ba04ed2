import { request } from './request'
import type { Id } from './types'

/** The face checks: the clock-in switch, the verified identity, and the face match. */

/** `data` 1: a face check is required before clocking in for this order. */
export const isFace = (query: { serverId: Id }) =>
  request<number | string>({ url: '/app/clock/punchCardSwitch', method: 'get', data: query })

/** `data`: the verified identity, whose `name` and `idCardNo` the face check uses. */
export const trueMessage = () =>
  request<{ name?: string; idCardNo?: string; [field: string]: unknown }>({ url: '/app/auth/queryAuth', method: 'get' })

export interface FaceRecord {
  name: string
  idCardNo: string
  ossId: Id
  faceUrl: string
}

/** `success` of `data`: the face matches the identity. */
export const faceID = (record: FaceRecord) =>
  request<{ success?: boolean; [field: string]: unknown }>({ url: '/face/face', method: 'post', data: record })

import { request } from './request'
import type { UserProfile } from './records'

/** The account group. */
export const getUserProfile = () => request<UserProfile>({ url: '/app/user/getUserInfo', method: 'post' })

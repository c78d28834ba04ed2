/*
 * Wraps the sign-in and real-name endpoints as thin calls to `request`, each giving back its reply
 * promise unchanged. Nothing is kept here, so storing the token of a `LoginReply` is up to the
 * caller.
 */
import { request } from './request'
import type { Envelope } from './types'
import type { LoginForm, LoginReply, RealNameRecord, RealNameSubmission } from './records'

/** Sign-in and real-name authentication. */
export const login = (form: LoginForm) =>
  request<LoginReply>({ url: '/app/login/smsLogin', method: 'post', data: form, headers: { isToken: false } })

export const sendAliyun = (phone: string) =>
  request({ url: '/app/login/sendAliyun', method: 'get', data: { phonenumber: phone } })

/**
 * Encoding keeps the number one path segment: "+86" goes out as "%2B86", and a "/" cannot split
 * the path.
 */
export const selectSpreadUid = (phone: string) =>
  request<unknown>({ url: '/app/login/selectSpreadUid/' + encodeURIComponent(phone), method: 'get' })

export const queryAuditResults = () => request<RealNameRecord | null>({ url: '/app/auth/queryAuditResults', method: 'get' })

export const authentication = (form: RealNameSubmission) =>
  request({ url: '/app/auth/submitAuth', method: 'post', data: form })

/**
 * Sent with `isToken: false`, as `login` is, and with its own limit of 20 seconds.
 */
export const getCodeImg = () =>
  request({ url: '/captchaImage', method: 'get', headers: { isToken: false }, timeout: 20_000 })

/** Tells the backend the session ends; quiet, because it runs while signing out after an expired session. */
export const logout = (): Promise<Envelope> => request({ url: '/logout', method: 'post', quiet: true })

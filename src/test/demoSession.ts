import { expect } from 'vitest'
import { login } from '@/api/login'
import { setToken } from '@/app/token'
import { toast } from '@/platform/feedback'

/**
 * Calls against the demo backend through the request layer. The test file mocks
 * `@/platform/feedback`, so that a refusal's message can be read from `toast`.
 */
export async function signIn(phone: string): Promise<void> {
  const reply = await login({ phonenumber: phone, smsCode: '123456', cid: '', inviteId: '' })
  setToken(String(reply.data?.token))
}

/** The backend refused the call with this message. */
export async function refused(call: Promise<unknown>, message: string): Promise<void> {
  await expect(call).rejects.toBe('500')
  expect(toast).toHaveBeenLastCalledWith(message)
}

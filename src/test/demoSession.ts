import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { login } from '@/api/login'
import { removeToken, setToken } from '@/platform/token'
import { toast } from '@/platform/feedback'
import { resetDemo } from '../../demo/db'
import { demoServer } from '../../demo/node'

/** Serves the demo backend to the file's tests: each starts from the seeded world, signed out, with fresh mocks. */
export function useDemoBackend(): void {
  beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => demoServer.close())
  beforeEach(() => resetDemo())
  afterEach(() => {
    removeToken()
    vi.clearAllMocks()
  })
}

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

/*
 * Calls `login` against the demo server, which refuses requests it has no handler for, and expects
 * a text token in the reply.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { demoServer } from '@demo/node'
import { login } from './login'

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
afterAll(() => demoServer.close())

test('demo login answers through the request layer', async () => {
  const reply = await login({ phonenumber: '13800000001', smsCode: '123456', cid: '', inviteId: '' })
  expect(typeof reply.data?.token).toBe('string')
})

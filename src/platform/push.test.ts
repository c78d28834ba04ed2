/*
 * Takes `getClientId` through each build setting, platform, permission answer and service outcome.
 * Every case loads the module anew, and the fake plugin answers registration through the listeners
 * the module has added. The result pairs the id with whether registration was attempted.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'

type Listener = (event: { value: string }) => void

const fake = vi.hoisted(() => ({
  native: true,
  listeners: new Map<string, Listener>(),
  /** What the push service does once asked to register. */
  outcome: 'token' as 'token' | 'error' | 'throws',
  receive: 'granted',
}))

vi.mock('./runtime', () => ({
  get isNative() {
    return fake.native
  },
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: vi.fn(async () => ({ receive: fake.receive })),
    addListener: vi.fn(async (name: string, listener: Listener) => void fake.listeners.set(name, listener)),
    register: vi.fn(async () => {
      // Thrown in an async function, so the caller gets a rejected promise, not a synchronous
      // error.
      if (fake.outcome === 'throws') throw new Error('Default FirebaseApp is not initialized')
      const name = fake.outcome === 'token' ? 'registration' : 'registrationError'
      // Finds a listener only if it was added before `register` was called, the order the module
      // has to keep.
      fake.listeners.get(name)?.({ value: 'cid-8f3a' })
    }),
  },
}))

async function clientId() {
  // The module keeps its first answer for good; without a fresh copy each case would get the
  // result of the first.
  vi.resetModules()
  const { getClientId } = await import('./push')
  const { PushNotifications } = await import('@capacitor/push-notifications')
  // The id is awaited before the calls are counted, so a registration made on the way is included.
  return { cid: await getClientId(), registered: vi.mocked(PushNotifications.register).mock.calls.length > 0 }
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.native = true
  fake.listeners.clear()
  fake.outcome = 'token'
  fake.receive = 'granted'
})
afterEach(() => {
  vi.unstubAllEnvs()
})

// Six of the seven cases give an empty id; the last column separates those that never registered
// from those where registering failed.
test.each<[string, string | undefined, boolean, Partial<typeof fake>, string, boolean]>([
  ['a phone build without push never registers', undefined, true, {}, '', false],
  ['a build with another push value never registers', 'true', true, {}, '', false],
  ['a browser has no push id', '1', false, {}, '', false],
  ['a push build reports the registration id', '1', true, {}, 'cid-8f3a', true],
  ['a refused notification permission gives none', '1', true, { receive: 'denied' }, '', false],
  ['a registration error gives none', '1', true, { outcome: 'error' }, '', true],
  ['a failing push service gives none', '1', true, { outcome: 'throws' }, '', true],
])('%s', async (_, setting, native, service, cid, registered) => {
  if (setting !== undefined) vi.stubEnv('VITE_PUSH', setting)
  fake.native = native
  // Changes the shared fake in place, which is why all its fields are set back before each test.
  Object.assign(fake, service)
  expect(await clientId()).toEqual({ cid, registered })
})

import { Device } from '@capacitor/device'

/**
 * A session stays on the phone it was made on. An encrypted iOS backup brings the Keychain token and
 * the preferences along to another phone, install marker included; the device id does not come
 * with them (the id the platform gives this app differs on every phone). So the id is kept beside
 * the token and compared at launch.
 *
 * - `keep`: same phone, or nothing of a session is kept.
 * - `bind`: a token from before the id was kept beside it: it is tied to this phone now.
 * - `wipe`: another phone, or a phone that cannot say which it is: token and every kept record go.
 *
 * A failing read wipes: a check that cannot run must not let a session through. With a token
 * readable the phone has been unlocked since it started, and then it gives its id; a read that fails
 * anyway is no state of the owner's phone to be kind to, and costs its owner one SMS sign-in.
 */
export type SessionVerdict = 'keep' | 'bind' | 'wipe'

export function sessionVerdict(stored: unknown, current: string | null, signedIn: boolean): SessionVerdict {
  const bound = typeof stored === 'string' && stored !== '' ? stored : null
  if (!bound && !signedIn) return 'keep'
  if (!current) return 'wipe'
  if (!bound) return 'bind'
  return bound === current ? 'keep' : 'wipe'
}

/** This phone's id for the app, or null when the platform cannot give it. */
export function readDeviceId(): Promise<string | null> {
  return Device.getId().then(
    ({ identifier }) => identifier || null,
    () => null,
  )
}

import { Share } from '@capacitor/share'
import { isNative } from './runtime'

/**
 * Share services of this device: "system" is the platform's share sheet. WeChat ("weixin") is
 * offered only where its SDK is bundled into the app, which this build does not do, so it is never
 * listed and its services report that they are not available.
 */
export type ShareProvider = 'weixin' | 'system'

export async function getShareProviders(): Promise<ShareProvider[]> {
  if (isNative) {
    const { value } = await Share.canShare()
    return value ? ['system'] : []
  }
  return typeof navigator.share === 'function' ? ['system'] : []
}

export interface MiniProgram {
  /** The mini program's original id (gh_…). */
  id: string
  /** 0 release, 1 test, 2 preview build. */
  type: 0 | 1 | 2
  path: string
}

export async function launchMiniProgram(program: MiniProgram): Promise<void> {
  throw new Error(`WeChat is not available: cannot open mini program ${program.id}`)
}

import { Share } from '@capacitor/share'
import { writeText } from './clipboard'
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

export interface SharedLink {
  title: string
  url: string
}

/** How a link share ended: sent to the share sheet, copied for the user to paste, or left by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

const isCancel = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(error instanceof Error ? error.message : String(error))

/**
 * Shares a web link through the system share sheet (the user picks WeChat there). A browser without
 * the Web Share API, or one that refuses it, gets the link on the clipboard instead.
 */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  try {
    if (isNative) {
      await Share.share({ title: link.title, text: link.title, url: link.url, dialogTitle: link.title })
      return 'shared'
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: link.title, text: link.title, url: link.url })
      return 'shared'
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled'
    if (isNative) throw error
  }
  await writeText(link.url)
  return 'copied'
}

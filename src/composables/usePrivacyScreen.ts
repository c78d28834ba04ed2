import { onHide, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { appHidden } from '@/platform/navigation/history'
import { holdPrivacyScreen } from '@/platform/privacyScreen'

/**
 * For a screen that shows an ID number, a bank card number, a card password or the face camera:
 * while it is in front the app switcher shows a cover instead of it, and Android takes no screenshots.
 */
export function usePrivacyScreen(): void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  onShow(() => {
    release ??= holdPrivacyScreen()
  })
  // The app going to the background hides the screen too, yet it stays in front: that is when the cover shows.
  onHide(() => {
    if (!appHidden()) letGo()
  })
  onUnload(letGo)
}

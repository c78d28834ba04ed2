import { PrivacyScreen } from '@capacitor/privacy-screen'
import { isNative } from './runtime'

/**
 * The app switcher's cover and, on Android, no screenshots or screen recording (FLAG_SECURE), for
 * as long as any screen holds it. Screens hand over in either order (one shows before or after the
 * other hides), so holds are counted and the plugin is told only the resulting state, one call at a time.
 */
let holds = 0
let applied = false
let applying: Promise<void> = Promise.resolve()

function apply(): void {
  applying = applying.then(async () => {
    const wanted = holds > 0
    if (wanted === applied) return
    await (wanted ? PrivacyScreen.enable() : PrivacyScreen.disable())
    applied = wanted
  })
  // A refused call leaves `applied` as it was: the next change tries again.
  applying = applying.catch(() => undefined)
}

/**
 * Covers the app until the returned release is called (once; later calls do nothing).
 * A browser has no app switcher of the app's own: there nothing changes.
 */
export function holdPrivacyScreen(): () => void {
  if (!isNative) return () => undefined
  holds += 1
  apply()
  let held = true
  return () => {
    if (!held) return
    held = false
    holds -= 1
    apply()
  }
}

import { cancelReminders, remindersAvailable } from '@/platform/reminders'

/**
 * The session the shift reminders belong to, and the hooks of launch, sign-in and sign-out. Kept
 * apart from the reminders themselves, whose order code loads only where the phone app has them.
 */
let session = 0

export const reminderSession = () => session

/** Every sign-out: nothing of the session stays, and a renewal still on its way sets nothing. */
export function stopReminders(): Promise<void> {
  session += 1
  return cancelReminders().catch(() => undefined)
}

const reminders = () => import('./reminders')

/** A sign-in: the last account's reminders go, the new account's are set from its orders. */
export async function restartReminders(): Promise<void> {
  await stopReminders()
  if (remindersAvailable) await reminders().then((module) => module.renewReminders(), () => undefined)
}

/** At launch, once the first screen is in front: taps open their order, and the reminders are renewed. */
export function launchReminders(): void {
  if (remindersAvailable) reminders().then((module) => module.startReminders(), () => undefined)
}

/** The orders were read or a clocking was made: the reminders follow them. */
export function refreshReminders(): void {
  if (remindersAvailable) reminders().then((module) => module.renewReminders(), () => undefined)
}

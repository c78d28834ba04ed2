import { cancelReminders, remindersAvailable } from '@/platform/reminders'
import { getItem, setItem } from '@/platform/storage'
import { StorageKeys } from '@/settings/storageKeys'

/**
 * The shift reminders' setting, the session they belong to, and the hooks of launch, sign-in,
 * sign-out and the order screens. Kept apart from the reminders themselves, whose order code
 * loads only where the phone app has them.
 */

/** The lead times a guard may choose, in minutes. */
export const leadChoices = [15, 30, 60] as const
export type LeadMinutes = (typeof leadChoices)[number]
const defaultLead: LeadMinutes = 30

export interface ReminderSettings {
  on: boolean
  lead: LeadMinutes
}

/** Off until the user turns them on (which asks for the notification permission); 30 minutes ahead. */
export function reminderSettings(): ReminderSettings {
  const stored = getItem<Partial<ReminderSettings> | undefined>(StorageKeys.shiftReminder)
  return { on: stored?.on === true, lead: leadChoices.find((choice) => choice === stored?.lead) ?? defaultLead }
}

// lazy import: the reminders (which read this module's settings and session) and their order code load only
// where the phone app has them.
const reminders = () => import('./reminders')

const renew = (): Promise<void> =>
  remindersAvailable ? reminders().then((module) => module.renewReminders(), () => undefined) : Promise.resolve()

/** Keeps the choice and sets the reminders by it. */
export function saveReminderSettings(settings: ReminderSettings): Promise<void> {
  setItem(StorageKeys.shiftReminder, settings)
  return renew()
}

let session = 0

export const reminderSession = () => session

/** Every sign-out: nothing of the session stays, and a renewal still on its way sets nothing. */
export function stopReminders(): Promise<void> {
  session += 1
  return cancelReminders().catch(() => undefined)
}

/** A sign-in: the last account's reminders go, the new account's are set from its orders. */
export async function restartReminders(): Promise<void> {
  await stopReminders()
  await renew()
}

/** The orders were read or a clocking was made: the reminders follow them. */
export function refreshReminders(): void {
  void renew()
}

/** At launch, once the first screen is in front: taps open their order, and the reminders are renewed. */
export function launchReminders(): void {
  if (remindersAvailable) reminders().then((module) => module.startReminders(), () => undefined)
}

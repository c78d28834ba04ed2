import { App } from '@capacitor/app'
import { LocalNotifications } from '@capacitor/local-notifications'
import { isNative, platformName } from './runtime'

/**
 * Reminders the phone shows at a set time, also while the app is closed. Only the phone app has
 * them: a browser tab cannot wake up at a time, so there everything here does nothing.
 */
export const remindersAvailable = isNative

/** What a tap on a reminder hands back. */
export type ReminderExtra = Record<string, string | number>

export interface Reminder {
  id: number
  at: Date
  title: string
  body: string
  extra: ReminderExtra
}

/** Removes every reminder of the app still to come. */
export async function cancelReminders(): Promise<void> {
  if (!isNative) return
  const { notifications } = await LocalNotifications.getPending()
  if (notifications.length) await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) })
}

/** Puts these reminders in place of every one still to come. */
export async function replaceReminders(reminders: readonly Reminder[]): Promise<void> {
  if (!isNative) return
  await cancelReminders()
  if (!reminders.length) return
  await LocalNotifications.schedule({
    notifications: reminders.map(({ id, at, title, body, extra }) => ({
      id,
      title,
      body,
      extra,
      autoCancel: true,
      // Android without the exact-alarm grant may deliver a few minutes late in power saving.
      schedule: { at, allowWhileIdle: true },
    })),
  })
}

/**
 * iOS asks for the right to show notifications the first time it is needed (the permission flow
 * answers 1 there without asking). Android has asked through the permission flow already.
 */
export async function notificationsAllowed(): Promise<boolean> {
  if (platformName !== 'ios') return true
  const { display } = await LocalNotifications.requestPermissions()
  return display === 'granted'
}

/** Calls the handler with the reminder's extra on every tap, also the one that started the app. */
export function onReminderTap(handler: (extra: ReminderExtra) => void): void {
  if (!isNative) return
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => handler((notification.extra ?? {}) as ReminderExtra))
}

/** Calls the handler whenever the app comes back to the foreground (it may have lain there for days). */
export function onAppResume(handler: () => void): void {
  if (isNative) void App.addListener('resume', handler)
}

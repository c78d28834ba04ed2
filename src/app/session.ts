import { onSessionEvent } from '@/api/sessionEvents'
import { hideLoading, modal, showLoading } from '@/platform/feedback'
import { push, relaunch } from '@/platform/navigation/navigator'
import { useUserStore } from '@/store/modules/user'
import { loginRoute, realNameRoute } from '@/settings/identity'
import { getToken } from '@/platform/token'

const expiredDialog = {
  title: '系统提示',
  content: '登录状态已过期，您可以继续留在该页面，或者重新登录?',
  confirmText: '重新登录',
  cancelText: '取消',
}

// Many calls of one screen meet the expiry at once: they share one dialog.
let asking = false

async function sessionExpired(): Promise<void> {
  // The dialog stands for the failure, as a toast does for others: whatever indicator waited on the call goes.
  hideLoading()
  // Without a token there is no session left to end (after "重新登录", replies still on their way).
  if (asking || !getToken()) return
  asking = true
  try {
    if (!(await modal(expiredDialog))) return
    await showLoading()
    try {
      await useUserStore().LogOut()
    } finally {
      hideLoading()
    }
    await relaunch(loginRoute)
  } finally {
    asking = false
  }
}

/** What the app does when the request layer reports on the session. Returns the way to undo it (tests). */
export function installSessionHandlers(): () => void {
  const stops = [
    onSessionEvent('expired', () => void sessionExpired().catch(() => undefined)),
    onSessionEvent('realNameMissing', () => {
      setTimeout(() => push(realNameRoute).catch(() => undefined), 1000)
    }),
  ]
  return () => stops.forEach((stop) => stop())
}

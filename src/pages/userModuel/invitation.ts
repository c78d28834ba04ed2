import type { Ref } from 'vue'
import { batchInvite } from '@/api/order'
import type { Id } from '@/api/types'
import { useAction } from '@/composables/useAction'
import { toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'

/**
 * "确认邀请" of the guard search and the frequent list: invites the ticked users into the service
 * order and goes back one screen a second after saying so. A failure keeps the screen and the ticks.
 */
export function useInvitation(serverId: Ref<Id>, userIds: Ref<Id[]>) {
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let sent = false

  const action = useAction(async () => {
    if (sent) return
    if (userIds.value.length === 0) {
      toast('未选择受邀人', { icon: 'error', duration: 1000 })
      return
    }
    await batchInvite(serverId.value, userIds.value)
    sent = true
    toast('已发送邀请', { icon: 'success', duration: 1000 })
    leaveTimer = setTimeout(() => back().catch(() => undefined), 1000)
  })

  return { pending: action.pending, run: action.run, stop: () => clearTimeout(leaveTimer) }
}

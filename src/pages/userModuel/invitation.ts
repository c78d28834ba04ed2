import type { Ref } from 'vue'
import { batchInvite } from '@/api/order'
import type { Id } from '@/api/types'
import { useAction } from '@/composables/useAction'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'

/**
 * "确认邀请" of the guard search and the frequent list: invites the ticked users into the service
 * order and goes back one screen a second after saying so. A failure keeps the screen and the ticks.
 */
export function useInvitation(serverId: Ref<Id>, userIds: Ref<Id[]>) {
  const away = useLeaveAfter()

  const action = useAction(async () => {
    if (away.leaving.value) return
    if (userIds.value.length === 0) {
      toast('未选择受邀人', { icon: 'error', duration: 1000 })
      return
    }
    await batchInvite(serverId.value, userIds.value)
    toast('已发送邀请', { icon: 'success', duration: 1000 })
    away.leave(back)
  })

  return { pending: action.pending, run: action.run }
}

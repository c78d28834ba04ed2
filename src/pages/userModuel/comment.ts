import type { CommentEntry } from '@/api/records'
import { handOver } from '@/composables/handOver'
import { buildUrl } from '@/platform/navigation/url'

/** The detail of a comment: the order by its id, the comment itself handed over in memory. */
export const commentDetailUrl = (comment: CommentEntry) =>
  buildUrl('/pages/userModuel/commentDetail', { serverId: comment.serverId, data: handOver(comment) })

/** The comment on an order, when the hand-over is gone (a reload): the list holds every comment. */
export const commentOn = (comments: CommentEntry[] | null | undefined, serverId: string | undefined) =>
  serverId ? comments?.find((comment) => String(comment.serverId) === serverId) : undefined

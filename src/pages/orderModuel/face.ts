import { orderServerId } from '@/api/orderRecord'
import type { ServiceOrder } from '@/api/records'
import type { Id } from '@/api/types'
import { handOver, takeOver } from '@/composables/handOver'
import { buildUrl } from '@/platform/navigation/url'

/** The clock-in check takes a snapshot every 5 s. */
export const clockInPeriod = 5000
/** The preview starts this long after the screen is ready. */
export const previewDelay = 500

/** A passed face check, handed to the clock-in screen of one order; it opens that screen once. */
interface FacePass {
  passedFor: string
}

const passFor = (serverId: Id | null | undefined) => handOver({ passedFor: String(serverId ?? '') } satisfies FacePass)

/**
 * Whether the clock-in screen of `serverId` was opened by a passed face check (the `facePass` of its
 * address). A typed address, a reload or a pass used before has none.
 */
export function takeFacePass(facePass: string | undefined, serverId: string): boolean {
  const pass = takeOver<Partial<FacePass>>(facePass)
  if (!pass || typeof pass.passedFor !== 'string' || pass.passedFor === '' || pass.passedFor !== serverId) return false
  pass.passedFor = ''
  return true
}

/**
 * The clock-in screen for the order row after a passed check; a row without its own `serverId` takes
 * its partner order's.
 */
export function clockInUrl(item: ServiceOrder, orderId: string, isFaceClock: string): string {
  const serverId = orderServerId(item) ?? ''
  return buildUrl('/pages/userModuel/workATT', { serverId, orderId, isFaceClock, facePass: passFor(serverId) })
}

import type { Query } from '@/platform/navigation/url'
import type { Opening } from '@/components/OrderDetailCards'
import { openingOf } from './orderDetail'

/**
 * How the urgent-order detail was opened. From the list `tab` is 0: a partner keeps it, a guard sees
 * one more, so only guards get the shift lines.
 */
export function urgentOpeningOf(query: Query, identity: number): Opening {
  const opening = openingOf(query)
  if (opening.inits === 1 || opening.tab < 0) return opening
  return { ...opening, tab: identity === 1 ? opening.tab : opening.tab + 1 }
}

/** The requirement's head count, 0 when empty. */
export const urgentNeedCount = (needNum: unknown) =>
  needNum === null || needNum === undefined || needNum === '' ? '0' : String(needNum)

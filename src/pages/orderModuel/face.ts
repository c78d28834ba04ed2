import { orderServerId } from '@/api/orderRecord'
import type { ServiceOrder } from '@/api/records'
import { buildUrl } from '@/platform/navigation/url'

/** The clock-in check takes a snapshot every 5 s. */
export const clockInPeriod = 5000
/** The preview starts this long after the screen is ready. */
export const previewDelay = 500

/** The clock-in screen for the order row; a row without its own `serverId` takes its partner order's. */
export const clockInUrl = (item: ServiceOrder, orderId: string, isFaceClock: string) =>
  buildUrl('/pages/userModuel/workATT', { serverId: orderServerId(item) ?? '', orderId, isFaceClock })

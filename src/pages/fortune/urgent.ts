import { getPartnerOrderList, getSecurityOrderList } from '@/api/order'
import type { ServiceOrder } from '@/api/records'
import { handOver } from '@/composables/handOver'
import { buildUrl } from '@/platform/navigation/url'
import type { PageRequest } from '@/composables/usePagedList'

/** One page of the urgent orders the user takes part in: a partner's own, or a guard's. */
export const urgentPage = (identity: number, page: PageRequest) =>
  (identity === 1 ? getPartnerOrderList : getSecurityOrderList)({ type: 'rob_type', ...page })

export const urgentDetailUrl = (row: ServiceOrder) =>
  buildUrl('/pages/orderModuel/orderUrgentDetail', { order: handOver(row), init: 0, tab: 0 })

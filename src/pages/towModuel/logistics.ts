import type { MallOrder, ParcelTracking } from '@/api/records'

/** What the tracking screen needs of the order handed to it; null when that is not an order. */
export function trackedOrder(record: unknown): Pick<MallOrder, 'id' | 'orderProducts'> | null {
  if (!record || typeof record !== 'object') return null
  const { id, orderProducts } = record as MallOrder
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  return { id, orderProducts: Array.isArray(orderProducts) ? orderProducts : [] }
}

type TrackingEntry = NonNullable<ParcelTracking['list']>[number]

const grey = '#8e8b8d'
const lightGrey = '#b9b7b6'
const orange = '#FF8C00'

/** The colours of a timeline entry: the first entry's dot and line are grey, later ones orange; a marked entry is lit. */
export function timelineColours(index: number, entry: TrackingEntry) {
  const lit = entry.istrue === true || entry.istrue === 1 || entry.istrue === '1' || entry.istrue === 'true'
  return {
    dot: index === 0 ? grey : orange,
    line: index === 0 ? lightGrey : orange,
    ring: lit ? '#fbc293' : lightGrey,
    text: lit ? orange : grey,
  }
}

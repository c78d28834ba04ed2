import { request, type RequestOptions } from './request'
import type { Id, PagedEnvelope } from './types'

/** A value written into a path segment or a built query, escaped so it cannot change the request. */
export const segment = (value: Id): string => encodeURIComponent(String(value))

/** A comma-joined list for a built query: each item escaped, the commas kept literal. */
export function commaList(list: string | readonly Id[]): string {
  const items = typeof list === 'string' ? list.split(',') : list
  return items.map(segment).join(',')
}

/** A paged list call: the envelope's `rows` are records of the given type. */
export const requestPage = <Row>(options: RequestOptions) => request(options) as Promise<PagedEnvelope<Row>>

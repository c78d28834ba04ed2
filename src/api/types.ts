/** Records that the backend sends. Ids may come as numbers or numeric text; optional fields are optional. */
export type Id = number | string

/** The JSON reply of every backend call. A missing or zero `code` counts as 200. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [field: string]: unknown
}

/** A paged list reply: the rows of the requested page and the total number of rows. */
export interface PagedEnvelope<Row> extends Envelope {
  rows?: Row[]
  total?: number
}

/** A page of rows inside `data`, as the team lists (applicants, roster search) send it. */
export interface PageData<Row> {
  rows?: Row[]
  total?: number
}

/** The arguments record of a call: query parameters of a "get", the JSON body of the others. */
export type Fields = object

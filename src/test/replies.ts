import type { Envelope, PageData, PagedEnvelope } from '@/api/types'

/** A successful reply of the request layer, for mocked API functions. */
export const envelope = <T>(data: T): Envelope<T> => ({ code: 200, msg: '操作成功', data })

/** A successful page of a list. */
export const page = <Row>(rows: Row[], total = rows.length): PagedEnvelope<Row> => ({ code: 200, rows, total })

/** A successful page of a list that comes inside `data`. */
export const pageInData = <Row>(rows: Row[], total = rows.length): Envelope<PageData<Row>> => envelope({ rows, total })

/** A reply the test settles when it wants, to hold a request in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

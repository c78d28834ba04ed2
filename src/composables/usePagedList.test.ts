/*
 * Checks the paged list against a fake backend that holds each request open until the test answers
 * it. Replies can so arrive late or in the wrong order, which exercises the sequence number that
 * drops stale ones. Most calls of `refresh` and `loadMore` are not awaited, because their promises
 * settle only after `answer` or `fail`. Requests are numbered from 0 in the order asked,
 * independent of their page number.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@/platform/feedback'
import { deferred } from '@/test/replies'
import { usePagedList, type PageRequest, type PagedListOptions } from './usePagedList'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

afterEach(() => vi.clearAllMocks())

type Reply = { rows?: string[]; total?: number }

/** A backend whose replies the test settles one by one, in any order. */
function backend(options: Omit<PagedListOptions<string>, 'fetch'> = {}) {
  const calls: { page: PageRequest; reply: ReturnType<typeof deferred<Reply>> }[] = []
  const fetch = vi.fn((page: PageRequest) => {
    const reply = deferred<Reply>()
    calls.push({ page, reply })
    return reply.promise
  })
  const paged = usePagedList<string>({ ...options, fetch })
  const asked = () => calls.map((call) => call.page.pageNum)
  /** Settles the n-th request (from 0) with rows named after its page. */
  async function answer(n: number, count = 2) {
    const { page, reply } = calls[n]!
    // Names show page and position: page 2 with two rows gives p2-0 and p2-1. A count of 0 makes
    // an empty page whose total is still 99.
    reply.resolve({ rows: Array.from({ length: count }, (_, i) => `p${page.pageNum}-${i}`), total: 99 })
    // Lets the composable's continuations run, so assertions see the settled state.
    await flushPromises()
  }
  async function fail(n: number, reason: unknown = 500) {
    calls[n]!.reply.reject(reason)
    await flushPromises()
  }
  return { paged, calls, asked, answer, fail }
}

describe('usePagedList', () => {
  test('a reach of the bottom while page 1 is in flight waits for it: pages 1, 2, 3 in order, none skipped', async () => {
    const { paged, asked, answer } = backend()
    void paged.refresh()
    void paged.refresh('refreshing') // pull-down over the first show
    void paged.loadMore()
    void paged.loadMore()
    // Both are the refreshes: no page 1 has arrived and the state is not failed, so the two
    // `loadMore` calls return without a request.
    expect(asked()).toEqual([1, 1])
    expect(paged.state.value).toBe('refreshing')
    // Request 1 is the pull-down, which holds the current sequence number; request 0 stays
    // unanswered.
    await answer(1)
    void paged.loadMore()
    void paged.loadMore() // several reaches in a row: one request
    expect(asked()).toEqual([1, 1, 2])
    await answer(2)
    void paged.loadMore()
    await answer(3)
    expect(paged.list.value).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1'])
    expect(paged.pageNum.value).toBe(3)
    expect(paged.total.value).toBe(99)
  })

  test('a refresh during a pending next page drops that page', async () => {
    const { paged, asked, answer } = backend()
    void paged.refresh()
    await answer(0)
    void paged.loadMore()
    void paged.refresh()
    expect(paged.loading.value).toBe(true)
    await answer(1) // page 2 of the old list arrives late
    expect(paged.list.value).toEqual(['p1-0', 'p1-1'])
    // The dropped reply must leave the state alone too, or loading would end while the new page 1
    // is still pending.
    expect(paged.state.value).toBe('loading')
    await answer(2, 1)
    expect(paged.list.value).toEqual(['p1-0'])
    expect(paged.state.value).toBe('idle')
    // The dropped page never advanced `pageNum`, which is 1 again, so page 2 is asked once more.
    void paged.loadMore()
    expect(asked()).toEqual([1, 2, 1, 2])
  })

  test('a late reply of an older list is dropped', async () => {
    const { paged, answer } = backend()
    void paged.refresh()
    void paged.refresh()
    await answer(1, 1)
    // These three rows belong to sequence 1 while the current one is 2.
    await answer(0, 3)
    expect(paged.list.value).toEqual(['p1-0'])
  })

  // Columns: the case's name, `keepPageAfterEmpty`, the state afterwards, the pages asked in total
  // and the final page number.
  test.each([
    ['the list is done', false, 'done', [1, 2], 1],
    ['the page number stays advanced', true, 'idle', [1, 2, 3], 2],
  ] as const)('an empty next page: %s', async (_, keepPageAfterEmpty, after, asked, pageNum) => {
    const { paged, asked: askedPages, answer } = backend({ keepPageAfterEmpty, endText: '没有更多了~' })
    void paged.refresh()
    await answer(0)
    void paged.loadMore()
    await answer(1, 0)
    expect(toast).toHaveBeenCalledExactlyOnceWith('没有更多了~')
    expect(paged.list.value).toHaveLength(2)
    expect(paged.state.value).toBe(after)
    expect(paged.finished.value).toBe(after === 'done')
    expect(paged.pageNum.value).toBe(pageNum)
    // Ignored in state done; in the other case `pageNum` is already 2, so page 3 is asked.
    void paged.loadMore()
    expect(askedPages()).toEqual(asked)
  })

  test('an empty page 1 ends the list without a toast; no end text, no toast', async () => {
    const { paged, answer } = backend()
    void paged.refresh()
    await answer(0, 0)
    expect(paged.state.value).toBe('done')
    void paged.refresh()
    await answer(1)
    void paged.loadMore()
    await answer(2, 0)
    expect(toast).not.toHaveBeenCalled()
  })

  test('a failed next page is asked again on the next reach', async () => {
    const { paged, asked, answer, fail } = backend()
    void paged.refresh()
    await answer(0)
    void paged.loadMore()
    await fail(1)
    expect(paged.state.value).toBe('failed')
    expect(paged.list.value).toHaveLength(2)
    // The failed state lets a reach through, and `pageNum` is still 1, so page 2 goes out again as
    // request 2.
    void paged.loadMore()
    await answer(2)
    expect(asked()).toEqual([1, 2, 2])
    expect(paged.list.value).toHaveLength(4)
  })

  test('a failed page 1 leaves what was shown, and a reach asks page 1 again', async () => {
    const { paged, asked, fail, answer } = backend()
    const first = paged.refresh()
    await fail(0, '后端接口连接异常')
    await expect(first).resolves.toBeUndefined()
    // With nothing loaded and the state failed, this goes through `refresh` instead of asking page
    // 2.
    void paged.loadMore()
    await answer(1)
    expect(asked()).toEqual([1, 1])
    expect(paged.list.value).toEqual(['p1-0', 'p1-1'])
  })

  test('a reply the request layer could not read fails the page without a rejection', async () => {
    const { paged, fail } = backend()
    const first = paged.refresh()
    await fail(0, '系统接口返回数据异常')
    await expect(first).resolves.toBeUndefined()
    expect(paged.state.value).toBe('failed')
  })

  test('nothing is asked before page 1, and pages carry the screen size', async () => {
    const { paged, calls } = backend({ pageSize: 20 })
    // Can be awaited: with nothing loaded and the state idle it returns at once.
    await paged.loadMore()
    expect(calls).toHaveLength(0)
    void paged.refresh()
    expect(calls[0]!.page).toEqual({ pageNum: 1, pageSize: 20 })
  })
})

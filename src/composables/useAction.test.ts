/*
 * Runs `useAction` with actions that wait, reject, throw or take arguments, and checks what `run`
 * gives back and that `pending` is released afterwards.
 */
import { describe, expect, test, vi } from 'vitest'
import { useAction } from './useAction'

/**
 * A promise settled from outside, so a test can look at `pending` while the action is still
 * running.
 */
const deferred = () => {
  let settle!: { resolve: () => void; reject: (reason: unknown) => void }
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('useAction', () => {
  test('a second tap while pending sends nothing, and pending follows the call', async () => {
    const call = deferred()
    const action = vi.fn(() => call.promise)
    const { pending, run } = useAction(action)
    const first = run()
    // Called without awaiting the first, whose promise is still open; awaiting it here would hang.
    const second = run()
    expect(pending.value).toBe(true)
    expect(await second).toBe(false)
    call.resolve()
    expect(await first).toBe(true)
    expect(pending.value).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)
  })

  // Rejections with a plain number or string resolve to false, whereas the `TypeError` below is
  // passed on to the caller.
  test.each([
    ['a code of the request layer', 500],
    ['a message of the request layer', '后端接口连接异常'],
  ])('%s settles quietly and frees the button', async (_, reason) => {
    const { pending, run } = useAction(() => Promise.reject(reason))
    expect(await run()).toBe(false)
    expect(pending.value).toBe(false)
  })

  test('a fault of the app surfaces', async () => {
    const { pending, run } = useAction(() => {
      throw new TypeError('broken')
    })
    await expect(run()).rejects.toThrow('broken')
    expect(pending.value).toBe(false)
  })

  test('arguments reach the action', async () => {
    const action = vi.fn()
    const { run } = useAction((id: number, text: string) => action(id, text))
    await run(7, '报名')
    expect(action).toHaveBeenCalledWith(7, '报名')
  })
})

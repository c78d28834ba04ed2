/*
 * Checks that a handed-over record comes back as the same object, under an id that reveals none of
 * it, until newer ones push it out.
 */
import { describe, expect, test } from 'vitest'
import { handOver, takeOver } from './handOver'

describe('handOver', () => {
  test('the receiving screen finds the record by its id, and nothing for an unknown id', () => {
    const record = { realName: '王建军', userIdentity: '33010619900307451X' }
    const id = handOver(record)
    expect(id).not.toContain('王')
    expect(takeOver(id)).toBe(record)
    expect(takeOver('h999999')).toBeUndefined()
    expect(takeOver(undefined)).toBeUndefined()
  })

  test('only recent hand-overs are kept', () => {
    const first = handOver({ n: 0 })
    // 41 records exceed the limit of 30, so the oldest are dropped first.
    const ids = Array.from({ length: 40 }, (_, n) => handOver({ n: n + 1 }))
    expect(takeOver(first)).toBeUndefined()
    expect(takeOver(ids.at(-1))).toEqual({ n: 40 })
  })
})

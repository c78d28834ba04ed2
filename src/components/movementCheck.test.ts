/*
 * Checks how two readings of an account decide whether a movement was booked, first through the
 * new statement lines alone, then through lines and figure together. Small builders make the lines
 * and views, newest line first as `newLines` expects.
 */
import { describe, expect, test } from 'vitest'
import { newLines, wasBooked, type AccountView, type StatementLine } from './movementCheck'

const out = (key: string): StatementLine => ({ key, out: true })
const income = (key: string): StatementLine => ({ key, out: false })
const view = (figure: unknown, ...lines: StatementLine[]): AccountView => ({ figure, lines })

// Only the newest line seen before serves as the marker. With `b` found at index 1 of `c, b, a`,
// the slice keeps `c`; when it is not found, the whole new page counts as new.
describe('the lines a movement may have added', () => {
  test.each([
    ['above the newest line seen before', [out('b'), out('a')], [out('c'), out('b'), out('a')], ['c']],
    ['none when the newest is still on top', [out('b'), out('a')], [out('b'), out('a')], []],
    ['all of them after an empty statement', [], [out('a')], ['a']],
    ['all of them once the newest seen is gone', [out('b')], [out('d'), out('c')], ['d', 'c']],
  ])('%s', (_, before, after, added) => {
    expect(newLines(before, after).map((line) => line.key)).toEqual(added)
  })
})

describe('booked or not, as the account read again shows', () => {
  const before = view('1280.00', out('a'))

  // Apart from the first row no outgoing line is new, so the figure decides. 1280.00 to 1269.99 is
  // 128000 - 126999 = 1001 cents, just enough for 10.01, while a fall of 500 cents does not cover
  // 1000.
  test.each<[string, AccountView, string, boolean]>([
    ['a new outgoing line', view('1280.00', out('b'), out('a')), '10', true],
    ['the figure fallen by the amount, in cents', view('1269.99', out('a')), '10.01', true],
    ['the figure fallen by more (a fee)', view('1269.94', out('a')), '10', true],
    ['nothing changed', view('1280.00', out('a')), '10', false],
    ['the figure fallen by less than the amount', view('1275.00', out('a')), '10', false],
    ['only money coming in', view('1300.00', income('b'), out('a')), '10', false],
    ['no figure to compare', view(null, out('a')), '10', false],
  ])('%s', (_, after, amount, booked) => {
    expect(wasBooked(before, after, amount)).toBe(booked)
  })

  // Both statements are empty, so only the figures could tell, and an empty one converts to null
  // rather than 0, which rules out a comparison.
  test('an empty figure before is no fall', () => {
    expect(wasBooked(view(''), view('0'), '10')).toBe(false)
  })
})

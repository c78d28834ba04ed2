/**
 * Whether a movement whose reply never came was booked. The account it takes money from is read before
 * it is sent and again afterwards; the difference tells.
 */

/** One line of an account's statement: `key` tells it apart from the others, `out` marks money leaving. */
export interface StatementLine {
  key: string
  out: boolean
}

/** What an account shows: its figure and the newest lines of its statement, newest first. */
export interface AccountView {
  figure: unknown
  lines: StatementLine[]
}

/** The page of a statement that holds its newest lines. */
export const newestPage = { pageNum: 1, pageSize: 10 }

function cents(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const amount = Number(value)
  return Number.isFinite(amount) ? Math.round(amount * 100) : null
}

/** The lines above the newest one seen before; all of them when that one is no longer among them. */
export function newLines(before: StatementLine[], after: StatementLine[]): StatementLine[] {
  if (!before.length) return after
  const seen = after.findIndex((line) => line.key === before[0].key)
  return seen < 0 ? after : after.slice(0, seen)
}

/**
 * Booked once the account shows money of it leaving: a new outgoing line, or a figure fallen by at least
 * the amount (a fee may come on top). A doubt counts as booked: sending it again could pay it twice.
 */
export function wasBooked(before: AccountView, after: AccountView, amount: string): boolean {
  if (newLines(before.lines, after.lines).some((line) => line.out)) return true
  const [was, now, moved] = [cents(before.figure), cents(after.figure), cents(amount)]
  return was !== null && now !== null && moved !== null && was - now >= moved
}

import type { HelpEntry } from '@/api/records'

/** One page of help, no more: the list has no further pages. */
export const helpPage = { page: 1, pageSize: 20 }

/** The entry of the help list with this id, as the address of its detail names it. */
export const helpEntryOf = (rows: readonly HelpEntry[], id: string | undefined): HelpEntry | undefined =>
  id ? rows.find((entry) => entry.id !== undefined && entry.id !== null && String(entry.id) === id) : undefined

/*
 * Runs the launch verdict on plain values, with no plugin or store involved, one row for each mix
 * of stored id, current id and sign-in.
 */
import { describe, expect, test } from 'vitest'
import { sessionVerdict } from './sessionDevice'

const phone = 'C8E1A7F2-5B1D-4A0E-9D3C-7F0B2E6A4D91'
const otherPhone = '0B6D3E9A-2C4F-4E8B-A1D7-5F9C3B2E8A60'

describe('a kept session at launch', () => {
  // Order matters in the last rows: an unreadable id is judged before a missing stored one, so
  // undefined, null, true wipes instead of binding, while nothing kept ends as keep before either
  // check.
  test.each([
    ['the same phone', phone, phone, true, 'keep'],
    ['another phone (a backup restored there)', phone, otherPhone, true, 'wipe'],
    ['another phone, signed out there but with records kept', phone, otherPhone, false, 'wipe'],
    ['no id stored yet beside the token (kept since before)', undefined, phone, true, 'bind'],
    ['an empty id stored counts as none', '', phone, true, 'bind'],
    ['nothing of a session kept', undefined, phone, false, 'keep'],
    ['a read that fails, with an id stored', phone, null, true, 'wipe'],
    ['a read that fails, with a token and no id', undefined, null, true, 'wipe'],
    ['a read that fails with nothing kept', undefined, null, false, 'keep'],
  ])('%s', (_case, stored, current, signedIn, verdict) => {
    expect(sessionVerdict(stored, current, signedIn)).toBe(verdict)
  })
})

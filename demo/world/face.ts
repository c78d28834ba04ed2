import { slice } from '../db'

/** The face check's state: tries per user and the latest uploaded snapshots. */

/** The face check matches on this try: the first snapshot of a user fails, the second matches. */
export const faceMatchOnTry = 2

export const faceTries = slice('faceTries', (): Record<string, number> => ({}))
/** The latest face snapshots, so a face check names a picture that was uploaded by the same user. */
export const snapshots = slice('faceSnapshots', (): Array<{ ossId: string; userId: number; url: string }> => [])
export const keptSnapshots = 20

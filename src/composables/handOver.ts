/**
 * Records and personal data handed from one screen to the next stay in memory; the address carries
 * only a short id. After a reload the id finds nothing, and the receiving screen says so.
 */
const kept = new Map<string, unknown>()
const limit = 30
let counter = 0

/** Keeps `record` and returns the id to put in the next screen's query. */
export function handOver(record: unknown): string {
  const id = `h${++counter}`
  kept.set(id, record)
  // Only recent hand-overs can still be opened; older ones belong to screens long gone.
  for (const old of kept.keys()) {
    if (kept.size <= limit) break
    kept.delete(old)
  }
  return id
}

/** The record handed over under `id`, or undefined when there is none (a reload, a typed address). */
export function takeOver<T>(id: string | undefined): T | undefined {
  return id === undefined ? undefined : (kept.get(id) as T | undefined)
}

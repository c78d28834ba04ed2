/**
 * The demo backend's world: named slices, each seeded on first use by the module that owns it,
 * kept in the browser's local storage so a reload finds the same state.
 */
const storageKey = 'demo-world'
type World = Record<string, unknown>

function persisted(): World {
  try {
    return JSON.parse(globalThis.localStorage?.getItem(storageKey) ?? '{}') as World
  } catch {
    return {}
  }
}

let world: World = persisted()

/** A slice of the world: `use()` returns its live value, seeded the first time. */
export function slice<T>(name: string, seed: () => T): () => T {
  return () => {
    if (!(name in world)) world[name] = seed()
    return world[name] as T
  }
}

/** Writes the world back after a change. */
export function save(): void {
  try {
    globalThis.localStorage?.setItem(storageKey, JSON.stringify(world))
  } catch {
    // A full or missing storage only costs persistence across reloads.
  }
}

export function resetDemo(): void {
  world = {}
  try {
    globalThis.localStorage?.removeItem(storageKey)
  } catch {
    // nothing kept to remove
  }
}

let lastId = 0
/** A fresh numeric id, unique across slices. */
export function newId(): number {
  lastId = Math.max(lastId + 1, Date.now() % 1e9)
  return lastId
}

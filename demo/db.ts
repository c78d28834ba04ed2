/**
 * The demo backend's world: named slices, each seeded on first use by the module that owns it,
 * kept in the browser's local storage so a reload finds the same state. A server that answers
 * several clients (the end-to-end tests over HTTP) gives each its own world with `chooseWorld`.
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

const pageWorld: World = persisted()
let current = (): World => pageWorld

/** Answers each request from the world `choose` gives (the page's own when it gives none). */
export function chooseWorld(choose: () => World | undefined): void {
  current = () => choose() ?? pageWorld
}

/** A slice of the world: `use()` returns its live value, seeded the first time. */
export function slice<T>(name: string, seed: () => T): () => T {
  return () => {
    const world = current()
    if (!(name in world)) world[name] = seed()
    return world[name] as T
  }
}

/** Writes the page's world back after a change. */
export function save(): void {
  if (current() !== pageWorld) return
  try {
    globalThis.localStorage?.setItem(storageKey, JSON.stringify(pageWorld))
  } catch {
    // A full or missing storage only costs persistence across reloads.
  }
}

export function resetDemo(): void {
  const world = current()
  for (const name of Object.keys(world)) delete world[name]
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

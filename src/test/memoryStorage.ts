/**
 * `@/platform/storage` over a plain Map, for tests:
 * `vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))`.
 * Each test file gets its own copy; values last until `clearStorage` empties it.
 */
const values = new Map<string, unknown>()

export async function loadStorage(): Promise<void> {}

export function getItem<T = unknown>(key: string): T | undefined {
  return values.get(key) as T | undefined
}

export function setItem(key: string, value: unknown): void {
  values.set(key, value)
}

export function removeItem(key: string): void {
  values.delete(key)
}

export function clearStorage(): void {
  values.clear()
}

import type { PageEntry } from './page'
import { buildUrl } from './url'

/**
 * Mirrors the top screen into the address (hash), so a reload or a deep link opens it, and turns
 * the browser's back into a back of the page stack.
 */
interface StackState {
  generation: number
  depth: number
}

let generation = Date.now()
let hidden = false

export function appHidden(): boolean {
  return hidden
}

export function setAppHidden(value: boolean): void {
  hidden = value
}

export function record(depth: number, entry: PageEntry | undefined, mode: 'push' | 'replace' | 'relaunch' = 'replace'): void {
  if (!entry || typeof window === 'undefined') return
  if (mode === 'relaunch') generation += 1
  const state: StackState = { generation, depth }
  const url = '#' + buildUrl(entry.route, entry.query)
  if (mode === 'push') window.history.pushState(state, '', url)
  else window.history.replaceState(state, '', url)
}

/** How many screens the browser's back asks to leave; 0 when the entry is from an earlier stack. */
export function poppedScreens(event: PopStateEvent, depth: number): number {
  const state = event.state as StackState | null
  if (!state || state.generation !== generation || state.depth >= depth) return 0
  return depth - state.depth
}

/** The route and query that the address names, for a reload or a deep link. */
export function addressUrl(): string | null {
  const hash = typeof window === 'undefined' ? '' : window.location.hash.slice(1)
  return hash.startsWith('/pages/') ? hash : null
}

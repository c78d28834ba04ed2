/**
 * What the request layer learns about the session, announced to whoever listens (the app's wiring),
 * so the layer needs neither the session store nor the navigator.
 */
export type SessionEvent = 'expired' | 'realNameMissing'

const listeners = new Map<SessionEvent, Set<() => void>>()

/** Calls `listener` on every `event`; returns the way to stop listening. */
export function onSessionEvent(event: SessionEvent, listener: () => void): () => void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}

export function announce(event: SessionEvent): void {
  for (const listener of listeners.get(event) ?? []) listener()
}

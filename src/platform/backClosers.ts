/**
 * Overlays that the system back closes before it leaves a screen. A module that opens such an
 * overlay registers its closer when it loads, so the back handler needs none of them up front.
 */
const closers: Array<() => boolean> = []

/** Registers `close`; the function returned takes it out again (a screen's popup, when the screen goes). */
export function closeOnBack(close: () => boolean): () => void {
  closers.push(close)
  return () => {
    const index = closers.indexOf(close)
    if (index >= 0) closers.splice(index, 1)
  }
}

/** Closes the first registered overlay that is open; true when one was. */
export function closeRegistered(): boolean {
  return closers.some((close) => close())
}

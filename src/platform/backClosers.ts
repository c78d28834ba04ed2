/**
 * Overlays that the system back closes before it leaves a screen. A module that opens such an
 * overlay registers its closer when it loads, so the back handler needs none of them up front.
 */
const closers: Array<() => boolean> = []

export function closeOnBack(close: () => boolean): void {
  closers.push(close)
}

/** Closes the first registered overlay that is open; true when one was. */
export function closeRegistered(): boolean {
  return closers.some((close) => close())
}

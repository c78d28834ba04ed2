/** What the scroll container tells about where it stands. */
export interface ScrollMetrics {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

/**
 * Decides, scroll by scroll, when the bottom is reached: on entering the zone of `distance` pixels
 * above the end, once. Content that changed height since the zone was entered (a page appended) is a
 * new end: a jump straight to it (End key, scrollbar drag, long fling) reaches the bottom again even
 * though no scroll left the zone in between.
 */
export function reachBottomWatcher(distance: number): (metrics: ScrollMetrics) => boolean {
  let inZone = false
  let zoneHeight = 0
  return ({ scrollHeight, scrollTop, clientHeight }) => {
    const near = scrollHeight - scrollTop - clientHeight <= distance
    const reached = near && (!inZone || scrollHeight !== zoneHeight)
    if (reached) zoneHeight = scrollHeight
    inZone = near
    return reached
  }
}

/**
 * The first paint: the home tab drawn from its kept figures by a small script of the app before the
 * framework has started (src/app/firstPaint.ts). The first screen of the app takes its place.
 */
export const firstPaintId = 'first-paint'

/** Set on the first paint once the app's own tab bar takes the taps. */
export const tapsThroughAttribute = 'data-taps-through'

export function removeFirstPaint(): void {
  document.getElementById(firstPaintId)?.remove()
}

/** The route of the tab tapped on the first paint's tab bar before the app was up, if any. */
export function firstPaintTab(): string | null {
  return document.getElementById(firstPaintId)?.dataset.tab ?? null
}

/** From now on the app's own tab bar, under the first paint, takes the taps. */
export function letTapsThroughFirstPaint(): void {
  document.getElementById(firstPaintId)?.setAttribute(tapsThroughAttribute, '')
}

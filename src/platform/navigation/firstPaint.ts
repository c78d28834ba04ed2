/**
 * The first paint: the home tab drawn from its kept figures by a small script of the app before the
 * framework has started (src/app/firstPaint.ts). The first screen of the app takes its place.
 */
export const firstPaintId = 'first-paint'

export function removeFirstPaint(): void {
  document.getElementById(firstPaintId)?.remove()
}

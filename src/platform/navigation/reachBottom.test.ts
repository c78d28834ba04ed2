import { describe, expect, test } from 'vitest'
import { reachBottomWatcher, type ScrollMetrics } from './reachBottom'

// A viewport of 600 px over content of `height`, scrolled to `top`.
const at = (top: number, height: number): ScrollMetrics => ({ scrollTop: top, scrollHeight: height, clientHeight: 600 })

describe('reaching the bottom', () => {
  test.each<[string, ScrollMetrics[], boolean[]]>([
    ['scrolling down into the zone reaches once', [at(300, 1000), at(360, 1000), at(400, 1000)], [false, true, false]],
    ['leaving the zone and coming back reaches again', [at(400, 1000), at(200, 1000), at(400, 1000)], [true, false, true]],
    // Page 2 appended while the user stays at the old end, then a jump straight to the new end.
    ['a jump to the end after the content grew reaches again', [at(400, 1000), at(1400, 2000), at(2400, 3000)], [true, true, true]],
    ['scrolling on within the zone of the same content does not', [at(380, 1000), at(390, 1000), at(400, 1000)], [true, false, false]],
    ['a short screen with nothing to scroll', [at(0, 500)], [true]],
  ])('%s', (_, scrolls, expected) => {
    const reached = reachBottomWatcher(50)
    expect(scrolls.map(reached)).toEqual(expected)
  })
})

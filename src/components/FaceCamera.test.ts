/*
 * Pins the header height per platform: 24 + 50 = 74 on Android, 44 + 45 = 89 on iOS.
 */
import { describe, expect, test } from 'vitest'
import { headerHeight } from './FaceCamera'

describe('face camera', () => {
  test.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['web', 0, 45],
  ])('header on %s with a %i px status bar: %i px', (platform, statusBar, height) => {
    expect(headerHeight(platform, statusBar)).toBe(height)
  })
})

/*
 * Checks the list of screens to preload for three starting points: the entry screen, the home tab
 * and the orders tab.
 */
import { describe, expect, test } from 'vitest'
import { entryRoute, homeRoute } from '@/settings/identity'
import { likelyNext, screenLoader } from './screens'

describe('screens preloaded after the first paint', () => {
  test.each([
    [entryRoute, ['/pages/userModuel/aboutDetail', homeRoute]],
    [homeRoute, ['/pages/tabbar/apply/apply', '/pages/tabbar/order/order', '/pages/orderModuel/orderDetail', '/pages/userModuel/workATT']],
    ['/pages/tabbar/order/order', [homeRoute, '/pages/orderModuel/orderDetail']],
  ])('from %s include %j, never the screen itself, and each has its code', (route, expected) => {
    const next = likelyNext(route)
    // arrayContaining ignores order and extra entries, so a change of the nearest-first order
    // passes here.
    expect(next).toEqual(expect.arrayContaining(expected))
    expect(next).not.toContain(route)
    expect(next.filter((screen) => !screenLoader(screen))).toEqual([])
  })
})

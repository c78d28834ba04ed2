import type { Component } from 'vue'
import type { ScreenRegistry } from '@/platform/navigation/registry'
import { entryRoute, homeRoute } from '@/settings/identity'
import { findRoute, tabBar } from './routes'

/** Every screen file, loaded on demand: /src/pages/<folder>/<screen>.vue answers the route /pages/<folder>/<screen>. */
const screenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function screenLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return screenFiles[`..${route}.vue`]
}

export function loadScreen(route: string): Promise<Component> {
  const loader = screenLoader(route) ?? (() => import('@/components/NotAvailable.vue'))
  return loader().then((module) => module.default)
}

/** The registry the page stack is given at start-up. */
export const screenRegistry: ScreenRegistry = { findRoute, loadScreen, tabBar }

/** What a signed-in user opens most: the tabs, an order's detail and the clock-in screen. */
const signedInNext = [...tabBar.items.map((item) => item.route), '/pages/orderModuel/orderDetail', '/pages/userModuel/workATT']

/** The screens most likely opened next from `route`, nearest first: the login's agreements, then the signed-in ones. */
export function likelyNext(route: string): string[] {
  const next = route === entryRoute ? ['/pages/userModuel/aboutDetail', homeRoute, ...signedInNext] : signedInNext
  return [...new Set(next)].filter((screen) => screen !== route)
}

const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 200)

/**
 * Loads code that is likely needed soon, one piece at a time whenever the main thread is idle, so that
 * its first use waits on no network. A failed load is left to the use that needs it.
 */
export function loadInIdleTime(loads: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  return loads.reduce<Promise<void>>(
    (before, load) =>
      before.then(
        () =>
          new Promise<void>((done) => {
            whenIdle(() => load().then(() => done(), () => done()))
          }),
      ),
    Promise.resolve(),
  )
}

/** The code of the screens likely opened next, in idle time. */
export const screenLoads = (routes: readonly string[]) => routes.map((route) => () => loadScreen(route))

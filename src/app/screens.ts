import type { Component } from 'vue'
import { whenIdle } from '@/platform/idle'
import type { ScreenRegistry } from '@/platform/navigation/registry'
import { entryRoute, homeRoute } from '@/settings/identity'
import { findRoute } from './routes'
import { tabBar } from './tabBar'
import type { ScreenModule } from './screenFiles'

// The tabs of the tab bar (a signed-in start's first screen and its first tap) load in one step. The map of
// all the other screens, with the list of files each one needs (which the build writes beside every loader),
// is a chunk of its own, fetched on first need.
const startScreens: Record<string, () => Promise<ScreenModule>> = {
  [homeRoute]: () => import('../pages/tabbar/index/index.vue'),
  '/pages/tabbar/apply/apply': () => import('../pages/tabbar/apply/apply.vue'),
  '/pages/tabbar/order/order': () => import('../pages/tabbar/order/order.vue'),
  '/pages/tabbar/takeOrders/takeOrders': () => import('../pages/tabbar/takeOrders/takeOrders.vue'),
  '/pages/tabbar/user/user': () => import('../pages/tabbar/user/user.vue'),
}

// A screen opened once opens again without the module loader: an import() of a module already there
// still resolves a task later, and after a tap that task waits for the frame the tap's rendering asked for.
const loaded = new Map<string, Component>()

/** A screen whose code comes with the entry: it opens without the module loader, as one opened before. */
export function screenInEntry(route: string, component: Component): void {
  loaded.set(route, component)
}

export async function loadScreen(route: string): Promise<Component> {
  const known = loaded.get(route)
  if (known) return known
  const loader = startScreens[route] ?? (await import('./screenFiles')).screenFile(route) ?? (() => import('@/components/NotAvailable.vue'))
  const component = (await loader()).default
  loaded.set(route, component)
  return component
}

/** The registry the page stack is given at start-up. */
export const screenRegistry: ScreenRegistry = { findRoute, loadScreen, tabBar }

/**
 * What a signed-in user opens most: the orders tab first (the home tab's order shortcuts open it too),
 * the other tabs, an order's detail and the clock-in screen.
 */
const signedInNext = ['/pages/tabbar/order/order', ...tabBar.items.map((item) => item.route), '/pages/orderModuel/orderDetail', '/pages/userModuel/workATT']

/** The screens most likely opened next from `route`, nearest first: the login's agreements, then the signed-in ones. */
export function likelyNext(route: string): string[] {
  const next = route === entryRoute ? ['/pages/userModuel/aboutDetail', homeRoute, ...signedInNext] : signedInNext
  return [...new Set(next)].filter((screen) => screen !== route)
}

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

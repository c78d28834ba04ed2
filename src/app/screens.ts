import type { Component } from 'vue'

/** Every screen file, loaded on demand: /src/pages/<folder>/<screen>.vue answers the route /pages/<folder>/<screen>. */
const screenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function screenLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return screenFiles[`..${route}.vue`]
}

export function loadScreen(route: string): Promise<Component> {
  const loader = screenLoader(route) ?? (() => import('@/components/NotAvailable.vue'))
  return loader().then((module) => module.default)
}

import type { Component } from 'vue'

export type ScreenModule = { default: Component }

/** Every screen file: /src/pages/<folder>/<screen>.vue answers the route /pages/<folder>/<screen>. */
const files = import.meta.glob<ScreenModule>('../pages/**/*.vue')

export function screenFile(route: string): (() => Promise<ScreenModule>) | undefined {
  return files[`..${route}.vue`]
}

import type { Component } from 'vue'

/**
 * The pull-down wrapper, loaded on demand: only screens with pull-down refresh pay for it. The page
 * stack opens such a screen once both its code and this are there, so it mounts inside the wrapper
 * with its frame. One load for all: an import asked again waits its turn behind whatever else loads.
 */
let loading: Promise<Component> | null = null
let loaded: Component | null = null

export function loadPullDown(): Promise<Component> {
  loading ??= import('./PullDown.vue').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

export const pullDownComponent = (): Component | null => loaded
